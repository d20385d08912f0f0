import { lazy, type ReactElement } from "react";
import type { AppConfig } from "../model/AppConfig";
import { screenConfigFor, type AboutEntry, type DashboardEntry, type PageEntry, type RegistryEntry } from "../model/RegistryEntry";
import { HtmlPageScreen } from "../screens/page/HtmlPageScreen";

// Not on the first screen: fetched when first shown, under the stack screen's suspense boundary.
const DashboardScreen = lazy(() => import("../screens/dashboard/DashboardScreen").then((m) => ({ default: m.DashboardScreen })));
const AboutScreen = lazy(() => import("../screens/about/AboutScreen").then((m) => ({ default: m.AboutScreen })));

export type ScreenBuilder = () => ReactElement;

/** Builds an entry's screen, picked by the entry's kind. */
export function buildScreen(entry: RegistryEntry, config: AppConfig): ReactElement {
  const registry = config.pageRegistry;
  switch (entry.kind) {
    case "page":
      return <HtmlPageScreen config={screenConfigFor(entry as PageEntry, registry)} />;
    case "dashboard":
      return <DashboardScreen config={screenConfigFor(entry as DashboardEntry, registry)} />;
    case "about":
      return <AboutScreen config={screenConfigFor(entry as AboutEntry, registry)} />;
  }
}

/**
 * One route per registry entry, in registry order. A route met again keeps its place and takes
 * the later entry's builder, which builds the first entry's screen anyway.
 */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const registry = config.pageRegistry;
  const table = new Map<string, ScreenBuilder>();
  // Nothing is built here: an entry is built when its route is first shown.
  registry.rows.forEach((row, i) => table.set(row.route, () => buildScreen(registry.at(i), config)));
  return table;
}
