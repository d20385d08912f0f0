import { lazy } from "../app/lazy";
import { fontAwesomeSolid } from "../app/IconData";
import { DASHBOARD_ROUTE, DashboardEntry } from "../app/RegistryEntry";
import { DashboardConfig, DashboardItem, ScreenExtras } from "../app/ScreenConfig";
import { settings } from "../app/settings";
import { buildPageTheme } from "../app/themes";
import { pageFolderIds } from "./pageRecords";
import { standardAppBarActions } from "./standardAppBarActions";

export const dashboardConfig = lazy(() => {
  const pageTheme = buildPageTheme();
  return new DashboardConfig({
    route: DASHBOARD_ROUTE,
    icon: fontAwesomeSolid(61450),
    title: settings.appTitle,
    subtitle: "",
    subtitle2: "",
    keywords: [],
    navigationType: "backButton",
    optionFlag1: true,
    appBarActions: standardAppBarActions,
    pageTheme,
    adsEnabled: false,
    optionFlag2: true,
    bannerKinds: [],
    interstitialKinds: [],
    permissions: [],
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

export const dashboardEntry = lazy(() => new DashboardEntry(new Map(), dashboardConfig()));
