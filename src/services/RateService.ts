import type { RateDialogConfig } from "../model/AppConfig";
import { describeError } from "../model/describeError";
import { StateHolder } from "../model/StateHolder";
import type { TypedPreferences } from "../platform/preferences";
import { launcherStorePage, type StorePage } from "../platform/storePage";
import type { UrlLauncher } from "../platform/urlLauncher";

export const RATE_PREFIX = "rateApp_";
export const RATE_KEYS = {
  minimumDate: `${RATE_PREFIX}minimumDate`,
  launches: `${RATE_PREFIX}launches`,
  doNotOpenAgain: `${RATE_PREFIX}doNotOpenAgain`,
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const MIN_DAYS = 1;
const REMIND_DAYS = 1;
const MIN_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;

export const rateDialogTexts = {
  title: "Rate app",
  rate: "RATE",
  postpone: "MAYBE LATER",
  refuse: "NO THANKS",
} as const;

interface RateState {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

/** One stored value; a failure is logged and touches no other key. */
async function store(key: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    console.log(`Rate prompt: ${key} not stored: ${describeError(error)}`);
  }
}

/** The rate-the-app prompt: stored conditions, one dialog at a time, the store page on "RATE". Its state: whether the dialog is open. */
export class RateService extends StateHolder<boolean> {
  config: RateDialogConfig | null = null;
  ready = false;
  private stored: RateState | null = null;
  private preferences: TypedPreferences | null = null;
  private storePage: StorePage | null = null;
  private readonly readyListeners = new Set<() => void>();

  constructor() {
    super(false, (a, b) => a === b);
  }

  /**
   * Prepares once: reads the stored state, counts this launch and stores it back. A stored
   * value that cannot be read or is of the wrong type fails the preparation: the prompt stays
   * not ready for this run and what was stored is left as it is.
   */
  async init(config: RateDialogConfig, prefs: TypedPreferences, storePage: StorePage): Promise<void> {
    if (this.config) return;
    this.config = config;
    this.preferences = prefs;
    this.storePage = storePage;
    const now = Date.now();
    try {
      const minimumDate = (await prefs.getInt(RATE_KEYS.minimumDate)) ?? now + MIN_DAYS * DAY_MS;
      const launches = (await prefs.getInt(RATE_KEYS.launches)) ?? 0;
      const doNotOpenAgain = (await prefs.getBool(RATE_KEYS.doNotOpenAgain)) ?? false;
      // The count stops at the largest exact integer: one more could not be stored.
      const state: RateState = { minimumDate, launches: Math.min(launches + 1, Number.MAX_SAFE_INTEGER), doNotOpenAgain };
      await prefs.setInt(RATE_KEYS.minimumDate, state.minimumDate);
      await prefs.setInt(RATE_KEYS.launches, state.launches);
      await prefs.setBool(RATE_KEYS.doNotOpenAgain, state.doNotOpenAgain);
      this.stored = state;
      this.ready = true;
    } catch (error) {
      console.log(`Rate prompt not prepared, no rate dialog this run: ${describeError(error)}`);
      this.readyListeners.clear();
      return;
    }
    const listeners = [...this.readyListeners];
    this.readyListeners.clear();
    listeners.forEach((listener) => listener());
  }

  /**
   * Runs `listener` once when a preparation under way completes; not at all when the service is
   * ready already or its preparation fails. Answers its removal.
   */
  whenReady(listener: () => void): () => void {
    if (this.ready) return () => {};
    this.readyListeners.add(listener);
    return () => {
      this.readyListeners.delete(listener);
    };
  }

  conditionsMet(now = Date.now()): boolean {
    const state = this.stored;
    if (!state) return false;
    return now > state.minimumDate && state.launches >= MIN_LAUNCHES && !state.doNotOpenAgain;
  }

  /** Opens the dialog when ready and due; never a second one over an open one. */
  maybeShow(): void {
    if (!this.ready || this.state || !this.conditionsMet()) return;
    this.publish(true);
  }

  /** "MAYBE LATER", and a dialog closed without a button. */
  postpone(): void {
    const state = this.stored;
    const prefs = this.preferences;
    this.publish(false);
    if (!state || !prefs) return;
    state.minimumDate = Date.now() + REMIND_DAYS * DAY_MS;
    state.launches -= REMIND_LAUNCHES;
    void store(RATE_KEYS.minimumDate, () => prefs.setInt(RATE_KEYS.minimumDate, state.minimumDate));
    void store(RATE_KEYS.launches, () => prefs.setInt(RATE_KEYS.launches, state.launches));
  }

  /**
   * The dialog closed without a button (Escape, a tap beside it, back): postponed as
   * "MAYBE LATER" is. Answers whether a dialog was open, so a back action knows it was used.
   */
  dismiss(): boolean {
    if (!this.state) return false;
    this.postpone();
    return true;
  }

  rate(): void {
    this.neverAgain();
    const storeId = this.config?.storeId;
    if (storeId) this.storePage?.open(storeId).catch((error) => console.log(`Could not open the store page: ${describeError(error)}`));
  }

  refuse(): void {
    this.neverAgain();
  }

  // Written on its own, so nothing else that fails to be stored can lose the reader's answer.
  private neverAgain(): void {
    const state = this.stored;
    const prefs = this.preferences;
    this.publish(false);
    if (!state || !prefs) return;
    state.doNotOpenAgain = true;
    void store(RATE_KEYS.doNotOpenAgain, () => prefs.setBool(RATE_KEYS.doNotOpenAgain, true));
  }
}

/** Prepares the rate prompt once, when the root starts; "RATE" opens the store page through `launcher`. */
export function initRatePrompt(service: RateService, config: RateDialogConfig, preferences: TypedPreferences, launcher: UrlLauncher): void {
  void service.init(config, preferences, launcherStorePage(launcher));
}
