/*
 * Checks what a reader gets on first opening the app: the index page in its frame, the matching
 * address, the preloaded font, the first script chunk and the description. The tests share one
 * built site but open a page of their own, and several wait for the index page's file name before
 * they measure, so that start-up loading is under way.
 */
import { describe, expect, it } from "vitest";
import { pageFrame, uncaughtErrors, useSite } from "./harness";
import { INDEX_ROUTE, screenAt } from "./screens";


describe("start", () => {
  const site = useSite();

  it("shows the index page's asset in the web view and its route in the address", async () => {
    const page = await site.open();
    const frame = page.locator(`${screenAt(INDEX_ROUTE)} iframe`);
    await expect.poll(() => frame.getAttribute("src")).toContain(`downloaded_assets${INDEX_ROUTE}/1index.html`);
    await pageFrame(page, INDEX_ROUTE).locator("p.file").waitFor();
    expect(await pageFrame(page, INDEX_ROUTE).locator("p.file").textContent()).toBe("1index.html");
    expect(new URL(page.url()).hash).toBe(`#${INDEX_ROUTE}`);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("the first screen's text face comes from the document's preload, fetched once, and is the face it shows", async () => {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("p.file").waitFor();
    // The href property gives the resolved address, not the attribute as written, so it can be
    // compared with the resource timing names below.
    const preloaded = await page.locator('head link[rel="preload"][as="font"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(preloaded).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.status === "loaded").map((f) => `${f.family} ${f.weight}`))).toContain("Roboto 300");
    const fetched = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => [e.name, (e as PerformanceResourceTiming).initiatorType, (e as PerformanceResourceTiming).responseStatus]));
    // Exactly one entry may carry the font's address. A second fetch started by the style sheet
    // would add another with a different initiator and fail the comparison.
    expect(fetched.filter(([name]) => name === preloaded[0])).toEqual([[preloaded[0], "link", 200]]);
  });

  it("the first chunk opens with the hint to compile it whole as it streams in; a chunk fetched later does not", async () => {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("p.file").waitFor();
    const heads = await page.evaluate(async () => {
      const first = document.querySelector<HTMLScriptElement>('head script[type="module"]')!.src;
      // Takes a script the page has already fetched besides the entry chunk, so the test needs no
      // built file names.
      const later = performance.getEntriesByType("resource").map((e) => e.name).find((name) => name.endsWith(".js") && name !== first)!;
      // The hint and its newline take 29 characters, so the first 40 are enough to show it.
      return Promise.all([first, later].map(async (url) => (await (await fetch(url)).text()).slice(0, 40)));
    });
    expect(heads[0]).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
    expect(heads[1]).not.toContain("allFunctionsCalledOnLoad");
  });

  it("the app's document describes itself to search engines", async () => {
    const page = await site.open();
    const description = await page.locator('head meta[name="description"]').getAttribute("content");
    // A missing description gives undefined here, which fails the comparison too.
    expect(description?.trim().length).toBeGreaterThan(40);
  });

  it("an address with an unknown route shows the index page and corrects the address", async () => {
    const page = await site.open("#/no_such_route");
    await page.locator(screenAt(INDEX_ROUTE)).waitFor();
    expect(new URL(page.url()).hash).toBe(`#${INDEX_ROUTE}`);
  });

  it("reloading keeps the page of the address", async () => {
    const page = await site.open("#/about");
    await page.locator(screenAt("/about")).waitFor();
    // Only the hash carries the route over the reload, so the about screen must be rebuilt from
    // the address.
    await page.reload();
    await page.locator(screenAt("/about")).waitFor();
    expect(new URL(page.url()).hash).toBe("#/about");
  });
});
