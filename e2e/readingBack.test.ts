import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { uncaughtErrors, useSite } from "./harness";
import { openNextPage, topFrameState, topRoute } from "./reading";
import { screenAt, TOP_SCREEN as TOP } from "./screens";

// What a reader meets on the way back through the book (the built app with its sample pages).

const DAY_MS = 24 * 60 * 60 * 1000;

/** The app's clock, moved on by the test: the rate prompt's days pass in a moment. */
async function movableClock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as unknown as { clockShift: number };
    w.clockShift = 0;
    const now = Date.now.bind(Date);
    Date.now = () => now() + w.clockShift;
  });
}

/** Two frames and the tasks after them: effects of a commit made before have run. */
const framesPassed = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

async function readPages(page: Page, count: number): Promise<string[]> {
  await expect.poll(async () => (await topFrameState(page))?.loaded).toBe(true);
  const routes = [(await topRoute(page))!];
  while (routes.length <= count) routes.push(await openNextPage(page));
  return routes;
}

describe("back through the book", () => {
  const site = useSite();

  it("a due rate prompt does not come with a back press, when a parked page is built again; it comes with the next page opened", async () => {
    const page = await site.open("", movableClock);
    const routes = await readPages(page, 6);
    const dialog = page.getByRole("dialog", { name: "Rate app" });
    // The first day is over: the prompt is due at the next check.
    await page.evaluate((shift) => ((window as unknown as { clockShift: number }).clockShift = shift), 2 * DAY_MS);

    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(() => topRoute(page)).toBe(routes[5]);
    // The page three below the top comes back out of its parking, hidden, once the app is idle.
    await page.locator(screenAt(routes[3]!)).waitFor({ state: "attached" });
    await framesPassed(page);
    expect(await dialog.count()).toBe(0);

    await openNextPage(page);
    await dialog.waitFor();
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("three back presses in one task pop three pages", async () => {
    const page = await site.open();
    const routes = await readPages(page, 4);
    await page.evaluate((top) => {
      const back = document.querySelector<HTMLElement>(`${top} button[aria-label="Back"]`)!;
      for (let i = 0; i < 3; i++) back.click();
    }, TOP);
    await expect.poll(() => topRoute(page)).toBe(routes[1]);
    await framesPassed(page);
    expect(await topRoute(page)).toBe(routes[1]);
    expect(await page.evaluate(() => (history.state as { route: string }).route)).toBe(routes[1]);
    // The app's entries above are still there, for the browser's Forward.
    await page.evaluate(() => history.forward());
    await expect.poll(() => topRoute(page)).toBe(routes[2]);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
