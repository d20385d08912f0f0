import { describe, expect, it } from "vitest";
import { AppConfig } from "../../model/AppConfig";
import { bookAppConfig } from "../../../test/bookConfig";
import { PageEntry } from "../../model/RegistryEntry";
import { HtmlPageConfig } from "../../model/ScreenConfig";
import { FocusNode } from "./FocusNode";
import { SearchModeController } from "./SearchModeController";
import { SearchResultsHolder } from "./SearchResultsHolder";
import { onQueryChanged, searchPages } from "./searchPages";
import { PageRegistry } from "../../model/PageRegistry";

const base = bookAppConfig();
const template = base.pageRegistry.at(1).pageConfig as HtmlPageConfig;

function pageWith(title: string, keywords: string[]): HtmlPageConfig {
  return template.withChanges({ route: `/${title}`, title, keywords });
}

function configOf(...pages: HtmlPageConfig[]): AppConfig {
  return Object.assign(new AppConfig(), base, { pageRegistry: PageRegistry.of(pages.map((p) => new PageEntry(new Map(), p))) });
}

const titles = (query: string, config: AppConfig) => searchPages(query, config).map((c) => c.title);

describe("searchPages", () => {
  const pages = configOf(
    pageWith("ghost", ["ghost story"]),
    pageWith("chapter-one", ["first chapter"]),
    pageWith("arabic", ["الفصل الأول"]),
    pageWith("none", []),
  );

  it("the book's pages have no keywords, so every query finds nothing", () => {
    expect(searchPages("الفصل", base)).toEqual([]);
    expect(searchPages("a", base)).toEqual([]);
  });

  it.each([
    ["ghost", "ghost"],
    ["GHOST", "ghost"],
    ["gohst", "ghost"],
    ["first chapter", "chapter-one"],
    ["الفصل", "arabic"],
    ["الفصل الأول", "arabic"],
  ])("%j finds %j first", (query, best) => {
    expect(titles(query, pages)[0]).toBe(best);
  });

  it.each(["", "qqqqqqqq"])("%j finds nothing", (query) => {
    expect(titles(query, pages)).toEqual([]);
  });

  it("a closer match comes first", () => {
    const config = configOf(pageWith("late", ["the tale of a night"]), pageWith("early", ["night falls"]));
    expect(titles("night", config)).toEqual(["early", "late"]);
  });

  it("pages with the same joined keywords share one key and come out together, in registry order", () => {
    const config = configOf(pageWith("split", ["a", "b"]), pageWith("other", ["zzz"]), pageWith("joined", ["a b"]));
    expect(titles("a b", config)).toEqual(["split", "joined"]);
  });

  it("an equal configuration held twice is listed once", () => {
    const page = pageWith("twice", ["twice"]);
    const config = configOf(page, pageWith("twice", ["twice"]));
    expect(searchPages("twice", config)).toHaveLength(1);
  });

  it("a query over 32 characters matches any of its words literally", () => {
    const query = "nothing here matches except ghost";
    expect(query.length).toBeGreaterThan(32);
    expect(titles(query, pages)).toEqual(["ghost"]);
    // Bitap would accept this near miss; word matching does not.
    expect(titles("ghast ".repeat(6), pages)).toEqual([]);
  });

  it("spaces at either end of a long query do not match every page", () => {
    expect(titles(`  ${"x".repeat(40)}  `, pages)).toEqual([]);
    expect(titles(" ".repeat(40), pages)).toEqual([]);
  });

  it("a 200-character query is answered", () => {
    expect(titles(`${"w".repeat(195)} الفصل`, pages)).toEqual(["arabic"]);
  });
});

describe("search state", () => {
  it("an empty query shows no results and an equal state is not published again", () => {
    const holder = new SearchResultsHolder();
    let published = 0;
    holder.subscribe(() => published++);
    onQueryChanged(holder, "", base);
    expect(published).toBe(0);
    onQueryChanged(holder, "x", base);
    onQueryChanged(holder, "y", base);
    expect(holder.state).toEqual({ kind: "SearchResultsFound", results: [] });
    expect(published).toBe(1);
    onQueryChanged(holder, "", base);
    expect(holder.state.kind).toBe("NoSearchResults");
  });

  it("closing while idle publishes nothing but still takes the focus from the field", () => {
    document.body.innerHTML = "<input id='f'>";
    const node = new FocusNode();
    node.element = document.getElementById("f");
    const controller = new SearchModeController(node);
    let published = 0;
    controller.subscribe(() => published++);
    node.element!.focus();
    controller.add("SearchClosed");
    expect(published).toBe(0);
    expect(document.activeElement).not.toBe(node.element);
    controller.add("SearchOpened");
    expect(controller.state).toEqual({ kind: "SearchActive", focusNode: node });
    expect(published).toBe(1);
  });
});
