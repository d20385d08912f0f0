import { useEffect, useRef } from "react";
import { appNavigator, type Navigator } from "./Navigator";
import { useScreenPlace } from "./ScreenContext";

/** One step of a screen's back handling; answers true when it used the back action itself. */
export type BackStep = () => boolean;

interface Step {
  readonly priority: number;
  readonly run: BackStep;
}

const chains = new Map<number, Step[]>();

/**
 * Adds a step to the back handling of the screen with this stack key; higher priorities run
 * first (the search bar before the web view's history). Answers a function that removes it.
 */
export function addBackStep(key: number, priority: number, run: BackStep, navigator: Navigator = appNavigator): () => void {
  let chain = chains.get(key);
  if (!chain) {
    const steps: Step[] = [];
    chain = steps;
    chains.set(key, steps);
    navigator.setBackHandler(key, () => steps.some((step) => step.run()));
  }
  const step = { priority, run };
  chain.push(step);
  chain.sort((a, b) => b.priority - a.priority);
  return () => {
    const steps = chains.get(key);
    if (!steps) return;
    steps.splice(steps.indexOf(step), 1);
    if (steps.length === 0) {
      chains.delete(key);
      navigator.setBackHandler(key, null);
    }
  };
}

export const BACK_PRIORITY_SEARCH = 10;
export const BACK_PRIORITY_WEB_VIEW = 0;

/** Registers a back step for the screen this view stands in, for as long as the view is shown. */
export function useBackStep(run: BackStep, priority: number): void {
  const place = useScreenPlace();
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => addBackStep(place.key, priority, () => latest.current()), [place.key, priority]);
}
