// The reading chrome as it is drawn, measured in the browser: title spacing, the search field's
// icon, the results' cross-fade (and none when a screen is hidden), the results message, the
// banner's hairline, the hover colour, the rate dialog, landmarks.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ICON_ARROW_BACK, ICON_ARROW_BACK_IOS, ICON_PATHS } from "../src/screens/frame/icons";
import { buildVariant, pageFrame, presetStorage, uncaughtErrors, useSite } from "./harness";
import { openNativeShell } from "./nativeShell";
import { topRoute } from "./reading";
import { DASHBOARD_ROUTE, INDEX_ROUTE, TOP_SCREEN as TOP } from "./screens";


/** What an icon control draws: its code point and its path. */
const drawnIcon = (page: Page, button: string) =>
  page.locator(`${TOP} ${button} svg`).evaluate((svg) => ({ icon: svg.getAttribute("data-icon"), d: svg.querySelector("path")!.getAttribute("d") }));
/**
 * The expected counterpart of drawnIcon: the code point in hexadecimal, as data-icon holds it, and
 * its path from the table. A code point missing from the table gives an undefined path, which
 * equals no drawn one.
 */
const iconOf = (codePoint: number) => ({ icon: codePoint.toString(16), d: ICON_PATHS.get(codePoint) });

/**
 * The left edge in CSS pixels from the viewport's edge, which is the same as the spacing in the
 * app bar while the screen fills the width.
 */
const titleX = (page: Page) => page.locator(`${TOP} .app-bar-title`).evaluate((el) => el.getBoundingClientRect().x);

/** Records each transition the app's document starts: its element's class and its property. */
const recordTransitions = async (p: Page): Promise<void> => {
  // Init scripts run before the document's own scripts, so transitions during startup are recorded
  // too. They also run in frames, but each frame has its own window and list, and only the top
  // document's list is read.
  await p.addInitScript(() => {
    const runs: Array<{ property: string; target: string }> = [];
    (window as unknown as { __transitions: typeof runs }).__transitions = runs;
    document.addEventListener(
      "transitionrun",
      (event) => {
        runs.push({ property: event.propertyName, target: (event.target as Element).className });
      },
      true,
    );
  });
};
/**
 * Emptying the list while reading it means each call returns just what started since the last one.
 * Tests also call this to throw away earlier transitions before the step they measure.
 */
const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __transitions: Array<{ property: string; target: string }> }).__transitions.splice(0));
/** Two frames drawn: transitions started by the last change of style have been announced. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * What axe finds in the app's markup. The book's pages are content, not the app's, so frames are
 * left out, but for `appDocument`: the top screen's frame then shows one of the app's own
 * documents (the error page, the terms fallback), which is checked inside the app around it.
 */
async function axeViolations(page: Page, { appDocument = false } = {}): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  if (appDocument) {
    // The frame's document loads on its own schedule, and a check made too early would examine an
    // empty frame and find nothing.
    await page.locator(TOP).frameLocator("iframe").locator("#error-title").waitFor();
    // Frames of covered screens and spare frames stay excluded, since they can hold other
    // documents than the one meant here.
    axe.exclude(`.app-screen:not(${TOP}) iframe`).exclude("iframe[data-spare]");
  } else {
    axe.exclude("iframe");
  }
  const result = await axe.analyze();
  // One string per rule with the elements it hit, so a failed comparison with an empty list shows
  // what to look for.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

