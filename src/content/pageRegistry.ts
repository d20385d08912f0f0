import { lazy } from "../model/lazy";
import { PageRegistry, type RegistryRow } from "../model/PageRegistry";
import { DASHBOARD_ROUTE, type RegistryEntry } from "../model/RegistryEntry";
import { ABOUT_ROUTE, aboutEntry } from "./aboutEntry";
import { chapterEntries, indexEntry } from "./chapterEntries";
import { dashboardEntry } from "./dashboardEntry";
import { pageDefaults, pageFolderIds } from "./pageRecords";
import { screenDefaults } from "./screenDefaults";

/**
 * Every screen reachable by route, in reading order: index page, chapters, dashboard, about.
 * Each entry, with its page record, theme and tile, is built when it is first used.
 */
export const pageRegistry = lazy((): PageRegistry => {
  const rows: RegistryRow[] = [
    ...pageFolderIds.map((folder) => ({ route: `/${folder}`, keywords: pageDefaults.keywords })),
    { route: DASHBOARD_ROUTE, keywords: screenDefaults.keywords },
    { route: ABOUT_ROUTE, keywords: screenDefaults.keywords },
  ];
  const chapters = chapterEntries.length;
  return new PageRegistry(Object.freeze(rows), (i): RegistryEntry => {
    if (i === 0) return indexEntry();
    if (i <= chapters) return chapterEntries[i - 1]!();
    return i === chapters + 1 ? dashboardEntry() : aboutEntry();
  });
});
