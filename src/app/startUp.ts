// The chain from process start to the first screen: crash reports first, then the services,
// then the root view. Only the order and the waits live here.
import { isCrashReportAddress, type CrashEvent, type CrashReporter, type CrashReportOptions } from "../platform/crashReports";
import type { NavigationListener } from "../navigation/NavigationGate";
import { boundBreadcrumb } from "../services/breadcrumbText";
import { maskBreadcrumb } from "../services/maskAppKey";
import { releaseText, type AppConfig } from "../model/AppConfig";
import type { Navigator } from "../navigation/Navigator";

/** What the start-up wires together; main hands in the real parts, tests their fakes. */
export interface StartUpParts {
  readonly crashReporter: CrashReporter;
  readonly navigator: Navigator;
  readonly setUpServices: (config: AppConfig) => Promise<void>;
  readonly addNavigationListener: (listener: NavigationListener) => void;
  readonly analyticsListener: () => NavigationListener;
  readonly attachRoot: (config: AppConfig) => void;
  readonly sendAnalyticsUserId: (id: string) => Promise<void>;
}

/** A text hint becomes the "activity" tag; any other hint leaves the event as it is. */
export function addActivityTag<E extends CrashEvent>(event: E, hint: unknown): E {
  if (typeof hint !== "string") return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export function crashReportTags(config: AppConfig): [string, string][] {
  return [
    ["builderVersion", config.builderVersion],
    ["appId", config.packageId],
    ["appVersion", config.versionName],
    ["versionCode", String(config.versionCode)],
  ];
}

/**
 * Runs the app. With a usable crash-report address the client starts first and every later
 * step runs under it; without one the app runs with crash reports off.
 */
export function startUp(config: AppConfig, parts: StartUpParts): Promise<void> {
  const address = config.crashReport.address;
  if (!isCrashReportAddress(address)) {
    if (address) console.warn("Crash reports off: the crash-report address is not of the form https://<32 hex>@<host>/<project>");
    return runWithoutCrashReports(config, parts);
  }
  let appRunning = false;
  return guardedStart(config, parts, () => (appRunning = true)).catch(async (error: unknown) => {
    await onZoneError(parts.crashReporter, error);
    // A client that broke before running the app must not leave the page blank.
    if (!appRunning) runAppWithServices(config, parts, null);
  });
}

async function guardedStart(config: AppConfig, parts: StartUpParts, onRun: () => void): Promise<void> {
  const reporter = parts.crashReporter;
  await reporter.start(
    (options) => configureCrashReporting(config, options),
    () => {
      onRun();
      runAppWithServices(config, parts, reporter);
    },
  );
  setCrashReportScope(config, reporter);
}

function configureCrashReporting(config: AppConfig, options: CrashReportOptions): void {
  options.dsn = config.crashReport.address;
  options.release = releaseText(config);
  options.beforeSend = addActivityTag;
  // Reporting URLs carry the app key; fetch and console breadcrumbs keep it masked. Bounding
  // first keeps a huge printed line from being scanned whole; a cut key is still masked.
  options.beforeBreadcrumb = (crumb) => maskBreadcrumb(boundBreadcrumb(crumb));
}

function setCrashReportScope(config: AppConfig, reporter: CrashReporter): void {
  if (config.crashReport.builderAppId) reporter.setUser(config.crashReport.builderAppId);
  for (const [name, value] of crashReportTags(config)) reporter.setTag(name, value);
}

// Errors of the start-up and of what it starts but does not wait for reach it only to be
// reported: nothing handled them, so they go as crashes.
function onZoneError(reporter: CrashReporter, error: unknown): Promise<void> {
  console.error("Start-up failed:", error);
  return reporter.captureException(error, true);
}

async function runWithoutCrashReports(config: AppConfig, parts: StartUpParts): Promise<void> {
  runAppWithServices(config, parts, null);
}

/** Starts the services and returns at once; the root view follows when they are done. */
function runAppWithServices(config: AppConfig, parts: StartUpParts, reporter: CrashReporter | null): void {
  const report = (error: unknown): void => {
    console.error(error);
    void reporter?.captureException(error, true);
  };
  if (reporter) {
    parts.navigator.addObserver({
      didPush: (route, previous) => reporter.addNavigationBreadcrumb(previous, route, "push"),
      // A pop is told as (popped route, route now on top).
      didPop: (route, previous) => reporter.addNavigationBreadcrumb(route, previous ?? "", "pop"),
    });
  }
  let setUp: Promise<void>;
  try {
    setUp = parts.setUpServices(config);
  } catch (error) {
    setUp = Promise.reject(error);
  }
  // A failed set-up still gets a root view: the book stays readable without the services.
  void setUp.catch(report).then(() => startApp(config, parts, report));
}

function startApp(config: AppConfig, parts: StartUpParts, report: (error: unknown) => void): void {
  parts.addNavigationListener(parts.analyticsListener());
  parts.attachRoot(config);
  sendAppUserId(config, parts, report);
}

function sendAppUserId(config: AppConfig, parts: StartUpParts, report: (error: unknown) => void): void {
  const id = config.analyticsUserId;
  if (id === null) return;
  // Not awaited; a failure, thrown or rejected, is reported, never left unhandled on every launch.
  void Promise.resolve()
    .then(() => parts.sendAnalyticsUserId(id))
    .catch(report);
}
