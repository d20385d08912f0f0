// Typed key-value preferences over the Capacitor store, which keeps every value as text.
import { Preferences } from "@capacitor/preferences";

/** The raw store: text values, null when a key is absent. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, raw: string) {
    super(`Preference "${key}" holds ${JSON.stringify(raw)}, not a ${expected}`);
    this.name = "PreferenceTypeError";
  }
}

export const capacitorPreferenceStore: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

/** Bool and int preferences; a stored value of another type fails with `PreferenceTypeError`. */
export class TypedPreferences {
  constructor(private readonly store: PreferenceStore) {}

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.store.get(key);
    if (raw === null) return null;
    if (raw === "true") return true;
    if (raw === "false") return false;
    throw new PreferenceTypeError(key, "bool", raw);
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.store.get(key);
    if (raw === null) return null;
    const value = /^-?\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, "int", raw);
    return value;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, value ? "true" : "false");
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}": ${value} is not an int`);
    return this.store.set(key, String(value));
  }
}
