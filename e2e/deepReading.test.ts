import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { uncaughtErrors, useSite } from "./harness";
import { openNextPage as openNext, topFrameState, topRoute } from "./reading";
import { TOP_SCREEN as TOP } from "./screens";

// A reader who reads the book straight through, page after page by each page's "next" link,
// and then goes all the way back (the built app with its sample pages).
const FORWARD = 150;
// However deep the stack, only the top screen and a few below it keep a frame.
const MOST_FRAMES = 5;

/** The book's pages made long, with an in-place link, so that they scroll and have a history of their own. */
async function lengthen(route: Route): Promise<void> {
  const response = await route.fetch();
  const body = (await response.text()).replace("</body>", '<a id="again" href="?again">again</a><div style="height: 6000px"></div><p id="end">end</p></body>');
  await route.fulfill({ response, body });
}


/** The top screen's frame: its address, its scroll and a mark left in its window. */
function topFrame(page: Page) {
  return page.evaluate((top) => {
    const win = document.querySelector<HTMLIFrameElement>(`${top} iframe`)?.contentWindow as (Window & { mark?: string }) | null;
    return win ? { url: win.location.href, y: Math.round(win.scrollY), mark: win.mark ?? null } : null;
  }, TOP);
}

/** Counts the frames of the app's document, those of the screens' pages among them. */
const liveFrames = (page: Page) => page.evaluate(() => document.querySelectorAll("iframe").length);

async function backTo(page: Page, route: string): Promise<void> {
  await page.locator(`${TOP} button[aria-label="Back"]`).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

describe("reading straight through", () => {
  const site = useSite();

  it(`${FORWARD} pages forward keep few frames alive; back rebuilds each parked page as it was, its own history first`, async () => {
    const page = await site.open("", async (p) => {
      await p.route(/\/downloaded_assets\/.*\.html/, lengthen);
    });
    await expect.poll(async () => (await topFrameState(page))?.loaded).toBe(true);
    const routes = [(await topRoute(page))!];

    // The first page read down a way; the second moved on in place, then read down.
    await page.evaluate((top) => document.querySelector<HTMLIFrameElement>(`${top} iframe`)!.contentWindow!.scrollTo(0, 900), TOP);
    routes.push(await openNext(page));
    await page.evaluate((top) => document.querySelector<HTMLIFrameElement>(`${top} iframe`)!.contentDocument!.querySelector<HTMLElement>("#again")!.click(), TOP);
    await expect.poll(async () => (await topFrameState(page))?.url).toMatch(/\?again$/);
    await expect.poll(async () => (await topFrameState(page))?.loaded).toBe(true);
    await page.evaluate((top) => document.querySelector<HTMLIFrameElement>(`${top} iframe`)!.contentWindow!.scrollTo(0, 1500), TOP);
    await page.evaluate((top) => ((document.querySelector<HTMLIFrameElement>(`${top} iframe`)!.contentWindow as Window & { mark?: string }).mark = "live"), TOP);

    let most = 0;
    while (routes.length <= FORWARD) {
      routes.push(await openNext(page));
      most = Math.max(most, await liveFrames(page));
    }
    expect(most).toBeLessThanOrEqual(MOST_FRAMES);
    expect(page.frames().length).toBeLessThanOrEqual(MOST_FRAMES + 1);

    for (let i = routes.length - 2; i >= 1; i--) await backTo(page, routes[i]!);
    // The second page, rebuilt: the document it had moved on to, read down as far, but a new window.
    await expect.poll(async () => (await topFrame(page))?.y).toBe(1500);
    expect(await topFrame(page)).toMatchObject({ url: expect.stringMatching(/\?again$/), mark: null });
    // Its own history first: back to the document it showed at first, then the route pops.
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(async () => (await topFrame(page))?.url).toMatch(/\.html$/);
    expect(await topRoute(page)).toBe(routes[1]);
    await backTo(page, routes[0]!);
    await expect.poll(async () => (await topFrame(page))?.y).toBe(900);
    expect(await page.locator(".app-screen").count()).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  }, 240_000);
});
