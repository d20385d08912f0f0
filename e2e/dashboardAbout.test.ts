/*
 * Walks from the index page to the dashboard, about and terms pages, checking their look, their
 * texts and where each control leads. Every test opens its own page and follows the stack through
 * TOP, which stands for whichever screen is uppermost at the moment it is used. A click is
 * therefore followed by a poll on topRoute or data-page before the new screen is read, since a
 * plain expect reads once and could still meet the old one.
 */
import { describe, expect, it } from "vitest";
import { pageFrame, uncaughtErrors, useSite } from "./harness";
import { topRoute } from "./reading";
import { DASHBOARD_ROUTE, INDEX_ROUTE, TOP_SCREEN as TOP } from "./screens";


describe("dashboard, about and terms pages", () => {
  const site = useSite();

  it("the index page's link opens the dashboard: one square tile in its colours and Lato title, which opens the index page", async () => {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("#dashboard").click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD_ROUTE);
    // A locator is resolved anew at each use, so this one means the dashboard only until the tile
    // opens the next screen.
    const dashboard = page.locator(TOP);
    expect(await dashboard.locator(".collapsing-app-bar h1").textContent()).toBe("nembrosalitavue");
    // Navigation type "backButton": a back control, no drawer.
    expect(await dashboard.locator('button[aria-label="Back"]').count()).toBe(1);
    expect(await dashboard.locator('button[aria-label="Open navigation menu"]').count()).toBe(0);
    const tiles = dashboard.locator(".tile");
    expect(await tiles.count()).toBe(1);
    // All measurements come from one evaluate call, so they describe the same layout and can be
    // compared with each other.
    const look = await tiles.first().evaluate((tile) => {
      const card = tile.querySelector(".tile-card")!;
      const text = tile.querySelector(".tile-text")!;
      const title = tile.querySelector(".tile-title")!;
      const grid = tile.closest(".dashboard-grid")!;
      // The outline is drawn by the card's ::after box; the card's own computed border would not
      // show it.
      const border = getComputedStyle(card, "::after");
      const t = getComputedStyle(title);
      return {
        width: tile.getBoundingClientRect().width,
        height: tile.getBoundingClientRect().height,
        gridWidth: grid.getBoundingClientRect().width,
        card: getComputedStyle(card).backgroundColor,
        text: getComputedStyle(text).backgroundColor,
        textHeight: text.getBoundingClientRect().height,
        border: `${border.borderTopWidth} ${border.borderTopStyle} ${border.borderTopColor}`,
        radius: border.borderTopLeftRadius,
        font: `${t.fontFamily.split(",")[0]} ${t.fontWeight} ${t.fontSize} ${t.color}`,
        title: title.textContent,
        fontLoaded: document.fonts.check('700 20px "Lato"'),
      };
    });
    // With 0 digits toBeCloseTo allows a difference below 0.5: half of a 411 px grid is 205.5, and
    // a tile of 205.2 passes.
    expect(look.width).toBeCloseTo(look.gridWidth / 2, 0);
    expect(look.height).toBeCloseTo(look.width, 0);
    expect(look.card).toBe("rgb(181, 218, 234)");
    expect(look.text).toBe("rgb(241, 247, 245)");
    expect(look.textHeight).toBeGreaterThanOrEqual(67);
    expect(look.border).toBe("1px solid rgb(21, 71, 58)");
    expect(look.radius).toBe("5px");
    expect(look.font).toBe("Lato 700 20px rgb(0, 0, 0)");
    expect(look.title).toBe("nembrosalitavue");
    expect(look.fontLoaded).toBe(true);
    await tiles.first().locator(".tile-card").click();
    await expect.poll(() => topRoute(page)).toBe(INDEX_ROUTE);
    // Index, dashboard and index again: the tile pushes a new screen instead of going back to the
    // one already below.
    expect(await page.locator(".app-screen").count()).toBe(3);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("the About action opens the about page; its terms page shows the error page when the terms cannot be loaded and back leaves it", async () => {
    const page = await site.open();
    await page.locator(`${TOP} button[aria-label="About"]`).click();
    await expect.poll(() => topRoute(page)).toBe("/about");
    const about = page.locator(TOP);
    const texts = await about.locator(".about-body").innerText();
    // Trimming and dropping blank lines leaves only wording and order to compare, so spacing
    // between the entries can change freely.
    expect(texts.split("\n").map((l) => l.trim()).filter(Boolean)).toEqual([
      "VERSION 2.0.10 / 3.0",
      "nembrosalitavue",
      "kavu",
      "DEVELOPER'S PAGE (AD)",
      "Terms & Conditions",
      "Contact Developer",
    ]);
    // The about page has no "About" action of its own, and no banner.
    expect(await about.locator('button[aria-label="About"]').count()).toBe(0);
    await about.getByText("Terms & Conditions").click();
    await expect.poll(() => page.locator(TOP).getAttribute("data-page")).toBe("terms");
    const terms = page.locator(TOP);
    expect(await terms.locator(".page-app-bar h1").textContent()).toBe("About");
    // The error page loads inside the terms screen's frame, so the app bar checked above keeps its
    // own title.
    await terms.frameLocator("iframe").locator("#error-title").waitFor();
    await terms.locator('button[aria-label="Back"]').click();
    // getAttribute gives null when the attribute is absent: the terms screen carries data-page,
    // the about screen beneath it does not.
    await expect.poll(() => page.locator(TOP).getAttribute("data-page")).toBe(null);
    expect(await topRoute(page)).toBe("/about");
  });

  it("the developer's page without a configured address cannot be launched: the error reaches the global handler", async () => {
    const page = await site.open("#/about");
    await page.locator(TOP).getByText("DEVELOPER'S PAGE (AD)").click();
    // Comparing the whole list also shows that the tap raised exactly one error and that opening
    // the page raised none.
    await expect.poll(() => uncaughtErrors(page)).toEqual(["Could not launch "]);
    expect(await topRoute(page)).toBe("/about");
  });
});
