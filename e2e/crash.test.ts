/*
 * Builds the app with its crash-report DSN aimed at a local ingest server, provokes failures in
 * the browser and checks the reports that arrive. One server and one build serve the whole suite,
 * so a test that waits for a report picks it by its exact exception text. The chosen event then
 * goes through severity and, where the scope is complete, expectAppScope. One test sends no
 * failure and looks at how the reporting client's chunk is loaded.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startIngestServer, type IngestServer } from "../scripts/fakeIngestServer";
import { buildVariant, pageFrame, useSite } from "./harness";
import { openNativeShell } from "./nativeShell";
import { INDEX_ROUTE } from "./screens";

/**
 * Joins the four values that expectAppScope checks as tags: app id, app version, version code and,
 * after the @, builder version. A version change has to be made in both places.
 */
const RELEASE = "com.kavu.nembrosalitavue+3.0+1025@2.0.10";
const STORE_URL = "market://details?id=com.kavu.nembrosalitavue";

// A crash-report event as the ingest server received it: loosely typed JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Event = Record<string, any>;
/**
 * Reads the first exception only and falls back to the message for events without one. With
 * neither it is undefined, which matches no expected text, so waitForEvent goes on to other
 * events.
 */
const exceptionValue = (e: Event): string | undefined => e.exception?.values?.[0]?.value ?? e.message;
/** What a crash report says of how bad it was: its level and whether anything handled it. */
const severity = (e: Event) => ({ level: e.level, handled: e.exception?.values?.[0]?.mechanism?.handled });
/**
 * The false counts: a report without a mechanism gives handled undefined, and toEqual does not
 * take that for false.
 */
const CRASH = { level: "fatal", handled: false };

function expectAppScope(event: Event): void {
  expect(event.release).toBe(RELEASE);
  // The id given to the build as APP_BUILDER_APP_ID, compared as a string.
  expect(event.user?.id).toBe("4242");
  // toMatchObject lets the event carry further tags beside these four.
  expect(event.tags).toMatchObject({
    builderVersion: "2.0.10",
    appId: "com.kavu.nembrosalitavue",
    appVersion: "3.0",
    versionCode: "1025",
  });
}

describe("crash reports", () => {
  let ingest: IngestServer;
  beforeAll(async () => {
    ingest = await startIngestServer();
  });
  afterAll(async () => {
    // Still runs when beforeAll failed and ingest was never assigned, hence the optional call.
    await ingest?.close();
  });
  // Passed as a function because ingest is assigned in beforeAll: reading ingest.dsn while
  // describe is being collected would throw.
  const site = useSite(() => buildVariant("crash", { APP_CRASH_REPORT_DSN: ingest.dsn, APP_BUILDER_APP_ID: "4242" }));

  async function openIndex() {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("p.file").waitFor();
    return page;
  }

  it("an uncaught error and an unhandled rejection each reach the service as a crash, with release, user, tags and the route pushed", async () => {
    const page = await openIndex();
    await page.evaluate(() => {
      // A printed object that holds itself rides in the next report's breadcrumbs.
      const state: Record<string, unknown> = { name: "loop" };
      state.self = state;
      console.log("state", state, null);
      // Timers let evaluate return first; an error thrown directly in its callback would reject
      // page.evaluate in the test instead of staying uncaught in the page. The log above runs
      // before either timer, so it can be a breadcrumb of the first report.
      setTimeout(() => {
        throw new Error("thrown in a timer");
      });
      setTimeout(() => void Promise.reject(new Error("rejected and never caught")));
    });
    const thrown = await ingest.waitForEvent((e) => exceptionValue(e) === "thrown in a timer");
    const rejected = await ingest.waitForEvent((e) => exceptionValue(e) === "rejected and never caught");
    expectAppScope(thrown);
    expectAppScope(rejected);
    expect([severity(thrown), severity(rejected)]).toEqual([CRASH, CRASH]);
    const crumbs = (thrown.breadcrumbs ?? []) as Event[];
    // The navigator's breadcrumb only: the start's own history entries leave none of their own.
    expect(crumbs.filter((c) => c.category === "navigation").map((c) => c.data)).toEqual([{ from: null, to: INDEX_ROUTE }]);
    // The cycle is cut at the inner reference, so name survives beside the "[Circular]" marker,
    // and the null argument keeps its place.
    expect(crumbs.find((c) => c.category === "console" && String(c.message).startsWith("state "))?.data?.arguments).toEqual(["state", { name: "loop", self: "[Circular]" }, null]);
    // The key is taken from the envelope or else from the DSN in its header, which holds it among
    // other text; hence includes below. An envelope with neither fails the check.
    const key = ingest.envelopes.map((e) => e.key ?? (e.header.dsn as string | undefined));
    expect(key.every((k) => k !== undefined && String(k).includes("0123456789abcdef0123456789abcdef"))).toBe(true);
  });

  it("the client's chunk is preloaded with the first one and fetched once, not again by the app's import", async () => {
    const page = await openIndex();
    const { preloaded, scripts } = await page.evaluate(() => ({
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href),
      scripts: performance.getEntriesByType("resource").map((e) => e.name).filter((name) => name.endsWith(".js")),
    }));
    expect(preloaded).toHaveLength(1);
    // Resource entries carry absolute URLs, as link.href does, so the strings compare directly. A
    // second fetch of the chunk would add a second entry and make the length 2.
    expect(scripts.filter((name) => name === preloaded[0])).toHaveLength(1);
  });

  it("a store link a desktop browser cannot open is reported as \"Could not launch\" with the app's scope", async () => {
    const page = await openIndex();
    // The page's own outward link, pointed at the store: it is there from the page's load on.
    const link = pageFrame(page, INDEX_ROUTE).locator("#outward");
    await link.evaluate((a, href) => a.setAttribute("href", href), STORE_URL);
    await link.click();
    const event = await ingest.waitForEvent((e) => exceptionValue(e) === `Could not launch ${STORE_URL}`);
    expectAppScope(event);
    expect(severity(event)).toEqual(CRASH);
  });

  it("on Android, a services set-up that fails (no device information) is reported as a crash; the book still opens", async () => {
    const shell = await openNativeShell(site, { deviceInfoError: "device information unavailable" });
    // Waiting for the page's text first shows that start-up went on past the failed set-up.
    await pageFrame(shell.page, INDEX_ROUTE).locator("p.file").waitFor();
    const event = await ingest.waitForEvent((e) => exceptionValue(e) === "device information unavailable");
    expect(severity(event)).toEqual(CRASH);
    expect(event.release).toBe(RELEASE);
  });
});
