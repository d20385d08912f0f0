/*
 * Runs the whole set-up against fake ads, HTTP and device information, and reads the outcome from
 * the services registry, the gate's listeners and the recorded ad loads. The cases follow the
 * order of the set-up: the reporting client comes first and survives every early exit, then the
 * SDK level decides whether consent and ads follow, then the slot lists decide which managers join
 * the gate. The last case holds the device answer back to let a ping answer overtake the ad
 * set-up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdSlotConfig, AppConfig } from "../model/AppConfig";
import { FakeAds } from "../../test/fakeAds";
import { FakeDeviceInfo } from "../../test/fakeDeviceInfo";
import { FakeHttp, okAnswer } from "../../test/fakeHttp";
import { fakePlatform } from "../../test/fakePlatform";
import type { AndroidDeviceInfo } from "../platform/deviceInfo";
import type { Http } from "../platform/http";
import { AppServices } from "./AppServices";
import { setUpServices } from "./setUpServices";

// Every case gets a registry of its own (gate, managers, reporting client), its accessors watched.
function fresh() {
  const services = new AppServices();
  const ads = new FakeAds();
  // A spy still calls the real accessor, so the set-up gets a working manager and the case can
  // tell whether it was ever asked for.
  const bannerManager = vi.spyOn(services, "bannerManager");
  const auxiliaryAdManager = vi.spyOn(services, "auxiliaryAdManager");
  return {
    services,
    gate: services.navigationGate(),
    ads,
    bannerManager,
    auxiliaryAdManager,
    /** Runs the set-up on Android (with the device's answer) or in a browser (without one). */
    setUpServices: (config: AppConfig, device?: FakeDeviceInfo, http: Http = new FakeHttp()) =>
      setUpServices(config, fakePlatform({ ads, http, isNativeAndroid: device !== undefined, device: device ?? new FakeDeviceInfo() }), services),
    // The cast lets the config hold only the four fields that the set-up reads.
    config: (interstitials: number, bannerCount: number, baseUrl = ""): AppConfig =>
      ({
        reporting: { baseUrl, appKey: "k", signingKey: "s", enabled: true },
        interstitialSlots: Array.from({ length: interstitials }, (): AdSlotConfig => ({ unitId: "i" })),
        bannerSlots: Array.from({ length: bannerCount }, (): AdSlotConfig => ({ unitId: "b" })),
        auxiliaryAdItems: [],
      }) as unknown as AppConfig,
  };
}

const android = (answer: () => Promise<AndroidDeviceInfo>) => new FakeDeviceInfo(answer);

describe("setUpServices", () => {
  it('reading the reporting client before the set-up fails with "No initialized"; the set-up makes it', async () => {
    const s = fresh();
    expect(() => s.services.reportingClient()).toThrow("No initialized");
    await s.setUpServices(s.config(0, 0));
    expect(s.services.reportingClient().config.appKey).toBe("k");
  });

  afterEach(() => {
    // Puts console.log back after the cases that silence it, since the client prints through it.
    vi.restoreAllMocks();
  });

  // Both levels are below the minimum of 20, so the set-up returns right after the device answer,
  // before it touches consent or the gate.
  it.each([
    ["Android SDK 19", 19],
    ["Android without an SDK level", -1],
  ])("%s: the client pings, but no consent, no ad load and no ad listener", async (_name, sdkLevel) => {
    const s = fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await s.setUpServices(s.config(1, 1), android(async () => ({ sdkLevel })));
    expect(() => s.services.reportingClient()).not.toThrow();
    expect(s.services.consentHolder().consentAnswer).toBeNull();
    expect(s.ads.loads).toEqual([]);
    expect(s.gate.listeners).toEqual([]);
    expect(s.bannerManager).not.toHaveBeenCalled();
  });

  // Level 20 is the lowest that passes, because only a smaller one returns early. A browser skips
  // the device question altogether.
  it.each([
    ["Android SDK 20", 1, true],
    ["a browser", 0, false],
  ])("%s: the full set-up, interstitials before banners; device info asked %i times", async (_name, asked, onAndroid) => {
    const s = fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const device = new FakeDeviceInfo(async () => ({ sdkLevel: 20 }));
    await s.setUpServices(s.config(1, 1), onAndroid ? device : undefined);
    expect(device.requests).toBe(asked);
    // Listeners stand in the order they were added, and the empty rest rules out a third.
    const [interstitials, banners, ...rest] = s.gate.listeners;
    expect(rest).toEqual([]);
    expect(banners).toBe(s.services.bannerManager());
    // No ping answer has set an interval here, so the start value of 120000 holds.
    expect(interstitials).toMatchObject({ minIntervalMs: 120000, counterGateOn: false });
    expect(s.ads.loads).toHaveLength(1);
    // The answer is null until consent is requested, and awaiting null gives null, so false also
    // shows that the request was started.
    expect(await s.services.consentHolder().consentAnswer).toBe(false);
    expect(s.auxiliaryAdManager).not.toHaveBeenCalled();
  });

  it("empty slot lists: no ad listener, no banner manager, no threshold", async () => {
    const s = fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await s.setUpServices(s.config(0, 0));
    expect(s.gate.listeners).toEqual([]);
    expect(s.bannerManager).not.toHaveBeenCalled();
    expect(s.ads.loads).toEqual([]);
  });

  it("a failed device-information request fails the set-up; the client still exists", async () => {
    const s = fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The rejection passes through the set-up uncaught; the client was handed to the registry
    // before the device was asked.
    await expect(s.setUpServices(s.config(1, 1), android(() => Promise.reject(new Error("device info unavailable"))))).rejects.toThrow(
      "device info unavailable",
    );
    expect(() => s.services.reportingClient()).not.toThrow();
  });

  it("a ping answer that arrives while the set-up waits keeps its interval", async () => {
    const s = fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const http = new FakeHttp(async () => okAnswer('{"interstitialDelay":60000}'));
    // Assigned when the set-up asks for the device information, which then stays pending until the
    // case calls this.
    let answerDevice!: (info: { sdkLevel: number }) => void;
    const device = android(() => new Promise((resolve) => (answerDevice = resolve)));
    const done = s.setUpServices(s.config(1, 0, "https://reporting.example"), device, http);
    // The client prints the answer and applies it in the same synchronous run, so once the line is
    // seen the interval is already 60000.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('{"interstitialDelay":60000}'));
    answerDevice({ sdkLevel: 30 });
    await done;
    // The start value of 120000 is offered only after the device answer and must not replace the
    // 60000 from the ping.
    expect(s.gate.listeners[0]).toMatchObject({ minIntervalMs: 60000 });
    // The next ping is armed for 30 minutes later, so only the first is counted.
    expect(http.requests).toHaveLength(1);
  });
});
