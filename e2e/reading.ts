// A reader's steps through the book, shared by the browser tests that read it page by page.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { TOP_SCREEN } from "./screens";

/** The route of the screen on top. */
export const topRoute = (page: Page) => page.locator(TOP_SCREEN).getAttribute("data-route");

/** The top screen's frame: the address its document has, and whether that document has loaded. */
export function topFrameState(page: Page): Promise<{ url: string; loaded: boolean } | null> {
  return page.evaluate((top) => {
    const win = document.querySelector<HTMLIFrameElement>(`${top} iframe`)?.contentWindow;
    return win ? { url: win.location.href, loaded: win.document.readyState === "complete" && win.location.href !== "about:blank" } : null;
  }, TOP_SCREEN);
}

/** Taps the top page's "next" link as a reader would and waits for the page it opens; answers its route. */
export async function openNextPage(page: Page): Promise<string> {
  const route = () => topRoute(page);
  const from = await route();
  await page.evaluate((top) => document.querySelector<HTMLIFrameElement>(`${top} iframe`)!.contentDocument!.querySelector<HTMLElement>("#next")!.click(), TOP_SCREEN);
  await expect.poll(route).not.toBe(from);
  await expect.poll(async () => (await topFrameState(page))?.loaded).toBe(true);
  return (await route())!;
}
