import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bookAppConfig } from "../../test/bookConfig";
import { PageRegistry } from "../model/PageRegistry";
import { PageEntry } from "../model/RegistryEntry";
import type { HtmlPageConfig } from "../model/ScreenConfig";
import { buildNextWhenIdle } from "./buildAhead";

const template = bookAppConfig().pageRegistry.at(1).pageConfig as HtmlPageConfig;

function registryOf(routes: string[]) {
  const build = vi.fn((i: number) => new PageEntry(new Map(), template.withChanges({ route: routes[i]! })));
  return { registry: new PageRegistry(routes.map((route) => ({ route, keywords: [] })), build), build };
}

describe("the next page's entry built ahead", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is built once the app is idle, not before, and alone", () => {
    const { registry, build } = registryOf(["/a", "/b", "/c"]);
    buildNextWhenIdle(registry, "/a");
    expect(build).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(build.mock.calls).toEqual([[1]]);
    // The tap then finds it built.
    expect(registry.entryFor("/b")).toBe(build.mock.results[0]!.value);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("builds nothing after the last entry, for a route the registry lacks, or once cancelled", () => {
    const { registry, build } = registryOf(["/a", "/b"]);
    buildNextWhenIdle(registry, "/b");
    buildNextWhenIdle(registry, "/nowhere");
    buildNextWhenIdle(registry, "/a")();
    vi.advanceTimersByTime(1000);
    expect(build).not.toHaveBeenCalled();
  });
});
