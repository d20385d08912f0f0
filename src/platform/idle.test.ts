import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whenIdle } from "./idle";

// The browser's idle callbacks, handed out by the test: each with the idle time it has left.
function fakeIdleCallbacks() {
  const asked: Array<{ run: IdleRequestCallback; timeout: number | undefined }> = [];
  vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback, options?: IdleRequestOptions) => asked.push({ run, timeout: options?.timeout }));
  vi.stubGlobal("cancelIdleCallback", (id: number) => (asked[id - 1] = { run: () => {}, timeout: undefined }));
  const idle = (ms: number, didTimeout = false) => asked.at(-1)!.run({ didTimeout, timeRemaining: () => ms });
  return { asked, idle };
}

describe("work put off until the app is idle", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("waits through the short gaps between an opening's tasks and runs in a long idle period", () => {
    const { asked, idle } = fakeIdleCallbacks();
    const run = vi.fn();
    whenIdle(run);
    idle(4);
    idle(12);
    expect(run).not.toHaveBeenCalled();
    expect(asked).toHaveLength(3);
    idle(45);
    expect(run).toHaveBeenCalledOnce();
  });

  it("runs within a second at the latest, however busy the app stays", () => {
    const { asked, idle } = fakeIdleCallbacks();
    const run = vi.fn();
    whenIdle(run);
    vi.advanceTimersByTime(600);
    idle(2);
    // Asked again with only what is left of the second.
    expect(asked.at(-1)!.timeout).toBe(400);
    idle(0, true);
    expect(run).toHaveBeenCalledOnce();
  });

  it("a cancel holds after the first short gap too", () => {
    const { idle } = fakeIdleCallbacks();
    const run = vi.fn();
    const cancel = whenIdle(run);
    idle(3);
    cancel();
    idle(45);
    expect(run).not.toHaveBeenCalled();
  });
});
