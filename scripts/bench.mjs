// Start-up and page-opening benchmark: the app against a bare page that holds only an iframe,
// same server, same run, at 1× and 4× CPU throttling. Prints `name: value` lines (medians).
//   npm run bench            BENCH_RUNS=20 npm run bench
import { execFileSync } from "node:child_process";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { runnerImport } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DIST = path.join(ROOT, "dist");
const BARE = "__bench_bare.html";
const INDEX_ROUTE = "/htmlarchive_1624055241_d3c70bf4c9";
const RUNS = Math.max(10, Number(process.env.BENCH_RUNS) || 10);
const RATES = [1, 4];
const HEAP_SMALL = 10;
const HEAP_LARGE = 300;
const HEAP_ROUND = 10;
const HEAP_SAMPLES = 5;
const HEAP_SAMPLE_GAP_MS = 100;

const note = (message) => process.stderr.write(`bench: ${message}\n`);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (value, digits = 2) => (Number.isFinite(value) ? Number(value.toFixed(digits)) : "n/a");

// Runs in every document before its own scripts: the time each page frame finished loading,
// measured from the navigation start of the top document.
const RECORD_FRAME_LOADS = `
  window.__frameLoads = [];
  document.addEventListener("load", (event) => {
    const el = event.target;
    if (!(el instanceof HTMLIFrameElement)) return;
    const screen = el.closest(".app-screen");
    window.__frameLoads.push({ t: performance.now(), src: el.getAttribute("src"), route: screen && screen.getAttribute("data-route") });
  }, true);
  window.__waitFor = (test, timeoutMs) => new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => {
      const found = test();
      if (found) return resolve(found);
      if (performance.now() - started > timeoutMs) return reject(new Error("timed out"));
      setTimeout(poll, 2);
    };
    poll();
  });
  // The next page of the top screen: by tapping its "next" link, or by the address as a reader
  // editing it would (used only when taps open nothing).
  window.__openNext = async (mode, timeoutMs) => {
    const top = document.querySelector('.app-screen[aria-hidden="false"]');
    const route = top.getAttribute("data-route");
    const link = top.querySelector("iframe").contentDocument.querySelector("#next");
    if (!link) throw new Error("no next link on " + route);
    const seen = window.__frameLoads.length;
    const t0 = performance.now();
    if (mode === "tap") link.click();
    else location.hash = "#/" + link.getAttribute("href").split("://")[1];
    const load = await window.__waitFor(
      () => window.__frameLoads.slice(seen).find((l) => l.route && l.route !== route && l.src && l.src.includes("downloaded_assets")),
      timeoutMs,
    );
    return { ms: load.t - t0, route: load.route, src: load.src };
  };
  window.__backTo = async (route, timeoutMs) => {
    const topRoute = () => document.querySelector('.app-screen[aria-hidden="false"]')?.getAttribute("data-route");
    while (topRoute() !== route) {
      const before = document.querySelectorAll(".app-screen").length;
      history.back();
      await window.__waitFor(() => document.querySelectorAll(".app-screen").length < before, timeoutMs);
    }
  };
`;

