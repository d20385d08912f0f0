import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeReportingServer, type FakeReportingServer } from "../scripts/fakeReportingServer";
import { signEventRequest } from "../src/services/eventSignature";
import { buildVariant, consoleLines, uncaughtErrors, useSite } from "./harness";
import { screenAt, TOP_SCREEN as TOP } from "./screens";

const KEY = "01234567-89ab-cdef-0123-456789abcdef";
const SIGNING_KEY = "0badc0de";

const screen = (page: Page, route: string) => page.locator(screenAt(route));
const overlay = (page: Page) => page.locator(".ad-standin-interstitial");

describe("services in a browser with the stand-in ads", () => {
  let server: FakeReportingServer;
  beforeAll(async () => {
    server = await startFakeReportingServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  // Passed as a function because `server` is still unassigned while the group is being declared;
  // its address is needed only when the variant is built.
  const site = useSite(() =>
    buildVariant("services", {
      APP_ADS_WEB_STANDIN: "1",
      APP_INTERSTITIAL_AD_UNIT_ID: "standin-interstitial",
      APP_BANNER_AD_UNIT_ID: "standin-banner",
      APP_REPORTING_BASE_URL: server.url,
      APP_REPORTING_APP_KEY: KEY,
      APP_REPORTING_SIGNING_KEY: SIGNING_KEY,
    }),
  );

  /** Taps the top page's link to the next page; answers the route it leads to. */
  async function tapNext(page: Page): Promise<string> {
    const top = page.locator(TOP);
    const route = await top.getAttribute("data-route");
    const next = top.frameLocator("iframe").locator("#next");
    const href = (await next.getAttribute("href"))!;
    await next.click();
    expect(route).not.toBeNull();
    return `/${href.slice("brivelaV3://".length)}`;
  }

  /** Follows "next" links from the index page until an interstitial takes an opening over; answers that page's route. */
  async function openUntilInterstitial(page: Page, most: number): Promise<string | null> {
    for (let tap = 1; tap <= most; tap++) {
      const route = await tapNext(page);
      // A tap ends in one of two ways, an ad or the page itself, so whichever appears first ends
      // the wait. Waiting for the page alone would stall behind an ad.
      await Promise.race([overlay(page).waitFor(), screen(page, route).waitFor()]);
      if (await overlay(page).isVisible()) return route;
    }
    // Null means that `most` taps passed without an ad, which is the expected result where
    // interstitials are off.
    return null;
  }

  it("an interstitial takes an opening over, the page opens on Close, and the server gets a signed event", async () => {
    server.fallback = { body: "{}" };
    const page = await site.open();
    const lines = consoleLines(page);
    await expect.poll(() => server.targets("/v3/ping/").length).toBeGreaterThan(0);
    expect(server.targets("/v3/ping/")[0]!.search).toMatch(new RegExp(`^\\?_v=3&a=${KEY}&l=1&f=0&_cb=\\d+$`));

    const route = await openUntilInterstitial(page, 5);
    expect(route).not.toBeNull();
    // While the ad is up the target screen does not exist yet; closing the ad is what lets it
    // open.
    expect(await screen(page, route!).count()).toBe(0);
    await page.getByRole("button", { name: "Close" }).click();
    await screen(page, route!).waitFor();

    await expect.poll(() => server.targets("/v3/event/").length).toBe(1);
    const event = server.targets("/v3/event/")[0]!;
    const t = event.searchParams.get("t")!;
    // The time `t` differs on each run, so it is taken from the request and the signature
    // recomputed over key, time, network and event letter. Comparing the whole query also fixes
    // the order of its parameters.
    expect(event.search).toBe(`?_v=3&a=${KEY}&n=admob&e=i&t=${t}&_s=${await signEventRequest(SIGNING_KEY, `${KEY}:${t}:admob:i`)}`);

    // Within the two-minute interval the next opening goes straight through.
    const next = await tapNext(page);
    await screen(page, next).waitFor();
    expect(await overlay(page).count()).toBe(0);
    expect(lines.some((l) => l.startsWith("Report url -> ") && l.includes("a=***"))).toBe(true);
    // Neither key may show up in the console; the reported address is printed with `a=***`
    // instead.
    expect(lines.filter((l) => l.includes(KEY) || l.includes(SIGNING_KEY))).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a ping answer {"isEnabled":false} stops interstitials', async () => {
    server.fallback = { body: '{"isEnabled":false}' };
    const page = await site.open();
    const lines = consoleLines(page);
    // Waits until the answer has been printed before tapping, so that no ad slips in while the
    // ping is still under way.
    await expect.poll(() => lines.includes('{"isEnabled":false}')).toBe(true);
    expect(await openUntilInterstitial(page, 5)).toBeNull();
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("a 40 MB ping answer sent with no length is a failed ping: the browser stops reading it and prints none of it", async () => {
    const huge = `{"isEnabled":false,"pad":"${"x".repeat(40 * 1024 * 1024)}"}`;
    server.pingAnswers.push({ body: huge, streamed: true });
    server.fallback = { body: "{}" };
    // Earlier tests share this server, so the count is taken first and one more entry is awaited.
    const streamed = server.streamedBytes.length;
    const page = await site.open();
    const lines = consoleLines(page);
    await expect.poll(() => lines.some((l) => l.startsWith("Answer larger than "))).toBe(true);
    // The server holds the answer open past its first MiB: it ends only when the browser stops reading.
    await expect.poll(() => server.streamedBytes.length).toBe(streamed + 1);
    // Fewer than half of the roughly 40 MiB may have been sent, which shows that reading was cut
    // short and not merely that the result was discarded.
    expect(server.streamedBytes.at(-1)).toBeLessThan(huge.length / 2);
    // Bounds the longest console line, so the huge body cannot have been printed in one piece.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(4096);
    // The answer was never applied: interstitials still run.
    expect(await openUntilInterstitial(page, 5)).not.toBeNull();
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("every page with ads shows one 320×50 banner at the bottom; the about page shows none", async () => {
    server.fallback = { body: "{}" };
    const page = await site.open();
    const index = page.locator(TOP);
    const banner = index.locator(".ad-standin-banner");
    await banner.waitFor();
    expect(await banner.count()).toBe(1);
    const box = (await banner.boundingBox())!;
    // Rounded because layout may give fractional pixel sizes.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
    expect(Math.round(box.y + box.height)).toBeLessThanOrEqual(800);
    // Changing the hash navigates within the running app, with no reload.
    await page.evaluate(() => (window.location.hash = "/about"));
    await screen(page, "/about").waitFor();
    expect(await screen(page, "/about").locator(".ad-standin-banner").count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
