/*
 * Drives the app's page frame in a real browser through links, scripts and back presses, and
 * checks where each one ends up. The usual path is to open a fixture route with the outside
 * watcher installed, click a control, wait for the visible outcome, and only then assert what must
 * not have happened, such as a foreign frame or an outside request. That order matters, because an
 * empty list proves nothing until the attempt has run. The later tests follow history: steps
 * inside a frame are undone before the route itself is popped.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { buildVariant, consoleLines, foreignFrames, launched, outsideRequests, pageFrame, presetStorage, type Site, uncaughtErrors, useSite, violations, watchOutside } from "./harness";
import { screenAt, TOP_SCREEN as TOP } from "./screens";
import { topRoute } from "./reading";

// The page's web view against link spellings, hostile scripts and back presses (fixture build).
// "outside.test" stands for any other site: it must open outside the app, never inside.
const LINKS = "/fixture_links";
const HOSTILE = "/fixture_hostile";
const CHAPTER = "/fixture_chapter";

/**
 * Counts the screens present in the app's document: 1 for the first page alone, 2 with a page
 * opened over it. Parked screens are taken out of the document, so this is not the depth of the
 * history.
 */
const screenCount = (page: Page) => page.locator(".app-screen").count();
/** A data: document is shown, and its script was refused by the app's policy it took. */
async function dataScriptRefused(page: Page): Promise<void> {
  // The frame must be seen first. Without it, a click that did nothing would look the same as a
  // script that was stopped.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith("data:"))).toBe(true);
  await expect.poll(() => consoleLines(page).some((line) => line.startsWith("Executing inline script violates"))).toBe(true);
}
/**
 * Opens the app at a route with the outside watcher set up from the start, and returns once the
 * page in the frame shows its file name, so its controls are ready to be clicked.
 */
async function openOn(site: Site, route: string): Promise<Page> {
  const page = await site.open(`#${route}`, watchOutside);
  await pageFrame(page, route).locator("p.file").waitFor();
  return page;
}

