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

// The plugin has one native banner view, drawn over the web view. Pages stay mounted beneath
// the top one, each with its banner, so the view is given to the banner of the top screen and
// hidden while the top screen has none. Changes are gathered and sent one after another, as
// the plugin answers each before it takes the next.
interface NativeBanner {
  readonly unitId: string;
  readonly request: AdRequest;
  onTop: boolean;
}

const banners: NativeBanner[] = [];
let inView: NativeBanner | null = null;
let viewHidden = false;
let syncScheduled = false;
let syncing: Promise<void> = Promise.resolve();

// A failed banner call leaves the box empty; nothing else depends on it.
const quietly = (call: Promise<unknown>) => call.then(() => {}, () => {});

function wantedBanner(): NativeBanner | null {
  for (let i = banners.length - 1; i >= 0; i--) if (banners[i]!.onTop) return banners[i]!;
  return null;
}

async function syncBannerView(): Promise<void> {
  // A banner whose page has gone leaves the view with it.
  if (inView && !banners.includes(inView)) {
    inView = null;
    viewHidden = false;
    await quietly(AdMob.removeBanner());
  }
  const next = wantedBanner();
  if (next === inView) {
    if (next && viewHidden) {
      viewHidden = false;
      await quietly(AdMob.resumeBanner());
    }
    return;
  }
  if (!next) {
    if (inView && !viewHidden) {
      viewHidden = true;
      await quietly(AdMob.hideBanner());
    }
    return;
  }
  // Another screen's banner: the view starts afresh for it (showing into a hidden view would
  // load an ad that stays hidden).
  if (inView) await quietly(AdMob.removeBanner());
  inView = next;
  viewHidden = false;
  await quietly(
    AdMob.showBanner({ adId: next.unitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, npa: next.request.nonPersonalized }),
  );
}

function scheduleBannerSync(): void {
  if (syncScheduled) return;
  syncScheduled = true;
  // One pass after the screens' effects of a render: a push hides nothing it then shows again.
  queueMicrotask(() => {
    syncScheduled = false;
    syncing = syncing.then(syncBannerView);
  });
}

/** Settles once every banner change made so far has reached the plugin (tests). */
export function bannerCallsSent(): Promise<void> {
  return new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => syncing);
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
    const banner: NativeBanner = { unitId, request, onTop: true };
    banners.push(banner);
    scheduleBannerSync();
    return {
      setOnTop(onTop) {
        if (banner.onTop === onTop) return;
        banner.onTop = onTop;
        scheduleBannerSync();
      },
      dispose() {
        const index = banners.indexOf(banner);
        if (index < 0) return;
        banners.splice(index, 1);
        scheduleBannerSync();
      },
    };
  },
};
