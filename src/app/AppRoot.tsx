import { memo, Suspense, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from "react";
import type { AppConfig } from "../model/AppConfig";
import { AppConfigContext } from "../screens/AppConfigContext";
import { applyDocumentTheme } from "../screens/documentTheme";
import { buildRouteTable, type ScreenBuilder } from "./routeTable";
import { ScreenContext, ScreenOnTopContext } from "../navigation/ScreenContext";
import { ParkedScreens, ScreenKeepContext, useBuiltScreens, type ScreenKeep } from "../navigation/ScreenParking";
import type { Platform } from "../platform/Platform";
import { PlatformContext } from "../screens/PlatformContext";
import { BackDispatcherContext } from "../navigation/BackDispatcher";
import type { AppServices } from "../services/AppServices";
import { ServicesContext } from "../screens/ServicesContext";
import { checkLicenseAgreement } from "../services/PrivacyNotice";
import { initRatePrompt } from "../services/RateService";
import { ServiceDialogs } from "../screens/rate/ServiceDialogs";
import { prepareOpening } from "../screens/page/HtmlPageScreen";
import { WebViewsContext } from "../screens/page/WebViewsContext";
import type { WebViews } from "../webview/WebViews";

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The app's web views, made once with the app. */
  readonly webViews: WebViews;
  /** The app's single instances: the root hands them down to the views. */
  readonly services: AppServices;
  /** Run once when the root starts (rate prompt, privacy notice). */
  readonly onStart?: () => void;
}

// Built once each time its entry comes within reach of the top. The element is made in here and
// never kept elsewhere: one that is rendered again is copied, and the kept original would hold
// on to everything its first rendering was part of.
const BuiltScreen = memo(function BuiltScreen({ builder }: { builder: ScreenBuilder }): ReactElement {
  return builder();
});

// Memoised: a push re-renders only the screens whose place on the stack changed.
const StackScreen = memo(function StackScreen(props: {
  entryKey: number;
  route: string;
  isTop: boolean;
  keep: ScreenKeep;
  builder: ScreenBuilder;
  pageName?: string;
}): ReactElement {
  const { entryKey, route, isTop, keep, builder, pageName } = props;
  const place = useMemo(() => ({ key: entryKey, route }), [entryKey, route]);
  return (
    <ScreenContext.Provider value={place}>
      <ScreenOnTopContext.Provider value={isTop}>
        <ScreenKeepContext.Provider value={keep}>
          <div
            className="app-screen"
            data-route={route}
            data-page={pageName}
            aria-hidden={!isTop}
            // Hidden, a screen below keeps its layout: its frame's scroll can be read and set.
            style={{ position: "fixed", inset: 0, visibility: isTop ? "visible" : "hidden" }}
          >
            <Suspense fallback={null}>
              <BuiltScreen builder={builder} />
            </Suspense>
          </div>
        </ScreenKeepContext.Provider>
      </ScreenOnTopContext.Provider>
    </ScreenContext.Provider>
  );
});

/** Provides the configuration, builds the route table from the registry and shows the stack. */
export function AppRoot({ config, platform, webViews, services, onStart }: AppRootProps): ReactElement {
  const navigator = services.navigator();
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
    navigator.setPushPreparer((route) => prepareOpening(webViews, config.pageRegistry.entryFor(route)?.pageConfig));
    navigator.setAddressOpener((route) => {
      const entry = config.pageRegistry.entryFor(route);
      if (entry) void services.navigationGate().openThroughGate(entry.pageConfig, () => navigator.pushNamed(route));
    });
  }, [navigator, services, config, webViews]);
  useEffect(() => {
    document.title = config.title;
  }, [config.title]);
  useLayoutEffect(() => applyDocumentTheme(config.appTheme), [config.appTheme]);
  useEffect(() => {
    // Neither is awaited: the rate prompt prepares itself, the notice check runs after the first frame.
    initRatePrompt(services.rateService(), config.rateDialog, platform.preferences, platform.urlLauncher);
    checkLicenseAgreement();
    onStart?.();
  }, [config, platform, services, onStart]);
  useEffect(() => {
    // Android's back button: the same back handling as the app bar's; at the first screen it leaves the app.
    const back = platform.systemBack;
    return back.listen(() => {
      if (!navigator.back()) back.exit();
    });
  }, [platform, navigator]);
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const built = useBuiltScreens(stack);
  const parked = useMemo(() => new ParkedScreens(), []);
  useEffect(() => parked.retain(stack.map((entry) => entry.key)), [parked, stack]);
  return (
    <AppConfigContext.Provider value={config}>
      <PlatformContext.Provider value={platform}>
        <WebViewsContext.Provider value={webViews}>
          <ServicesContext.Provider value={services}>
            <BackDispatcherContext.Provider value={services.backDispatcher()}>
              {/* A parked screen has no view at all: only its route on the stack and what it kept. */}
              {built.map((entry) => {
                const builder = entry.page ? (entry.page.build as ScreenBuilder) : table.get(entry.route);
                return builder ? (
                  <StackScreen
                    key={entry.key}
                    entryKey={entry.key}
                    route={entry.route}
                    isTop={entry === stack.at(-1)}
                    keep={parked.keepOf(entry.key)}
                    builder={builder}
                    pageName={entry.page?.name}
                  />
                ) : null;
              })}
              <ServiceDialogs rate={services.rateService()} />
            </BackDispatcherContext.Provider>
          </ServicesContext.Provider>
        </WebViewsContext.Provider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
}
