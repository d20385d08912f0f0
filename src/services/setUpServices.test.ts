import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../model/AppConfig";

// Every case gets fresh single instances (gate, managers, reporting client, platform layers).
async function fresh() {
  vi.resetModules();
  const [setUp, gate, ads, fakeAds, device, fakeDevice, life, fakeLife, reporting, banners, interstitial, banner, consent, aux] =
    await Promise.all([
      import("./setUpServices"),
      import("../navigation/NavigationGate"),
      import("../platform/ads"),
      import("../../test/fakeAds"),
      import("../platform/deviceInfo"),
      import("../../test/fakeDeviceInfo"),
      import("../platform/lifecycle"),
      import("../../test/fakeLifecycle"),
      import("./ReportingClient"),
      import("./BannerManager"),
      import("./InterstitialSlot"),
      import("./BannerSlot"),
      import("./ConsentHolder"),
      import("./AuxiliaryAdManager"),
    ]);
  const fakeAdsPlatform = new fakeAds.FakeAds();
  ads.setAdsPlatform(fakeAdsPlatform);
  life.setLifecycle(new fakeLife.FakeLifecycle());
  return {
    ...setUp,
    gate: gate.navigationGate(),
    ads: fakeAdsPlatform,
    useDevice: (platform: string, answer?: () => Promise<{ sdkLevel: number }>) => {
      const fake = new fakeDevice.FakeDeviceInfo(platform, answer);
      device.setDeviceInfoService(fake);
      return fake;
    },
    reporting,
    banners,
    consent: consent.consentHolder,
    aux,
    config: (interstitials: number, bannerCount: number, baseUrl = ""): AppConfig =>
      ({
        reporting: { baseUrl, appKey: "k", signingKey: "s", enabled: true },
        interstitialSlots: Array.from({ length: interstitials }, () => new interstitial.InterstitialSlot("i")),
        bannerSlots: Array.from({ length: bannerCount }, () => new banner.BannerSlot("b")),
        auxiliaryAdItems: [],
      }) as unknown as AppConfig,
  };
}

describe("setUpServices", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ["Android SDK 19", 19],
    ["Android without an SDK level", -1],
  ])("%s: the client pings, but no consent, no ad load and no ad listener", async (_name, sdkLevel) => {
    const s = await fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    s.useDevice("android", async () => ({ sdkLevel }));
    await s.setUpServices(s.config(1, 1));
    expect(() => s.reporting.reportingClientInstance()).not.toThrow();
    expect(s.consent().consentAnswer).toBeNull();
    expect(s.ads.loads).toEqual([]);
    expect(s.gate.listeners).toEqual([]);
    expect(s.banners.existingBannerManager()).toBeNull();
  });

  it.each([
    ["Android SDK 20", "android", 1],
    ["a browser", "web", 0],
  ])("%s: the full set-up, interstitials before banners; device info asked %i times", async (_name, platform, asked) => {
    const s = await fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const device = s.useDevice(platform, async () => ({ sdkLevel: 20 }));
    await s.setUpServices(s.config(1, 1));
    expect(device.requests).toBe(asked);
    const [interstitials, banners, ...rest] = s.gate.listeners;
    expect(rest).toEqual([]);
    expect(banners).toBe(s.banners.existingBannerManager());
    expect(interstitials).toMatchObject({ minIntervalMs: 120000, counterGateOn: false });
    expect(s.ads.loads).toHaveLength(1);
    expect(await s.consent().consentAnswer).toBe(false);
    expect(s.aux.existingAuxiliaryAdManager()).toBeNull();
  });

  it("empty slot lists: no ad listener, no banner manager, no threshold", async () => {
    const s = await fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    s.useDevice("web");
    await s.setUpServices(s.config(0, 0));
    expect(s.gate.listeners).toEqual([]);
    expect(s.banners.existingBannerManager()).toBeNull();
    expect(s.ads.loads).toEqual([]);
  });

  it("a failed device-information request fails the set-up; the client still exists", async () => {
    const s = await fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    s.useDevice("android", () => Promise.reject(new Error("device info unavailable")));
    await expect(s.setUpServices(s.config(1, 1))).rejects.toThrow("device info unavailable");
    expect(() => s.reporting.reportingClientInstance()).not.toThrow();
  });

  it("a ping answer that arrives while the set-up waits keeps its interval", async () => {
    const s = await fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.stubGlobal("fetch", vi.fn(async () => new Response('{"interstitialDelay":60000}')));
    let answerDevice!: (info: { sdkLevel: number }) => void;
    s.useDevice("android", () => new Promise((resolve) => (answerDevice = resolve)));
    const done = s.setUpServices(s.config(1, 0, "https://reporting.example"));
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('{"interstitialDelay":60000}'));
    answerDevice({ sdkLevel: 30 });
    await done;
    expect(s.gate.listeners[0]).toMatchObject({ minIntervalMs: 60000 });
  });
});
