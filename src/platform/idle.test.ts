/*
 * Drives whenQuiet with idle periods and a clock that the test controls, so no case waits in real
 * time. A stubbed requestIdleCallback collects callbacks, and each simulated period hands them a
 * remaining time, on which whenQuiet either runs the work or asks for another period. Stubs and
 * mocks are global, so they are undone after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whenQuiet } from "./idle";

/** A browser whose idle periods the test hands out one at a time. */
function fakeIdle() {
  const pending = new Map<number, IdleRequestCallback>();
  let next = 1;
  vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => {
    pending.set(next, callback);
    return next++;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => pending.delete(id));
  return {
    /** An idle period of `ms`: every callback waiting for one runs in it. */
    period(ms: number, didTimeout = false) {
      // Copied and cleared before any callback runs: a callback that asks again lands in the
      // emptied map and waits for the next period. Looping over the live map would run it again in
      // this one.
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback({ didTimeout, timeRemaining: () => ms });
    },
    get waiting() {
      return pending.size;
    },
  };
}

describe("work that waits until the app is quiet", () => {
  let now = 0;
  beforeEach(() => {
    now = 0;
    // The mock reads `now` at each call, so a case moves the clock by assigning to it.
    vi.spyOn(performance, "now").mockImplementation(() => now);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // A period needs 30 ms left to count as quiet: 4, 12 and 2 each make whenQuiet ask again, and 40
  // runs the work in the fourth. With didTimeout set, 1 ms is enough.
  it.each([
    // The short gaps of an opening under way are passed over, for as many as come.
    { name: "a long period at once", periods: [45], ranAfter: 1 },
    { name: "short gaps, then a long period", periods: [4, 12, 2, 40], ranAfter: 4 },
    { name: "the browser's own deadline passed", periods: [3, [1, true] as const], ranAfter: 2 },
  ])("runs once: $name", ({ periods, ranAfter }) => {
    const idle = fakeIdle();
    const run = vi.fn();
    whenQuiet(run);
    periods.forEach((period, index) => {
      expect(run, `before period ${index + 1}`).not.toHaveBeenCalled();
      if (typeof period === "number") idle.period(period);
      else idle.period(period[0], period[1]);
      if (index + 1 === ranAfter) expect(run).toHaveBeenCalledTimes(1);
    });
    expect(idle.waiting).toBe(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs in a short gap once a few seconds have gone by: a busy app does not hold the work back for ever", () => {
    const idle = fakeIdle();
    const run = vi.fn();
    whenQuiet(run);
    // The limit was set at 0 + 3000. At 2900 there are 100 ms left and a 5 ms gap is too short; at
    // 3000 nothing is left, so the same gap runs the work.
    now = 2900;
    idle.period(5);
    expect(run).not.toHaveBeenCalled();
    now = 3000;
    idle.period(5);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("is cancelled while it waits, before or after a short gap", () => {
    const idle = fakeIdle();
    const first = vi.fn();
    whenQuiet(first)();
    const second = vi.fn();
    const cancelSecond = whenQuiet(second);
    // This gap makes whenQuiet ask again under a new id, and the cancel function must drop that
    // one, not the first.
    idle.period(5);
    cancelSecond();
    idle.period(45);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(idle.waiting).toBe(0);
  });

  it("runs after a moment where the browser offers no idle periods", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    vi.useFakeTimers();
    const run = vi.fn();
    whenQuiet(run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
