/*
 * Walks one long route through a build wired to two local servers, one taking crash reports and
 * one answering pings. The servers start first, their addresses go into the build, and a single
 * page then goes through chapters, about, terms and the dashboard. The checks at the end cover the
 * whole walk: policy messages, pings, uncaught errors and crash events.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeReportingServer, type FakeReportingServer } from "../scripts/fakeReportingServer";
import { startIngestServer, type IngestServer } from "../scripts/fakeIngestServer";
import { buildVariant, consoleLines, pageFrame, uncaughtErrors, useSite } from "./harness";
import { DASHBOARD_ROUTE, INDEX_ROUTE, TOP_SCREEN as TOP } from "./screens";
import { topRoute } from "./reading";



describe("the reader's road", () => {
  let ingest: IngestServer;
  let pings: FakeReportingServer;
  beforeAll(async () => {
    ingest = await startIngestServer();
    pings = await startFakeReportingServer();
    pings.fallback = { body: "{}" };
  });
  afterAll(async () => {
    // The optional calls matter when a server failed to start: its variable is then still
    // undefined, and the other one must still be closed.
    await pings?.close();
    await ingest?.close();
  });
  // The settings are passed as a function because the test suite's body runs before beforeAll.
  // Reading the server addresses directly here would meet undefined variables.
  const site = useSite(() =>
    buildVariant("road", {
      APP_CRASH_REPORT_DSN: ingest.dsn,
      APP_BUILDER_APP_ID: "4242",
      APP_REPORTING_BASE_URL: pings.url,
      APP_REPORTING_APP_KEY: "road-key",
      APP_REPORTING_SIGNING_KEY: "road-signing-key",
    }),
  );

  it("start, index, chapter pages by their links, about, terms, back to the index, the dashboard: pinged, nothing uncaught, no policy broken", async () => {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("p.file").waitFor();
    const visited = [INDEX_ROUTE];
    for (let step = 0; step < 4; step++) {
      const route = visited.at(-1)!;
      await pageFrame(page, route).locator("#next").click();
      // The click returns before the new screen is on top, so the next route is read only once it
      // differs from the old one.
      await expect.poll(() => topRoute(page)).not.toBe(route);
      const next = (await topRoute(page))!;
      await pageFrame(page, next).locator("p.file").waitFor();
      visited.push(next);
    }
    // The index plus four steps makes five entries. A link leading back to a page already visited
    // would leave fewer in the set.
    expect(new Set(visited).size).toBe(5);
    await page.locator(TOP).getByRole("button", { name: "About" }).click();
    await expect.poll(() => topRoute(page)).toBe("/about");
    await page.locator(TOP).getByText("Terms & Conditions").click();
    await page.locator(TOP).frameLocator("iframe").locator("#error-title").waitFor();
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(() => page.locator(TOP).getAttribute("data-page")).toBe(null);
    // Goes back until the index is on top, without assuming how many presses that takes.
    while ((await topRoute(page)) !== INDEX_ROUTE) await page.goBack();
    expect(new URL(page.url()).hash).toBe(`#${INDEX_ROUTE}`);
    await pageFrame(page, INDEX_ROUTE).locator("#dashboard").click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD_ROUTE);
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(() => topRoute(page)).toBe(INDEX_ROUTE);
    // The app's content policy holds on the whole road, crash reports and reporting included.
    expect(consoleLines(page).filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    // Pings go out on their own time, so their arrival is polled for, while the lists below must
    // simply be empty.
    await expect.poll(() => pings.targets("/v3/ping/").length).toBeGreaterThan(0);
    expect(uncaughtErrors(page)).toEqual([]);
    expect(ingest.events()).toEqual([]);
  });
});
