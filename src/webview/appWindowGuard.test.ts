/*
 * Exercises the guard that keeps the app's window on the app against fake History and Navigation
 * classes, so no real window moves. Each test builds a fresh realm, puts the guard on it with
 * guardRealm or install, and then acts through the patched methods or a navigate event. A step
 * that gets past the patched methods reaches the fake originals and lands in `calls`; a refusal
 * goes to `log`, so the two records together show which way it went. The guard writes over methods
 * on prototypes shared within a realm, so a realm cannot be reused between tests.
 */
import { describe, expect, it, vi } from "vitest";
import { AppWindowGuard } from "./appWindowGuard";

interface Entry {
  readonly key: string;
  readonly index: number;
  readonly sameDocument: boolean;
}

/**
 * An app window and a frame's window in one realm of stand-in classes that record what reaches
 * them. The app's session history: another site's document, then the app's two entries, the
 * current one last.
 */
function realm() {
  const calls: string[] = [];
  // Seen from index 2, a step of -1 lands on index 1 and stays in the app, -2 lands on index 0 and
  // leaves it, and +1 finds no entry, which staysInApp also counts as leaving.
  const entries: Entry[] = [
    { key: "before", index: 0, sameDocument: false },
    { key: "below", index: 1, sameDocument: true },
    { key: "here", index: 2, sameDocument: true },
  ];
  // The guard replaces these properties in place, so both histories made below, which inherit from
  // this object, get the patched methods.
  const historyClass = {
    back: () => calls.push("back"),
    forward: () => calls.push("forward"),
    go: (delta?: number) => calls.push(`go ${delta}`),
    pushState: (_data: unknown, _unused: string, url?: string) => calls.push(`push ${url}`),
    replaceState: (_data: unknown, _unused: string, url?: string) => calls.push(`replace ${url}`),
  };
  class Navigation extends EventTarget {
    /**
     * Writable, so a test can move the app to another entry: staysInApp reads it again on each
     * step.
     */
    currentEntry: Entry | null = entries[2]!;
    entries(): Entry[] {
      return entries;
    }
    traverseTo(key: string) {
      calls.push(`traverseTo ${key}`);
    }
    back() {
      calls.push("navigation back");
    }
    forward() {
      calls.push("navigation forward");
    }
    reload() {
      calls.push("navigation reload");
    }
  }
  // Both histories inherit the same methods, so `this === app.history` is all that tells the guard
  // whose history is acted on.
  const appHistory = Object.create(historyClass) as History;
  const frameHistory = Object.create(historyClass) as History;
  const navigation = new Navigation();
  const app = { History: { prototype: historyClass }, Navigation, history: appHistory, navigation } as unknown as Window;
  const log = vi.fn();
  return { app, appHistory, frameHistory, navigation, calls, log };
}

