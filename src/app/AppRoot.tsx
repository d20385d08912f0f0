import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useMemo, useSyncExternalStore, type ReactElement } from "react";
import type { AppConfig } from "./AppConfig";
import { AppConfigContext } from "./AppConfigContext";
import { muiTheme } from "./muiTheme";
import { appNavigator, type Navigator } from "./Navigator";
import { buildRouteTable, type ScreenBuilder } from "./routeTable";
import { ScreenContext } from "./ScreenContext";
import { checkLicenseAgreement } from "../services/PrivacyNotice";
import { initRatePrompt } from "../services/RateService";
import { ServiceDialogs } from "../services/ServiceDialogs";

export interface AppRootProps {
  readonly config: AppConfig;
  readonly navigator?: Navigator;
  /** Run once when the root starts (rate prompt, privacy notice). */
  readonly onStart?: () => void;
}

function StackScreen(props: { entryKey: number; route: string; isTop: boolean; builder: ScreenBuilder }): ReactElement {
  const { entryKey, route, isTop, builder } = props;
  // Built once per stack entry: a hidden screen keeps its state and its frame's document.
  const screen = useMemo(() => builder(), [builder]);
  const place = useMemo(() => ({ key: entryKey, route, isTop }), [entryKey, route, isTop]);
  return (
    <ScreenContext.Provider value={place}>
      <div
        className="app-screen"
        data-route={route}
        aria-hidden={!isTop}
        style={{ position: "fixed", inset: 0, display: isTop ? "block" : "none" }}
      >
        {screen}
      </div>
    </ScreenContext.Provider>
  );
}

/** Provides the configuration, builds the route table from the registry and shows the stack. */
export function AppRoot({ config, navigator = appNavigator, onStart }: AppRootProps): ReactElement {
  const table = useMemo(() => buildRouteTable(config), [config]);
  const routes = useMemo(() => new Set(table.keys()), [table]);
  useEffect(() => {
    navigator.start(routes, config.initialRoute, (error) => {
      console.error(error.message);
      globalThis.reportError?.(error);
    });
  }, [navigator, routes, config.initialRoute]);
  useEffect(() => {
    document.title = config.title;
  }, [config.title]);
  useEffect(() => {
    // Neither is awaited: the rate prompt prepares itself, the notice check runs after the first frame.
    initRatePrompt(config.rateDialog);
    checkLicenseAgreement();
    onStart?.();
  }, [config, onStart]);
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const theme = muiTheme(config.appTheme);
  return (
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {stack.map((entry, i) => {
          const builder = table.get(entry.route);
          return builder ? (
            <StackScreen key={entry.key} entryKey={entry.key} route={entry.route} isTop={i === stack.length - 1} builder={builder} />
          ) : null;
        })}
        <ServiceDialogs />
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
