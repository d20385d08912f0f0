import type { PreferenceStore } from "../src/platform/preferences";

/**
 * An in-memory store; `failing` makes every access fail, as an unreadable store does, and
 * `failingWrites` makes writing those keys fail.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  readonly failingWrites = new Set<string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error("preferences unavailable");
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing || this.failingWrites.has(key)) throw new Error("preferences unavailable");
    this.values.set(key, value);
  }
}
