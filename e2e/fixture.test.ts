/*
 * Runs the app's navigation, drawer, overflow menu, search and dashboard against a small set of
 * fixture pages. Navigation has two levels: a link can change the document inside a page's frame
 * or push a further screen. The tests therefore read p.file to learn which document a frame shows,
 * and topRoute or screenCount to learn what the stack did. Changes are awaited with expect.poll or
 * waitFor first; the plain expects after them read once and rely on that wait.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { buildVariant, pageFrame, type Site, uncaughtErrors, useSite } from "./harness";
import { topRoute } from "./reading";
import { TOP_SCREEN as TOP } from "./screens";

// The fixture build: a few test pages with a drawer, keywords, relative and foreign links.
const HOME = "/fixture_home";
const CHAPTER = "/fixture_chapter";
const MISSING = "/fixture_missing";

/**
 * Returns only once the home document's own text is in the frame, so a test can click its links at
 * once. The dashboard test does without it and starts at its own address.
 */
async function openHome(site: Site): Promise<Page> {
  const page = await site.open();
  await pageFrame(page, HOME).locator("p.file").waitFor();
  return page;
}

/**
 * Counts the screens below the top one too: home with a chapter opened over it gives 2, and 1
 * after the chapter is left.
 */
const screenCount = (page: Page) => page.locator(".app-screen").count();

