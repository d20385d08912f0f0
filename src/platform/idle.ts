// Chromium hands out idle time between the tasks of an opening too (while its document is on
// the way), a few milliseconds at a time; work put off "until idle" that lands there delays the
// page the reader just asked for. So idle here means a long idle period, one with nothing
// waiting to be drawn: up to 50 ms in Chromium, where the gaps of an opening are a frame's rest.
const LONG_IDLE_MS = 20;
const LATEST_MS = 1000;

/** Runs `run` once the app is idle (within a second at the latest); answers a function that cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const until = Date.now() + LATEST_MS;
    let id = 0;
    const ask = () => {
      id = requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= LONG_IDLE_MS || Date.now() >= until) run();
          else ask();
        },
        { timeout: Math.max(1, until - Date.now()) },
      );
    };
    ask();
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}
