// The one back handling of the app, for the app bar's back, the browser's back and Android's
// back button alike. Each press does one visible thing, the first that applies: close the latest
// overlay open over every screen (the rate dialog), else the top screen's latest (its drawer, its
// overflow menu, its search mode), go back in the top screen's own history (its web view's), pop
// the route. At the first screen with nothing of that left, the press leaves the app (the caller
// does that). An overlay registers once, in the commit that shows it, and that one registration
// also says whether it is drawn over the pages (the native banner stays hidden while one is).
import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { StateHolder } from "../model/StateHolder";
import type { Navigator } from "./Navigator";
import { useScreenPlace } from "./ScreenContext";

/** One step of a screen's back handling; answers true when it used the back press itself. */
export type BackStep = () => boolean;

interface Overlay {
  readonly close: () => void;
  /** The screen it belongs to, or null for one over every screen. */
  readonly screenKey: number | null;
  /** Drawn over the pages (a dialog, the drawer, a menu), not inside the app bar as the search is. */
  readonly coversPages: boolean;
}

/** Its state: whether anything open is drawn over the pages. */
export class BackDispatcher extends StateHolder<boolean> {
  private readonly overlays: Overlay[] = [];
  private readonly steps = new Map<number, BackStep[]>();

  constructor(private readonly navigator: Navigator) {
    super(false, (a, b) => a === b);
    navigator.setStepInside(() => this.stepInside());
  }

  /** An overlay that a back press closes, registered while it is open. Answers its removal, which counts once. */
  addOverlay(close: () => void, screenKey: number | null, coversPages = false): () => void {
    const overlay = { close, screenKey, coversPages };
    this.overlays.push(overlay);
    this.overlaysChanged();
    return () => this.remove(overlay);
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
      this.remove(overlay);
      overlay.close();
      return true;
    }
    return top !== undefined && (this.steps.get(top) ?? []).some((step) => step());
  }

  private remove(overlay: Overlay): void {
    const index = this.overlays.indexOf(overlay);
    if (index < 0) return;
    this.overlays.splice(index, 1);
    this.overlaysChanged();
  }

  private overlaysChanged(): void {
    this.publish(this.overlays.some((overlay) => overlay.coversPages));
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

/** Where an overlay stands: over the whole app or over its screen, and whether it covers the pages. */
export interface OverlayPlace {
  /** "screen" (the default): it belongs to the screen this view stands in and counts only while that screen is on top. */
  readonly scope?: "app" | "screen";
  /** Drawn over the pages: a dialog, the drawer, a menu. */
  readonly coversPages?: boolean;
}

/** While `open`, a back press runs `close` (and nothing else); what covers the pages counts as covering them meanwhile. */
export function useBackOverlay(open: boolean, close: () => void, place: OverlayPlace = {}, given?: BackDispatcher): void {
  const dispatcher = useDispatcher(given);
  const screen = useScreenPlace();
  const latest = useRef(close);
  latest.current = close;
  const screenKey = place.scope === "app" ? null : screen.key;
  const coversPages = place.coversPages === true;
  // Registered in the same commit that shows it, once for back and the banner alike: a press the
  // moment it appears must close it, not fall through to the screen beneath (a passive effect
  // runs a frame later), and the banner must not be seen over it for a frame either.
  useLayoutEffect(
    () => (open ? dispatcher.addOverlay(() => latest.current(), screenKey, coversPages) : undefined),
    [open, screenKey, coversPages, dispatcher],
  );
}

/** Whether anything open is drawn over the pages. */
export function usePagesCovered(given?: BackDispatcher): boolean {
  const dispatcher = useDispatcher(given);
  return useSyncExternalStore(dispatcher.subscribe, dispatcher.getSnapshot);
}

/** Registers a back step for the screen this view stands in, for as long as the view is shown. */
export function useBackStep(run: BackStep, given?: BackDispatcher): void {
  const dispatcher = useDispatcher(given);
  const place = useScreenPlace();
  const latest = useRef(run);
  latest.current = run;
  useLayoutEffect(() => dispatcher.addStep(place.key, () => latest.current()), [place.key, dispatcher]);
}
