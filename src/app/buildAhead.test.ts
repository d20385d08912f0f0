/*
 * Checks that preparing the next page builds just that one entry, measures its title in the right
 * font and cleans up after itself. A registry made from a few routes, with a spied build function,
 * shows which entries were built and when.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bookAppConfig } from "../../test/bookConfig";
import { PageRegistry } from "../model/PageRegistry";
import { PageEntry } from "../model/RegistryEntry";
import type { HtmlPageConfig } from "../model/ScreenConfig";
import { prepareNextPage } from "./buildAhead";

const config = bookAppConfig();
const template = config.pageRegistry.at(1).pageConfig as HtmlPageConfig;

function registryOf(routes: string[]) {
  // The registry calls this with a row's index when the entry is first asked for, so the recorded
  // calls tell which rows were built.
  const build = vi.fn((i: number) => new PageEntry(new Map(), template.withChanges({ route: routes[i]!, title: `الفصل ${i}` })));
  return { registry: new PageRegistry(routes.map((route) => ({ route, keywords: [] })), build), build };
}

describe("the next page made ready ahead of the tap", () => {
  afterEach(() => vi.restoreAllMocks());

  it("builds the next entry alone and lays out its title in the title face, leaving nothing in the document", () => {
    const { registry, build } = registryOf(["/a", "/b", "/c"]);
    const laidOut: Array<[string | null, string, string]> = [];
    // Records the title at the moment it is measured, as the element is gone from the document
    // afterwards.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      laidOut.push([this.textContent, this.className, this.parentElement!.style.getPropertyValue("--font-title")]);
      return new DOMRect();
    });
    const before = document.body.innerHTML;
    prepareNextPage(registry, "/a", config.appTheme);
    // "/a" is row 0, so only row 1 may be built.
    expect(build.mock.calls).toEqual([[1]]);
    // The tap then finds it built.
    expect(registry.entryFor("/b")).toBe(build.mock.results[0]!.value);
    expect(build).toHaveBeenCalledTimes(1);
    expect(laidOut).toEqual([["الفصل 1", "app-bar-title", expect.stringContaining("px/")]]);
    expect(document.body.innerHTML).toBe(before);
  });

  it("does nothing after the last entry or for a route the registry lacks", () => {
    const { registry, build } = registryOf(["/a", "/b"]);
    // "/b" has index 1 of 2, so there is no row 2; "/nowhere" has no index.
    prepareNextPage(registry, "/b", config.appTheme);
    prepareNextPage(registry, "/nowhere", config.appTheme);
    expect(build).not.toHaveBeenCalled();
  });
});
