/*
 * Checks how the dashboard's tile list is built, cached and filtered, using the book's
 * configuration. The tests share one dashboard configuration, and the first test fills its tile
 * cache; the second works on changed copies with items of their own.
 */
import { describe, expect, it } from "vitest";
import { bookAppConfig } from "../../../test/bookConfig";
import { DASHBOARD_ROUTE } from "../../model/RegistryEntry";
import { DashboardConfig, DashboardItem } from "../../model/ScreenConfig";
import { dashboardTiles } from "./dashboardTiles";
import { PageRegistry } from "../../model/PageRegistry";

const appConfig = bookAppConfig();
/**
 * Runs while the file loads: if the registry held no dashboard, this would throw before a single
 * test ran.
 */
const dashboard = [...appConfig.pageRegistry].find((e) => e.pageConfig instanceof DashboardConfig)!.pageConfig as DashboardConfig;
/**
 * The copy must come without the cached tiles, or the second test would get the first one's list.
 */
const withItems = (items: DashboardItem[]) => dashboard.withChanges({ items });

describe("dashboardTiles", () => {
  it("the book's dashboard shows the index page's tile, and a second build gives the very same tiles", () => {
    const first = dashboardTiles(dashboard, appConfig);
    expect(first.map((t) => t.page.route)).toEqual([appConfig.initialRoute]);
    expect(first[0]!.title).toBe(appConfig.title);
    // Rebuilt against an empty registry, the one item would fail to find its page.
    expect(dashboardTiles(dashboard, ({ ...appConfig, pageRegistry: PageRegistry.of([]) }))).toEqual(first);
  });

  it("an item naming no page is a configuration error; one whose page has no tile is left out", () => {
    expect(() => dashboardTiles(withItems([new DashboardItem("/nowhere", DASHBOARD_ROUTE)]), appConfig)).toThrow("No element");
    // `/about` stands first on purpose of the check: it has no tile, and the index page after it
    // must still be added.
    const tiles = dashboardTiles(withItems([new DashboardItem("/about", DASHBOARD_ROUTE), new DashboardItem(appConfig.initialRoute, DASHBOARD_ROUTE)]), appConfig);
    expect(tiles.map((t) => t.page.route)).toEqual([appConfig.initialRoute]);
  });
});
