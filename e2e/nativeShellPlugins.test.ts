// The simulated Android shell's own promises, on a blank page of its own: its plugins answer as
// Capacitor's Android side and the plugins' Java code do, so the app's tests in the shell show
// what a device would.
import * as fs from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import * as zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useSite } from "./harness";
import { openNativeShell, type NativeShell } from "./nativeShell";

/**
 * Describes just the two bridge calls used here: one settles a promise once, the other hands
 * events to a callback. As a type it vanishes before `evaluate` sends a function to the page, so
 * page code may name it; a runtime value from this module would not exist there.
 */
type Bridge = {
  nativePromise(plugin: string, method: string, options?: unknown): Promise<unknown>;
  nativeCallback(plugin: string, method: string, options: unknown, callback: (data: unknown) => void): string;
};

/** A plugin call made through Capacitor's bridge, as the plugins' JavaScript makes it: its answer, or its error's message and code. */
const nativeCall = (shell: NativeShell, plugin: string, method: string, options: Record<string, unknown> = {}) =>
  shell.page.evaluate(
    async ([p, m, o]) => {
      // The catch has to run inside the page: a rejection crossing `evaluate` would arrive as
      // Playwright's own error, and the bridge error's `code` could no longer be compared. Success
      // and failure therefore both come back as plain data, under `data` or `error`.
      try {
        return { data: await (window as unknown as { Capacitor: Bridge }).Capacitor.nativePromise(p, m, o) };
      } catch (error) {
        const { message, code } = error as { message: string; code?: string };
        // An error without a code leaves `code` undefined, which `toEqual` treats as absent, so
        // expectations may then list the message alone.
        return { error: { message, code } };
      }
    },
    [plugin, method, options] as const,
  );

