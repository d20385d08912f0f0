/*
 * Pairs each HTML page with the tile that shows it under the dashboard route and wraps both in a
 * registry entry. Entries are built on first call and then reused, so importing this module builds
 * none of the pages. The tile holds the same page object as the entry, which keeps a page single
 * wherever it is reached.
 */
import { lazy } from "../model/lazy";
import { DASHBOARD_ROUTE, PageEntry } from "../model/RegistryEntry";
import type { HtmlPageConfig } from "../model/ScreenConfig";
import { TextStyle } from "../model/themes";
import { PageTile } from "../model/PageTile";
import { edgeInsetsAll, type IconStyle, type TileShape } from "../model/TileStyle";
import { chapterPageRecords, indexPageRecord } from "./pageRecords";
import { settings } from "../model/settings";

// The chapter-tile style every page entry gives its tile.
const TILE_PADDING = edgeInsetsAll(6.0);
const TILE_SHAPE: TileShape = { radius: 5.0, borderColor: 0xff15473a, borderWidth: 1.0 };
const TILE_ICON_STYLE: IconStyle = { color: 0xff000000, opacity: 1.0, size: 20.0 };

function latoBold(): TextStyle {
  return new TextStyle("Lato", 20.0, 700, "normal", 0xff000000);
}

/** A page's tile in the chapter-tile style: equal title and subtitle styles, each its own object. */
export function makeChapterTile(page: HtmlPageConfig, title: string): PageTile {
  const titleStyle = latoBold();
  const subtitleStyle = latoBold();
  return new PageTile(page, {
    iconStyle: TILE_ICON_STYLE,
    outerPadding: TILE_PADDING,
    border: TILE_SHAPE,
    title,
    titleStyle,
    subtitleStyle,
  });
}

function chapterEntry(page: HtmlPageConfig, title: string): PageEntry {
  return new PageEntry(new Map([[DASHBOARD_ROUTE, makeChapterTile(page, title)]]), page);
}

export const indexEntry = lazy(() => {
  const page = indexPageRecord();
  return chapterEntry(page, settings.appTitle);
});

/**
 * Follows the order of chapterPageRecords, so element 0 is the first chapter page; the index page
 * has its own entry above.
 */
export const chapterEntries: ReadonlyArray<() => PageEntry> = chapterPageRecords.map((record) =>
  lazy(() => {
    const page = record();
    return chapterEntry(page, page.title);
  }),
);
