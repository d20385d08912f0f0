import type { AdsPlatform, InterstitialAd } from "../platform/AdsPlatform";

/** What a slot tells when its ad is over: the page waiting for it opens. */
export interface PendingNavigation {
  runPendingNavigation(): void;
}

/** One interstitial ad unit: load, show, and reload after every show. */
export class InterstitialSlot {
  manager: PendingNavigation | null = null;
  isLoaded = false;
  isLoading = false;
  personalizedAds = false;
  ad: InterstitialAd | null = null;

  constructor(
    readonly unitId: string,
    private readonly ads: AdsPlatform,
    /** The app's reporting client, reached when an impression is to be told. */
    private readonly reporting: () => { reportEvent(): Promise<void> },
  ) {}

  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    this.ads
      .loadInterstitial(this.unitId, { nonPersonalized: !this.personalizedAds })
      .then(
        (ad) => {
          this.isLoaded = true;
          this.isLoading = false;
          this.ad = ad;
          ad.setCallbacks({
            onImpression: () => void this.reporting().reportEvent(),
            onDismissed: () => this.endShow(ad),
            onFailedToShow: () => this.endShow(ad),
          });
        },
        // No retry: the next opening that walks this slot loads it again.
        () => {
          this.isLoaded = false;
          this.isLoading = false;
        },
      );
  }

  showLoaded(): void {
    const ad = this.ad;
    if (!this.isLoaded || !ad) return;
    this.isLoaded = false;
    // A rejected show never dismisses nor reports a failure: end it here, or the page never opens.
    ad.show().catch(() => this.endShow(ad));
  }

  /** The ad is over (dismissed, or it could not show): open the waiting page and load a new ad. */
  private endShow(ad: InterstitialAd): void {
    if (this.ad !== ad) return;
    this.manager?.runPendingNavigation();
    ad.dispose();
    this.ad = null;
    this.load();
  }
}