describe("the book's chrome", () => {
  const site = useSite();

  it("title spacing 16: the title at 16 without a leading control, at 72 with one; the back control is the plain arrow", async () => {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("#next").waitFor();
    expect(await page.locator(`${TOP} .leading-control`).count()).toBe(0);
    // With no leading control the title starts right after the spacing of 16.
    expect(await titleX(page)).toBe(16);
    await pageFrame(page, INDEX_ROUTE).locator("#next").click();
    // The first screen stays in the document under the new one, so an opened page makes two
    // screens.
    await expect.poll(() => page.locator(".app-screen").count()).toBe(2);
    // The title moves 56 to the right of its earlier place at 16, which gives 72.
    expect(await titleX(page)).toBe(72);
    expect(await drawnIcon(page, 'button[aria-label="Back"]')).toEqual(iconOf(ICON_ARROW_BACK));
    // The dashboard's bar is the same shell.
    await page.evaluate((route) => (location.hash = route), DASHBOARD_ROUTE);
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD_ROUTE);
    await page.locator(`${TOP} .tile`).first().waitFor();
    expect(await titleX(page)).toBe(72);
  });

  it("a screen hidden under the next page, or shown again by back, starts no transition", async () => {
    // Its visibility is inherited: a transition on it kept the hidden screen drawn and restyled
    // on every frame of the opening.
    const page = await site.open("", recordTransitions);
    // Startup has its own transitions. Waiting for the page and two frames, then emptying the
    // list, leaves only those caused by the tap.
    await pageFrame(page, INDEX_ROUTE).locator("#next").waitFor();
    await twoFrames(page);
    await transitions(page);
    await pageFrame(page, INDEX_ROUTE).locator("#next").click();
    await expect.poll(() => topRoute(page)).not.toBe(INDEX_ROUTE);
    // The route changes before the page has loaded, so its content is awaited as well; otherwise a
    // transition late in the opening would be missed.
    await pageFrame(page, (await topRoute(page))!).locator("#next").waitFor();
    await twoFrames(page);
    expect(await transitions(page)).toEqual([]);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(INDEX_ROUTE);
    await twoFrames(page);
    // The list was emptied by the check before going back, so this one covers only the return to
    // the index.
    expect(await transitions(page)).toEqual([]);
  });

  it("a tap on a page link puts the new screen's frame in the document before the tap's task ends", async () => {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("#next").waitFor();
    // Click and count run inside one evaluate call, because separate calls from the test would
    // give the app extra tasks in which to add the frame.
    const framesAfterTask = await page.evaluate(() => {
      const link = document.querySelector("iframe")!.contentDocument!.querySelector<HTMLElement>("#next")!;
      link.click();
      // A task queued now runs after the tap's task and every microtask it left.
      return new Promise<number>((resolve) => setTimeout(() => resolve(document.querySelectorAll(".app-screen iframe").length), 0));
    });
    // One frame belongs to the index and one to the page just tapped. A frame added in a later
    // task would leave the count at 1.
    expect(framesAfterTask).toBe(2);
  });

  it("the app links icons of its own, starts without a failed request and fetches no icon again as pages open", async () => {
    const failed: string[] = [];
    const iconRequests: string[] = [];
    // The listeners are attached in the callback that runs before the app starts, so the very
    // first requests are seen too.
    const page = await site.open("", async (p) => {
      p.on("response", (response) => void (response.status() >= 400 && failed.push(response.url())));
      // Only the path is tested, so a favicon address with a query is recorded as well; the marker
      // request at the end depends on that.
      p.on("request", (request) => void (/\/favicon[^/]*$/.test(new URL(request.url()).pathname) && iconRequests.push(request.url())));
    });
    await pageFrame(page, INDEX_ROUTE).locator("p.file").waitFor();
    // Each link's image decodes at the size it announces: the tab's one held in the page, the large one a file.
    const icons = await page.locator('link[rel="icon"]').evaluateAll((links) =>
      Promise.all(
        links.map(async (link) => {
          // An image element checks the real file: decode rejects if it can't be read, and
          // naturalWidth gives its true size, whatever the link's sizes attribute claims.
          const image = new Image();
          image.src = (link as HTMLLinkElement).href;
          await image.decode();
          return { sizes: link.getAttribute("sizes"), width: image.naturalWidth, inline: (link as HTMLLinkElement).href.startsWith("data:image/png;base64,") };
        }),
      ),
    );
    // Further icon links are allowed; these two must be among them.
    expect(icons).toEqual(
      expect.arrayContaining([
        { sizes: "32x32", width: 32, inline: true },
        { sizes: "192x192", width: 192, inline: false },
      ]),
    );
    const large = await page.locator('link[rel="icon"][sizes="192x192"]').getAttribute("href");
    const response = await page.request.get(new URL(large!, page.url()).href);
    expect([response.status(), response.headers()["content-type"]]).toEqual([200, "image/png"]);
    // The browser picks the tab's icon in the page; an address change does not send it for the file.
    const before = iconRequests.length;
    for (let i = 0; i < 3; i++) {
      const route = await topRoute(page);
      await pageFrame(page, route!).locator("#next").click();
      // Waits until the top screen has a different route, so the next round taps the new page and
      // not the one just left. The values are passed in because the function runs in the page and
      // can't see the test's variables.
      await page.waitForFunction(([r, top]) => document.querySelector(top)?.getAttribute("data-route") !== r, [route, TOP] as const);
    }
    // A file for the tab's icon, set after the openings: once the browser asks for it, it has
    // gone through whatever icons the openings left it.
    await page.locator('link[rel="icon"][sizes="32x32"]').evaluate((link: HTMLLinkElement) => (link.href = "favicon-32.png?after-openings"));
    await expect.poll(() => iconRequests.some((url) => url.endsWith("?after-openings"))).toBe(true);
    // Requests from before the openings are cut off by the slice, and the marker is filtered out,
    // so anything left was caused by opening pages.
    expect(iconRequests.slice(before).filter((url) => !url.endsWith("?after-openings"))).toEqual([]);
    expect(failed).toEqual([]);
  });

  it("the app bar is the page's header and the web view its main part: no violation in the app's own markup", async () => {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("#next").waitFor();
    expect(await page.locator(`${TOP} header .app-bar-title`).count()).toBe(1);
    expect(await page.locator(`${TOP} main iframe`).count()).toBe(1);
    // Checked at the first screen and again with a second one above it, since the covered screen's
    // markup remains in the document.
    expect(await axeViolations(page)).toEqual([]);
    await pageFrame(page, INDEX_ROUTE).locator("#next").click();
    await expect.poll(() => page.locator(".app-screen").count()).toBe(2);
    await page.locator(`${TOP} iframe`).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    // Each route comes with an element that shows its content has been drawn, so the check doesn't
    // run on a half-built screen.
    for (const [route, ready] of [
      ["/about", ".about-body"],
      [DASHBOARD_ROUTE, ".tile"],
    ] as const) {
      await page.evaluate((r) => (location.hash = r), route);
      // The route is part of the selector so that an element of the previous screen can't satisfy
      // the wait.
      await page.locator(`${TOP}[data-route="${route}"] ${ready}`).first().waitFor();
      expect(await axeViolations(page)).toEqual([]);
    }
    // With no publisher's site the terms page shows the app's error page: checked with it.
    await page.evaluate(() => (location.hash = "/about"));
    await page.locator(TOP).getByText("Terms & Conditions").click();
    expect(await axeViolations(page, { appDocument: true })).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('the rate dialog is modal: the focus stays inside, and Escape dismisses it as "MAYBE LATER" does', async () => {
    // A minimum date of 0 lies in the past for any current clock, which makes the prompt due at
    // once.
    const page = await site.open("", (p) => presetStorage(p, { "CapacitorStorage.rateApp_minimumDate": "0" }));
    // The due prompt opens over the first page once it is prepared.
    const dialog = page.getByRole("dialog", { name: "Rate app" });
    await dialog.waitFor();
    const inside = () => page.evaluate(() => document.activeElement?.closest("dialog") !== null);
    expect(await inside()).toBe(true);
    // Checked after each press, so a focus that slips out and comes back is caught as well.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      expect(await inside()).toBe(true);
    }
    // Taken before the key press, so the dismissal falls between this moment and the final
    // Date.now().
    const before = Date.now();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "hidden" });
    const stored = await page.evaluate(() => Number(localStorage.getItem("CapacitorStorage.rateApp_minimumDate")));
    const day = 24 * 60 * 60 * 1000;
    // Dismissing stores a time one day ahead, 86,400,000 ms after the press. The earlier clock
    // reading gives the lower bound, with a second of slack, and the later reading the upper one.
    expect(stored).toBeGreaterThanOrEqual(before + day - 1000);
    expect(stored).toBeLessThanOrEqual(Date.now() + day);
  });
});

