// The one back handling of the app, for the app bar's back, the browser's back and Android's
// back button alike. Each press does one visible thing, the first that applies: close an open
// overlay (the rate dialog before a screen's search mode), go back in the top screen's own
// history (its web view's), pop the route. At the first screen with nothing of that left, the
// press leaves the app (the caller does that).
import { createContext, useContext, useLayoutEffect, useRef } from "react";
import type { Navigator } from "./Navigator";
import { useScreenPlace } from "./ScreenContext";

/** One step of a screen's back handling; answers true when it used the back press itself. */
export type BackStep = () => boolean;

interface Overlay {
  readonly close: () => void;
  /** The screen it belongs to, or null for one over every screen. */
  readonly screenKey: number | null;
}

export class BackDispatcher {
  private readonly overlays: Overlay[] = [];
  private readonly steps = new Map<number, BackStep[]>();

  constructor(private readonly navigator: Navigator) {
    navigator.setStepInside(() => this.stepInside());
  }

  /** An overlay that a back press closes, registered while it is open. Answers its removal. */
  addOverlay(close: () => void, screenKey: number | null): () => void {
    const overlay = { close, screenKey };
    this.overlays.push(overlay);
    return () => {
      const index = this.overlays.indexOf(overlay);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  /** A step of the screen's own back handling (its web view's history). Answers its removal. */
  addStep(screenKey: number, run: BackStep): () => void {
    const steps = this.steps.get(screenKey) ?? [];
    this.steps.set(screenKey, steps);
    steps.push(run);
    return () => {
      steps.splice(steps.indexOf(run), 1);
      if (steps.length === 0) this.steps.delete(screenKey);
    };
  }

  /** Uses one back press short of popping the route; answers whether anything used it. */
  stepInside(): boolean {
    const top = this.navigator.top?.key;
    const overlay = this.latest((o) => o.screenKey === null) ?? this.latest((o) => o.screenKey === top);
    if (overlay) {
      // Removed first: closing it may not come back to unregister before the next press.
      this.overlays.splice(this.overlays.indexOf(overlay), 1);
      overlay.close();
      return true;
    }
    return top !== undefined && (this.steps.get(top) ?? []).some((step) => step());
  }

  private latest(which: (overlay: Overlay) => boolean): Overlay | undefined {
    return this.overlays.findLast(which);
  }
}

/** The app's back handling, handed down from the root. */
export const BackDispatcherContext = createContext<BackDispatcher | null>(null);

/** The back handling from the view tree, or the one a test hands in. */
function useDispatcher(given: BackDispatcher | undefined): BackDispatcher {
  const fromTree = useContext(BackDispatcherContext);
  const dispatcher = given ?? fromTree;
  if (!dispatcher) throw new Error("No BackDispatcher found above this view");
  return dispatcher;
}

/**
 * While `open`, a back press runs `close` (and nothing else). `scope` "screen": the overlay
 * belongs to the screen this view stands in and counts only while that screen is on top.
 */
export function useBackOverlay(open: boolean, close: () => void, scope: "app" | "screen" = "screen", given?: BackDispatcher): void {
  const dispatcher = useDispatcher(given);
  const place = useScreenPlace();
  const latest = useRef(close);
  latest.current = close;
  const screenKey = scope === "app" ? null : place.key;
  // Registered in the same commit that shows it: a press the moment it appears must close it,
  // not fall through to the screen beneath (a passive effect runs a frame later).
  useLayoutEffect(() => (open ? dispatcher.addOverlay(() => latest.current(), screenKey) : undefined), [open, screenKey, dispatcher]);
}

/** Registers a back step for the screen this view stands in, for as long as the view is shown. */
export function useBackStep(run: BackStep, given?: BackDispatcher): void {
  const dispatcher = useDispatcher(given);
  const place = useScreenPlace();
  const latest = useRef(run);
  latest.current = run;
  useLayoutEffect(() => dispatcher.addStep(place.key, () => latest.current()), [place.key, dispatcher]);
}
