import type { HtmlPageConfig } from "./ScreenConfig";
import { TileStyle, type TileFields } from "./TileStyle";

/** A tile bound to the page it opens. */
export class PageTile extends TileStyle {
  constructor(
    readonly page: HtmlPageConfig,
    fields: TileFields,
  ) {
    super(fields);
  }
}
