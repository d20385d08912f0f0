import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeReportingServer, type FakeReportingServer } from "../scripts/fakeReportingServer";
import { startIngestServer, type IngestServer } from "../scripts/fakeIngestServer";
import { buildVariant, pageFrame, startSite, uncaughtErrors, type Site } from "./harness";

const INDEX_ROUTE = "/htmlarchive_1624055241_d3c70bf4c9";

const topRoute = (page: import("playwright-core").Page) =>
  page.locator('.app-screen[aria-hidden="false"]').getAttribute("data-route");

describe("the reader's road", () => {
  let ingest: IngestServer;
  let pings: FakeReportingServer;
  let site: Site;
  beforeAll(async () => {
    ingest = await startIngestServer();
    pings = await startFakeReportingServer();
    pings.fallback = { body: "{}" };
    site = await startSite(
      buildVariant("road", {
        APP_CRASH_REPORT_DSN: ingest.dsn,
        APP_BUILDER_APP_ID: "4242",
        APP_REPORTING_BASE_URL: pings.url,
        APP_REPORTING_APP_KEY: "road-key",
        APP_REPORTING_SIGNING_KEY: "road-signing-key",
      }),
    );
  });
  afterAll(async () => {
    await site?.close();
    await pings?.close();
    await ingest?.close();
  });

  it("start, index, chapter pages by their links, about, back to the index: pinged, nothing uncaught", async () => {
    const page = await site.open();
    await pageFrame(page, INDEX_ROUTE).locator("p.file").waitFor();
    const visited = [INDEX_ROUTE];
    for (let step = 0; step < 4; step++) {
      const route = visited.at(-1)!;
      await pageFrame(page, route).locator("#next").click();
      await expect.poll(() => topRoute(page)).not.toBe(route);
      const next = (await topRoute(page))!;
      await pageFrame(page, next).locator("p.file").waitFor();
      visited.push(next);
    }
    expect(new Set(visited).size).toBe(5);
    await page.locator('.app-screen[aria-hidden="false"]').getByRole("button", { name: "About" }).click();
    await expect.poll(() => topRoute(page)).toBe("/about");
    while ((await topRoute(page)) !== INDEX_ROUTE) await page.goBack();
    expect(new URL(page.url()).hash).toBe(`#${INDEX_ROUTE}`);
    await expect.poll(() => pings.targets("/v3/ping/").length).toBeGreaterThan(0);
    expect(uncaughtErrors(page)).toEqual([]);
    expect(ingest.events()).toEqual([]);
  });
});
