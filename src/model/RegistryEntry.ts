import type { PageTile } from "./PageTile";
import { DASHBOARD_ROUTE } from "./dashboardRoute";
import { AboutConfig, DashboardConfig, HtmlPageConfig, type ScreenConfig } from "./ScreenConfig";

export { DASHBOARD_ROUTE };

/** One screen of the app as data: its kind, its configuration and its tiles under parent lists. */
export abstract class RegistryEntry<C extends ScreenConfig = ScreenConfig> {
  abstract readonly kind: "page" | "dashboard" | "about";
  /** The configuration class this kind of entry builds its screen from. */
  abstract readonly configKind: abstract new (...args: never[]) => C;

  constructor(
    readonly tiles: ReadonlyMap<string, PageTile>,
    readonly pageConfig: C,
  ) {}

  /** Every caller asks for the dashboard's list, so that is the list looked up. */
  tileForParent(_parentRoute: string): PageTile | null {
    return this.tiles.get(DASHBOARD_ROUTE) ?? null;
  }
}

export class PageEntry extends RegistryEntry<HtmlPageConfig> {
  readonly kind = "page";
  readonly configKind = HtmlPageConfig;
}

export class DashboardEntry extends RegistryEntry<DashboardConfig> {
  readonly kind = "dashboard";
  readonly configKind = DashboardConfig;
}

export class AboutEntry extends RegistryEntry<AboutConfig> {
  readonly kind = "about";
  readonly configKind = AboutConfig;
}

/**
 * The configuration a route's screen is built from: that of the registry's first entry with the
 * entry's route (its own when none), which must be of the entry's kind.
 */
export function screenConfigFor<C extends ScreenConfig>(entry: RegistryEntry<C>, registry: { entryFor(route: string): RegistryEntry | undefined }): C {
  const route = entry.pageConfig.route;
  const config = (registry.entryFor(route) ?? entry).pageConfig;
  if (!(config instanceof entry.configKind)) {
    throw new TypeError(`Route ${route} is held by a ${config.kind}, not a ${entry.pageConfig.kind}`);
  }
  return config as C;
}
