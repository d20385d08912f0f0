/*
 * Checks that `PageRegistry` builds lazily, once per index, and resolves routes to their first
 * holder. A counting builder over four small page entries shows which indexes were built and when.
 */
import { describe, expect, it, vi } from "vitest";
import { bookAppConfig } from "../../test/bookConfig";
import { PageRegistry } from "./PageRegistry";
import { PageEntry } from "./RegistryEntry";
import type { HtmlPageConfig } from "./ScreenConfig";

const template = bookAppConfig().pageRegistry.at(1).pageConfig as HtmlPageConfig;
const page = (route: string) => new PageEntry(new Map(), template.withChanges({ route }));

describe("the page registry's lookups", () => {
  it("builds an entry on its first use only, and the same one every time after", () => {
    // `/a` sits at indexes 0 and 2, so a lookup by route must never reach index 2.
    const entries = ["/a", "/b", "/a", "/c"].map(page);
    const build = vi.fn((i: number) => entries[i]!);
    const registry = new PageRegistry(
      entries.map((e) => ({ route: e.pageConfig.route, keywords: [] })),
      build,
    );
    expect(registry.length).toBe(4);
    expect(build).not.toHaveBeenCalled();
    // A route held twice answers its first entry.
    expect(registry.entryFor("/a")).toBe(entries[0]);
    expect(registry.entryFor("/c")).toBe(entries[3]);
    expect(registry.entryFor("/a")).toBe(entries[0]);
    expect(registry.entryFor("/nowhere")).toBeUndefined();
    // The second `/a` lookup reuses slot 0, and an unknown route builds nothing.
    expect(build.mock.calls).toEqual([[0], [3]]);
    // Iterating adds only indexes 1 and 2, making four builds.
    expect([...registry]).toEqual(entries);
    expect(build).toHaveBeenCalledTimes(4);
    expect(() => registry.at(4)).toThrow(RangeError);
  });
});
