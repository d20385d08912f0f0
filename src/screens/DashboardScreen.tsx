import type { ReactElement } from "react";
import type { DashboardConfig } from "../app/ScreenConfig";

/** The dashboard: a grid of page tiles. */
export function DashboardScreen({ config }: { config: DashboardConfig }): ReactElement {
  return <h1>{config.title}</h1>;
}
