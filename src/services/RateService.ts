import type { RateDialogConfig } from "../model/AppConfig";
import { lazy } from "../model/lazy";
import { preferences } from "../platform/preferences";
import { storePage } from "../platform/storePage";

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

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function readOr<T>(read: () => Promise<T | null>, fallback: () => T, key: string): Promise<T> {
  try {
    return (await read()) ?? fallback();
  } catch (error) {
    console.log(`Rate prompt: ${key} unreadable, using the default: ${describe(error)}`);
    return fallback();
  }
}

/** The rate-the-app prompt: stored conditions, one dialog at a time, the store page on "RATE". */
export class RateService {
  config: RateDialogConfig | null = null;
  ready = false;
  private state: RateState | null = null;
  private dialogOpen = false;
  private readonly subscribers = new Set<() => void>();

  /** Prepares once: reads the stored state, counts this launch and stores it back. */
  async init(config: RateDialogConfig): Promise<void> {
    if (this.config) return;
    this.config = config;
    const prefs = preferences();
    const now = Date.now();
    const state: RateState = {
      minimumDate: await readOr(() => prefs.getInt(RATE_KEYS.minimumDate), () => now + MIN_DAYS * DAY_MS, RATE_KEYS.minimumDate),
      launches: await readOr(() => prefs.getInt(RATE_KEYS.launches), () => 0, RATE_KEYS.launches),
      doNotOpenAgain: await readOr(() => prefs.getBool(RATE_KEYS.doNotOpenAgain), () => false, RATE_KEYS.doNotOpenAgain),
    };
    state.launches++;
    this.state = state;
    await this.save();
    this.ready = true;
  }

  conditionsMet(now = Date.now()): boolean {
    const state = this.state;
    if (!state) return false;
    return now > state.minimumDate && state.launches >= MIN_LAUNCHES && !state.doNotOpenAgain;
  }

  /** Opens the dialog when ready and due; never a second one over an open one. */
  maybeShow(): void {
    if (!this.ready || this.dialogOpen || !this.conditionsMet()) return;
    this.setOpen(true);
  }

  get isDialogOpen(): boolean {
    return this.dialogOpen;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  getSnapshot = (): boolean => this.dialogOpen;

  /** "MAYBE LATER", and a dialog closed without a button. */
  postpone(): void {
    if (this.state) {
      this.state.minimumDate = Date.now() + REMIND_DAYS * DAY_MS;
      this.state.launches -= REMIND_LAUNCHES;
    }
    this.close();
  }

  rate(): void {
    this.neverAgain();
    const storeId = this.config?.storeId;
    if (storeId) storePage().open(storeId).catch((error) => console.log(`Could not open the store page: ${describe(error)}`));
  }

  refuse(): void {
    this.neverAgain();
  }

  private neverAgain(): void {
    if (this.state) this.state.doNotOpenAgain = true;
    this.close();
  }

  private close(): void {
    this.setOpen(false);
    void this.save();
  }

  private async save(): Promise<void> {
    const state = this.state;
    if (!state) return;
    const prefs = preferences();
    try {
      await prefs.setInt(RATE_KEYS.minimumDate, state.minimumDate);
      await prefs.setInt(RATE_KEYS.launches, state.launches);
      await prefs.setBool(RATE_KEYS.doNotOpenAgain, state.doNotOpenAgain);
    } catch (error) {
      console.log(`Rate prompt: state not stored: ${describe(error)}`);
    }
  }

  private setOpen(open: boolean): void {
    if (this.dialogOpen === open) return;
    this.dialogOpen = open;
    this.subscribers.forEach((s) => s());
  }
}

export const rateService = lazy(() => new RateService());

/** Prepares the rate prompt once, when the root starts. */
export function initRatePrompt(config: RateDialogConfig): void {
  void rateService().init(config);
}
