// The mobile-ads layer: the choice of implementation per platform.
import { Capacitor } from "@capacitor/core";
import { admobAds } from "./admobAds";
import type { AdsPlatform } from "./AdsPlatform";
import { webStandInAds } from "./webStandInAds";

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
