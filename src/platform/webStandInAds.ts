// Placeholder ads for trying the ad rules in a browser: they load at once and fire the real events.
import type { AdsPlatform, BannerAd, FullScreenCallbacks, InterstitialAd } from "./AdsPlatform";

/**
 * An interstitial made of plain page elements. `overlay` holds the element while it is on the
 * page, so that `dispose` can take down an ad the reader has not closed.
 */
class StandInInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private overlay: HTMLElement | null = null;

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    const overlay = document.createElement("div");
    overlay.className = "ad-standin-interstitial";
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-label", "Advertisement");
    Object.assign(overlay.style, {
      position: "fixed",
      inset: "0",
      zIndex: "100000",
      background: "#fff",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "16px",
    });
    const label = document.createElement("p");
    label.textContent = "Advertisement";
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close";
    close.addEventListener("click", () => {
      overlay.remove();
      // Cleared before the callback runs, so a dismissal handler that calls `dispose` finds no
      // overlay left to remove.
      this.overlay = null;
      this.callbacks?.onDismissed();
    });
    overlay.append(label, close);
    document.body.append(overlay);
    this.overlay = overlay;
    // Reported once the overlay is in the document. The promise of `show` resolves right after
    // this and not when the ad is closed, so a caller learns of the closing from `onDismissed`
    // alone.
    this.callbacks?.onImpression();
  }

  dispose(): void {
    // Taking the overlay down here reports no dismissal: only the Close button leads to
    // `onDismissed`.
    this.overlay?.remove();
    this.overlay = null;
    this.callbacks = null;
  }
}

export const webStandInAds: AdsPlatform = {
  showsBanners: true,
  async initialize() {
    return [{ name: "web-standin", description: "Ready" }];
  },
  // Each load gives a new object, so callbacks and overlay are not shared between ads.
  async loadInterstitial() {
    return new StandInInterstitial();
  },
  createBanner(_unitId, _request, host): BannerAd {
    const box = document.createElement("div");
    box.className = "ad-standin-banner";
    box.textContent = "Advertisement";
    Object.assign(box.style, {
      width: "320px",
      height: "50px",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: "#eee",
      color: "#333",
      font: "12px sans-serif",
    });
    host.append(box);
    // The box is in its screen's page and hides with it.
    return { setOnTop() {}, dispose: () => box.remove() };
  },
};