describe("the fixture's search and drawer", () => {
  const site = useSite(() => buildVariant("chrome-fixture", {}, "fixture"));

  // Returns as soon as the search button is clicked; callers find the field through locators that
  // wait for it. The optional callback reaches site.open, for scripts that must be in place before
  // the app starts.
  async function openSearch(beforeStart?: (page: Page) => Promise<void>): Promise<Page> {
    const page = await site.open("", beforeStart);
    await pageFrame(page, "/fixture_home").locator("p.file").waitFor();
    await page.locator(`${TOP} button[aria-label="Open search"]`).click();
    return page;
  }

  /** Opens the top screen's drawer and waits until it has slid all the way in. */
  async function openDrawer(page: Page): Promise<void> {
    await page.locator(`${TOP} button[aria-label="Open navigation menu"]`).click();
    await expect.poll(() => page.locator(".side-drawer").evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
  }

  it("with the drawer open, on the error page and with the overflow menu over it: no violation in the app's own markup", async () => {
    const page = await site.open();
    await pageFrame(page, "/fixture_home").locator("p.file").waitFor();
    await openDrawer(page);
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    // The drawer has to leave the document before the next route opens, or the following check
    // would cover it again.
    await page.locator(".side-drawer").waitFor({ state: "detached" });
    await page.evaluate(() => (location.hash = "/fixture_missing"));
    await expect.poll(() => topRoute(page)).toBe("/fixture_missing");
    expect(await axeViolations(page, { appDocument: true })).toEqual([]);
    await page.locator(`${TOP} button[aria-label="More"]`).click();
    const menu = page.getByRole("menu");
    // The menu fades in, and half-transparent text would upset the contrast check, so the surface
    // around the menu must first reach full opacity.
    await expect.poll(() => menu.evaluate((el) => getComputedStyle(el.closest(".MuiPaper-root")!).opacity)).toBe("1");
    expect(await axeViolations(page, { appDocument: true })).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("the drawer's glyphs and the text faces come from the app's woff2 files and load", async () => {
    const fontFiles: string[] = [];
    const page = await site.open("", async (p) => {
      p.on("response", (response) => {
        const file = new URL(response.url()).pathname.split("/").pop()!;
        // Keeps the status and the file name without its eight-character build hash:
        // "lato-latin-700-normal-Ab12Cd34.woff2" becomes "lato-latin-700-normal.woff2". The older
        // formats are matched too, so a fetched fallback would show up in the list.
        if (/\.(woff2?|ttf|otf|eot|svg)$/.test(file)) fontFiles.push(`${response.status()} ${file.replace(/-[\w-]{8}\./, ".")}`);
      });
    });
    await pageFrame(page, "/fixture_home").locator("p.file").waitFor();
    await openDrawer(page);
    const glyph = page.locator(".side-drawer .drawer-item [aria-hidden]").first();
    expect(await glyph.evaluate((el) => getComputedStyle(el).fontFamily)).toBe('"Font Awesome 5 Free"');
    const faces = await page.evaluate(() =>
      Promise.all(
        ['300 16px "Roboto"', '400 16px "Roboto"', '500 16px "Roboto"', '700 20px "Lato"', '900 24px "Font Awesome 5 Free"'].map(async (font) => {
          const loaded = await document.fonts.load(font);
          return `${font}: ${loaded.map((face) => face.status).join() || "no face"}`;
        }),
      ),
    );
    // Compares the results with a copy in which each status reads "loaded". A face that failed
    // keeps its own status on one side only, so the failure names the font.
    expect(faces.map((face) => face.replace(/: .*/, ": loaded"))).toEqual(faces);
    // The list is exact, so a face fetched twice or in another format fails the test as well.
    expect(fontFiles.sort()).toEqual([
      "200 fa-solid-900.woff2",
      "200 lato-latin-700-normal.woff2",
      "200 roboto-latin-300-normal.woff2",
      "200 roboto-latin-400-normal.woff2",
      "200 roboto-latin-500-normal.woff2",
    ]);
  });

  it.each([
    ["the browser's back", false],
    ["Android's back", true],
  ] as const)("%s with the drawer open closes the drawer first, above the first screen and at it", async (_name, android) => {
    // The same steps run in both cases; only the source of the page and the meaning of back
    // differ.
    const shell = android ? await openNativeShell(site) : null;
    const page = shell?.page ?? (await site.open());
    const back = () => (shell ? shell.back() : page.evaluate(() => history.back()));
    await pageFrame(page, "/fixture_home").locator("#dashboard").click();
    await expect.poll(() => topRoute(page)).toBe("/fixture_dashboard");
    await openDrawer(page);
    await back();
    await page.locator(".side-drawer").waitFor({ state: "detached" });
    // The drawer took the back step, so the dashboard must still be on top; the next press then
    // closes the dashboard.
    expect(await topRoute(page)).toBe("/fixture_dashboard");
    await back();
    await expect.poll(() => topRoute(page)).toBe("/fixture_home");
    await openDrawer(page);
    await back();
    await page.locator(".side-drawer").waitFor({ state: "detached" });
    // At the first screen there is no page left to go back to, so the unchanged route and address
    // show that back was spent on the drawer alone.
    expect([await topRoute(page), new URL(page.url()).hash]).toEqual(["/fixture_home", "#/fixture_home"]);
    if (shell) {
      // Leaving can be observed only through the native shell, so the browser case ends above.
      expect(await shell.exited()).toBe(false);
      // With the drawer closed, the next press leaves the app, as back at the first screen does.
      await back();
      await expect.poll(() => shell.exited()).toBe(true);
    }
  });

  it("the search's matcher is fetched with the first search, not with the app", async () => {
    const chunks: string[] = [];
    const page = await site.open("", async (p) => {
      p.on("request", (request) => void (request.url().endsWith(".js") && chunks.push(new URL(request.url()).pathname)));
    });
    await pageFrame(page, "/fixture_home").locator("p.file").waitFor();
    await page.locator(`${TOP} button[aria-label="Open search"]`).click();
    // The chunk is recognised by its name followed by a build hash, so renaming the chunk in the
    // build would leave this filter empty.
    const fuse = (list: string[]) => list.filter((chunk) => /\/fuse-[\w-]+\.js$/.test(chunk));
    // Opening the search field alone must not fetch the matcher; typing the first query does.
    expect(fuse(chunks)).toEqual([]);
    await page.locator(TOP).getByRole("textbox", { name: "Search" }).fill("home");
    await page.locator(`${TOP} .search-result`, { hasText: "fixture home" }).waitFor();
    expect(fuse(chunks)).toHaveLength(1);
  });

  it("results cross-fade over the page: the side fading out is hidden once it has faded", async () => {
    const page = await openSearch(recordTransitions);
    const visibility = (selector: string) => page.locator(`${TOP} ${selector}`).evaluate((el) => getComputedStyle(el).visibility);
    // Keeps transitions whose element has exactly one of these two class names, so those of
    // buttons and rows don't count. Sorting makes the comparison independent of the order in which
    // they started.
    const fades = async () =>
      (await transitions(page))
        .filter((t) => /^(overlay-content|search-results)$/.test(t.target))
        .map((t) => `${t.target} ${t.property}`)
        .sort();
    await twoFrames(page);
    // Discards what opening the search field started, leaving only the fades caused by the query.
    await fades();
    await page.locator(TOP).getByRole("textbox", { name: "Search" }).fill("home");
    await page.locator(`${TOP} .search-result`, { hasText: "fixture home" }).waitFor();
    // Visibility turns to hidden only at the end of the fade, so polling for it also waits the
    // fade out.
    await expect.poll(() => visibility(".overlay-content")).toBe("hidden");
    expect(await visibility(".search-results")).toBe("visible");
    // The side fading out animates visibility as well, which keeps it drawn until its opacity is
    // gone. The side coming in animates opacity alone, because it has to be visible from the
    // start.
    expect(await fades()).toEqual(["overlay-content opacity", "overlay-content visibility", "search-results opacity"]);
    await page.locator(`${TOP} button[aria-label="Close search"]`).click();
    await expect.poll(() => visibility(".search-results")).toBe("hidden");
    expect(await visibility(".overlay-content")).toBe("visible");
    // The same three in mirror image: now the results are the side that stays visible until faded.
    expect(await fades()).toEqual(["overlay-content opacity", "search-results opacity", "search-results visibility"]);
  });

  it("the search field leads with the iOS-style back chevron", async () => {
    const page = await openSearch();
    // The control closes the search, yet it draws a different arrow from the app bar's back
    // control, which is the plain one.
    expect(await drawnIcon(page, 'button[aria-label="Close search"]')).toEqual(iconOf(ICON_ARROW_BACK_IOS));
  });

  it('"No matches found" sits in the middle of the results area', async () => {
    const page = await openSearch();
    await page.locator(TOP).getByRole("textbox", { name: "Search" }).fill("zzzz");
    const message = page.locator(`${TOP} .search-results`).getByText("No matches found");
    await message.waitFor();
    const [area, text] = await Promise.all([
      page.locator(`${TOP} .search-results`).evaluate((el) => el.getBoundingClientRect().toJSON()),
      message.evaluate((el) => {
        // A range measures the text itself. The element's box could be as wide as the whole area,
        // and would then look centred wherever its text sat.
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().toJSON();
      }),
    ]);
    // Compares the two centres. In an area from 0 to 412 the centre is 206, so the text's centre
    // must lie between 205 and 207.
    expect(Math.abs(text.x + text.width / 2 - (area.x + area.width / 2))).toBeLessThan(1);
    expect(Math.abs(text.y + text.height / 2 - (area.y + area.height / 2))).toBeLessThan(1);
  });

  it("a hovered result row and drawer item take the light blue 0xFFB5DAEA, fully opaque", async () => {
    const page = await openSearch();
    await page.locator(TOP).getByRole("textbox", { name: "Search" }).fill("home");
    const row = page.locator(`${TOP} .search-result`, { hasText: "fixture home" });
    await row.hover();
    // The first byte, FF, is the opacity; B5, DA and EA are 181, 218 and 234. A colour that isn't
    // fully opaque would be reported as rgba and fail. Polling leaves time for the colour to
    // settle.
    await expect.poll(() => row.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(181, 218, 234)");
    // The search is closed first because the next step uses the navigation menu button of the
    // ordinary app bar.
    await page.locator(`${TOP} button[aria-label="Close search"]`).click();
    await page.locator(`${TOP} button[aria-label="Open navigation menu"]`).click();
    const item = page.locator(".side-drawer .drawer-item").first();
    await item.hover();
    await expect.poll(() => item.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(181, 218, 234)");
  });
});

describe("the banner area", () => {
  const site = useSite(() => buildVariant("chrome-banner", { APP_ADS_WEB_STANDIN: "1", APP_BANNER_AD_UNIT_ID: "standin-banner" }));

  it.each([1, 2.625, 3])("at %s device pixels per logical pixel its top line is half a logical pixel, then 16 above the banner", async (scale) => {
    // The device scale is fixed when a context is created, so each case makes its own instead of
    // using site.open. The width of 412 is the width expected of the line below.
    const context = await site.browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: scale });
    const page = await context.newPage();
    await page.goto(site.server.url);
    const banner = page.locator(`${TOP} .ad-standin-banner`);
    await banner.waitFor();
    // Measures in logical pixels, so the expected numbers are the same at each scale. Half a
    // logical pixel is 0.5 device pixels at scale 1, 1.3125 at 2.625 and 1.5 at 3.
    const line = await page.locator(`${TOP} .banner-hairline`).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const next = el.nextElementSibling!.getBoundingClientRect();
      // The gap runs from the line's bottom edge to the top of the element right after it, so an
      // element inserted between the two would change what is measured.
      return { height: box.height, width: box.width, gap: next.top - box.bottom, colour: getComputedStyle(el).backgroundColor };
    });
    expect(line).toEqual({ height: 0.5, width: 412, gap: 16, colour: "rgb(0, 0, 0)" });
    await context.close();
  });
});
