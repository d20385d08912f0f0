import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/lato/latin-700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { browserCrashReporter } from "../platform/crashReports";
import { navigationGate } from "../screens/NavigationGate";
import { analyticsListener, sendAnalyticsUserId } from "../services/AnalyticsListener";
import { setUpServices } from "../services/setUpServices";
import { AppRoot } from "./AppRoot";
import { silenceDebugLog } from "../platform/debugLog";
import { createAppConfig } from "./fillAppConfig";
import { appNavigator } from "./Navigator";
import { startUp } from "./startUp";

silenceDebugLog();
// Measured so the benchmark can tell what building the registry and the configuration costs.
performance.mark("app-config-start");
const config = createAppConfig();
performance.measure("app-config", "app-config-start");
void startUp(config, {
  crashReporter: browserCrashReporter,
  navigator: appNavigator,
  setUpServices,
  addNavigationListener: (listener) => navigationGate().addListener(listener),
  analyticsListener,
  attachRoot: (appConfig) =>
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <AppRoot config={appConfig} />
      </StrictMode>,
    ),
  sendAnalyticsUserId,
});
