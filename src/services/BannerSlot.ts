import type { BannerManager } from "./BannerManager";

/** One banner ad unit. */
export class BannerSlot {
  manager: BannerManager | null = null;
  personalizedAds = false;
  constructor(readonly unitId: string) {}
}
