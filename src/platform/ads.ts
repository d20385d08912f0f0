// The mobile-ads layer: the app's interface, and the choice of implementation per platform.
import { Capacitor } from "@capacitor/core";
import { admobAds } from "./admobAds";
import { webStandInAds } from "./webStandInAds";

export interface AdRequest {
  readonly nonPersonalized: boolean;
}

export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onFailedToShow(error: Error): void;
  onDismissed(): void;
}

/** A loaded interstitial. `show` may reject: then it will neither dismiss nor report a failure. */
export interface InterstitialAd {
  setCallbacks(callbacks: FullScreenCallbacks): void;
  show(): Promise<void>;
  dispose(): void;
}

export interface BannerAd {
  dispose(): void;
}

export interface AdsPlatform {
  /** False where no banner can ever appear: the page then keeps no room for one. */
  readonly showsBanners: boolean;
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Resolves once loaded, rejects when the load failed. */
  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd>;
  /** Creates and starts loading a 320 x 50 banner; `host` is the reserved 320 x 50 box. */
  createBanner(unitId: string, request: AdRequest, host: HTMLElement): BannerAd;
}

/** A browser without the stand-in: nothing loads, so no ad is ever shown or intercepts. */
export const noAds: AdsPlatform = {
  showsBanners: false,
  async initialize() {
    return [];
  },
  async loadInterstitial() {
    throw new Error("No ads in this browser");
  },
  createBanner() {
    return { dispose() {} };
  },
};

let current: AdsPlatform | null = null;

function pick(webStandIn: boolean): AdsPlatform {
  if (Capacitor.isNativePlatform()) return admobAds;
  return webStandIn ? webStandInAds : noAds;
}

/** The implementation, chosen on first use; the browser's stand-in only when asked for. */
export function adsPlatform(webStandIn = false): AdsPlatform {
  return (current ??= pick(webStandIn));
}

/** Replaces the implementation (tests). */
export function setAdsPlatform(next: AdsPlatform | null): void {
  current = next;
}
