import { describe, expect, it } from "vitest";
import { browserCrashReporter, isCrashReportAddress, type CrashEvent } from "./crashReports";

const KEY = "0123456789abcdef0123456789abcdef";

describe("crash-report address", () => {
  it.each([
    [`https://${KEY}@ingest.example/1`, true],
    [`https://${KEY}@ingest.example/12`, true],
    [`https://${KEY}@o1.ingest.example/4508123456789012`, true],
    [`http://${KEY}@127.0.0.1:9000/7`, true],
    [`https://${KEY}f@ingest.example/12`, false],
    [`https://${KEY.slice(1)}@ingest.example/12`, false],
    [`https://${KEY.toUpperCase()}@ingest.example/12`, false],
    [`https://${KEY}:secret@ingest.example/12`, false],
    [`https://${KEY}@ingest.example/x/12`, false],
    [`https://${KEY}@ingest.example/12/x`, false],
    [`https://${KEY}@ingest.example/`, false],
    [`https://ingest.example/12`, false],
    [`http://${KEY}@ingest.example/12`, false],
    ["not an address", false],
  ])("%s: %s", (address, usable) => {
    expect(isCrashReportAddress(address)).toBe(usable);
  });
});

// The real client, started as the app starts it; its events are taken before they would be sent.
describe("the crash-report client as the app starts it", async () => {
  const sent: (CrashEvent & { level?: string; breadcrumbs?: { category?: string; message?: string; data?: unknown }[] })[] = [];
  await browserCrashReporter.start(
    (options) => {
      options.dsn = `http://${KEY}@127.0.0.1:9/1`;
      options.release = "test";
      options.beforeSend = (event) => {
        sent.push(event);
        // Kept here, never sent.
        return null as never;
      };
    },
    () => {},
  );

  const nextEvent = async (capture: () => Promise<void>) => {
    const before = sent.length;
    await capture();
    await expect.poll(() => sent.length).toBe(before + 1);
    return sent.at(-1)!;
  };

  it("an exception the app handled goes as an error, one nothing handled as a crash", async () => {
    const handled = await nextEvent(() => browserCrashReporter.captureException(new Error("handled")));
    const uncaught = await nextEvent(() => browserCrashReporter.captureException(new Error("uncaught"), true));
    expect(handled.level).toBe("error");
    expect(uncaught.level).toBe("fatal");
  });

  it("a route change leaves one navigation breadcrumb, the navigator's, and none of the address", async () => {
    history.pushState(null, "", "#/b");
    browserCrashReporter.addNavigationBreadcrumb("/a", "/b", "push");
    const event = await nextEvent(() => browserCrashReporter.captureException(new Error("after a push")));
    const navigation = (event.breadcrumbs ?? []).filter((crumb) => crumb.category === "navigation");
    expect(navigation).toEqual([expect.objectContaining({ message: "push", data: { from: "/a", to: "/b" } })]);
  });
});
