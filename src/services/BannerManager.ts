import type { ScreenConfig } from "../model/ScreenConfig";
import type { NavigationListener } from "../navigation/NavigationGate";
import type { BannerSlot } from "./BannerSlot";
import type { ConsentHolder } from "./ConsentHolder";

export const BANNER_KIND = "adMobBanner";

/** Holds the banner slots; hears every opening but never takes one over. */
export class BannerManager implements NavigationListener {
  readonly slots: BannerSlot[] = [];

  attachBannerSlot(slot: BannerSlot, consent: ConsentHolder): void {
    consent.subscribe((personalized) => (slot.personalizedAds = personalized));
  }

  /** The slot a page's banner comes from, each eligible slot equally likely; null for no banner. */
  bannerForPage(page: ScreenConfig): BannerSlot | null {
    if (this.slots.length === 0 || page.adsEnabled !== true) return null;
    const eligible = this.slots.filter(() => page.bannerKinds.includes(BANNER_KIND));
    for (let n = eligible.length; n >= 2; n--) {
      const pos = Math.floor(Math.random() * n);
      [eligible[n - 1], eligible[pos]] = [eligible[pos]!, eligible[n - 1]!];
    }
    return eligible[0] ?? null;
  }

  interceptNavigation(_page: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  onNavigation(_page: ScreenConfig): void {}
}
