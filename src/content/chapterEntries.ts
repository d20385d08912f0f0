import { lazy } from "../model/lazy";
import { DASHBOARD_ROUTE, PageEntry } from "../model/RegistryEntry";
import type { HtmlPageConfig } from "../model/ScreenConfig";
import { TextStyle } from "../model/themes";
import { PageTile } from "../model/PageTile";
import { edgeInsetsAll, initPageTile, type EdgeInsets, type IconStyle, type TileShape } from "../model/TileStyle";
import { chapterPageRecords, indexPageRecord } from "./pageRecords";
import { settings } from "../model/settings";

// The chapter-tile style every page entry gives its tile.
const TILE_PADDING = edgeInsetsAll(6.0);
const TILE_SHAPE: TileShape = { radius: 5.0, borderColor: 0xff15473a, borderWidth: 1.0 };
const TILE_ICON_STYLE: IconStyle = { color: 0xff000000, opacity: 1.0, size: 20.0 };

function latoBold(): TextStyle {
  return new TextStyle("Lato", 20.0, 700, "normal", 0xff000000);
}

/** Fills a new tile for one page: the page it opens, then its style. */
export function makeChapterTile(
  tile: PageTile,
  page: HtmlPageConfig,
  iconStyle: IconStyle,
  padding: EdgeInsets,
  shape: TileShape,
  subtitleStyle: TextStyle,
  title: string,
  titleStyle: TextStyle,
): void {
  tile.page = page;
  initPageTile(tile, iconStyle, null, padding, shape, subtitleStyle, title, titleStyle);
}

function chapterEntry(page: HtmlPageConfig, title: string): PageEntry {
  const titleStyle = latoBold();
  const subtitleStyle = latoBold();
  const tile = new PageTile();
  makeChapterTile(tile, page, TILE_ICON_STYLE, TILE_PADDING, TILE_SHAPE, subtitleStyle, title, titleStyle);
  return new PageEntry(new Map([[DASHBOARD_ROUTE, tile]]), page);
}

export const indexEntry = lazy(() => {
  const page = indexPageRecord();
  return chapterEntry(page, settings.appTitle);
});

export const chapterEntries: ReadonlyArray<() => PageEntry> = chapterPageRecords.map((record) =>
  lazy(() => {
    const page = record();
    return chapterEntry(page, page.title);
  }),
);
