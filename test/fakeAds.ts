/*
 * An in-memory ads platform whose interstitial loads stay pending until the test settles them.
 * loadInterstitial queues each request with its resolve and reject, and finishLoad and failLoad
 * take the oldest off that queue. Banners need no settling: they are kept as plain records, which
 * the returned handles change.
 */
import type { AdapterStatus, AdRequest, AdsPlatform, BannerAd, FullScreenCallbacks, InterstitialAd } from "../src/platform/AdsPlatform";

export class FakeInterstitial implements InterstitialAd {
  callbacks: FullScreenCallbacks | null = null;
  shown = 0;
  disposed = false;
  /** Set to make `show` reject. */
  showError: Error | null = null;

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  async show(): Promise<void> {
    // Counted before the error is thrown, so a failed show counts too.
    this.shown++;
    if (this.showError) throw this.showError;
  }
  dispose(): void {
    this.disposed = true;
  }
}

interface PendingLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  resolve(ad: FakeInterstitial): void;
  reject(error: Error): void;
}

/** Ads whose loads the test settles by hand. */
export class FakeAds implements AdsPlatform {
  showsBanners = true;
  initializeCalls = 0;
  adapters: readonly AdapterStatus[] = [];
  readonly loads: PendingLoad[] = [];
  readonly banners: { unitId: string; request: AdRequest; onTop: boolean; disposed: boolean }[] = [];

  async initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls++;
    return this.adapters;
  }

  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd> {
    return new Promise((resolve, reject) => this.loads.push({ unitId, request, resolve, reject }));
  }

  /** Settles the oldest unsettled load with a new ad, which it returns. */
  finishLoad(): FakeInterstitial {
    const load = this.loads.shift();
    if (!load) throw new Error("no load pending");
    const ad = new FakeInterstitial();
    // Code awaiting the load runs in a later microtask, so the test can still set showError on the
    // returned ad before the app gets hold of it.
    load.resolve(ad);
    return ad;
  }

  failLoad(): void {
    const load = this.loads.shift();
    if (!load) throw new Error("no load pending");
    load.reject(new Error("no fill"));
  }

  createBanner(unitId: string, request: AdRequest): BannerAd {
    const banner = { unitId, request, onTop: true, disposed: false };
    this.banners.push(banner);
    // The handle writes to the same object that banners holds, so a test sees the change there; a
    // disposed banner stays in the list, marked.
    return { setOnTop: (onTop) => void (banner.onTop = onTop), dispose: () => void (banner.disposed = true) };
  }
}
