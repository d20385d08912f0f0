/*
 * Builds the whole registry once and checks it against its sources: the book table, the lazily
 * built records and entries, the dashboard and the drawer. The order is fixed: the index page at
 * 0, the 989 chapter pages at 1 to 989, the dashboard at 990 and the about page at 991, 992 in
 * all. Many checks compare by identity, since entries, tiles and drawer must share one object per
 * page. The cases only read the shared list.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AboutEntry, DASHBOARD_ROUTE, DashboardEntry, PageEntry, type RegistryEntry } from "../model/RegistryEntry";
import { NO_PERMISSIONS } from "../model/ScreenConfig";
import { settings } from "../model/settings";
import { appDrawer } from "./appDrawer";
import { bookPages } from "./bookTable";
import { chapterEntries, indexEntry } from "./chapterEntries";
import { dashboardEntry } from "./dashboardEntry";
import { pageRegistry } from "./pageRegistry";
import { chapterPageRecords, indexPageRecord } from "./pageRecords";

describe("the page registry", () => {
  let registry: RegistryEntry[];
  beforeAll(() => {
    // Spreading the registry walks all 992 entries and so builds them; later walks get the same
    // objects back.
    registry = [...pageRegistry()];
  });

  it("knows each entry's route and keywords before building it, as the built entry has them", () => {
    const rows = pageRegistry().rows;
    // Each row's route and keywords must equal the built entry's, or a lookup by row would lead to
    // a page that reports another route.
    expect(rows.map((row) => [row.route, row.keywords])).toEqual(registry.map((e) => [e.pageConfig.route, e.pageConfig.keywords]));
    expect(pageRegistry().entryFor(registry[500]!.pageConfig.route)).toBe(registry[500]);
  });

  it("holds 992 entries in reading order with the right kinds at 0, 990 and 991", () => {
    expect(registry).toHaveLength(992);
    expect(registry.slice(0, 990).every((e) => e instanceof PageEntry)).toBe(true);
    expect(registry[990]).toBeInstanceOf(DashboardEntry);
    expect(registry[991]).toBeInstanceOf(AboutEntry);
    expect(registry[0]!.pageConfig.route).toBe("/htmlarchive_1624055241_d3c70bf4c9");
    // assetPath has the form downloaded_assets/folder/file, so the third piece after the split is
    // the file name.
    const files = registry.slice(1, 990).map((e) => (e as PageEntry).pageConfig.assetPath.split("/")[2]);
    expect(files).toEqual(bookPages.map((p) => p.file));
    expect(registry[990]!.pageConfig.route).toBe(DASHBOARD_ROUTE);
    expect(registry[991]!.pageConfig.route).toBe("/about");
  });

  it("routes, asset paths and folders are distinct, and each path sits in its route's folder", () => {
    const routes = registry.map((e) => e.pageConfig.route);
    expect(new Set(routes).size).toBe(992);
    for (const entry of registry.slice(0, 990) as PageEntry[]) {
      const { route, assetPath } = entry.pageConfig;
      // The route already begins with a slash, so it joins straight onto the asset folder's name;
      // the closing slash rules out a folder whose name merely begins the same.
      expect(assetPath.startsWith(`downloaded_assets${route}/`)).toBe(true);
      expect(route).toMatch(/^\/htmlarchive_\d{10}_[0-9a-f]{10}$/);
    }
  });

  it("is one object graph: the registry, the entry globals, the records and the tiles share instances", () => {
    // A second walk must return the very same objects, position by position.
    expect([...pageRegistry()].filter((e, i) => e !== registry[i])).toEqual([]);
    expect(registry[0]).toBe(indexEntry());
    expect(registry[990]).toBe(dashboardEntry());
    chapterEntries.forEach((entry, i) => {
      // Shifted by one because position 0 is the index page: chapterEntries[0] is registry[1].
      const e = registry[i + 1] as PageEntry;
      expect(e).toBe(entry());
      expect(e.pageConfig).toBe(chapterPageRecords[i]!());
      const tile = e.tileForParent(DASHBOARD_ROUTE)!;
      expect(tile.page).toBe(e.pageConfig);
      expect(tile.title).toBe(e.pageConfig.title);
    });
    expect(indexEntry().pageConfig).toBe(indexPageRecord());
    expect(appDrawer().items[0]!.page).toBe(indexPageRecord());
  });

  it("the index page, its tile and the dashboard carry the app title; opening pages the book's short title", () => {
    expect(indexPageRecord().title).toBe(settings.appTitle);
    expect(indexEntry().tileForParent(DASHBOARD_ROUTE)!.title).toBe(settings.appTitle);
    expect(dashboardEntry().pageConfig.title).toBe(settings.appTitle);
    expect(registry[1]!.pageConfig.title).toBe("nembrosalitavue - الفصل ١");
    expect(registry[2]!.pageConfig.title).toBe("الفصل ١");
  });

  it("shares the constants and gives each record its own theme", () => {
    const [a, b] = [registry[1]!.pageConfig, registry[2]!.pageConfig];
    const actions = (e: RegistryEntry) => e.pageConfig.appBarActions.map((action) => `${action.label} → ${action.targetRoute}`);
    // The slice stops before 991, so the pages and the dashboard share one action, while the about
    // page does not link to itself.
    expect(new Set(registry.slice(0, 991).map((e) => actions(e).join()))).toEqual(new Set(["About → /about"]));
    expect(actions(registry[991]!)).toEqual([]);
    expect(a.icon).toBe(b.icon);
    expect(a.pageTheme).not.toBe(b.pageTheme);
    // Themes are equal by value yet separate objects, unlike the icon, which comes from the shared
    // page defaults.
    expect(a.pageTheme!.equals(b.pageTheme)).toBe(true);
    // The dashboard's and the about page's included: one empty permission list for every screen.
    expect(registry.filter((e) => e.pageConfig.permissions !== NO_PERMISSIONS)).toEqual([]);
    expect(registry.every((e) => e.pageConfig.keywords.length === 0)).toBe(true);
    const pages = registry.slice(0, 990).map((e) => e.pageConfig);
    expect(pages.filter((p) => p.bannerKinds.join() !== "adMobBanner" || p.interstitialKinds.join() !== "adMobInterstitial")).toEqual([]);
    // The dashboard and the about page carry no ad kinds; those are set in the page defaults,
    // which neither of them uses.
    expect(registry.slice(990).map((e) => [...e.pageConfig.bannerKinds, ...e.pageConfig.interstitialKinds])).toEqual([[], []]);
  });

  it("the dashboard lists one item, the index page's tile under the dashboard route", () => {
    const dashboard = dashboardEntry().pageConfig;
    expect(dashboard.items).toHaveLength(1);
    // The item holds a route and no page object, so it has to match the index page's route
    // exactly.
    expect(dashboard.items[0]!.targetRoute).toBe(registry[0]!.pageConfig.route);
    expect(dashboard.items[0]!.parentRoute).toBe(DASHBOARD_ROUTE);
    expect(dashboard.columnCount).toBe(2);
    expect(dashboard.tileCache).toBeNull();
  });
});
