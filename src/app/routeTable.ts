import type { ReactElement } from "react";
import type { AppConfig } from "./AppConfig";

export type ScreenBuilder = () => ReactElement;

/**
 * One route per registry entry, in registry order. A route met again keeps its place and takes
 * the later entry's builder, which builds the first entry's screen anyway.
 */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  const registry = config.pageRegistry;
  const length = registry.length;
  for (const entry of registry) {
    if (registry.length !== length) throw new Error("Concurrent modification during iteration");
    table.set(entry.pageConfig.route, () => entry.buildScreen(config));
  }
  return table;
}
