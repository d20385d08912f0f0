import type { ReactElement } from "react";
import type { ScreenConfig } from "../app/ScreenConfig";

/** The banner area at the bottom of a page; none unless the page enables ads. */
export function BannerArea(_props: { config: ScreenConfig }): ReactElement | null {
  return null;
}
