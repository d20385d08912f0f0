/** A record that compares by value over a fixed list of its properties. */
export interface ValueRecord {
  readonly kind: string;
  props(): readonly unknown[];
}

function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === "object" && value !== null && typeof (value as ValueRecord).props === "function";
}

/**
 * Arrays match by length and position, records by kind and then props, recursively. Objects that
 * are neither are equal only when they are the same object.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (isValueRecord(a) && isValueRecord(b)) {
    return a.kind === b.kind && valueEquals(a.props(), b.props());
  }
  // Equal numbers already returned at the top, so only a pair of NaN can still match.
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  return false;
}

export function valueHash(value: unknown): number {
  let hash = 17;
  const mix = (n: number) => {
    hash = (Math.imul(hash, 31) + n) | 0;
  };
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) {
      mix(v.length);
      v.forEach(walk);
    } else if (isValueRecord(v)) {
      walk(v.kind);
      walk(v.props());
    } else if (typeof v === "string") {
      for (let i = 0; i < v.length; i++) mix(v.charCodeAt(i));
    } else if (typeof v === "number") {
      // Keeps three decimals: 0.12 mixes in 120, and so does 0.1201. Unequal values may share a
      // hash, so valueEquals has to decide.
      mix(Math.round(v * 1000));
    } else if (typeof v === "boolean") {
      mix(v ? 1231 : 1237);
    } else if (v == null) {
      mix(0);
    } else {
      mix(1);
    }
  };
  walk(value);
  return hash;
}
