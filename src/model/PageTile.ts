import type { HtmlPageConfig } from "./ScreenConfig";
import { TileStyle } from "./TileStyle";

/** A tile bound to the page it opens. */
export class PageTile extends TileStyle {
  page!: HtmlPageConfig;
}
