import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startIngestServer, type IngestServer } from "../scripts/fakeIngestServer";
import { buildVariant, pageFrame, startSite, uncaughtErrors, type Site } from "./harness";

const INDEX_ROUTE = "/htmlarchive_1624055241_d3c70bf4c9";

/** Records the paths the reporting client asks for and answers pings with an empty JSON object. */
async function startPingRecorder() {
  const paths: string[] = [];
  const server = http.createServer((req, res) => {
    paths.push(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    res.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" }).end("{}");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    paths,
    close: () => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  };
}

const topRoute = (page: import("playwright-core").Page) =>
  page.locator('.app-screen[aria-hidden="false"]').getAttribute("data-route");

describe("the reader's road", () => {
  let ingest: IngestServer;
  let pings: Awaited<ReturnType<typeof startPingRecorder>>;
  let site: Site;
  beforeAll(async () => {
    ingest = await startIngestServer();
    pings = await startPingRecorder();
    site = await startSite(
      buildVariant("road", {
        APP_CRASH_REPORT_DSN: ingest.dsn,
        APP_BUILDER_APP_ID: "4242",
        APP_REPORTING_BASE_URL: pings.baseUrl,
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

  // Needs the page screen's link rules (internal links) and the reporting client.
  it.skip("start, index, chapter pages by their links, about, back to the index: pinged, nothing uncaught", async () => {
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
    await expect.poll(() => pings.paths.filter((p) => p.startsWith("/v3/ping")).length).toBeGreaterThan(0);
    expect(uncaughtErrors(page)).toEqual([]);
    expect(ingest.events()).toEqual([]);
  });
});
