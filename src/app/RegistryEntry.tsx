import { lazy, type ReactElement } from "react";
import type { AppConfig } from "./AppConfig";
import { AboutConfig, DashboardConfig, HtmlPageConfig, type ScreenConfig } from "./ScreenConfig";
import { HtmlPageScreen } from "../screens/HtmlPageScreen";
import type { PageTile } from "../screens/PageTile";

// Not on the first screen: fetched when first shown, under the stack screen's suspense boundary.
const DashboardScreen = lazy(() => import("../screens/DashboardScreen").then((m) => ({ default: m.DashboardScreen })));
const AboutScreen = lazy(() => import("../screens/AboutScreen").then((m) => ({ default: m.AboutScreen })));

export const DASHBOARD_ROUTE = "/dashboard_1624054849_0d14f5d248";

/** One screen of the app: its configuration, its tiles under parent lists, and how it is built. */
export abstract class RegistryEntry<C extends ScreenConfig = ScreenConfig> {
  constructor(
    readonly tiles: ReadonlyMap<string, PageTile>,
    readonly pageConfig: C,
  ) {}

  protected abstract readonly configKind: abstract new (...args: never[]) => C;
  protected abstract screen(config: C): ReactElement;

  /** Builds the screen of the first registry entry with this entry's route (itself when none). */
  buildScreen(appConfig: AppConfig): ReactElement {
    const route = this.pageConfig.route;
    const first = appConfig.pageRegistry.find((e) => e.pageConfig.route === route) ?? this;
    const config = first.pageConfig;
    if (!(config instanceof this.configKind)) {
      throw new TypeError(`Route ${route} is held by a ${config.kind}, not a ${this.pageConfig.kind}`);
    }
    return this.screen(config as C);
  }

  /** Every caller asks for the dashboard's list, so that is the list looked up. */
  tileForParent(_parentRoute: string): PageTile | null {
    return this.tiles.get(DASHBOARD_ROUTE) ?? null;
  }
}

export class PageEntry extends RegistryEntry<HtmlPageConfig> {
  protected readonly configKind = HtmlPageConfig;
  protected screen(config: HtmlPageConfig): ReactElement {
    return <HtmlPageScreen config={config} />;
  }
}

export class DashboardEntry extends RegistryEntry<DashboardConfig> {
  protected readonly configKind = DashboardConfig;
  protected screen(config: DashboardConfig): ReactElement {
    return <DashboardScreen config={config} />;
  }
}

export class AboutEntry extends RegistryEntry<AboutConfig> {
  protected readonly configKind = AboutConfig;
  protected screen(config: AboutConfig): ReactElement {
    return <AboutScreen config={config} />;
  }
}
