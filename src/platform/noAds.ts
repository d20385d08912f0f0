// The mobile-ads layer where there is none.
import type { AdsPlatform } from "./AdsPlatform";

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
    return { setOnTop() {}, dispose() {} };
  },
};
