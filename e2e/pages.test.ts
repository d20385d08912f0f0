/*
 * Drives the built book in a browser and checks where its links lead. An internal link is clicked
 * inside a page's frame, yet must add a screen and change the outer address, leaving that frame on
 * its own document. An outward link must open a separate browser page and leave the screens alone.
 */
import { describe, expect, it } from "vitest";
import { pageFrame, uncaughtErrors, useSite } from "./harness";
import { INDEX_ROUTE, screenAt, TOP_SCREEN as TOP } from "./screens";


describe("pages of the book", () => {
  const site = useSite();

  it("an internal link opens the next page under its own app bar; back returns; the frame leaves nothing behind", async () => {
    const page = await site.open();
    const index = pageFrame(page, INDEX_ROUTE);
    await index.locator("#next").waitFor();
    const nextHref = await index.locator("#next").getAttribute("href");
    const nextRoute = "/" + nextHref!.split("://")[1];
    await index.locator("#next").click();
    await page.locator(screenAt(nextRoute)).waitFor();
    expect(new URL(page.url()).hash).toBe(`#${nextRoute}`);
    const title = await page.locator(`${TOP} h1`).first().textContent();
    const inFrame = await pageFrame(page, nextRoute).locator("h1").textContent();
    expect(title).toBe(inFrame);
    // The index page's frame still shows the index page: the link did not load in it.
    expect(await index.locator("p.file").textContent()).toBe("1index.html");
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await page.locator(`${screenAt(INDEX_ROUTE)}[aria-hidden="false"]`).waitFor();
    // Polled because the popped screen may outlast the moment the index is shown again.
    await expect.poll(() => page.locator(".app-screen").count()).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("an outward https link opens a new browsing context and the frame stays", async () => {
    const page = await site.open();
    const index = pageFrame(page, INDEX_ROUTE);
    await index.locator("#outward").waitFor();
    await page.context().route("https://example.org/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>outside</p>" }));
    // The wait starts before the click, or the new page could open unnoticed. The route above is
    // set on the context so that it covers that page too.
    const popup = page.context().waitForEvent("page");
    await index.locator("#outward").click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe("https://example.org/");
    expect(await index.locator("p.file").textContent()).toBe("1index.html");
    expect(await page.locator(".app-screen").count()).toBe(1);
  });
});
