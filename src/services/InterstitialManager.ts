import type { ScreenConfig } from "../model/ScreenConfig";
import type { NavigationListener } from "../navigation/NavigationGate";
import type { ConsentHolder } from "./ConsentHolder";
import type { InterstitialSlot } from "./InterstitialSlot";
import { randomIntInRange } from "./randomIntInRange";

export const INTERSTITIAL_KIND = "adMobInterstitial";

/** What the manager asks of the reporting client, reached anew on each opening. */
export interface NetworkSwitch {
  isNetworkEnabled(network: string): boolean;
}

/** Decides on every page opening whether an interstitial shows first; the page opens when it ends. */
export class InterstitialManager implements NavigationListener {
  readonly slots: InterstitialSlot[] = [];
  minIntervalMs = 0;
  pendingContinuation: (() => void) | null = null;
  lastShownTimeMs = 0;
  lastShownSlot: InterstitialSlot | null = null;
  openingCounter = 0;
  openingThreshold: number | null = null;
  counterGateOn = false;
  private intervalFromAnswer = false;

  constructor(private readonly reporting: () => NetworkSwitch) {}

  /** The interval from a ping answer. */
  setInterstitialDelay(ms: number): void {
    if (!Number.isSafeInteger(ms)) throw new TypeError(`Interstitial interval must be an integer, got ${ms}`);
    this.minIntervalMs = ms;
    this.intervalFromAnswer = true;
  }

  /** The start-up interval; a ping answer that came first keeps its value. */
  setStartInterstitialDelay(ms: number): void {
    if (!this.intervalFromAnswer) this.minIntervalMs = ms;
  }

  prepareSlots(consent: ConsentHolder): void {
    for (const slot of this.slots) {
      slot.manager = this;
      consent.subscribe((personalized) => (slot.personalizedAds = personalized));
      slot.load();
    }
    this.openingThreshold = randomIntInRange(2, 5);
  }

  interceptNavigation(page: ScreenConfig, proceed: () => void): boolean {
    if (this.counterGateOn && this.openingCounter < (this.openingThreshold ?? 0)) return false;
    if (this.slots.length === 0 || !page.interstitialKinds.includes(INTERSTITIAL_KIND)) return false;
    const now = Date.now();
    // A continuation left from an earlier opening is dropped, whatever happens next.
    this.pendingContinuation = null;
    if (this.lastShownTimeMs !== 0 && now < this.lastShownTimeMs) {
      // The clock was set back: counted from the last ad, the interval would last as long as
      // the correction. It starts again from now instead.
      this.lastShownTimeMs = now;
      return false;
    }
    if (this.lastShownTimeMs !== 0 && now - this.lastShownTimeMs < this.minIntervalMs) return false;
    let fallback: InterstitialSlot | null = null;
    for (const slot of this.slots) {
      if (!slot.isLoaded && !slot.isLoading) slot.load();
      if (!slot.isLoaded) continue;
      if (!this.reporting().isNetworkEnabled("admob")) continue;
      if (slot !== this.lastShownSlot) {
        this.show(slot, proceed, now);
        return true;
      }
      fallback = slot;
    }
    if (!fallback) return false;
    this.show(fallback, proceed, now);
    return true;
  }

  onNavigation(_page: ScreenConfig): void {
    this.openingCounter++;
  }

  runPendingNavigation(): void {
    const proceed = this.pendingContinuation;
    if (!proceed) return;
    this.pendingContinuation = null;
    proceed();
  }

  private show(slot: InterstitialSlot, proceed: () => void, now: number): void {
    this.pendingContinuation = proceed;
    this.lastShownTimeMs = now;
    this.lastShownSlot = slot;
    slot.showLoaded();
  }
}
