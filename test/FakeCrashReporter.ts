/*
 * Keeps in memory what a crash-report client is given, so that a test can read it back. start lets
 * the caller fill in fresh options and goes on to the runner only when an address is set, while
 * calls holds the order of these steps and of setUser.
 */
import type { CrashReporter, CrashReportOptions } from "../src/platform/crashReports";

/** Records what the app hands the crash-report client; `refuse` makes start fail like the real one without an address. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | null = null;
  user: string | null = null;
  readonly tags: [string, string][] = [];
  readonly breadcrumbs: { from: string | null; to: string; kind: string }[] = [];
  readonly captured: { error: unknown; uncaught: boolean; user: string | null; tagCount: number }[] = [];
  readonly calls: string[] = [];

  async start(configure: (options: CrashReportOptions) => void, runner: () => unknown): Promise<void> {
    const options: CrashReportOptions = { dsn: "", release: "", beforeSend: (event) => event, beforeBreadcrumb: (crumb) => crumb };
    configure(options);
    this.calls.push("configure");
    if (!options.dsn) throw new Error("Crash reports need an address");
    // Set only past the address check, so after a refused first start options is still null and
    // calls has no runner.
    this.options = options;
    this.calls.push("runner");
    await runner();
    // Noted once the runner has finished; a runner that throws makes start reject without it.
    this.calls.push("started");
  }
  setUser(id: string): void {
    this.user = id;
    this.calls.push("user");
  }
  setTag(name: string, value: string): void {
    this.tags.push([name, value]);
  }
  addNavigationBreadcrumb(from: string | null, to: string, kind: "push" | "pop"): void {
    this.breadcrumbs.push({ from, to, kind });
  }
  async captureException(error: unknown, uncaught = false): Promise<void> {
    // The user and the tag count are taken at the moment of capture, which shows whether they were
    // set before the error or after it.
    this.captured.push({ error, uncaught, user: this.user, tagCount: this.tags.length });
  }
}