describe("the app window's guard", () => {
  // The last two columns are what reaches the original methods and what the log names as refused;
  // null there means the step was let through.
  it.each([
    ["a step back within the app", (h: History) => h.back(), ["back"], null],
    ["history.go back within the app", (h: History) => h.go(-1), ["go -1"], null],
    ["history.go back out of the app", (h: History) => h.go(-2), [], "history.go(-2)"],
    ["a step forward past the last entry", (h: History) => h.forward(), [], "a step forward out of it"],
    ["a reload by history.go(0)", (h: History) => h.go(0), [], "a reload"],
    ["a reload by history.go()", (h: History) => h.go(), [], "a reload"],
    ["a state pushed on the app's history", (h: History) => h.pushState({}, "", "#pushed"), [], "a state pushed on its history"],
    ["the app's entry state replaced", (h: History) => h.replaceState({}, "", "#replaced"), [], "a state written over its entry"],
  ] as const)("%s, through the guarded classes", (_name, act, calls, refused) => {
    const r = realm();
    new AppWindowGuard(r.app, r.log).guardRealm(r.app as never);
    act(r.appHistory);
    expect(r.calls).toEqual(calls);
    expect(r.log.mock.calls).toEqual(refused ? [[`The app's window stays on the app; refused ${refused}`]] : []);
  });

  it("leaves a frame's own history alone: its reloads and states are its own", () => {
    const r = realm();
    new AppWindowGuard(r.app, r.log).guardRealm(r.app as never);
    // A zero step is refused on the app's own history alone; on the frame's it goes through
    // without staysInApp being asked.
    r.frameHistory.go(0);
    r.frameHistory.pushState({}, "", "#a");
    r.frameHistory.replaceState({}, "", "#b");
    expect(r.calls).toEqual(["go 0", "push #a", "replace #b"]);
    expect(r.log).not.toHaveBeenCalled();
  });

  it("refuses the app's navigation a reload and a traversal out of it, and lets a traversal within it go", async () => {
    const r = realm();
    new AppWindowGuard(r.app, r.log).guardRealm(r.app as never);
    const reload = r.navigation.reload() as unknown as { committed: Promise<unknown> };
    // The refused call itself does not throw: it answers promises that reject with an AbortError,
    // as a caller awaiting either one expects.
    await expect(reload.committed).rejects.toThrow("stays on the app");
    const out = r.navigation.traverseTo("before") as unknown as { finished: Promise<unknown> };
    await expect(out.finished).rejects.toThrow("stays on the app");
    r.navigation.traverseTo("below");
    // The fake traverseTo leaves currentEntry where it was, so this step is still measured from
    // index 2 and lands on index 1.
    r.navigation.back();
    expect(r.calls).toEqual(["traverseTo below", "navigation back"]);
    expect(r.log).toHaveBeenCalledTimes(2);
  });

  it("lets the app's navigation step forward within the app, and a frame's navigation wherever it goes", () => {
    const r = realm();
    new AppWindowGuard(r.app, r.log).guardRealm(r.app as never);
    // The frame's own entries are not the app's: the app's being its last says nothing of them.
    const frameNavigation = new (r.navigation.constructor as new () => typeof r.navigation)();
    frameNavigation.forward();
    frameNavigation.back();
    r.navigation.currentEntry = { key: "below", index: 1, sameDocument: true };
    r.navigation.forward();
    expect(r.calls).toEqual(["navigation forward", "navigation back", "navigation forward"]);
    expect(r.log).not.toHaveBeenCalled();
  });

  it("hands the navigator the original methods, and the way out of the app, which no guard refuses", () => {
    const r = realm();
    const guard = new AppWindowGuard(r.app, r.log).install();
    // These use the methods the constructor took before install patched the classes; the same
    // calls on `r.appHistory` would be refused and logged.
    guard.history.pushState({ navDepth: 1 }, "", "#/next");
    guard.history.replaceState({ navDepth: 1 }, "", "#/next");
    // At the first screen: the step back leaves the app, which a page could not make.
    r.navigation.currentEntry = { key: "below", index: 1, sameDocument: true };
    guard.leave();
    expect(r.calls).toEqual(["push #/next", "replace #/next", "back"]);
    expect(r.log).not.toHaveBeenCalled();
    // A frame's history written through the app's classes gets no entry of its own.
    r.appHistory.pushState.call(r.frameHistory, {}, "", "#in-place");
    // The pushState that install adds turns a push on a history other than the app's into a
    // replace, which the guard then lets through because `this` is the frame's.
    expect(r.calls.at(-1)).toBe("replace #in-place");
  });

  it.each([
    ["a reload a page started", { navigationType: "reload", userInitiated: false, sameDocument: true }, true],
    ["the reader's own reload", { navigationType: "reload", userInitiated: true, sameDocument: true }, false],
    ["another document", { navigationType: "push", userInitiated: false, sameDocument: false }, true],
    ["a route of the app", { navigationType: "push", userInitiated: false, sameDocument: true }, false],
    ["a traversal", { navigationType: "traverse", userInitiated: false, sameDocument: false }, false],
  ])("the app window's navigation to %s: cancelled %s", (_name, { navigationType, userInitiated, sameDocument }, cancelled) => {
    const r = realm();
    new AppWindowGuard(r.app, r.log).install();
    // Cancelable, as the listener ignores an event it cannot cancel. The traversal row therefore
    // passes on its navigationType alone, not for want of being cancelable.
    const event = Object.assign(new Event("navigate", { cancelable: true }), { navigationType, userInitiated, destination: { url: "http://app.test/", sameDocument } });
    r.navigation.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(cancelled);
    expect(r.log).toHaveBeenCalledTimes(cancelled ? 1 : 0);
  });
});
