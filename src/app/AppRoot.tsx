import { memo, Suspense, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from "react";
import type { AppConfig } from "../model/AppConfig";
import { AppConfigContext } from "../screens/AppConfigContext";
import { applyDocumentTheme } from "../screens/documentTheme";
import { appNavigator, type Navigator } from "../navigation/Navigator";
import { buildRouteTable, type ScreenBuilder } from "./routeTable";
import { ScreenContext } from "../navigation/ScreenContext";
import type { Platform } from "../platform/Platform";
import { PlatformContext } from "../screens/PlatformContext";
import { navigationGate } from "../navigation/NavigationGate";
import { checkLicenseAgreement } from "../services/PrivacyNotice";
import { initRatePrompt } from "../services/RateService";
import { ServiceDialogs } from "../screens/rate/ServiceDialogs";

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigator?: Navigator;
  /** Run once when the root starts (rate prompt, privacy notice). */
  readonly onStart?: () => void;
}

// Memoised: a push re-renders only the screens whose place on the stack changed.
const StackScreen = memo(function StackScreen(props: {
  entryKey: number;
  route: string;
  isTop: boolean;
  builder: ScreenBuilder;
  pageName?: string;
}): ReactElement {
  const { entryKey, route, isTop, builder, pageName } = props;
  // Built once per stack entry: a hidden screen keeps its state and its frame's document.
  const screen = useMemo(() => builder(), [builder]);
  const place = useMemo(() => ({ key: entryKey, route, isTop }), [entryKey, route, isTop]);
  return (
    <ScreenContext.Provider value={place}>
      <div
        className="app-screen"
        data-route={route}
        data-page={pageName}
        aria-hidden={!isTop}
        style={{ position: "fixed", inset: 0, display: isTop ? "block" : "none" }}
      >
        <Suspense fallback={null}>{screen}</Suspense>
      </div>
    </ScreenContext.Provider>
  );
});

/** Provides the configuration, builds the route table from the registry and shows the stack. */
export function AppRoot({ config, platform, navigator = appNavigator, onStart }: AppRootProps): ReactElement {
  const table = useMemo(() => buildRouteTable(config), [config]);
  const routes = useMemo(() => new Set(table.keys()), [table]);
  // Started during the first render, so the first frame already shows the first screen.
  useState(() =>
    navigator.start(routes, config.initialRoute, (error) => {
      console.error(error.message);
      globalThis.reportError?.(error);
    }),
  );
  useEffect(() => {
    navigator.setAddressOpener((route) => {
      const entry = config.pageRegistry.find((e) => e.pageConfig.route === route);
      if (entry) void navigationGate().openThroughGate(entry.pageConfig, () => navigator.pushNamed(route));
    });
  }, [navigator, config]);
  useEffect(() => {
    document.title = config.title;
  }, [config.title]);
  useLayoutEffect(() => applyDocumentTheme(config.appTheme), [config.appTheme]);
  useEffect(() => {
    // Neither is awaited: the rate prompt prepares itself, the notice check runs after the first frame.
    initRatePrompt(config.rateDialog, platform.preferences, platform.urlLauncher);
    checkLicenseAgreement();
    onStart?.();
  }, [config, platform, onStart]);
  useEffect(() => {
    // Android's back button: the same back handling as the app bar's; at the first screen it leaves the app.
    const back = platform.systemBack;
    return back.listen(() => {
      if (!navigator.back()) back.exit();
    });
  }, [platform, navigator]);
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return (
    <AppConfigContext.Provider value={config}>
      <PlatformContext.Provider value={platform}>
        {stack.map((entry, i) => {
          const builder = entry.page ? (entry.page.build as ScreenBuilder) : table.get(entry.route);
          return builder ? (
            <StackScreen
              key={entry.key}
              entryKey={entry.key}
              route={entry.route}
              isTop={i === stack.length - 1}
              builder={builder}
              pageName={entry.page?.name}
            />
          ) : null;
        })}
        <ServiceDialogs />
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
}
