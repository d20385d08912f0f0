import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pageFrame, startSite, uncaughtErrors, type Site } from "./harness";

const INDEX_ROUTE = "/htmlarchive_1624055241_d3c70bf4c9";

describe("start", () => {
  let site: Site;
  beforeAll(async () => {
    site = await startSite();
  });
  afterAll(async () => {
    await site?.close();
  });

  it("shows the index page's asset in the web view and its route in the address", async () => {
    const page = await site.open();
    const frame = page.locator(`.app-screen[data-route="${INDEX_ROUTE}"] iframe`);
    await expect.poll(() => frame.getAttribute("src")).toContain("downloaded_assets/htmlarchive_1624055241_d3c70bf4c9/1index.html");
    await pageFrame(page, INDEX_ROUTE).locator("p.file").waitFor();
    expect(await pageFrame(page, INDEX_ROUTE).locator("p.file").textContent()).toBe("1index.html");
    expect(new URL(page.url()).hash).toBe(`#${INDEX_ROUTE}`);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("an address with an unknown route shows the index page and corrects the address", async () => {
    const page = await site.open("#/no_such_route");
    await page.locator(`.app-screen[data-route="${INDEX_ROUTE}"]`).waitFor();
    expect(new URL(page.url()).hash).toBe(`#${INDEX_ROUTE}`);
  });

  it("reloading keeps the page of the address", async () => {
    const page = await site.open("#/about");
    await page.locator('.app-screen[data-route="/about"]').waitFor();
    await page.reload();
    await page.locator('.app-screen[data-route="/about"]').waitFor();
    expect(new URL(page.url()).hash).toBe("#/about");
  });
});
