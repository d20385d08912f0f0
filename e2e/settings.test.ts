/*
 * Builds a variant of the app with a title set through the environment, then checks that the same
 * Arabic text reaches both the document title and the index screen's heading, which are read
 * separately.
 */
import { describe, expect, it } from "vitest";
import { buildVariant, pageFrame, useSite } from "./harness";
import { INDEX_ROUTE, screenAt } from "./screens";


describe("build settings", () => {
  const site = useSite(() => buildVariant("settings", { APP_TITLE: "رواية الاختبار" }));

  it("a title given in the environment at build time is the app's and the index page's title", async () => {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("h1").waitFor();
    expect(await page.title()).toBe("رواية الاختبار");
    expect(await page.locator(`${screenAt(INDEX_ROUTE)} h1`).first().textContent()).toBe("رواية الاختبار");
  });
});
