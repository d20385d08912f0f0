// Only the top screen and the few below it keep their views; any screen further down is parked:
// its route stays on the stack, its views and their documents are released, and what it needs
// to come back as it was is kept as data, by the part of the screen that keeps it.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { whenIdle } from "../platform/idle";
import type { StackEntry } from "./Navigator";

/** Screens below the top that stay built, so that back to them is instant. */
export const LIVE_BELOW_TOP = 2;

/**
 * The stack entries whose screens are built, in stack order: the top one at once, the others
 * within reach of it once the app is idle, so that a back press only has to show a screen that is
 * already there. Every other entry is parked.
 */
export function useBuiltScreens(stack: readonly StackEntry[]): readonly StackEntry[] {
  // What the last rendering built; it changes only with a rendering, so it is kept as it is made.
  const built = useRef<ReadonlySet<number>>(new Set());
  const [, rebuild] = useState(0);
  const reach = stack.slice(Math.max(0, stack.length - 1 - LIVE_BELOW_TOP));
  const top = reach.at(-1);
  const now = reach.filter((entry) => entry === top || built.current.has(entry.key));
  built.current = new Set(now.map((entry) => entry.key));
  const missing = reach.length > now.length;
  useEffect(() =>
    missing
      ? whenIdle(() => {
          built.current = new Set(reach.map((entry) => entry.key));
          rebuild((n) => n + 1);
        })
      : undefined,
  );
  return now;
}

/** One screen's kept data, by part. */
export interface ScreenKeep {
  take(part: string): unknown;
  put(part: string, value: unknown): void;
}

/** One stack entry's keep: a handle on the store, without closures of its own. */
class EntryKeep implements ScreenKeep {
  constructor(
    private readonly store: ParkedScreens,
    private readonly key: number,
  ) {}

  take(part: string): unknown {
    return this.store.take(this.key, part);
  }

  put(part: string, value: unknown): void {
    this.store.put(this.key, part, value);
  }
}

/** The kept data of every parked screen, by stack entry. */
export class ParkedScreens {
  private readonly kept = new Map<number, Map<string, unknown>>();
  private readonly handles = new Map<number, ScreenKeep>();

  /** The keep of one stack entry (the same object for as long as the entry is on the stack). */
  keepOf(key: number): ScreenKeep {
    let handle = this.handles.get(key);
    if (!handle) {
      handle = new EntryKeep(this, key);
      this.handles.set(key, handle);
    }
    return handle;
  }

  take(key: number, part: string): unknown {
    const parts = this.kept.get(key);
    const value = parts?.get(part);
    parts?.delete(part);
    return value;
  }

  put(key: number, part: string, value: unknown): void {
    // A screen that left the stack has nothing to come back to.
    if (!this.handles.has(key)) return;
    const parts = this.kept.get(key) ?? new Map<string, unknown>();
    parts.set(part, value);
    this.kept.set(key, parts);
  }

  /** Forgets every entry not among `keys` (those that left the stack). */
  retain(keys: readonly number[]): void {
    const kept = new Set(keys);
    for (const key of this.handles.keys()) {
      if (kept.has(key)) continue;
      this.handles.delete(key);
      this.kept.delete(key);
    }
  }
}

export const ScreenKeepContext = createContext<ScreenKeep | null>(null);

/**
 * What `part` kept when its screen was parked (read once, as the view is built), and a
 * capture stored whenever the view goes: when its screen is parked, and harmlessly when it pops.
 */
export function useKept<T>(part: string, capture: () => T): T | undefined {
  // Null outside a stack screen: nothing is kept.
  const keep = useContext(ScreenKeepContext);
  const [kept] = useState(() => keep?.take(part) as T | undefined);
  const latest = useRef(capture);
  latest.current = capture;
  // A layout effect's clean-up runs while the view's elements are still in the document.
  useLayoutEffect(() => () => keep?.put(part, latest.current()), [keep, part]);
  return kept;
}

/**
 * Whether the calling view's screen is being built again out of its parking: it was opened
 * before and comes back (hidden below the top, or as back reveals it), not opened anew.
 */
export function useBuiltFromParking(part: string): boolean {
  return useKept(part, () => true) === true;
}

/** Keeps the scroll position of a scrolling element across its screen's parking. */
export function useKeptScroll(part: string, element: RefObject<HTMLElement | null>): readonly [number, number] | undefined {
  const kept = useKept(part, () => {
    const el = element.current;
    return el ? ([el.scrollLeft, el.scrollTop] as const) : undefined;
  });
  useLayoutEffect(() => {
    if (kept) element.current?.scrollTo(kept[0], kept[1]);
  }, [kept, element]);
  return kept;
}
