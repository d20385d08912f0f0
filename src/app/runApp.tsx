import "./textFonts.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { AppContent } from "../model/AppContent";
import { guardAppWindow } from "../webview/appWindowGuard";
import { loadSiteFiles, SiteFiles } from "../webview/siteFiles";
import { WebViews } from "../webview/WebViews";
import { silenceDebugLog } from "../platform/debugLog";
import { whenQuiet } from "../platform/idle";
import { removeServiceWorkers } from "../platform/serviceWorkers";
import type { Platform } from "../platform/Platform";
import { AnalyticsListener, sendAnalyticsUserId } from "../services/AnalyticsListener";
import { AppServices } from "../services/AppServices";
import { setUpServices } from "../services/setUpServices";
import { AppRoot } from "./AppRoot";
import { prepareNextPage } from "./buildAhead";
import { createAppConfig } from "./createAppConfig";
import { startUp } from "./startUp";

/** Starts the app on a book's content, over the platform's parts. */
export function runApp(content: AppContent, platform: Platform): void {
  // The app's single instances: made here, filled as start-up goes, handed down by the root.
  const services = new AppServices();
  const appNavigator = services.navigator();
  // The site's list is fetched once the app is quiet after start; a frame decided before it comes waits for it.
  const siteFiles = new SiteFiles(document.baseURI);
  const webViews = new WebViews(guardAppWindow(), siteFiles);
  appNavigator.setHistory(webViews.guard.history);
  appNavigator.setAppLeaver(() => webViews.guard.leave());
  silenceDebugLog();
  // Measured so the benchmark can tell what building the registry and the configuration costs.
  performance.mark("app-config-start");
  const config = createAppConfig(content, platform);
  performance.measure("app-config", "app-config-start");
  void startUp(config, {
    crashReporter: platform.crashReporter,
    navigator: appNavigator,
    setUpServices: (appConfig) => setUpServices(appConfig, platform, services),
    addNavigationListener: (listener) => services.navigationGate().addListener(listener),
    analyticsListener: () => new AnalyticsListener(platform.preferences),
    attachRoot: (appConfig) => {
      createRoot(document.getElementById("root")!).render(
        <StrictMode>
          <AppRoot config={appConfig} platform={platform} webViews={webViews} services={services} />
        </StrictMode>,
      );
      // The reader's likeliest first tap, made ready the moment the first page has loaded.
      webViews.frames.afterFirstPage(() =>
        prepareNextPage(appConfig.pageRegistry, appNavigator.top?.route ?? appConfig.initialRoute, appConfig.appTheme),
      );
      // Neither is needed by an opening the app makes itself, so both wait until nothing is
      // under way: a reader's first tap may come the moment the first page is up.
      whenQuiet(() => void loadSiteFiles(siteFiles, document.baseURI));
      // A worker left from an earlier run only matters on the next visit.
      whenQuiet(() => void removeServiceWorkers().catch(() => {}));
    },
    sendAnalyticsUserId: (id) => sendAnalyticsUserId(platform.analyticsChannel, id),
  });
}
