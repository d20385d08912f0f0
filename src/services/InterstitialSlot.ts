/** One interstitial ad unit. */
export class InterstitialSlot {
  personalizedAds = false;
  constructor(readonly unitId: string) {}
}
