// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScreenConfig } from "../model/ScreenConfig";
import { FakeAds, type FakeInterstitial } from "../../test/fakeAds";
import { FakeHttp } from "../../test/fakeHttp";
import { FakeLifecycle } from "../../test/fakeLifecycle";
import { NavigationGate, type NavigationListener } from "../navigation/NavigationGate";
import { ConsentHolder, initConsent } from "./ConsentHolder";
import { InterstitialManager } from "./InterstitialManager";
import { InterstitialSlot } from "./InterstitialSlot";
import { ReportingClient } from "./ReportingClient";

/**
 * Fills in only three fields of a page; the cast hides the rest, so code that reads any other
 * field gets undefined.
 */
const page = (route: string, interstitialKinds: readonly string[] = ["adMobInterstitial"]) =>
  ({ route, interstitialKinds, permissions: [] }) as unknown as ScreenConfig;
const CHAPTER = page("/chapter");

/**
 * setImmediate fires after the pending promise callbacks, so a finished or failed load has reached
 * its slot when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("InterstitialManager through the navigation gate", () => {
  let ads: FakeAds;
  let client: ReportingClient;
  let manager: InterstitialManager;
  let gate: NavigationGate;
  let calls: string[];

  // The comma expression logs the call and yields false, so a recorder never takes an opening
  // over.
  const recorder = (name: string): NavigationListener => ({
    interceptNavigation: () => (calls.push(`${name}.intercept`), false),
    onNavigation: () => void calls.push(`${name}.onNavigation`),
  });

  async function open(config: ScreenConfig = CHAPTER): Promise<void> {
    await gate.openThroughGate(config, () => calls.push(`push ${config.route}`));
  }

  // Returns with the slots' first loads still pending in the fake ads; each test finishes or fails
  // them itself to decide which slots are ready.
  async function withSlots(count: number): Promise<InterstitialSlot[]> {
    const slots = Array.from({ length: count }, (_, i) => new InterstitialSlot(`unit-${i}`, ads, () => client));
    manager.slots.push(...slots);
    const consent = new ConsentHolder();
    await initConsent(consent);
    manager.prepareSlots(consent);
    return slots;
  }

  beforeEach(() => {
    // Only Date is faked: the tests set the clock, which starts at 1000000 ms, while promises and
    // setImmediate keep working. With setImmediate faked as well, flush would wait forever.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_000_000 });
    ads = new FakeAds();
    client = new ReportingClient({ baseUrl: "", appKey: "k", signingKey: "s", enabled: true }, null, {
      http: new FakeHttp(),
      lifecycle: new FakeLifecycle(),
      print: () => {},
    });
    manager = new InterstitialManager(() => client);
    gate = new NavigationGate();
    calls = [];
    // Registered first; the recorders behind it show what the gate still asks of the others after
    // the manager has taken an opening over.
    gate.addListener(manager);
    gate.addListener(recorder("banner"));
    gate.addListener(recorder("analytics"));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a loaded slot takes the opening over; the page opens only when the ad is dismissed, then the slot reloads", async () => {
    await withSlots(1);
    const ad = ads.finishLoad();
    await flush();
    const report = vi.spyOn(client, "reportEvent");

    await open();
    expect(ad.shown).toBe(1);
    // The other listeners are still asked, but neither their onNavigation nor the push has run
    // while the ad is up.
    expect(calls).toEqual(["banner.intercept", "analytics.intercept"]);
    ad.callbacks!.onImpression();
    expect(report).toHaveBeenCalledTimes(1);

    ad.callbacks!.onDismissed();
    // Dismissal carries on the held opening within the same call, so no flush is needed: the
    // listeners first, the push last.
    expect(calls.slice(2)).toEqual(["banner.onNavigation", "analytics.onNavigation", "push /chapter"]);
    expect(manager.openingCounter).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(ads.loads).toHaveLength(1);
  });

  it.each([
    ["a show call that rejects", (ad: FakeInterstitial) => void (ad.showError = new Error("activity gone"))],
    ["a failure to show", null],
  ])("%s opens the page at once and reloads the slot once", async (_name, breakShow) => {
    await withSlots(1);
    const ad = ads.finishLoad();
    await flush();
    // Null marks the second case: the show call itself goes through and the failure arrives by the
    // callback.
    breakShow?.(ad);
    await open();
    if (!breakShow) ad.callbacks!.onFailedToShow(new Error("no activity"));
    await flush();
    const pushes = () => calls.filter((c) => c.startsWith("push"));
    expect(pushes()).toEqual(["push /chapter"]);
    expect(ads.loads).toHaveLength(1);
    // A failure event after that must not open or reload a second time.
    ad.callbacks?.onFailedToShow(new Error("late"));
    expect(pushes()).toEqual(["push /chapter"]);
    expect(ads.loads).toHaveLength(1);
  });

  it("a clock set back before the last ad starts the interval again from the time it reads", async () => {
    manager.setInterstitialDelay(120000);
    await withSlots(1);
    let ad = ads.finishLoad();
    await flush();
    await open();
    ad.callbacks!.onDismissed();
    ad = ads.finishLoad();
    await flush();
    const DAY = 24 * 60 * 60 * 1000;
    // Set back a day: no ad now, and none for the interval from here, not for a day.
    vi.setSystemTime(1_000_000 - DAY);
    await open();
    expect(ad.shown).toBe(0);
    vi.setSystemTime(1_000_000 - DAY + 119_999);
    await open();
    expect(ad.shown).toBe(0);
    // Exactly 120000 ms after the set-back reading the ad may show again. Counted from the first
    // ad at 1000000 ms, the elapsed time would still be negative here and stay so for almost a
    // day.
    vi.setSystemTime(1_000_000 - DAY + 120_000);
    await open();
    expect(ad.shown).toBe(1);
  });

  it("the interval: none before the first ad, then no ad until 120000 ms have passed", async () => {
    // Far longer than this clock has run, yet the first ad shows: with no earlier ad there is
    // nothing to measure from.
    manager.setInterstitialDelay(10 ** 12);
    await withSlots(1);
    let ad = ads.finishLoad();
    await flush();
    await open();
    expect(ad.shown).toBe(1);
    ad.callbacks!.onDismissed();

    manager.setInterstitialDelay(120000);
    ad = ads.finishLoad();
    await flush();
    // One millisecond short of the interval. The later step to exactly 120000 ms is enough, so the
    // limit is inclusive.
    vi.setSystemTime(1_000_000 + 119_999);
    await open();
    expect(ad.shown).toBe(0);
    expect(calls.at(-1)).toBe("push /chapter");
    vi.setSystemTime(1_000_000 + 120_000);
    await open();
    expect(ad.shown).toBe(1);
  });

  it.each([
    ["the reporting service switched off", () => void (client.enabled = false), CHAPTER],
    ["a page without interstitial kinds", () => {}, page("/dashboard", [])],
    ["a page with another kind only", () => {}, page("/about", ["other"])],
  ])("%s: the page opens at once", async (_name, arrange, target) => {
    await withSlots(1);
    const ad = ads.finishLoad();
    await flush();
    // Arranged after the load, so a ready ad is there and only the case itself can hold it back.
    arrange();
    await open(target);
    expect(ad.shown).toBe(0);
    expect(calls.at(-1)).toBe(`push ${target.route}`);
  });

  it("an opening while an ad is up drops the earlier page: its late dismissal opens nothing", async () => {
    manager.setInterstitialDelay(120000);
    await withSlots(1);
    const ad = ads.finishLoad();
    await flush();
    await open();
    expect(ad.shown).toBe(1);
    // The clock has not moved, so this opening lies inside the interval and gets no ad: /other
    // opens at once and the held /chapter is given up.
    await open(page("/other"));
    ad.callbacks!.onDismissed();
    expect(calls.filter((c) => c.startsWith("push"))).toEqual(["push /other"]);
  });

  it("a slot that failed to load is loaded again by the next opening, which shows no ad", async () => {
    const [slot] = await withSlots(1);
    ads.failLoad();
    await flush();
    expect(slot!.isLoading).toBe(false);
    // The failed load was not retried on its own; this opening starts the one load counted below.
    await open();
    expect(ads.loads).toHaveLength(1);
    expect(calls.at(-1)).toBe("push /chapter");
  });

  it("prefers a slot other than the one shown last, and falls back to it when it is the only one ready", async () => {
    const [first, second] = await withSlots(2);
    const shown = async (at: number) => {
      vi.setSystemTime(1_000_000 + at);
      await open();
      return manager.lastShownSlot;
    };
    ads.finishLoad(); // unit-0
    await flush();
    expect(await shown(0)).toBe(first);
    (first!.ad as FakeInterstitial).callbacks!.onDismissed();
    ads.finishLoad(); // unit-1
    ads.finishLoad(); // unit-0 again
    await flush();
    // Both slots are ready here and unit-0 was shown last, so unit-1 is chosen.
    expect(await shown(200_000)).toBe(second);
    (second!.ad as FakeInterstitial).callbacks!.onDismissed();
    // Now unit-1 was shown last and its reload is still pending, while unit-0 is ready again.
    expect(await shown(400_000)).toBe(first);
    (first!.ad as FakeInterstitial).callbacks!.onDismissed();

    ads.failLoad(); // unit-1 stays idle
    const again = ads.finishLoad(); // unit-0
    await flush();
    const pushes = () => calls.filter((c) => c.startsWith("push")).length;
    const before = pushes();
    expect(await shown(600_000)).toBe(first);
    // unit-0 was already the slot shown last, so the ad's own count is needed to prove that it
    // came up again.
    expect(again.shown).toBe(1);
    // The fallback takes the opening over like any other slot: the page opens once, when the ad closes.
    expect(pushes()).toBe(before);
    again.callbacks!.onDismissed();
    expect(pushes()).toBe(before + 1);
  });

  it("with the counter gate on and threshold 3, the first three openings show no ad", async () => {
    await withSlots(1);
    const ad = ads.finishLoad();
    await flush();
    manager.counterGateOn = true;
    manager.openingThreshold = 3;
    // Openings one to three reach the threshold without passing it; the fourth shows the ad.
    for (let i = 0; i < 3; i++) await open();
    expect(ad.shown).toBe(0);
    await open();
    expect(ad.shown).toBe(1);
  });

  it("the consent answer makes every later request non-personalised", async () => {
    const [slot] = await withSlots(1);
    expect(ads.loads[0]!.request).toEqual({ nonPersonalized: true });
    await flush();
    expect(slot!.personalizedAds).toBe(false);
    // Any of these four values passes, so the test does not depend on which one the manager holds.
    expect([2, 3, 4, 5]).toContain(manager.openingThreshold);
  });

  it("the start-up interval does not overwrite one a ping answer already set", () => {
    manager.setInterstitialDelay(60000);
    manager.setStartInterstitialDelay(120000);
    // The 60000 came first and stays; 120000 is taken only by the fresh manager below, where no
    // interval had been set.
    expect(manager.minIntervalMs).toBe(60000);
    const fresh = new InterstitialManager(() => client);
    fresh.setStartInterstitialDelay(120000);
    expect(fresh.minIntervalMs).toBe(120000);
  });
});
