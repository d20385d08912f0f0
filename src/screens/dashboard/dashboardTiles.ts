import type { AppConfig } from "../../model/AppConfig";
import type { DashboardConfig } from "../../model/ScreenConfig";
import type { PageTile } from "../../model/PageTile";

/** The dashboard's tiles in item order: built once, then kept in the configuration's cache. */
export function dashboardTiles(config: DashboardConfig, appConfig: AppConfig): readonly PageTile[] {
  if (config.tileCache) return config.tileCache as readonly PageTile[];
  const tiles: PageTile[] = [];
  for (const item of config.items) {
    const entry = appConfig.pageRegistry.entryFor(item.targetRoute);
    // An item naming no page is a configuration error.
    if (!entry) throw new Error("No element");
    const tile = entry.tileForParent(item.parentRoute);
    if (tile) tiles.push(tile);
    else console.warn(`Dashboard item ${item.targetRoute} has no tile under ${item.parentRoute}; left out`);
  }
  config.tileCache = tiles;
  return tiles;
}
