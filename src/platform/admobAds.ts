// The ads layer on Android: the AdMob plugin. The plugin holds one interstitial and one banner
// at a time and reports their events globally, so this layer routes them to the ad in use.
import { AdMob, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from "@capacitor-community/admob";
import type { AdRequest, AdsPlatform, BannerAd, FullScreenCallbacks, InterstitialAd } from "./AdsPlatform";

let showing: AdmobInterstitial | null = null;
let listening = false;

function listenOnce(): void {
  if (listening) return;
  listening = true;
  // "Showed" stands for the impression.
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => showing?.callbacks?.onImpression());
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
    const ad = showing;
    showing = null;
    ad?.callbacks?.onFailedToShow(new Error(error.message));
  });
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
    const ad = showing;
    showing = null;
    ad?.callbacks?.onDismissed();
  });
}

class AdmobInterstitial implements InterstitialAd {
  callbacks: FullScreenCallbacks | null = null;
  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  async show(): Promise<void> {
    // The plugin's events name no ad: the one showing is the one they are about.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    showing = this;
    await AdMob.showInterstitial();
  }
  dispose(): void {
    this.callbacks = null;
    if (showing === this) showing = null;
  }
}

// Pages stay mounted under the top one, each with its banner: the newest is shown, and when it
// goes the one beneath it comes back.
const banners: { unitId: string; request: AdRequest }[] = [];

function showBanner(entry: { unitId: string; request: AdRequest }): void {
  void AdMob.showBanner({
    adId: entry.unitId,
    adSize: BannerAdSize.BANNER,
    position: BannerAdPosition.BOTTOM_CENTER,
    npa: entry.request.nonPersonalized,
  }).catch(() => {});
}

export const admobAds: AdsPlatform = {
  showsBanners: true,
  async initialize() {
    listenOnce();
    await AdMob.initialize();
    // The plugin reports no adapter statuses.
    return [];
  },
  async loadInterstitial(unitId, request) {
    listenOnce();
    await AdMob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalized });
    return new AdmobInterstitial();
  },
  createBanner(unitId, request): BannerAd {
    const entry = { unitId, request };
    banners.push(entry);
    showBanner(entry);
    return {
      dispose() {
        const index = banners.indexOf(entry);
        if (index < 0) return;
        const wasShown = index === banners.length - 1;
        banners.splice(index, 1);
        if (!wasShown) return;
        void AdMob.removeBanner()
          .catch(() => {})
          .then(() => {
            const previous = banners[banners.length - 1];
            if (previous) showBanner(previous);
          });
      },
    };
  },
};
