/*
 * Builds the dashboard's configuration and its registry entry, each on first use. Its single item
 * names the index page by route, not by object, so the page record need not be built for it.
 */
import { lazy } from "../model/lazy";
import { fontAwesomeSolid } from "../model/IconData";
import { DASHBOARD_ROUTE, DashboardEntry } from "../model/RegistryEntry";
import { DashboardConfig, DashboardItem, ScreenExtras } from "../model/ScreenConfig";
import { settings } from "../model/settings";
import { buildPageTheme } from "../model/themes";
import { pageFolderIds } from "./pageRecords";
import { screenDefaults } from "./screenDefaults";

export const dashboardConfig = lazy(() => {
  const pageTheme = buildPageTheme();
  return new DashboardConfig({
    ...screenDefaults,
    route: DASHBOARD_ROUTE,
    icon: fontAwesomeSolid(61450),
    title: settings.appTitle,
    pageTheme,
    extras: new ScreenExtras(),
    dashFlag1: true,
    headerHeight: 56.0,
    dashFlag2: false,
    dashFlag3: false,
    dashFlag4: false,
    items: [new DashboardItem(`/${pageFolderIds[0]!}`, DASHBOARD_ROUTE)],
    columnCount: 2,
  });
});

/**
 * The empty map gives the dashboard no tile under any parent route.
 */
export const dashboardEntry = lazy(() => new DashboardEntry(new Map(), dashboardConfig()));
