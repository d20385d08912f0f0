// The mobile-ads layer's interface, as the app uses it on every platform.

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
  /** Whether the banner's screen is on top with nothing over it; a banner is seen only while it is. */
  setOnTop(onTop: boolean): void;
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
