/** Runs `run` once the app is idle (within a second at the latest); answers a function that cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}

// The browser offers idle periods of up to 50 ms. One this long means nothing is under way: no
// opening, no frame to draw, no timer due soon.
const QUIET_MS = 30;
const QUIET_LATEST_MS = 3000;

/**
 * Runs `run` in the first idle period long enough to say the app is quiet (within a few seconds
 * at the latest); answers a function that cancels it. For work that can wait: an opening the
 * reader has just started leaves only short gaps (between its frame's answer and its document's
 * parsing), and work that lands there delays the page.
 */
export function whenQuiet(run: () => void): () => void {
  if (typeof requestIdleCallback !== "function") return whenIdle(run);
  const latest = performance.now() + QUIET_LATEST_MS;
  let id = 0;
  const attempt = (deadline: IdleDeadline) => {
    const left = latest - performance.now();
    if (deadline.didTimeout || left <= 0 || deadline.timeRemaining() >= QUIET_MS) run();
    else id = requestIdleCallback(attempt, { timeout: left });
  };
  id = requestIdleCallback(attempt, { timeout: QUIET_LATEST_MS });
  return () => cancelIdleCallback(id);
}
