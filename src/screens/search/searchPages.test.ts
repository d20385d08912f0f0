/*
 * Checks page search from matching up to the published state. Small configurations are cut from
 * the book's own: one template page is copied with new titles and keywords, put in a registry and
 * searched through the real matcher. The last group drives the results holder and the mode
 * controller and counts notifications, so a needless publish fails a test too.
 */
import { describe, expect, it } from "vitest";
import type { AppConfig } from "../../model/AppConfig";
import { bookAppConfig } from "../../../test/bookConfig";
import { PageEntry } from "../../model/RegistryEntry";
import { HtmlPageConfig } from "../../model/ScreenConfig";
import { FocusNode } from "./FocusNode";
import { SearchModeController } from "./SearchModeController";
import { SearchResultsHolder } from "./SearchResultsHolder";
import { onQueryChanged, searchAvailable, searchPages } from "./searchPages";
import { PageRegistry } from "../../model/PageRegistry";

const base = bookAppConfig();
const template = base.pageRegistry.at(1).pageConfig as HtmlPageConfig;

function pageWith(title: string, keywords: string[]): HtmlPageConfig {
  // Route and title both come from the title argument, so two calls with the same arguments give
  // equal pages; the test for duplicates relies on that.
  return template.withChanges({ route: `/${title}`, title, keywords });
}

function configOf(...pages: HtmlPageConfig[]): AppConfig {
  return ({ ...base, pageRegistry: PageRegistry.of(pages.map((p) => new PageEntry(new Map(), p))) });
}

const titles = async (query: string, config: AppConfig) => (await searchPages(query, config)).map((c) => c.title);

describe("searchPages", () => {
  const pages = configOf(
    pageWith("ghost", ["ghost story"]),
    pageWith("chapter-one", ["first chapter"]),
    pageWith("arabic", ["الفصل الأول"]),
    pageWith("none", []),
  );

  it("the book's pages have no keywords, so every query finds nothing", async () => {
    expect(await searchPages("الفصل", base)).toEqual([]);
    expect(await searchPages("a", base)).toEqual([]);
  });

  it.each([
    ["ghost", "ghost"],
    ["GHOST", "ghost"],
    ["gohst", "ghost"],
    ["first chapter", "chapter-one"],
    ["الفصل", "arabic"],
    ["الفصل الأول", "arabic"],
  ])("%j finds %j first", async (query, best) => {
    // Only the first result is checked, because a fuzzy query may also bring weaker matches after
    // it.
    expect((await titles(query, pages))[0]).toBe(best);
  });

  it.each(["", "qqqqqqqq"])("%j finds nothing", async (query) => {
    // The empty query returns before the registry is read, while the eight letters go through the
    // matcher and meet no key.
    expect(await titles(query, pages)).toEqual([]);
  });

  it("a closer match comes first", async () => {
    // The word starts the key of "early" but ends that of "late", and the registry lists them the
    // other way round, so the order must come from the score.
    const config = configOf(pageWith("late", ["the tale of a night"]), pageWith("early", ["night falls"]));
    expect(await titles("night", config)).toEqual(["early", "late"]);
  });

  it("pages with the same joined keywords share one key and come out together, in registry order", async () => {
    // The lists ["a", "b"] and ["a b"] both join to the key "a b", so one match brings out both
    // pages.
    const config = configOf(pageWith("split", ["a", "b"]), pageWith("other", ["zzz"]), pageWith("joined", ["a b"]));
    expect(await titles("a b", config)).toEqual(["split", "joined"]);
  });

  it("an equal configuration held twice is listed once", async () => {
    const page = pageWith("twice", ["twice"]);
    const config = configOf(page, pageWith("twice", ["twice"]));
    expect(await searchPages("twice", config)).toHaveLength(1);
  });

  it("a query over 32 characters matches any of its words literally", async () => {
    // With 33 characters it is one past the limit, so its words are tested as substrings, and only
    // "ghost" occurs in a key.
    const query = "nothing here matches except ghost";
    expect(query.length).toBeGreaterThan(32);
    expect(await titles(query, pages)).toEqual(["ghost"]);
    // Bitap would accept this near miss; word matching does not.
    expect(await titles("ghast ".repeat(6), pages)).toEqual([]);
  });

  it("spaces at either end of a long query do not match every page", async () => {
    // Splitting leaves empty strings at the ends; were they kept, every key would include them.
    expect(await titles(`  ${"x".repeat(40)}  `, pages)).toEqual([]);
    expect(await titles(" ".repeat(40), pages)).toEqual([]);
  });

  it("a 200-character query is answered", async () => {
    expect(await titles(`${"w".repeat(195)} الفصل`, pages)).toEqual(["arabic"]);
  });
});

describe("searchAvailable", () => {
  // Offered where nothing can be found, the search would only ever answer "No matches found".
  it.each([
    ["the book, whose pages have no keywords", base, false],
    ["pages whose keyword lists are all empty", configOf(pageWith("a", []), pageWith("b", [])), false],
    ["one page with keywords among pages without", configOf(pageWith("a", []), pageWith("ghost", ["ghost"])), true],
  ])("%s: %s", (_name, config, offered) => {
    expect(searchAvailable(config)).toBe(offered);
  });
});

describe("search state", () => {
  it("an empty query shows no results and an equal state is not published again", async () => {
    const holder = new SearchResultsHolder();
    let published = 0;
    holder.subscribe(() => published++);
    await onQueryChanged(holder, "", base);
    expect(published).toBe(0);
    await onQueryChanged(holder, "x", base);
    await onQueryChanged(holder, "y", base);
    expect(holder.state).toEqual({ kind: "SearchResultsFound", results: [] });
    // The book gives no results for "x" or "y", so the second state equals the first and only one
    // notification is counted.
    expect(published).toBe(1);
    await onQueryChanged(holder, "", base);
    expect(holder.state.kind).toBe("NoSearchResults");
  });

  it("a query still being matched when a newer one comes publishes nothing", async () => {
    const holder = new SearchResultsHolder();
    const config = configOf(pageWith("ghost", ["ghost story"]));
    // Not awaited: this query holds ticket 1 while the clearing one takes ticket 2 and shows its
    // state at once. When the older one resumes, its ticket is no longer the latest and it drops
    // its result.
    const older = onQueryChanged(holder, "ghost", config);
    const cleared = onQueryChanged(holder, "", config);
    await Promise.all([older, cleared]);
    expect(holder.state.kind).toBe("NoSearchResults");
    // Being overtaken does not block the holder: this query takes ticket 3 and publishes.
    await onQueryChanged(holder, "ghost", config);
    expect(holder.state.results.map((c) => c.title)).toEqual(["ghost"]);
  });

  it("closing while idle publishes nothing but still takes the focus from the field", () => {
    document.body.innerHTML = "<input id='f'>";
    const node = new FocusNode();
    node.element = document.getElementById("f");
    const controller = new SearchModeController(node);
    let published = 0;
    controller.subscribe(() => published++);
    // Focused by hand, since the controller is still idle and has not asked for the focus.
    node.element!.focus();
    controller.add("SearchClosed");
    expect(published).toBe(0);
    expect(document.activeElement).not.toBe(node.element);
    controller.add("SearchOpened");
    expect(controller.state).toEqual({ kind: "SearchActive", focusNode: node });
    expect(published).toBe(1);
  });
});
