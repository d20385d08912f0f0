/*
 * Runs the start-up chain on fakes and checks its order, its failure paths and the breadcrumbs it
 * leaves. The start-up cases build a fresh world, some with a part replaced, await startUp, let
 * the pending work finish, and then read what was recorded: the fake reporter's calls and
 * captures, and the steps list that the stub parts append to. The second wait is needed because
 * startUp resolves without waiting for the services, the root view or the user id. The last block
 * calls addActivityTag directly and tells a changed event from a copy by object identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCrashReporter } from "../../test/FakeCrashReporter";
import type { NavigationListener } from "../navigation/NavigationGate";
import type { AppConfig } from "../model/AppConfig";
import { bookAppConfig } from "../../test/bookConfig";
import { Navigator } from "../navigation/Navigator";
import { addActivityTag, startUp, type StartUpParts } from "./startUp";

const DSN = "https://0123456789abcdef0123456789abcdef@ingest.example/1";
/**
 * A zero timer fires only after the queued promise callbacks have run, so the chain that startUp
 * leaves unawaited has finished by then, unless a part stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The overrides are spread last and replace the recording stubs: a case that passes its own
 * setUpServices gets no "services" entry in steps, and one with its own sendAnalyticsUserId gets
 * no "userId" entry.
 */
function world(address = DSN, overrides: Partial<StartUpParts> = {}, changes: Partial<AppConfig> = {}) {
  const config: AppConfig = { ...bookAppConfig(), crashReport: { address, builderAppId: "4242" }, ...changes };
  const reporter = new FakeCrashReporter();
  const listeners: NavigationListener[] = [{ interceptNavigation: () => false, onNavigation: () => {} }];
  const analytics: NavigationListener = { interceptNavigation: () => false, onNavigation: () => {} };
  const steps: string[] = [];
  const parts: StartUpParts = {
    crashReporter: reporter,
    navigator: new Navigator(),
    setUpServices: async () => {
      steps.push("services");
    },
    addNavigationListener: (l) => {
      listeners.push(l);
      steps.push("listener");
    },
    analyticsListener: () => analytics,
    attachRoot: () => {
      steps.push("root");
    },
    sendAnalyticsUserId: async (id) => {
      steps.push(`userId ${id}`);
    },
    ...overrides,
  };
  return { config, reporter, listeners, analytics, steps, parts };
}

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
// Rejections that nobody handles are collected so a case can prove that none escaped; the console
// is muted because the failure paths print to it.
beforeEach(() => {
  unhandled = [];
  process.on("unhandledRejection", onUnhandled);
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  process.off("unhandledRejection", onUnhandled);
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("configures the client, then runs the app, then sets user and tags; the root and the user id follow the services", async () => {
    const w = world();
    await startUp(w.config, w.parts);
    await settle();
    // "runner" comes before "started" since the app is launched from inside the client's start;
    // user and tags are set only after start resolves.
    expect(w.reporter.calls).toEqual(["configure", "runner", "started", "user"]);
    expect(w.reporter.options?.dsn).toBe(DSN);
    expect(w.reporter.options?.release).toBe("com.kavu.nembrosalitavue+3.0+1025@2.0.10");
    expect(w.reporter.user).toBe("4242");
    expect(w.reporter.tags).toEqual([
      ["builderVersion", "2.0.10"],
      ["appId", "com.kavu.nembrosalitavue"],
      ["appVersion", "3.0"],
      ["versionCode", "1025"],
    ]);
    expect(w.steps).toEqual(["services", "listener", "root", "userId 123"]);
    expect(w.listeners.at(-1)).toBe(w.analytics);
    // The hook bounds the crumb first and masks it after: only the value of a is replaced, while
    // _v and l come through unchanged.
    const crumb = w.reporter.options!.beforeBreadcrumb({ data: { url: "https://r.example/v3/ping/?_v=3&a=secret-key&l=1" } });
    expect(crumb.data!.url).toBe("https://r.example/v3/ping/?_v=3&a=***&l=1");
    expect(w.reporter.options!.beforeBreadcrumb({ message: "x".repeat(100_000) }).message!.length).toBeLessThan(3000);
    expect(w.reporter.captured).toEqual([]);
  });

  it("does not wait for the services: the client is ready with its scope while the set-up is pending", async () => {
    // This promise never settles, so the step that follows it never runs and steps stays empty,
    // yet startUp still resolves and all four tags are set.
    const w = world(DSN, { setUpServices: () => new Promise<void>(() => {}) });
    await startUp(w.config, w.parts);
    await settle();
    expect(w.reporter.options?.release).toBe("com.kavu.nembrosalitavue+3.0+1025@2.0.10");
    expect(w.reporter.tags).toHaveLength(4);
    expect(w.steps).toEqual([]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("device information unavailable"))],
    ["throws", () => {
      // Thrown before any promise exists; runAppWithServices turns it into a rejected promise, so
      // both rows take the same path to the root view.
      throw new Error("device information unavailable");
    }],
  ])("a services set-up that %s still attaches the root view and is reported once, as a crash", async (_, setUpServices) => {
    const w = world(DSN, { setUpServices: setUpServices as StartUpParts["setUpServices"] });
    await startUp(w.config, w.parts);
    await settle();
    expect(w.steps).toEqual(["listener", "root", "userId 123"]);
    expect(w.reporter.captured.map((c) => [(c.error as Error).message, c.uncaught])).toEqual([["device information unavailable", true]]);
    expect(unhandled).toEqual([]);
  });

  it.each([
    ["empty", ""],
    ["malformed", "not an address"],
    ["plain http to a remote host", "http://0123456789abcdef0123456789abcdef@ingest.example/1"],
  ])("with an %s crash-report address the app starts with crash reports off", async (_, address) => {
    // An address that fails the check means the client's start is never called, hence no reporter
    // calls at all, while the app runs through the same steps.
    const w = world(address);
    await startUp(w.config, w.parts);
    await settle();
    expect(w.reporter.calls).toEqual([]);
    expect(w.steps).toEqual(["services", "listener", "root", "userId 123"]);
    expect(unhandled).toEqual([]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("no handler on the channel"))],
    ["throws", () => {
      // The call is made inside a then callback, so a synchronous throw becomes a rejection and
      // reaches the same catch.
      throw new Error("no handler on the channel");
    }],
  ])("an analytics user-id call that %s is reported once as a crash, not left unhandled", async (_, send) => {
    const w = world(DSN, { sendAnalyticsUserId: send as StartUpParts["sendAnalyticsUserId"] });
    await startUp(w.config, w.parts);
    await settle();
    expect(w.steps).toContain("root");
    expect(w.reporter.captured.map((c) => c.uncaught)).toEqual([true]);
    expect(unhandled).toEqual([]);
  });

  it("sends no user id when the configuration holds none", async () => {
    const w = world(DSN, {}, { analyticsUserId: null });
    await startUp(w.config, w.parts);
    await settle();
    expect(w.steps).toEqual(["services", "listener", "root"]);
  });

  it("a client that fails before running the app is reported as fatal and the app still starts, once", async () => {
    const w = world();
    // The runner is never invoked here, so appRunning is still false when the catch runs: it
    // reports the error and then launches the app with no reporter.
    w.reporter.start = async () => {
      throw new Error("client broke");
    };
    await startUp(w.config, w.parts);
    await settle();
    expect(w.reporter.captured.map((c) => [(c.error as Error).message, c.uncaught])).toEqual([["client broke", true]]);
    expect(w.steps).toEqual(["services", "listener", "root", "userId 123"]);
  });

  it("a client that fails after running the app does not start it a second time", async () => {
    const w = world();
    // Bound before the replacement, so the fake's own start still runs and launches the app; the
    // later throw finds appRunning true and is only reported.
    const start = w.reporter.start.bind(w.reporter);
    w.reporter.start = async (configure, runner) => {
      await start(configure, runner);
      throw new Error("client broke late");
    };
    await startUp(w.config, w.parts);
    await settle();
    expect(w.steps.filter((s) => s === "root")).toHaveLength(1);
    expect(w.reporter.captured).toHaveLength(1);
  });

  it("leaves a navigation breadcrumb for every route push and pop", async () => {
    const w = world();
    await startUp(w.config, w.parts);
    window.history.replaceState(null, "", "#");
    // Follows startUp because that is what registers the breadcrumb observer, and the first push,
    // from null to /a, is expected among the three crumbs.
    w.parts.navigator.start(new Set(["/a", "/b"]), "/a");
    w.parts.navigator.pushNamed("/b");
    w.parts.navigator.pop();
    await vi.waitFor(() => expect(w.reporter.breadcrumbs).toHaveLength(3));
    expect(w.reporter.breadcrumbs).toEqual([
      { from: null, to: "/a", kind: "push" },
      { from: "/a", to: "/b", kind: "push" },
      { from: "/b", to: "/a", kind: "pop" },
    ]);
  });
});

describe("addActivityTag", () => {
  it.each([
    ["no hint", undefined],
    ["a number", 7],
    ["an object", { originalException: new Error("x") }],
  ])("passes an event with %s unchanged", (_, hint) => {
    const event = { message: "m", tags: { a: "1" } };
    expect(addActivityTag(event, hint)).toBe(event);
    expect(event.tags).toEqual({ a: "1" });
  });

  it("a text hint on an event without tags gives a copy with the one tag", () => {
    const event: { message: string; tags?: Record<string, unknown> } = { message: "m" };
    const tagged = addActivityTag(event, "MainActivity");
    expect(tagged).not.toBe(event);
    expect(tagged).toEqual({ message: "m", tags: { activity: "MainActivity" } });
    expect(event.tags).toBeUndefined();
  });

  it("a text hint on an event with tags keeps them and replaces an earlier activity", () => {
    const event = { tags: { a: "1", activity: "old" } as Record<string, unknown> };
    // Where tags exist they are edited in place, so the caller's event changes too, unlike the
    // copy made when there are none.
    expect(addActivityTag(event, "new")).toBe(event);
    expect(event.tags).toEqual({ a: "1", activity: "new" });
  });
});
