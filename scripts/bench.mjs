// Start-up and page-opening benchmark: the app against a bare page that holds only an iframe,
// same server, same run, at 1× and 4× CPU throttling. Prints `name: value` lines (medians).
//   npm run bench            BENCH_RUNS=20 npm run bench
//   BENCH_DIRS=dist,../other/dist npm run bench   builds nothing and measures the given builds
//   side by side, interleaved run by run (each line then starts with the build's number).
//   BENCH_DEEP=0 npm run bench   leaves out the heap and the long reading (quicker comparisons).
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
// The routes and selectors the browser tests use, so the bench follows the app's markup with them.
const { module: screens } = await runnerImport(path.join(ROOT, "e2e/screens.ts"), { configFile: false, logLevel: "silent" });
const { INDEX_ROUTE, TOP_SCREEN } = screens;
const RUNS = Math.max(10, Number(process.env.BENCH_RUNS) || 10);
const RATES = [1, 4];
const HEAP_SMALL = 10;
const HEAP_LARGE = 300;
const HEAP_ROUND = 10;
const HEAP_SAMPLES = 5;
const HEAP_SAMPLE_GAP_MS = 100;
const DEEP_OPENINGS = 300;
// Wide windows: a slow stretch of a few openings moved medians of 11 by a third between runs.
const DEEP_EARLY = [20, 60];
const DEEP_LATE = [250, 300];
const DEEP_HEAP_AT = 10;
// A reader taps a link on a page that has painted, after a moment: the app is idle by then.
const IDLE_BEFORE_TAP_MS = 500;
const DEEP_IDLE_MS = 100;
const DEEP = process.env.BENCH_DEEP !== "0";
const DIRS = (process.env.BENCH_DIRS ?? "").split(",").map((d) => d.trim()).filter(Boolean);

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
    let src = el.getAttribute("src");
    try {
      // The document's own address: a frame may have been sent there after it was made.
      src = el.contentDocument ? el.contentDocument.URL : src;
    } catch {}
    window.__frameLoads.push({ t: performance.now(), src, route: screen && screen.getAttribute("data-route") });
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
  // Painted, then idle for a while: as a reader finds the page when they tap.
  window.__settle = (ms) => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, ms))));
  // The next page of the top screen: by tapping its "next" link, or by the address as a reader
  // editing it would (used only when taps open nothing).
  window.__openNext = async (mode, timeoutMs) => {
    const top = document.querySelector(${JSON.stringify(TOP_SCREEN)});
    const route = top.getAttribute("data-route");
    // A screen back from being parked may still be loading its document again.
    const link = await window.__waitFor(() => top.querySelector("iframe")?.contentDocument?.querySelector("#next"), timeoutMs).catch(() => null);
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
    const topRoute = () => document.querySelector(${JSON.stringify(TOP_SCREEN)})?.getAttribute("data-route");
    const started = performance.now();
    while (topRoute() !== route) {
      const before = topRoute();
      const depth = history.state && history.state.navDepth;
      history.back();
      // A press the browser let pass (one made while it was still busy with the last) is made again.
      const moved = () => topRoute() !== before || (history.state && history.state.navDepth) !== depth;
      await window.__waitFor(moved, 2000).catch(() => {
        if (performance.now() - started > timeoutMs) throw new Error("timed out going back to " + route);
      });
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

/**
 * App: navigation start → index page loaded; the next page opened at once (the first opening),
 * then the one after it once that page has painted and the app has been idle (the opening).
 */
async function appRun(browser, url, rate, state) {
  const { context, page, errors } = await newPage(browser, rate);
  try {
    await page.goto(url, { waitUntil: "commit" });
    const index = await page.evaluate(
      ([route, timeoutMs]) =>
        window.__waitFor(() => window.__frameLoads.find((l) => l.route === route && l.src && l.src.includes("downloaded_assets")), timeoutMs),
      [INDEX_ROUTE, timeoutFor(rate) * 4],
    );
    if (!state.initialAssets) state.initialAssets = await initialAssets(page, index.t, state.dir);
    const configMs = await page.evaluate(() => performance.getEntriesByName("app-config")[0]?.duration ?? null);
    state.indexSrc = index.src;
    let first = null;
    if (state.openMode !== "address") {
      first = await page.evaluate(([t]) => window.__openNext("tap", t).catch(() => null), [state.openMode ? timeoutFor(rate) : 3000]);
      if (!first && !state.openMode) {
        state.openMode = "address";
        note("tapping #next opened no page; openings are measured through the address instead");
      } else if (first) state.openMode = "tap";
    }
    if (!first) first = await page.evaluate(([t]) => window.__openNext("address", t), [timeoutFor(rate)]);
    state.nextSrc = first.src;
    const open = await page.evaluate(
      async ([m, t, idle]) => {
        await window.__settle(idle);
        return window.__openNext(m, t);
      },
      [state.openMode, timeoutFor(rate), IDLE_BEFORE_TAP_MS],
    );
    state.afterNextSrc = open.src;
    if (errors.length) note(`uncaught errors in the app: ${errors.join("; ")}`);
    return { start: index.t, openFirst: first.ms, open: open.ms, config: configMs };
  } finally {
    await context.close();
  }
}

/** Bare page: the same index file loaded in its iframe, then the iframe sent to the next files as the app's openings were. */
async function bareRun(browser, serverUrl, rate, state) {
  const { context, page } = await newPage(browser, rate);
  try {
    await page.goto(`${serverUrl}${BARE}?src=${encodeURIComponent(state.indexSrc)}`, { waitUntil: "commit" });
    const timeoutMs = timeoutFor(rate) * 4;
    const start = await page.evaluate(
      ([src, t]) => window.__waitFor(() => window.__frameLoads.find((l) => l.src === src), t),
      [state.indexSrc, timeoutMs],
    );
    const navigate = ([src, t, idle]) =>
      (async () => {
        if (idle !== null) await window.__settle(idle);
        const seen = window.__frameLoads.length;
        const t0 = performance.now();
        document.querySelector("iframe").src = src;
        const load = await window.__waitFor(() => window.__frameLoads.slice(seen).find((l) => l.src === src), t);
        return load.t - t0;
      })();
    const openFirst = await page.evaluate(navigate, [state.nextSrc, timeoutMs, null]);
    const open = await page.evaluate(navigate, [state.afterNextSrc, timeoutMs, IDLE_BEFORE_TAP_MS]);
    return { start: start.t, openFirst, open };
  } finally {
    await context.close();
  }
}

/** The JS and CSS the app fetched before the index page showed, fonts apart, gzipped. */
async function initialAssets(page, beforeMs, dir) {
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
    const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    gz += gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return { files: urls.map((u) => new URL(u).pathname), kb: gz / 1024 };
}

/**
 * The JS heap: the median of several readings, each after a garbage collection. One collection
 * right after a pop can read up to 0.8 MB above the readings that follow it, which then agree to
 * the byte: so several, a moment apart.
 */
async function settledHeap(page, cdp) {
  const samples = [];
  for (let i = 0; i < HEAP_SAMPLES; i++) {
    await page.waitForTimeout(HEAP_SAMPLE_GAP_MS);
    await cdp.send("HeapProfiler.collectGarbage");
    samples.push((await cdp.send("Runtime.getHeapUsage")).usedSize);
  }
  return median(samples);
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
    return settledHeap(page, cdp);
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

/**
 * A reader reading straight through: openings forward by the next link, never going back (4×).
 * The heap after the first openings and after the last, and the openings' times early and late.
 */
async function deepRun(browser, url, state) {
  const { context, page, cdp } = await newPage(browser, 4);
  try {
    await page.goto(url, { waitUntil: "commit" });
    await page.evaluate(([route]) => window.__waitFor(() => window.__frameLoads.find((l) => l.route === route), 40000), [INDEX_ROUTE]);
    const times = [];
    let early = null;
    for (let n = 1; n <= DEEP_OPENINGS; n++) {
      const opened = await page.evaluate(
        async ([m, t, idle]) => {
          await window.__settle(idle);
          return window.__openNext(m, t);
        },
        [state.openMode, 40000, DEEP_IDLE_MS],
      );
      times[n] = opened.ms;
      if (n === DEEP_HEAP_AT) early = await settledHeap(page, cdp);
    }
    const late = await settledHeap(page, cdp);
    const frames = await page.evaluate(() => document.querySelectorAll("iframe").length);
    const openings = ([from, to]) => median(times.slice(from, to + 1));
    return { early, late, openEarly: openings(DEEP_EARLY), openLate: openings(DEEP_LATE), frames };
  } finally {
    await context.close();
  }
}

/** One build's servers and results. */
async function measureBuilds(browser, dirs, server) {
  const builds = [];
  for (const dir of dirs) {
    fs.writeFileSync(path.join(dir, BARE), BARE_PAGE);
    builds.push({ dir, site: await server.serveStatic(dir), state: { dir, openMode: null, indexSrc: null, nextSrc: null, afterNextSrc: null, initialAssets: null }, pairs: { 1: [], 4: [] } });
  }
  try {
    for (const rate of RATES) {
      for (let run = 0; run < RUNS; run++) {
        // The builds take turns going first, and so do the app and the bare page, so that none
        // always meets a warmer machine.
        const order = builds.map((_, i) => builds[(i + run) % builds.length]);
        for (const build of order) {
          const appFirst = run % 2 === 0;
          const app = appFirst ? await appRun(browser, build.site.url, rate, build.state) : null;
          const bare = await bareRun(browser, build.site.url, rate, build.state);
          build.pairs[rate].push({ app: app ?? (await appRun(browser, build.site.url, rate, build.state)), bare });
        }
      }
    }
    for (const build of builds) {
      if (!DEEP) continue;
      build.heap = await heapRun(browser, build.site.url, build.state);
      build.deep = await deepRun(browser, build.site.url, build.state);
    }
    return builds;
  } finally {
    for (const build of builds) {
      await build.site.close();
      fs.rmSync(path.join(build.dir, BARE), { force: true });
    }
  }
}

function report(build) {
  const lines = [];
  const results = {};
  for (const rate of RATES) {
    const pairs = build.pairs[rate];
    const ratio = (key) => median(pairs.map((p) => p.app[key] / p.bare[key]));
    const ms = (side, key) => median(pairs.map((p) => p[side][key] ?? NaN));
    results[rate] = {
      start: ratio("start"),
      open: ratio("open"),
      openFirst: ratio("openFirst"),
      ms: {
        appStart: ms("app", "start"),
        bareStart: ms("bare", "start"),
        appOpen: ms("app", "open"),
        bareOpen: ms("bare", "open"),
        appOpenFirst: ms("app", "openFirst"),
        bareOpenFirst: ms("bare", "openFirst"),
        config: ms("app", "config"),
      },
    };
  }
  const { state } = build;
  const heap = build.heap ?? { small: NaN, large: NaN };
  const deep = build.deep ?? { early: NaN, late: NaN, openEarly: NaN, openLate: NaN, frames: "n/a" };
  lines.push(`start_ratio: ${round(results[4].start)}`);
  lines.push(`open_ratio: ${round(results[4].open)}`);
  lines.push(`initial_js_gz_kb: ${round(state.initialAssets.kb, 1)}`);
  lines.push(`heap_ratio: ${round(heap.large / heap.small)}`);
  lines.push(`deep_heap_ratio: ${round(deep.late / deep.early)}`);
  lines.push(`deep_open_ratio: ${round(deep.openLate / deep.openEarly)}`);
  lines.push(`open_ratio_first: ${round(results[4].openFirst)}`);
  for (const rate of RATES) {
    const r = results[rate];
    lines.push(`start_ratio_${rate}x: ${round(r.start)}`);
    lines.push(`open_ratio_${rate}x: ${round(r.open)}`);
    lines.push(`open_ratio_first_${rate}x: ${round(r.openFirst)}`);
    lines.push(`start_ms_app_${rate}x: ${round(r.ms.appStart, 1)}`);
    lines.push(`start_ms_bare_${rate}x: ${round(r.ms.bareStart, 1)}`);
    lines.push(`open_ms_app_${rate}x: ${round(r.ms.appOpen, 1)}`);
    lines.push(`open_ms_bare_${rate}x: ${round(r.ms.bareOpen, 1)}`);
    lines.push(`open_first_ms_app_${rate}x: ${round(r.ms.appOpenFirst, 1)}`);
    lines.push(`open_first_ms_bare_${rate}x: ${round(r.ms.bareOpenFirst, 1)}`);
    // Building AppConfig (the registry's entries are built on first use, so few of them).
    lines.push(`config_ms_${rate}x: ${round(r.ms.config, 1)}`);
  }
  lines.push(`heap_mb_after_${HEAP_SMALL}: ${round(heap.small / 2 ** 20)}`);
  lines.push(`heap_mb_after_${HEAP_LARGE}: ${round(heap.large / 2 ** 20)}`);
  lines.push(`deep_heap_mb_after_${DEEP_HEAP_AT}: ${round(deep.early / 2 ** 20)}`);
  lines.push(`deep_heap_mb_after_${DEEP_OPENINGS}: ${round(deep.late / 2 ** 20)}`);
  lines.push(`deep_open_ms_${DEEP_EARLY.join("_")}: ${round(deep.openEarly, 1)}`);
  lines.push(`deep_open_ms_${DEEP_LATE.join("_")}: ${round(deep.openLate, 1)}`);
  lines.push(`deep_frames_after_${DEEP_OPENINGS}: ${deep.frames}`);
  lines.push(`open_by: ${state.openMode}`);
  note(`initial files of ${build.dir}: ${state.initialAssets.files.join(", ")}`);
  return lines;
}

async function main() {
  if (DIRS.length === 0) build();
  const dirs = DIRS.length ? DIRS.map((d) => path.resolve(ROOT, d)) : [DIST];
  const { module: server } = await runnerImport(path.join(ROOT, "scripts/staticServer.ts"), { configFile: false, logLevel: "silent" });
  const { module: harness } = await runnerImport(path.join(ROOT, "e2e/harness.ts"), { configFile: false, logLevel: "silent" });
  const browser = await harness.launchBrowser();
  try {
    const builds = await measureBuilds(browser, dirs, server);
    const lines = [];
    builds.forEach((b, i) => {
      const own = report(b);
      lines.push(...(builds.length === 1 ? own : [`# ${i + 1}: ${b.dir}`, ...own.map((l) => `${i + 1}.${l}`)]));
    });
    lines.push(`runs: ${RUNS}`);
    lines.push(`cores: ${os.availableParallelism?.() ?? os.cpus().length}`);
    lines.push(`load_average: ${os.loadavg().map((l) => l.toFixed(1)).join(" ")}`);
    console.log(lines.join("\n"));
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