const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><style>html,body,iframe{margin:0;border:0;width:100%;height:100%;display:block}</style></head>
<body><script>
const frame = document.createElement("iframe");
frame.src = new URLSearchParams(location.search).get("src");
document.body.append(frame);
</script></body></html>
`;

function build() {
  note("building with the sample pages");
  execFileSync(process.execPath, [path.join(ROOT, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"], {
    cwd: ROOT,
    env: { ...process.env, APP_BOOK_DIR: "" },
    stdio: ["ignore", "inherit", "inherit"],
  });
  fs.writeFileSync(path.join(DIST, BARE), BARE_PAGE);
}

async function newPage(browser, rate) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.addInitScript(RECORD_FRAME_LOADS);
  const errors = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page, cdp, errors };
}

const timeoutFor = (rate) => 5000 * rate;

/** App: navigation start → index page loaded, then one opening of the next page. */
async function appRun(browser, url, rate, state) {
  const { context, page, errors } = await newPage(browser, rate);
  try {
    await page.goto(url, { waitUntil: "commit" });
    const index = await page.evaluate(
      ([route, timeoutMs]) =>
        window.__waitFor(() => window.__frameLoads.find((l) => l.route === route && l.src && l.src.includes("downloaded_assets")), timeoutMs),
      [INDEX_ROUTE, timeoutFor(rate) * 4],
    );
    if (!state.initialAssets) state.initialAssets = await initialAssets(page, index.t);
    const configMs = await page.evaluate(() => performance.getEntriesByName("app-config")[0]?.duration ?? null);
    state.indexSrc = index.src;
    let open = null;
    if (state.openMode !== "address") {
      open = await page.evaluate(([t]) => window.__openNext("tap", t).catch(() => null), [state.openMode ? timeoutFor(rate) : 3000]);
      if (!open && !state.openMode) {
        state.openMode = "address";
        note("tapping #next opened no page; openings are measured through the address instead");
      } else if (open) state.openMode = "tap";
    }
    if (!open) open = await page.evaluate(([t]) => window.__openNext("address", t), [timeoutFor(rate)]);
    state.nextSrc = open.src;
    if (errors.length) note(`uncaught errors in the app: ${errors.join("; ")}`);
    return { start: index.t, open: open.ms, config: configMs };
  } finally {
    await context.close();
  }
}

/** Bare page: navigation start → the same index file loaded in its iframe, then the iframe's own navigation to the next file. */
async function bareRun(browser, serverUrl, rate, state) {
  const { context, page } = await newPage(browser, rate);
  try {
    await page.goto(`${serverUrl}${BARE}?src=${encodeURIComponent(state.indexSrc)}`, { waitUntil: "commit" });
    const timeoutMs = timeoutFor(rate) * 4;
    const start = await page.evaluate(
      ([src, t]) => window.__waitFor(() => window.__frameLoads.find((l) => l.src === src), t),
      [state.indexSrc, timeoutMs],
    );
    const open = await page.evaluate(
      async ([src, t]) => {
        const seen = window.__frameLoads.length;
        const t0 = performance.now();
        document.querySelector("iframe").src = src;
        const load = await window.__waitFor(() => window.__frameLoads.slice(seen).find((l) => l.src === src), t);
        return load.t - t0;
      },
      [state.nextSrc, timeoutMs],
    );
    return { start: start.t, open };
  } finally {
    await context.close();
  }
}

/** The JS and CSS the app fetched before the index page showed, fonts apart, gzipped. */
async function initialAssets(page, beforeMs) {
  const urls = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < limit && /\.(m?js|css)(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => e.name),
    beforeMs,
  );
  let gz = 0;
  for (const url of urls) {
    const file = path.join(DIST, decodeURIComponent(new URL(url).pathname));
    gz += gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return { files: urls.map((u) => new URL(u).pathname), kb: gz / 1024 };
}

/**
 * Heap after rounds of ten openings forward and back to the index: the median of several
 * readings, each after a garbage collection.
 * Rounds, not one long road: the browser keeps only 50 history entries, so back cannot return
 * from deeper than that.
 */
async function heapRun(browser, url, state) {
  const { context, page, cdp } = await newPage(browser, 1);
  const heapAfter = async (openings) => {
    for (let done = 0; done < openings; done += HEAP_ROUND) {
      for (let i = 0; i < HEAP_ROUND; i++) await page.evaluate(([m]) => window.__openNext(m, 10000), [state.openMode]);
      await page.evaluate(([r]) => window.__backTo(r, 10000), [INDEX_ROUTE]);
    }
    return settledHeap();
  };
  // One collection right after the round's last pop can read up to 0.8 MB above the readings
  // that follow it, which then agree to the byte: the median of several, a moment apart.
  const settledHeap = async () => {
    const samples = [];
    for (let i = 0; i < HEAP_SAMPLES; i++) {
      await page.waitForTimeout(HEAP_SAMPLE_GAP_MS);
      await cdp.send("HeapProfiler.collectGarbage");
      samples.push((await cdp.send("Runtime.getHeapUsage")).usedSize);
    }
    return median(samples);
  };
  try {
    await page.goto(url, { waitUntil: "commit" });
    await page.evaluate(
      ([route]) => window.__waitFor(() => window.__frameLoads.find((l) => l.route === route), 20000),
      [INDEX_ROUTE],
    );
    const small = await heapAfter(HEAP_SMALL);
    const large = await heapAfter(HEAP_LARGE - HEAP_SMALL);
    return { small, large };
  } finally {
    await context.close();
  }
}

async function main() {
  build();
  const { module: server } = await runnerImport(path.join(ROOT, "scripts/staticServer.ts"), { configFile: false, logLevel: "silent" });
  const { module: harness } = await runnerImport(path.join(ROOT, "e2e/harness.ts"), { configFile: false, logLevel: "silent" });
  const site = await server.serveStatic(DIST);
  const browser = await harness.launchBrowser();
  const state = { openMode: null, indexSrc: null, nextSrc: null, initialAssets: null };
  const lines = [];
  const results = {};
  try {
    for (const rate of RATES) {
      const pairs = [];
      for (let run = 0; run < RUNS; run++) {
        // Alternate which side goes first, so neither always meets a warmer machine.
        const app = run % 2 === 0 ? await appRun(browser, site.url, rate, state) : null;
        const bare = await bareRun(browser, site.url, rate, state);
        pairs.push({ app: app ?? (await appRun(browser, site.url, rate, state)), bare });
      }
      results[rate] = {
        start: median(pairs.map((p) => p.app.start / p.bare.start)),
        open: median(pairs.map((p) => p.app.open / p.bare.open)),
        ms: {
          appStart: median(pairs.map((p) => p.app.start)),
          bareStart: median(pairs.map((p) => p.bare.start)),
          appOpen: median(pairs.map((p) => p.app.open)),
          bareOpen: median(pairs.map((p) => p.bare.open)),
          config: median(pairs.map((p) => p.app.config ?? NaN)),
        },
      };
    }
    const heap = await heapRun(browser, site.url, state);
    lines.push(`start_ratio: ${round(results[4].start)}`);
    lines.push(`open_ratio: ${round(results[4].open)}`);
    lines.push(`initial_js_gz_kb: ${round(state.initialAssets.kb, 1)}`);
    lines.push(`heap_ratio: ${round(heap.large / heap.small)}`);
    for (const rate of RATES) {
      const r = results[rate];
      lines.push(`start_ratio_${rate}x: ${round(r.start)}`);
      lines.push(`open_ratio_${rate}x: ${round(r.open)}`);
      lines.push(`start_ms_app_${rate}x: ${round(r.ms.appStart, 1)}`);
      lines.push(`start_ms_bare_${rate}x: ${round(r.ms.bareStart, 1)}`);
      lines.push(`open_ms_app_${rate}x: ${round(r.ms.appOpen, 1)}`);
      lines.push(`open_ms_bare_${rate}x: ${round(r.ms.bareOpen, 1)}`);
      // Building AppConfig, the 992 registry entries with their records and tiles included.
      lines.push(`config_ms_${rate}x: ${round(r.ms.config, 1)}`);
    }
    lines.push(`heap_mb_after_${HEAP_SMALL}: ${round(heap.small / 2 ** 20)}`);
    lines.push(`heap_mb_after_${HEAP_LARGE}: ${round(heap.large / 2 ** 20)}`);
    lines.push(`open_by: ${state.openMode}`);
    lines.push(`runs: ${RUNS}`);
    lines.push(`cores: ${os.availableParallelism?.() ?? os.cpus().length}`);
    note(`initial files: ${state.initialAssets.files.join(", ")}`);
    console.log(lines.join("\n"));
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(path.join(DIST, BARE), { force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
