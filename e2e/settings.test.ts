import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildVariant, pageFrame, startSite, type Site } from "./harness";

const INDEX_ROUTE = "/htmlarchive_1624055241_d3c70bf4c9";

describe("build settings", () => {
  let site: Site;
  beforeAll(async () => {
    site = await startSite(buildVariant("settings", { APP_TITLE: "رواية الاختبار" }));
  });
  afterAll(async () => {
    await site?.close();
  });

  it("a title given in the environment at build time is the app's and the index page's title", async () => {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("h1").waitFor();
    expect(await page.title()).toBe("رواية الاختبار");
    expect(await page.locator(`.app-screen[data-route="${INDEX_ROUTE}"] h1`).first().textContent()).toBe("رواية الاختبار");
  });
});
