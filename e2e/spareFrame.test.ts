import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { presetStorage, uncaughtErrors, useSite } from "./harness";
import { openNextPage as openNext, topRoute } from "./reading";
import { TOP_SCREEN as TOP } from "./screens";

// The spare page frame that openings take (the built app with its sample pages).
const SPARE = "iframe[data-spare]";

/** Waits for a spare that no test has marked yet (one made since the last was taken), and marks it and its window. */
async function freshSpare(page: Page): Promise<string> {
  await expect.poll(() => page.locator(SPARE).evaluate((f) => (f as HTMLIFrameElement & { mark?: string }).mark ?? "new").catch(() => "none")).toBe("new");
  const mark = `spare ${Date.now()}`;
  await page.locator(SPARE).evaluate((f, m) => {
    (f as HTMLIFrameElement & { mark?: string }).mark = m;
    ((f as HTMLIFrameElement).contentWindow as Window & { mark?: string }).mark = m;
  }, mark);
  return mark;
}

describe("the spare page frame", () => {
  const site = useSite();

  it("waits on its first, blank document; each opening takes it with its window and costs one back press", async () => {
    const page = await site.open();
    const routes = [(await page.locator(TOP).getAttribute("data-route"))!];
    const length = await page.evaluate(() => history.length);
    for (let i = 0; i < 3; i++) {
      const mark = await freshSpare(page);
      // Never loaded: its address is out of view, and nothing committed a document of its own.
      expect(await page.locator(SPARE).evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href)).toBe("about:blank");
      routes.push(await openNext(page));
      // The page's frame is the spare itself, and the page got the spare's window.
      const shown = await page.locator(`${TOP} iframe`).evaluate((f) => [(f as HTMLIFrameElement & { mark?: string }).mark, ((f as HTMLIFrameElement).contentWindow as Window & { mark?: string }).mark]);
      expect(shown).toEqual([mark, mark]);
    }
    expect(await page.evaluate(() => history.length)).toBe(length + 3);
    for (let i = routes.length - 2; i >= 0; i--) {
      await page.evaluate(() => history.back());
      await expect.poll(() => topRoute(page)).toBe(routes[i]);
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("runs a page's init scripts too: storage preset for a test is written in the app's window only", async () => {
    const key = "CapacitorStorage.rateApp_minimumDate";
    const page = await site.open("", (p) => presetStorage(p, { [key]: "0" }));
    await openNext(page);
    const dialog = page.getByRole("dialog", { name: "Rate app" });
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "hidden" });
    const stored = await page.evaluate((k) => localStorage.getItem(k), key);
    expect(Number(stored)).toBeGreaterThan(Date.now());
    // A spare made after the app stored its answer: its blank document must not write the preset again.
    await freshSpare(page);
    await openNext(page);
    await freshSpare(page);
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(stored);
  });
});