describe("the simulated Android shell's plugins", () => {
  let server: http.Server;
  let origin: string;
  let closedPort: number;
  let dir: string | undefined;
  beforeAll(async () => {
    // Each route provokes one behaviour of the HTTP plugin. Matching is on the exact request
    // target, so even an added query string would fall through to the 404 at the end.
    server = http.createServer((req, res) => {
      const route = req.url ?? "/";
      if (route === "/hop") return void res.writeHead(302, { Location: "/landed" }).end();
      if (route === "/landed") return void res.writeHead(200, { "Content-Type": "text/plain" }).end("landed");
      if (route === "/circle") return void res.writeHead(301, { Location: "/circle" }).end();
      if (route === "/empty-error") return void res.writeHead(503, { "Content-Length": "0" }).end();
      // Echoes the two request headers joined by " | ", so a test can read from the body what the
      // client really sent.
      if (route === "/agent") return void res.writeHead(200, { "Content-Type": "text/plain" }).end(`${req.headers["user-agent"]} | ${req.headers["accept-encoding"]}`);
      if (route === "/packed") {
        return void res.writeHead(200, { "Content-Type": "application/json", "Content-Encoding": "gzip" }).end(zlib.gzipSync('{"packed":true}'));
      }
      if (route === "/bytes") return void res.writeHead(200, { "Content-Type": "application/octet-stream" }).end(Buffer.alloc(100, 7));
      res.writeHead(404).end("no such route");
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun.
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // A port that was free a moment ago: nothing listens there.
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
    closedPort = (probe.address() as AddressInfo).port;
    // The close must finish before any test connects; until then the port could still accept a
    // connection instead of refusing it.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
  });
  afterAll(async () => {
    // Idle keep-alive connections could hold back the callback of `close`, so they are cut first.
    // The optional call and the check below cover a setup that failed before `server` was
    // assigned.
    server?.closeAllConnections();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });
  // The directory is made when the harness calls this function, and `dir` is kept outside so that
  // `afterAll` can delete it; it stays undefined if the function never ran.
  const site = useSite(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "native-shell-"));
    fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>blank</title>");
    return dir;
  });

  it("HTTP is answered as the native client answers: redirects followed, gzip unpacked, a system User-Agent, Base64 in lines, failures rejected", async () => {
    const shell = await openNativeShell(site);
    // `extra` is spread last, so a test can add options or override the address and method.
    const request = (url: string, extra: Record<string, unknown> = {}) => nativeCall(shell, "CapacitorHttp", "request", { url, method: "GET", ...extra });

    expect(await request(`${origin}/hop`)).toMatchObject({ data: { status: 200, url: `${origin}/landed`, data: "landed" } });
    // With redirects disabled the 302 itself is the answer, and `url` stays the requested address
    // instead of becoming `/landed`.
    expect(await request(`${origin}/hop`, { disableRedirects: true })).toMatchObject({ data: { status: 302, url: `${origin}/hop` } });
    // `/circle` redirects to itself, so only the client's limit ends the chain. The result is a
    // rejection with a code, not the last 301 as an answer.
    expect(await request(`${origin}/circle`)).toEqual({ error: { message: "Too many follow-up requests: 21", code: "ProtocolException" } });
    // An error status is an answer, its empty body read from the error stream.
    expect(await request(`${origin}/empty-error`)).toMatchObject({ data: { status: 503, data: "", error: true } });
    expect(await request(`${origin}/agent`)).toMatchObject({ data: { data: expect.stringMatching(/^Dalvik\/2\.1\.0 \(Linux; U; Android .*\) \| gzip$/) } });
    // A caller's User-Agent replaces the system one, while `gzip` is still offered although the
    // caller never asked for it.
    expect(await request(`${origin}/agent`, { headers: { "User-Agent": "mine" } })).toMatchObject({ data: { data: "mine | gzip" } });
    const packed = (await request(`${origin}/packed`)) as { data: { data: unknown; headers: Record<string, string> } };
    // The body arrives unpacked and, being JSON, already parsed. The encoding header must go with
    // the packing, or a reader of the headers would take the body for compressed data.
    expect(packed.data.data).toEqual({ packed: true });
    expect(Object.keys(packed.data.headers).map((name) => name.toLowerCase())).not.toContain("content-encoding");
    const bytes = (await request(`${origin}/bytes`, { responseType: "arraybuffer" })) as { data: { data: string } };
    // 100 bytes make 34 groups of three, the last one padded, hence 34 × 4 = 136 characters: one
    // line of 76 and one of 60. The final 0 is the empty piece after the closing newline.
    expect(bytes.data.data.split("\n").map((line) => line.length)).toEqual([76, 60, 0]);
    // Node's Base64 decoder skips the line breaks, so the wrapped text still gives back the same
    // 100 bytes.
    expect(Buffer.from(bytes.data.data, "base64")).toEqual(Buffer.alloc(100, 7));
    // An https address is requested like any other, and its failure is an answer too.
    expect(await request(`https://127.0.0.1:${closedPort}/`)).toEqual({ error: { message: `Failed to connect to /127.0.0.1:${closedPort}`, code: "ConnectException" } });
  });

  it("events come one per task; pause and resume carry no data; back notifies its listener, then fires the document's backbutton event", async () => {
    const shell = await openNativeShell(site);
    await shell.page.evaluate(() => {
      const log: string[] = ((window as unknown as { log: string[] }).log = []);
      const cap = (window as unknown as { Capacitor: Bridge }).Capacitor;
      for (const eventName of ["pause", "resume", "backButton"]) {
        cap.nativeCallback("App", "addListener", { eventName }, (data) => {
          // `JSON.stringify(undefined)` is undefined, so an event without data is logged as "pause
          // undefined", distinct from one carrying `{}` or `null`.
          log.push(`${eventName} ${JSON.stringify(data)}`);
          // Runs before the next event only when that event comes in a task of its own.
          queueMicrotask(() => log.push(`after ${eventName}`));
        });
      }
      document.addEventListener("backbutton", () => log.push("document backbutton"));
    });
    const log = () => shell.page.evaluate(() => (window as unknown as { log: string[] }).log);
    await shell.activity("onPause", "onResume");
    await shell.back();
    // The log is read without being emptied, so polling waits for the late events and then checks
    // the whole order. Each "after" entry must directly follow its own event.
    await expect.poll(log).toEqual(["pause undefined", "after pause", "resume undefined", "after resume", 'backButton {"canGoBack":false}', "after backButton", "document backbutton"]);
  });

  it("back without a listener takes the web view back when it can", async () => {
    const shell = await openNativeShell(site);
    // Adds a history entry without loading a document, which gives the first back press somewhere
    // to go.
    await shell.page.evaluate(() => history.pushState(null, "", "#further"));
    await shell.back();
    await expect.poll(() => shell.page.evaluate(() => location.hash)).toBe("");
    // The web view is at its first entry again, so this press has nothing to go back to, and the
    // app must still not exit.
    await shell.back();
    expect(await shell.exited()).toBe(false);
  });

  it("interstitials: a load answers once it has ended, a show with nothing loaded rejects, an ad shown once fails to show again", async () => {
    // In the "waits" mode a load stays pending until `endInterstitialLoads` settles it, so the
    // test decides when and how it ends.
    const shell = await openNativeShell(site, { interstitials: { load: "waits" } });
    await shell.page.evaluate(() => {
      const w = window as unknown as { Capacitor: Bridge; events: string[] };
      w.events = [];
      for (const eventName of ["interstitialAdLoaded", "interstitialAdFailedToLoad", "interstitialAdShowed", "interstitialAdFailedToShow"]) {
        w.Capacitor.nativeCallback("AdMob", "addListener", { eventName }, (data) => w.events.push(`${eventName} ${JSON.stringify(data)}`));
      }
    });
    // Reading empties the array, so each expected list holds only the events since the previous
    // read.
    const events = () => shell.page.evaluate(() => (window as unknown as { events: string[] }).events.splice(0));
    const noAd = "No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.";
    expect(await nativeCall(shell, "AdMob", "showInterstitial")).toEqual({ error: { message: noAd } });
    await expect.poll(events).toEqual([`interstitialAdFailedToLoad {"code":-1,"message":"${noAd}"}`]);

    // Not awaited here: the promise settles only after the load is ended below, so awaiting it now
    // would hang.
    const load = nativeCall(shell, "AdMob", "prepareInterstitial", { adId: "unit" });
    // The call must have reached the shell first; otherwise the load could be ended before it had
    // begun.
    await expect.poll(async () => (await shell.calls("AdMob")).some((c) => c.methodName === "prepareInterstitial")).toBe(true);
    await shell.endInterstitialLoads("fails");
    expect(await load).toEqual({ error: { message: "No fill." } });
    // Read once, without polling: the failure event must already have been delivered when the
    // promise rejects.
    expect(await events()).toEqual(['interstitialAdFailedToLoad {"code":3,"message":"No fill."}']);

    await shell.interstitials({ load: "loads" });
    expect(await nativeCall(shell, "AdMob", "prepareInterstitial", { adId: "unit" })).toEqual({ data: { adUnitId: "unit" } });
    expect(await nativeCall(shell, "AdMob", "showInterstitial")).toEqual({ data: undefined });
    await expect.poll(events).toEqual(['interstitialAdLoaded {"adUnitId":"unit"}', "interstitialAdShowed {}"]);
    await shell.dismissInterstitial();
    // Unlike a show with nothing loaded, showing a spent ad resolves; the failure is reported only
    // through the event.
    expect(await nativeCall(shell, "AdMob", "showInterstitial")).toEqual({ data: undefined });
    await expect.poll(events).toEqual(['interstitialAdFailedToShow {"code":1,"message":"The ad has already been shown."}']);
  });
});