describe("fixture pages", () => {
  const site = useSite(() => buildVariant("fixture", {}, "fixture"));

  it("a relative link loads in place; back returns to the previous document, a second back leaves the page", async () => {
    const page = await openHome(site);
    await pageFrame(page, HOME).locator("#chapter").click();
    // A frame locator is looked up at each use, so the same constant reads notes.html after the
    // link and chapter.html after the back press.
    const chapter = pageFrame(page, CHAPTER);
    await chapter.locator("#relative").click();
    await expect.poll(() => chapter.locator("p.file").textContent()).toBe("notes.html");
    const back = page.locator(`${TOP} button[aria-label="Back"]`);
    await back.click();
    await expect.poll(() => chapter.locator("p.file").textContent()).toBe("chapter.html");
    // The first press was spent inside the frame: the document changed while the route stayed.
    // Only the second press, below, pops the screen.
    expect(await topRoute(page)).toBe(CHAPTER);
    await back.click();
    await expect.poll(() => topRoute(page)).toBe(HOME);
    expect(await screenCount(page)).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("the browser's back button walks the frame's history before the route pops", async () => {
    const page = await openHome(site);
    await pageFrame(page, HOME).locator("#chapter").click();
    const chapter = pageFrame(page, CHAPTER);
    await chapter.locator("#relative").click();
    await expect.poll(() => chapter.locator("p.file").textContent()).toBe("notes.html");
    // Called on the app's window, yet it moves the frame: a frame's navigations are entries of the
    // same joint session history. The first step goes from notes.html to chapter.html, and the
    // second has only the route left to pop.
    await page.evaluate(() => history.back());
    await expect.poll(() => chapter.locator("p.file").textContent()).toBe("chapter.html");
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe(HOME);
  });

  it("a page that links to itself opens a second, independent screen of it", async () => {
    const page = await openHome(site);
    await pageFrame(page, HOME).locator("#self").click();
    await expect.poll(() => screenCount(page)).toBe(2);
    // Both screens now have the same route, which can no longer tell them apart. The upper one is
    // reached through TOP and the lower one by its place in the document.
    const frames = page.locator(".app-screen iframe.page-frame");
    await page.frameLocator(`${TOP} iframe.page-frame`).locator("#relative").click();
    await expect.poll(() => page.frameLocator(`${TOP} iframe.page-frame`).locator("p.file").textContent()).toBe("second.html");
    expect(await frames.count()).toBe(2);
    // The lower screen still shows home.html although the upper one has moved on to second.html,
    // so the two frames share no state.
    expect(await frames.first().contentFrame().locator("p.file").textContent()).toBe("home.html");
  });

  it("market:// cannot be launched in a browser: the error is raised and nothing else changes", async () => {
    const page = await openHome(site);
    await pageFrame(page, HOME).locator("#market").click();
    // The poll compares the whole list, so one tap must raise this error once and no other.
    await expect.poll(() => uncaughtErrors(page)).toEqual(["Could not launch market://details?id=com.example.reader"]);
    expect(await pageFrame(page, HOME).locator("p.file").textContent()).toBe("home.html");
    expect(await screenCount(page)).toBe(1);
  });

  it.each(["#javascript", "#unknown"])("%s does nothing visible and breaks nothing", async (link) => {
    const page = await openHome(site);
    await pageFrame(page, HOME).locator(link).click();
    // Nothing visible can be awaited after a link that does nothing, so a working link is tapped
    // next. Exactly 2 screens, home and chapter, then show that the first link pushed none, and
    // home.html that it left the frame alone.
    await pageFrame(page, HOME).locator("#chapter").click();
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);
    expect(await screenCount(page)).toBe(2);
    expect(await pageFrame(page, HOME).locator("p.file").textContent()).toBe("home.html");
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("a missing asset shows the error page under the page's own app bar", async () => {
    const page = await openHome(site);
    await pageFrame(page, HOME).locator("#missing-page").click();
    await expect.poll(() => topRoute(page)).toBe(MISSING);
    // The route is pushed although its asset is missing, and the error page appears in that
    // route's own frame; hence the title below is still the page's own.
    await pageFrame(page, MISSING).locator("#error-title").waitFor();
    expect(await page.locator(`${TOP} .page-app-bar h1`).textContent()).toBe("missing page");
    // The failed entry was replaced: back leaves the page.
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(() => topRoute(page)).toBe(HOME);
  });

  it("four actions: two icons, the others in the overflow menu, which back closes first and whose entry opens its page directly", async () => {
    const page = await openHome(site);
    await pageFrame(page, HOME).locator("#missing-page").click();
    await expect.poll(() => topRoute(page)).toBe(MISSING);
    const bar = page.locator(`${TOP} .page-app-bar`);
    // The four actions are About, Home, Chapter and Dashboard. The first two get icons and the
    // other two go behind "More"; the search button is not counted among them. evaluateAll keeps
    // document order, so the order is checked too.
    expect(await bar.locator("button.action-button").evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")))).toEqual(["Open search", "About", "Home", "More"]);
    await bar.locator('button[aria-label="More"]').click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    // Over the page, as the drawer is: the browser's back closes it, and the page stays.
    await page.evaluate(() => history.back());
    // The menu used up the back step: had it reached the navigator, the route checked next would
    // be home instead of the missing page.
    await menu.waitFor({ state: "hidden" });
    expect(await topRoute(page)).toBe(MISSING);
    await bar.locator('button[aria-label="More"]').click();
    await menu.waitFor();
    expect(await menu.getByRole("menuitem").allInnerTexts()).toEqual(["Chapter", "Dashboard"]);
    // The menu opens 50 below its button's top (once it has grown in).
    const offset = async () => {
      // boundingBox gives null for an element that is not visible. The menu has been waited for by
      // now, so the non-null assertions hold.
      const [button, paper] = await Promise.all([bar.locator('button[aria-label="More"]').boundingBox(), page.locator(".MuiMenu-paper").boundingBox()]);
      return Math.round(paper!.y - button!.y);
    };
    await expect.poll(offset).toBe(50);
    await menu.getByRole("menuitem", { name: "Dashboard" }).click();
    await expect.poll(() => topRoute(page)).toBe("/fixture_dashboard");
    await menu.waitFor({ state: "hidden" });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("when the error page itself fails, a short note is shown once instead of asking again", async () => {
    const page = await openHome(site);
    let asked = 0;
    // Set after home has opened, so the count starts with the missing page's failure.
    await page.route("**/assets/error_page.html", (route) => {
      asked++;
      return route.fulfill({ status: 404, body: "Not found" });
    });
    await pageFrame(page, HOME).locator("#missing-page").click();
    await expect.poll(() => topRoute(page)).toBe(MISSING);
    await page.locator(`${TOP} .load-failed`).getByText("This page could not be loaded.").waitFor();
    expect(await page.locator(`${TOP} .page-app-bar h1`).textContent()).toBe("missing page");
    // Read once the note is shown. If the failed error page were handled like any other failed
    // page it would ask for itself again, and the count would pass 1.
    expect(asked).toBe(1);
  });

  it("a relative link to a missing file shows the error page, and back returns to the last good document", async () => {
    const page = await openHome(site);
    const home = pageFrame(page, HOME);
    await home.locator("#missing-relative").click();
    await home.locator("#error-title").waitFor();
    // A single step back reaches home.html, so the missing file and its error page together take
    // up no more than one history entry.
    await page.evaluate(() => history.back());
    await expect.poll(() => home.locator("p.file").textContent()).toBe("home.html");
    expect(await screenCount(page)).toBe(1);
  });

  it("a link aimed at the top window loads in the page's frame and the app stays", async () => {
    const page = await openHome(site);
    const home = pageFrame(page, HOME);
    await home.locator("#relative-top").click();
    await expect.poll(() => home.locator("p.file").textContent()).toBe("second.html");
    // One screen and an unchanged hash together show that the link neither pushed a route nor
    // replaced the app's own document.
    expect(await screenCount(page)).toBe(1);
    expect(new URL(page.url()).hash).toBe(`#${HOME}`);
  });

  it("window.open and links in nested frames pass the same rules", async () => {
    const page = await openHome(site);
    await pageFrame(page, HOME).locator("#open-chapter").click();
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);
    // Back to home first, so that the nested link below starts from a stack of one and the final
    // count of 2 means home and one chapter.
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(() => topRoute(page)).toBe(HOME);
    // Goes through two frames, the page's and the one nested in it, to a link that must still
    // reach the app's router and push a screen.
    await pageFrame(page, HOME).frameLocator("#nested").locator("#nested-chapter").click();
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);
    expect(await screenCount(page)).toBe(2);
  });

  it("a page of navigation type drawer has the side drawer; an item opens its page through the gate and closes the drawer", async () => {
    const page = await openHome(site);
    await page.locator(`${TOP} button[aria-label="Open navigation menu"]`).click();
    const drawer = page.locator(".side-drawer");
    await drawer.waitFor();
    // The private-use character before each page title is an icon drawn as text, so innerText
    // lists it as a line of its own.
    expect((await drawer.innerText()).split("\n").filter(Boolean)).toEqual(["Fixture drawer", "two pages", "\uf1c6", "fixture home", "\uf1c6", "الفصل الأول", "About"]);
    // The list takes the free height; the About entry sits at the bottom.
    const [paper, about] = await Promise.all([drawer.boundingBox(), drawer.locator(".drawer-about").boundingBox()]);
    // Compares bottom edges: a drawer from 0 with height 720 and an entry from 664 with height 56
    // both end at 720. Rounding absorbs fractions of a pixel.
    expect(Math.round(about!.y + about!.height)).toBe(Math.round(paper!.y + paper!.height));
    await drawer.locator(".drawer-item", { hasText: "الفصل الأول" }).click();
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);
    // The route can change while the drawer is still sliding out, so its disappearance is awaited
    // separately.
    await drawer.waitFor({ state: "hidden" });
    // A page of navigation type backButton has no drawer.
    expect(await page.locator(`${TOP} button[aria-label="Open navigation menu"]`).count()).toBe(0);
  });

  it("the drawer's About entry closes the drawer and opens the about page", async () => {
    const page = await openHome(site);
    await page.locator(`${TOP} button[aria-label="Open navigation menu"]`).click();
    await page.locator(".side-drawer .drawer-about").click();
    await expect.poll(() => topRoute(page)).toBe("/about");
    // The drawer belongs to the screen underneath, so it has to be gone and not just left open
    // behind the about page.
    await page.locator(".side-drawer").waitFor({ state: "hidden" });
  });

  it("the search finds pages by their keywords, in Arabic and Latin, and a result opens its page", async () => {
    const page = await openHome(site);
    const bar = page.locator(TOP);
    await bar.locator('button[aria-label="Open search"]').click();
    const field = bar.getByRole("textbox", { name: "Search" });
    // Nothing has clicked the field: it must take the focus by itself when the search opens, and
    // the poll allows for the moment that takes.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill("chapter");
    const results = bar.locator(".search-results");
    // The title is in Arabic, so the Latin query can match only through the page's keywords.
    // Comparing the whole list also rules out further results.
    await expect.poll(() => results.locator(".search-result").allInnerTexts()).toEqual(["الفصل الأول"]);
    await field.fill("الفصل");
    await expect.poll(() => results.locator(".search-result").allInnerTexts()).toEqual(["الفصل الأول"]);
    await field.fill("zzzzzzzzzz");
    await results.getByText("No matches found").waitFor();
    await field.fill("x".repeat(200));
    await results.getByText("No matches found").waitFor();
    // A query of nothing but spaces is replaced at once by a real one; the result found next and
    // the final error check show that it upset nothing.
    await field.fill("   ");
    await field.fill("home");
    await results.locator(".search-result", { hasText: "fixture home" }).click();
    // Home is already on the stack, and choosing it from the results still opens a second screen
    // of it.
    await expect.poll(() => page.locator(".app-screen").count()).toBe(2);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("closing the search empties the field and the results, and the page shows again", async () => {
    const page = await openHome(site);
    await pageFrame(page, HOME).locator("#chapter").click();
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);
    const screen = page.locator(TOP);
    await screen.locator('button[aria-label="Open search"]').click();
    const field = screen.getByRole("textbox", { name: "Search" });
    await field.fill("zzzz");
    await screen.getByText("No matches found").waitFor();
    await screen.locator('button[aria-label="Close search"]').click();
    await screen.getByText("No matches found").waitFor({ state: "hidden" });
    // Found by its class because getByRole passes over hidden elements, and the value has to be
    // read whether or not the closed search still shows its field.
    expect(await screen.locator(".search-bar input").inputValue()).toBe("");
    expect(await topRoute(page)).toBe(CHAPTER);
    // A Playwright click needs its target to be uncovered, so following this link shows that the
    // results no longer lie over the page.
    await pageFrame(page, CHAPTER).locator("#relative").click();
    await expect.poll(() => pageFrame(page, CHAPTER).locator("p.file").textContent()).toBe("notes.html");
  });

  it("the dashboard lays three tiles out two to a row, in order, and a tile opens its page", async () => {
    const page = await site.open("#/fixture_dashboard");
    const tiles = page.locator(`${TOP} .tile`);
    await expect.poll(() => tiles.count()).toBe(3);
    // Whole pixels let the edges be compared exactly. With square tiles 180 wide and the first at
    // (0, 56), the second lies at (180, 56) and the third at (0, 236): the first's x, and its y
    // plus its height.
    const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) })));
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x);
    expect(boxes[2]!.x).toBe(boxes[0]!.x);
    expect(boxes[2]!.y).toBe(boxes[0]!.y + boxes[0]!.h);
    expect(boxes[0]!.w).toBe(boxes[0]!.h);
    expect(await tiles.allInnerTexts()).toEqual(["fixture home", "الفصل الأول", "missing page"]);
    // This dashboard's navigation type is "drawer".
    await page.locator(`${TOP} button[aria-label="Open navigation menu"]`).click();
    await page.locator(".side-drawer").getByText("Fixture drawer").waitFor();
    await page.keyboard.press("Escape");
    // The open drawer lies over the page and would take the click meant for the tile, so the test
    // waits until it is gone.
    await page.locator(".side-drawer").waitFor({ state: "hidden" });
    // Counted from 0, so this is the second tile in the order checked above, the chapter.
    await tiles.nth(1).locator(".tile-card").click();
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);
  });
});
