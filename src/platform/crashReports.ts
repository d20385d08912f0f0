// Crash reports, over the browser client of the crash-report service. The same client runs in
// the Android web view, so there is one implementation and a fake for tests.
import type * as CrashReportClient from "./crashReportClient";
import { isSecureAddress } from "./secureAddress";

// The client's code is fetched only when crash reports are on: a build without an address never needs it.
let sdk: typeof CrashReportClient | null = null;

/** What a crash report is before it is sent; only its tags are read here. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
}

/** Called on every event before it is sent; answers the event to send. */
export type BeforeSend = <E extends CrashEvent>(event: E, hint: unknown) => E;

/** A breadcrumb as the app may rewrite it before it is kept. */
export interface CrashBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
}

/** The options the app sets; the client's other options keep their defaults. */
export interface CrashReportOptions {
  dsn: string;
  release: string;
  beforeSend: BeforeSend;
  beforeBreadcrumb: <B extends CrashBreadcrumb>(crumb: B) => B;
}

export interface CrashReporter {
  /**
   * Applies the options from `configure`, then runs `runner` once and completes when what it
   * returns completes. Rejects without an address. From here on uncaught errors and unhandled
   * rejections of the page are reported as crashes.
   */
  start(configure: (options: CrashReportOptions) => void, runner: () => unknown): Promise<void>;
  setUser(id: string): void;
  setTag(name: string, value: string): void;
  addNavigationBreadcrumb(from: string | null, to: string, kind: "push" | "pop"): void;
  /** Completes when the report has been handed to the transport. */
  captureException(error: unknown, fatal?: boolean): Promise<void>;
}

const KEY = /^[0-9a-f]{32}$/;

/** True for "https://<32 hex>@<host>/<project number>" (http only to a loopback test ingest). */
export function isCrashReportAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return isSecureAddress(url) && KEY.test(url.username) && url.password === "" && /^\/\d+$/.test(url.pathname);
}

export const browserCrashReporter: CrashReporter = {
  async start(configure, runner) {
    const options: CrashReportOptions = { dsn: "", release: "", beforeSend: (event) => event, beforeBreadcrumb: (crumb) => crumb };
    configure(options);
    if (!options.dsn) throw new Error("Crash reports need an address");
    const client = (sdk ??= await import("./crashReportClient"));
    client.init({
      dsn: options.dsn,
      release: options.release,
      beforeSend: (event, hint) => options.beforeSend(event, hint),
      beforeBreadcrumb: (crumb) => options.beforeBreadcrumb(crumb),
      // Route changes are recorded from the navigator with their route names; the history
      // breadcrumbs would repeat each of them as a bare address.
      integrations: (defaults) => [
        ...defaults.filter((integration) => integration.name !== "Breadcrumbs"),
        client.breadcrumbsIntegration({ history: false }),
      ],
    });
    await runner();
  },
  // Before start has loaded the client there is no client to tell, as with a client not initialised.
  setUser(id) {
    sdk?.setUser({ id });
  },
  setTag(name, value) {
    sdk?.setTag(name, value);
  },
  addNavigationBreadcrumb(from, to, kind) {
    sdk?.addBreadcrumb({ category: "navigation", type: "navigation", message: kind, data: { from, to } });
  },
  async captureException(error, fatal = false) {
    sdk?.captureException(error, fatal ? { level: "fatal" } : undefined);
  },
};
