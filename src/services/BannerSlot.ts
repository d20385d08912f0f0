/** One banner ad unit. */
export class BannerSlot {
  personalizedAds = false;
  constructor(readonly unitId: string) {}
}