describe("the page's web view", () => {
  const site = useSite(() => buildVariant("fixture-web-view", {}, "fixture"));

  // Each row gives the control to click, the route it should open or null, and the exact list of
  // addresses handed to the outside. With null and an empty list, the error page is expected
  // instead.
  it.each([
    // The two spellings of the app's scheme open the page once; a newline is dropped as the parser drops it.
    ["#camel", CHAPTER, []],
    ["#lower", CHAPTER, []],
    ["#newline", CHAPTER, []],
    // Any other capitalisation is not the app's scheme, and no web view can load it: the error page.
    ["#upper", null, []],
    ["#title", null, []],
    // Outward links as the web view would load them: cleaned, resolved, the scheme as written.
    ["#space", null, ["http://outside.test/space"]],
    ["#tab", null, ["http://outside.test/tab"]],
    ["#protocol-relative", null, ["http://outside.test/protocol-relative"]],
    ["#capitals", null, ["HTTP://outside.test/Capitals"]],
    ["#submit", null, ["http://outside.test/form"]],
    // Started by a script, by window.open, by a refresh: decided once on the parsed URL.
    ["#script-internal", CHAPTER, []],
    ["#script-outward", null, ["https://outside.test/assign"]],
    ["#open-outward", null, ["http://outside.test/open"]],
    ["#refresh", null, ["http://outside.test/refresh"]],
  ] as const)("%s is decided once: opens %s, launches %j, loads no other site", async (control, opened, outside) => {
    const page = await openOn(site, LINKS);
    await pageFrame(page, LINKS).locator(control).click();
    // The decision's outcome first: a second decision of the same navigation would come with it.
    if (opened) await expect.poll(() => topRoute(page)).toBe(opened);
    else if (outside.length) await expect.poll(() => launched(page)).toEqual(outside);
    else await pageFrame(page, LINKS).locator("#error-title").waitFor();
    // An opened page lies over the links page, which makes two screens. An outward link or an
    // error page leaves the one that was there.
    expect(await screenCount(page)).toBe(opened ? 2 : 1);
    // Checked again for the rows that waited for a route or the error page: there the list must be
    // empty, so nothing was launched besides.
    expect(await launched(page)).toEqual(outside);
    expect(foreignFrames(page)).toEqual([]);
    expect(outsideRequests(page)).toEqual([]);
  });

  // What refuses each attempt, heard before anything is checked.
  const refusals = {
    "#eval": (page: Page) => expect.poll(() => violations(page)).toContain("script-src eval"),
    "#timeout": (page: Page) => expect.poll(() => violations(page)).toContain("script-src eval"),
    "#function": (page: Page) => expect.poll(() => violations(page)).toContain("script-src eval"),
    "#top-link": (page: Page) => expect.poll(() => consoleLines(page)).toContain("The app's window stays on the app; refused http://outside.test/top-link"),
    "#top-location": (page: Page) => expect.poll(() => consoleLines(page).some((line) => line.startsWith("Unsafe attempt to initiate navigation"))).toBe(true),
  };

  // The keys of the refusals are both the test names and the selectors to click, so an entry added
  // there becomes a test of its own.
  it.each(Object.keys(refusals))("%s leaves the app's window where it is", async (control) => {
    const page = await openOn(site, HOSTILE);
    const address = page.url();
    await pageFrame(page, HOSTILE).locator(control).click();
    await refusals[control as keyof typeof refusals](page);
    expect(page.url()).toBe(address);
    expect(await screenCount(page)).toBe(1);
    // The address alone would not show a frame that had been replaced. The file name shows that
    // the hostile page itself is still there.
    expect(await pageFrame(page, HOSTILE).locator("p.file").textContent()).toBe("hostile.html");
    expect(foreignFrames(page)).toEqual([]);
  });

  it("a page that frees its frame and reloads gets its sandbox back and still cannot move the app", async () => {
    const page = await openOn(site, HOSTILE);
    const address = page.url();
    const frame = page.locator(`${TOP} iframe.page-frame`);
    // Read before the page removes it, so that the value put back can be compared with the one the
    // app first gave.
    const sandbox = await frame.getAttribute("sandbox");
    const body = pageFrame(page, HOSTILE).locator("body");
    // Marks the current window. A reload brings a new global object without the mark, so its
    // absence proves the reload. The poll counts a failed read, as can happen while the document
    // is being replaced, as still marked and tries again.
    await body.evaluate(() => Object.assign(window, { before: true }));
    await pageFrame(page, HOSTILE).locator("#unsandbox").click();
    // The page reloads before its sandbox is put back, so the window guard is what refuses it.
    await expect.poll(() => body.evaluate(() => "before" in window).catch(() => true)).toBe(false);
    expect(await frame.getAttribute("sandbox")).toBe(sandbox);
    // In the table above, the browser's own message shows this control being refused. Here the
    // app's message is expected, which shows that its guard works without the sandbox.
    await pageFrame(page, HOSTILE).locator("#top-location").click();
    await expect.poll(() => consoleLines(page)).toContain("The app's window stays on the app; refused http://outside.test/top-location");
    expect(page.url()).toBe(address);
    expect(foreignFrames(page)).toEqual([]);
  });

  it("a frame a script makes and sends elsewhere before any hook sees it loads nothing", async () => {
    const page = await openOn(site, HOSTILE);
    await pageFrame(page, HOSTILE).locator("#nested-script").click();
    // The frame then goes where the app sends it: the hooks have had it, and whatever it started is over.
    await pageFrame(page, HOSTILE).locator("#made").evaluate((f) => ((f as HTMLIFrameElement).src = "framed.html"));
    // The text proves that the made frame really loaded its second address, so the empty lists
    // below do not come from a frame that never started.
    await pageFrame(page, HOSTILE).frameLocator("#made").getByText("framed.html").waitFor();
    expect(foreignFrames(page)).toEqual([]);
    expect(outsideRequests(page)).toEqual([]);
  });

  it("a frame written into a page is decided once as it is added: opened outside, never loaded inside", async () => {
    const page = await openOn(site, HOSTILE);
    // Sends the page frame itself on to another file in the same folder. The frame written in that
    // file's markup is what the launch below comes from.
    await pageFrame(page, HOSTILE).locator("body").evaluate(() => (location.href = "framed.html"));
    await expect.poll(() => pageFrame(page, HOSTILE).locator("p.file").textContent()).toBe("framed.html");
    // The list must hold this one address exactly, so a frame handled twice would fail by its
    // second entry.
    await expect.poll(() => launched(page)).toEqual(["http://outside.test/framed"]);
    expect(foreignFrames(page)).toEqual([]);
    expect(outsideRequests(page)).toEqual([]);
  });

  it("a data: document that would move on to another site is stopped: it runs no script", async () => {
    const page = await openOn(site, HOSTILE);
    await pageFrame(page, HOSTILE).locator("#data").click();
    await dataScriptRefused(page);
    expect(foreignFrames(page)).toEqual([]);
    expect(outsideRequests(page)).toEqual([]);
    expect(await screenCount(page)).toBe(1);
  });

  it("a hand-edited address opens its page like a link, and one back returns", async () => {
    const page = await openOn(site, LINKS);
    // Setting the hash adds a history entry, as editing the address by hand does, which is why a
    // single back is enough to return.
    await page.evaluate((route) => (location.hash = `#${route}`), CHAPTER);
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);
    expect(await screenCount(page)).toBe(2);
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe(LINKS);
    expect(await screenCount(page)).toBe(1);
  });

  // Back from the app bar and from the browser: one visible step per press, on a chapter page
  // opened from the first screen.
  const presses = {
    "the app bar's back": (page: Page) => page.locator(`${TOP} button[aria-label="Back"]`).click(),
    "the browser's back": (page: Page) => page.evaluate(() => history.back()),
  };
  // Names the file in the frame nested inside the chapter. Together with the chapter's own file
  // name it tells which of the two frames a step has moved.
  const marginFile = (page: Page) => pageFrame(page, CHAPTER).frameLocator("#nested").locator("p.file").textContent();
  const chapterFile = (page: Page) => pageFrame(page, CHAPTER).locator("p.file").textContent();

  // Reaches the chapter by a link from the links page, not directly, so that there is a screen
  // beneath it to return to. Waiting for margin-a.html fixes the nested frame's starting document
  // before a test moves it.
  async function onChapter(): Promise<Page> {
    const page = await openOn(site, LINKS);
    await pageFrame(page, LINKS).locator("#camel").click();
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);
    await expect.poll(() => marginFile(page)).toBe("margin-a.html");
    return page;
  }

  // The steps are a fragment link, a link in the nested frame and, after two presses, an in-place
  // link to notes.html. Three presses undo them and a fourth returns to the links page.
  it.each(Object.keys(presses))("%s: in-place, in-page and nested-frame steps are undone one per press, then the route pops", async (name) => {
    const press = presses[name as keyof typeof presses];
    const page = await onChapter();
    const chapter = pageFrame(page, CHAPTER);
    // Reads the address from the frame's window, since the src attribute does not follow links
    // clicked inside the frame.
    const frameUrl = () => page.locator(`${TOP} iframe.page-frame`).evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href);
    // Taken after the chapter has opened, so the app's entry for it is already counted and any
    // growth would come from the frames.
    const historyLength = await page.evaluate(() => history.length);
    await chapter.locator("#part").click();
    await expect.poll(frameUrl).toMatch(/chapter\.html#part2$/);
    await chapter.frameLocator("#nested").locator("#next").click();
    await expect.poll(() => marginFile(page)).toBe("margin-b.html");
    // The frame's steps are its own: the browser's history holds the app's entries only.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    // The latest step goes first: the nested frame returns to margin-a.html while the chapter
    // keeps its #part2 fragment.
    await press(page);
    await expect.poll(() => marginFile(page)).toBe("margin-a.html");
    expect(await frameUrl()).toMatch(/chapter\.html#part2$/);
    await press(page);
    // The pattern is anchored at the end, so chapter.html#part2 does not match and the poll waits
    // until the fragment is gone.
    await expect.poll(frameUrl).toMatch(/chapter\.html$/);
    expect(await topRoute(page)).toBe(CHAPTER);

    await chapter.locator("#relative").click();
    await expect.poll(() => chapterFile(page)).toBe("notes.html");
    await press(page);
    await expect.poll(() => chapterFile(page)).toBe("chapter.html");
    expect(await topRoute(page)).toBe(CHAPTER);
    // Both frames are back at their first documents, so this press has only the route left to
    // undo.
    await press(page);
    await expect.poll(() => topRoute(page)).toBe(LINKS);
    expect(await screenCount(page)).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("back after an in-page link stays in the document, where it was read", async () => {
    const page = await onChapter();
    const frame = page.locator(`${TOP} iframe.page-frame`);
    // The mark lives on the window object. If the document were loaded again it would be lost and
    // read as null, even with the address and scroll position right.
    const shown = () =>
      frame.evaluate((f) => {
        const win = (f as HTMLIFrameElement).contentWindow as Window & { mark?: string };
        return { url: win.location.href, y: Math.round(win.scrollY), mark: win.mark ?? null };
      });
    await frame.evaluate((f) => {
      const win = (f as HTMLIFrameElement).contentWindow as Window & { mark?: string };
      win.mark = "read";
      win.scrollTo(0, 200);
    });
    // Clicks from inside the page, because the test library's own click scrolls the link into view
    // first and would change the position of 200 that back has to restore.
    await pageFrame(page, CHAPTER).locator("#part").evaluate((link) => (link as HTMLElement).click());
    await expect.poll(async () => (await shown()).url).toMatch(/chapter\.html#part2$/);
    // The link must have moved the page well away from 200, or finding 200 after back would prove
    // nothing.
    expect((await shown()).y).toBeGreaterThan(1000);
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(async () => (await shown()).url).toMatch(/chapter\.html$/);
    // Not loaded again: the same window, at the place the link was followed from.
    expect(await shown()).toMatchObject({ y: 200, mark: "read" });
    expect(await topRoute(page)).toBe(CHAPTER);
  });

  // Combines a step in the nested frame with three pages opened on top. The chapter's screen is
  // removed meanwhile, so the frame's position has to be restored along with it.
  it("a page parked under three others comes back with its frames' own history, walked before its route pops", async () => {
    const page = await onChapter();
    await pageFrame(page, CHAPTER).frameLocator("#nested").locator("#next").click();
    await expect.poll(() => marginFile(page)).toBe("margin-b.html");
    const above = [LINKS, HOSTILE, "/fixture_home"];
    for (const route of above) {
      await page.evaluate((r) => (location.hash = `#${r}`), route);
      // Waits for each page to be on top before the hash changes again, so that the three openings
      // stay separate.
      await expect.poll(() => topRoute(page)).toBe(route);
    }
    // Parked: nothing of it is left in the app's document.
    expect(await page.locator(screenAt(CHAPTER)).count()).toBe(0);
    // Three presses for three openings: the first uncovers the hostile page, the second the links
    // page, the third the chapter.
    for (const route of [HOSTILE, LINKS, CHAPTER]) {
      await page.evaluate(() => history.back());
      await expect.poll(() => topRoute(page)).toBe(route);
    }
    // The nested frame comes back at its second document. The next press takes it to margin-a.html
    // with the route unchanged, and only the one after that leaves the chapter.
    await expect.poll(() => marginFile(page)).toBe("margin-b.html");
    await page.evaluate(() => history.back());
    await expect.poll(() => marginFile(page)).toBe("margin-a.html");
    expect(await topRoute(page)).toBe(CHAPTER);
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe(LINKS);
    expect(await screenCount(page)).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  // Terms are the exception to the chapter's rule: steps made inside their frame are not walked
  // back, and one press closes them.
  it.each(Object.keys(presses))("%s leaves the terms page at once, even after a link inside it", async (name) => {
    const press = presses[name as keyof typeof presses];
    const page = await openOn(site, LINKS);
    await page.locator(`${TOP} button[aria-label="About"]`).click();
    await expect.poll(() => topRoute(page)).toBe("/about");
    await page.locator(TOP).getByText("Terms & Conditions").click();
    // Terms are shown within the about screen: data-page changes while the route stays /about, so
    // closing them is seen in the attribute and not in the route.
    await expect.poll(() => page.locator(TOP).getAttribute("data-page")).toBe("terms");
    const terms = page.locator(TOP).frameLocator("iframe");
    await terms.locator("#error-title").waitFor();
    // Gives the frame a second document. On a chapter page a press would undo that step first, but
    // here it must not hold the reader back.
    await page.locator(`${TOP} iframe`).evaluate((f) => ((f as HTMLIFrameElement).contentWindow!.location.href = "/fixture_assets/chapter/notes.html"));
    await terms.locator("p.file").waitFor();
    await press(page);
    await expect.poll(() => page.locator(TOP).getAttribute("data-page")).toBe(null);
    expect(await topRoute(page)).toBe("/about");
  });

  it("after a data: document, back returns to the page and then leaves it", async () => {
    const page = await openOn(site, LINKS);
    await pageFrame(page, LINKS).locator("#hostile").click();
    await expect.poll(() => topRoute(page)).toBe(HOSTILE);
    await pageFrame(page, HOSTILE).locator("p.file").waitFor();
    await pageFrame(page, HOSTILE).locator("#data").click();
    await dataScriptRefused(page);
    const back = page.locator(`${TOP} button[aria-label="Back"]`);
    // The first press undoes the step inside the frame and brings hostile.html back. Only the
    // second pops the route.
    await back.click();
    await expect.poll(() => pageFrame(page, HOSTILE).locator("p.file").textContent()).toBe("hostile.html");
    await back.click();
    await expect.poll(() => topRoute(page)).toBe(LINKS);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("the browser's back closes the search first, and the page stays", async () => {
    const page = await onChapter();
    const screen = page.locator(TOP);
    await screen.locator('button[aria-label="Open search"]').click();
    // A text that matches nothing gives a message to wait for, and its disappearance later shows
    // that the search has closed.
    await screen.getByRole("textbox", { name: "Search" }).fill("zzzz");
    await screen.getByText("No matches found").waitFor();
    await page.evaluate(() => history.back());
    await screen.getByText("No matches found").waitFor({ state: "hidden" });
    expect(await topRoute(page)).toBe(CHAPTER);
    expect(await screen.locator(".search-bar input").inputValue()).toBe("");
    // The search used up one press only, so the next one leaves the chapter as usual.
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe(LINKS);
  });

  it("the browser's back closes the rate dialog as a dismissal, and the page under it stays", async () => {
    const page = await site.open(`#${LINKS}`, async (p) => {
      await watchOutside(p);
      // A stored minimum date of 0 lies in the past, which makes the prompt due at this start.
      await presetStorage(p, { "CapacitorStorage.rateApp_minimumDate": "0" });
    });
    // The due prompt opens over the first page once it is prepared.
    const dialog = page.getByRole("dialog", { name: "Rate app" });
    await dialog.waitFor();
    const before = Date.now();
    await page.evaluate(() => history.back());
    await dialog.waitFor({ state: "hidden" });
    expect(await topRoute(page)).toBe(LINKS);
    const stored = await page.evaluate(() => Number(localStorage.getItem("CapacitorStorage.rateApp_minimumDate")));
    // Dismissing puts the prompt off by at least a day: 86,400,000 ms after the press, less one
    // second of tolerance.
    expect(stored).toBeGreaterThanOrEqual(before + 24 * 60 * 60 * 1000 - 1000);
    // Opens a page and goes back once more, to show that closing the dialog by a back press left
    // the history in step with the screens.
    await pageFrame(page, LINKS).locator("#camel").click();
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe(LINKS);
  });

  it("the reading road breaks no rule of the app's policy", async () => {
    const page = await openOn(site, LINKS);
    await pageFrame(page, LINKS).locator("#camel").click();
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);
    await pageFrame(page, CHAPTER).locator("#relative").click();
    await expect.poll(() => pageFrame(page, CHAPTER).locator("p.file").textContent()).toBe("notes.html");
    await page.locator(`${TOP} button[aria-label="About"]`).click();
    await expect.poll(() => topRoute(page)).toBe("/about");
    await page.locator(TOP).getByText("Terms & Conditions").click();
    await page.locator(TOP).frameLocator("iframe").locator("#error-title").waitFor();
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(() => page.locator(TOP).getAttribute("data-page")).toBe(null);
    // Tests above provoke refusals on purpose, while this walk keeps to ordinary reading, so any
    // policy message or refused load counts as a failure.
    expect(consoleLines(page).filter((m) => /Content Security Policy|Refused to/i.test(m))).toEqual([]);
  });
});
