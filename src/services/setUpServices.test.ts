import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdSlotConfig, AppConfig } from "../model/AppConfig";
import { FakeAds } from "../../test/fakeAds";
import { FakeDeviceInfo } from "../../test/fakeDeviceInfo";
import { FakeHttp, okAnswer } from "../../test/fakeHttp";
import { fakePlatform } from "../../test/fakePlatform";
import type { AndroidDeviceInfo } from "../platform/deviceInfo";
import type { Http } from "../platform/http";

// Wraps a single instance's getter of a freshly imported module, to see whether the set-up asked for it.
function watchGetter<M extends object>(path: string, name: keyof M & string): void {
  vi.doMock(path, async (importOriginal) => {
    const module = await importOriginal<M>();
    return { ...module, [name]: vi.fn(module[name] as (...args: unknown[]) => unknown) };
  });
}

// Every case gets fresh single instances (gate, managers, reporting client).
async function fresh() {
  vi.resetModules();
  watchGetter<typeof import("./BannerManager")>("./BannerManager", "bannerManager");
  watchGetter<typeof import("./AuxiliaryAdManager")>("./AuxiliaryAdManager", "auxiliaryAdManager");
  // The watched modules first: the set-up must import the wrapped ones.
  const banners = await import("./BannerManager");
  const aux = await import("./AuxiliaryAdManager");
  const [setUp, gate, reporting, consent] = await Promise.all([
    import("./setUpServices"),
    import("../navigation/NavigationGate"),
    import("./ReportingClient"),
    import("./ConsentHolder"),
  ]);
  const ads = new FakeAds();
  return {
    gate: gate.navigationGate(),
    ads,
    reporting,
    banners,
    consent: consent.consentHolder,
    aux,
    /** Runs the set-up on Android (with the device's answer) or in a browser (without one). */
    setUpServices: (config: AppConfig, device?: FakeDeviceInfo, http: Http = new FakeHttp()) =>
      setUp.setUpServices(config, fakePlatform({ ads, http, isNativeAndroid: device !== undefined, device: device ?? new FakeDeviceInfo() })),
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
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["Android SDK 19", 19],
    ["Android without an SDK level", -1],
  ])("%s: the client pings, but no consent, no ad load and no ad listener", async (_name, sdkLevel) => {
    const s = await fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await s.setUpServices(s.config(1, 1), android(async () => ({ sdkLevel })));
    expect(() => s.reporting.reportingClientInstance()).not.toThrow();
    expect(s.consent().consentAnswer).toBeNull();
    expect(s.ads.loads).toEqual([]);
    expect(s.gate.listeners).toEqual([]);
    expect(s.banners.bannerManager).not.toHaveBeenCalled();
  });

  it.each([
    ["Android SDK 20", 1, true],
    ["a browser", 0, false],
  ])("%s: the full set-up, interstitials before banners; device info asked %i times", async (_name, asked, onAndroid) => {
    const s = await fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const device = new FakeDeviceInfo(async () => ({ sdkLevel: 20 }));
    await s.setUpServices(s.config(1, 1), onAndroid ? device : undefined);
    expect(device.requests).toBe(asked);
    const [interstitials, banners, ...rest] = s.gate.listeners;
    expect(rest).toEqual([]);
    expect(banners).toBe(s.banners.bannerManager());
    expect(interstitials).toMatchObject({ minIntervalMs: 120000, counterGateOn: false });
    expect(s.ads.loads).toHaveLength(1);
    expect(await s.consent().consentAnswer).toBe(false);
    expect(s.aux.auxiliaryAdManager).not.toHaveBeenCalled();
  });

  it("empty slot lists: no ad listener, no banner manager, no threshold", async () => {
    const s = await fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await s.setUpServices(s.config(0, 0));
    expect(s.gate.listeners).toEqual([]);
    expect(s.banners.bannerManager).not.toHaveBeenCalled();
    expect(s.ads.loads).toEqual([]);
  });

  it("a failed device-information request fails the set-up; the client still exists", async () => {
    const s = await fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(s.setUpServices(s.config(1, 1), android(() => Promise.reject(new Error("device info unavailable"))))).rejects.toThrow(
      "device info unavailable",
    );
    expect(() => s.reporting.reportingClientInstance()).not.toThrow();
  });

  it("a ping answer that arrives while the set-up waits keeps its interval", async () => {
    const s = await fresh();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const http = new FakeHttp(async () => okAnswer('{"interstitialDelay":60000}'));
    let answerDevice!: (info: { sdkLevel: number }) => void;
    const device = android(() => new Promise((resolve) => (answerDevice = resolve)));
    const done = s.setUpServices(s.config(1, 0, "https://reporting.example"), device, http);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('{"interstitialDelay":60000}'));
    answerDevice({ sdkLevel: 30 });
    await done;
    expect(s.gate.listeners[0]).toMatchObject({ minIntervalMs: 60000 });
    expect(http.requests).toHaveLength(1);
  });
});
