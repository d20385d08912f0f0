import { lazy } from "../model/lazy";
import { fontAwesomeSolid } from "../model/IconData";
import { HtmlPageConfig } from "../model/ScreenConfig";
import { settings } from "../model/settings";
import { buildPageTheme } from "../model/themes";
import bookIds from "virtual:book-ids";
import { bookPages, INDEX_PAGE_FILE } from "./bookTable";
import { standardAppBarActions } from "./standardAppBarActions";

// Every page record follows one rule; only route, title and asset path differ.
const PAGE_ICON = fontAwesomeSolid(61894);
const NO_PERMISSIONS: readonly string[] = Object.freeze([]);

/** Folder ids of every page, index page first, then reading order (resolved at build time). */
export const pageFolderIds: readonly string[] = bookIds.split(" ").map((id) => `htmlarchive_${id}`);

function pageRecord(folder: string, file: string, title: string): HtmlPageConfig {
  const pageTheme = buildPageTheme();
  return new HtmlPageConfig({
    route: `/${folder}`,
    icon: PAGE_ICON,
    title,
    subtitle: "",
    subtitle2: "",
    keywords: [],
    navigationType: "backButton",
    optionFlag1: true,
    appBarActions: standardAppBarActions,
    pageTheme,
    adsEnabled: true,
    optionFlag2: true,
    bannerKinds: ["adMobBanner"],
    interstitialKinds: ["adMobInterstitial"],
    permissions: NO_PERMISSIONS,
    extras: null,
    assetPath: `downloaded_assets/${folder}/${file}`,
    pageFlag1: true,
    pageFlag2: true,
    pageFlag3: true,
    pageFlag4: false,
  });
}

export const indexPageRecord = lazy(() => pageRecord(pageFolderIds[0]!, INDEX_PAGE_FILE, settings.appTitle));

/** One lazily built record per chapter page, in reading order. */
export const chapterPageRecords: ReadonlyArray<() => HtmlPageConfig> = bookPages.map((row, i) =>
  lazy(() => pageRecord(pageFolderIds[i + 1]!, row.file, row.title)),
);
