/*
 * Shows the configured title as a level-one heading and nothing else.
 */
import type { ReactElement } from "react";
import type { AboutConfig } from "../app/ScreenConfig";

/** The about page. */
export function AboutScreen({ config }: { config: AboutConfig }): ReactElement {
  return <h1>{config.title}</h1>;
}
