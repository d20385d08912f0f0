/*
 * Pins down the order in which a page opening passes the gate: permissions, then the listeners'
 * chance to take it over, then their notice, then the push. Listeners, the permission fake and the
 * final step write to one shared `log`, so a single comparison shows both what ran and in which
 * sequence. Further cases cover openings that end in a rejected promise and two that overlap.
 */
import { describe, expect, it } from "vitest";
import { bookAppConfig } from "../../test/bookConfig";
import { HtmlPageConfig } from "../model/ScreenConfig";
import type { PermissionService, PermissionStatus } from "../platform/permissions";
import { NavigationGate, type NavigationListener } from "./NavigationGate";

const page = bookAppConfig().pageRegistry.at(1).pageConfig as HtmlPageConfig;
const withPermissions = (permissions: string[]) => page.withChanges({ permissions });

/**
 * The caller keeps the `takeOver` object it passes in: when `take` is true, the listener stores
 * `proceed` there, so the test can run the held opening later.
 */
function recorder(log: string[], name: string, takeOver: { continuation?: () => void; take: boolean } = { take: false }): NavigationListener {
  return {
    interceptNavigation(_config, proceed) {
      log.push(`intercept ${name}`);
      if (takeOver.take) takeOver.continuation = proceed;
      return takeOver.take;
    },
    onNavigation() {
      log.push(`open ${name}`);
    },
  };
}

function fakePermissions(statuses: Record<string, PermissionStatus>, log: string[]): PermissionService {
  return {
    async status(permission) {
      // A permission without a listed status counts as granted, so a test names just the ones that
      // matter. Status queries leave no trace in the log; requests do.
      return statuses[permission] ?? "granted";
    },
    async request(permissions) {
      log.push(`request ${permissions.join(",")}`);
      return new Map(permissions.map((p) => [p, "granted" as const]));
    },
  };
}

describe("NavigationGate", () => {
  it("with no listener the route is pushed, never within the call itself", async () => {
    const gate = new NavigationGate();
    const log: string[] = [];
    const done = gate.openThroughGate(page, () => log.push("push"));
    // Even with nothing to request, the gate awaits its permission check first, so the final step
    // runs in a later microtask at the earliest.
    expect(log).toEqual([]);
    await done;
    expect(log).toEqual(["push"]);
  });

  it("asks every listener in order, then tells every listener, then pushes", async () => {
    const gate = new NavigationGate();
    const log: string[] = [];
    ["interstitial", "banner", "analytics"].forEach((n) => gate.addListener(recorder(log, n)));
    await gate.openThroughGate(page, () => log.push("push"));
    expect(log).toEqual([
      "intercept interstitial",
      "intercept banner",
      "intercept analytics",
      "open interstitial",
      "open banner",
      "open analytics",
      "push",
    ]);
  });

  it("a listener that takes the opening over holds the push until it runs the continuation; the others are still asked", async () => {
    const gate = new NavigationGate();
    const log: string[] = [];
    const interstitial = { take: true } as { continuation?: () => void; take: boolean };
    gate.addListener(recorder(log, "interstitial", interstitial));
    gate.addListener(recorder(log, "analytics"));
    // The promise resolves although nothing has been pushed: the gate doesn't wait for a listener
    // that took over.
    await gate.openThroughGate(page, () => log.push("push"));
    expect(log).toEqual(["intercept interstitial", "intercept analytics"]);
    // The continuation is synchronous, so the log can be read right after it. It goes straight to
    // the notices and the push, without asking the listeners again.
    interstitial.continuation!();
    expect(log.slice(2)).toEqual(["open interstitial", "open analytics", "push"]);
  });

  it("a denied permission requests the whole list once and opens without offering the opening to listeners", async () => {
    const log: string[] = [];
    const gate = new NavigationGate(fakePermissions({ camera: "denied" }, log));
    gate.addListener(recorder(log, "analytics"));
    // Storage is granted and camera denied, so the status loop stops at camera and never queries
    // location; the request still carries all three.
    await gate.openThroughGate(withPermissions(["storage", "camera", "location"]), () => log.push("push"));
    expect(log).toEqual(["request storage,camera,location", "open analytics", "push"]);
  });

  it("permissions that are only permanently denied request nothing and the opening is offered as usual", async () => {
    const log: string[] = [];
    const gate = new NavigationGate(fakePermissions({ camera: "permanentlyDenied" }, log));
    gate.addListener(recorder(log, "analytics"));
    await gate.openThroughGate(withPermissions(["camera"]), () => log.push("push"));
    expect(log).toEqual(["intercept analytics", "open analytics", "push"]);
  });

  it("a failing listener ends the opening: nothing is pushed and the opening's promise fails", async () => {
    const gate = new NavigationGate();
    const pushed: string[] = [];
    gate.addListener({
      interceptNavigation() {
        throw new Error("listener broke");
      },
      onNavigation() {},
    });
    await expect(gate.openThroughGate(page, () => pushed.push("push"))).rejects.toThrow("listener broke");
    expect(pushed).toEqual([]);
  });

  it("a listener added during a walk fails that opening", async () => {
    const gate = new NavigationGate();
    gate.addListener({
      interceptNavigation() {
        // The walk noted a length of 1 and finds 2 after this visit, so it throws before reaching
        // the late listener or the push.
        gate.addListener(recorder([], "late"));
        return false;
      },
      onNavigation() {},
    });
    await expect(gate.openThroughGate(page, () => {})).rejects.toThrow(/Concurrent modification/);
  });

  it("two openings of one page push it twice", async () => {
    const gate = new NavigationGate();
    const pushed: string[] = [];
    // Both calls start before either finishes. The gate keeps no record of openings under way, so
    // neither replaces the other.
    await Promise.all([gate.openThroughGate(page, () => pushed.push(page.route)), gate.openThroughGate(page, () => pushed.push(page.route))]);
    expect(pushed).toEqual([page.route, page.route]);
  });
});
