import { lazy } from "../model/lazy";
import { fontAwesomeSolid } from "../model/IconData";
import { HtmlPageConfig } from "../model/ScreenConfig";
import { settings } from "../model/settings";
import { buildPageTheme } from "../model/themes";
import bookIds from "virtual:book-ids";
import { bookPageRow, INDEX_PAGE_FILE } from "./bookTable";
import { screenDefaults } from "./screenDefaults";

/** Every page record follows one rule; only route, title, asset path and its own theme differ. */
export const pageDefaults = Object.freeze({
  ...screenDefaults,
  icon: fontAwesomeSolid(61894),
  adsEnabled: true,
  bannerKinds: Object.freeze(["adMobBanner"]),
  interstitialKinds: Object.freeze(["adMobInterstitial"]),
  pageFlag1: true,
  pageFlag2: true,
  pageFlag3: true,
});

/** Folder ids of every page, index page first, then reading order (resolved at build time). */
export const pageFolderIds: readonly string[] = bookIds.split(" ").map((id) => `htmlarchive_${id}`);

function pageRecord(folder: string, file: string, title: string): HtmlPageConfig {
  const pageTheme = buildPageTheme();
  return new HtmlPageConfig({ ...pageDefaults, route: `/${folder}`, title, pageTheme, assetPath: `downloaded_assets/${folder}/${file}` });
}

export const indexPageRecord = lazy(() => pageRecord(pageFolderIds[0]!, INDEX_PAGE_FILE, settings.appTitle));

/** One lazily built record per chapter page, in reading order (the book's ids name every page). */
export const chapterPageRecords: ReadonlyArray<() => HtmlPageConfig> = pageFolderIds.slice(1).map((folder, i) =>
  lazy(() => {
    const row = bookPageRow(i);
    return pageRecord(folder, row.file, row.title);
  }),
);
