// Shared set-up of the browser tests: a built site on a free loopback port and headless Chromium.
import { execFileSync, spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { serveStatic, type RunningServer } from "../scripts/staticServer";
import { screenAt } from "./screens";

export const ROOT = fileURLToPath(new URL("..", import.meta.url));

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).stdout.trim();
    if (found) return found;
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

/**
 * Builds the app with extra build settings into its own folder (once per name and run).
 * The plain build (`npm run build`) is `dist/`. Test files build in parallel into folders of
 * their own, so Vite's one-build-per-project lock is bypassed.
 */
export function buildVariant(name: string, env: Record<string, string>, mode = "production"): string {
  const outDir = path.join(ROOT, "dist-e2e", name);
  execFileSync(process.execPath, [path.join(ROOT, "node_modules/vite/bin/vite.js"), "build", "--mode", mode, "--outDir", outDir, "--logLevel", "warn", "--bypass-lock"], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: "inherit",
  });
  return outDir;
}

export interface Site {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** Opens the site in a fresh context; `prepare` runs on the page before it navigates. */
  open(hash?: string, prepare?: (page: Page) => Promise<void>): Promise<Page>;
  close(): Promise<void>;
}

/** Serves a built folder and opens pages on it; collects uncaught page errors per page. */
export async function startSite(dir = path.join(ROOT, "dist")): Promise<Site> {
  if (!fs.existsSync(path.join(dir, "index.html"))) throw new Error(`${dir} has no build: run npm run build first`);
  const server = await serveStatic(dir);
  const browser = await launchBrowser();
  return {
    server,
    browser,
    async open(hash = "", prepare) {
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      // Listening before the first navigation: a fast start logs before the page has loaded.
      const lines: string[] = [];
      page.on("console", (message) => lines.push(message.text()));
      Object.assign(page, { uncaughtErrors: errors, consoleLines: lines });
      await prepare?.(page);
      await page.goto(server.url + hash);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The site of the enclosing `describe`: started before its tests, closed after them. `dir`
 * answers the built folder (the plain build when left out); it runs in the hook, after the hooks
 * declared before this call, so it may use the servers they started, and these close after it.
 */
export function useSite(dir?: () => string | Promise<string>, timeout?: number): Site {
  let site: Site | undefined;
  beforeAll(async () => {
    site = await startSite(dir ? await dir() : undefined);
  }, timeout);
  afterAll(async () => {
    await site?.close();
    site = undefined;
  });
  const started = () => {
    if (!site) throw new Error("the site is used outside its describe's tests");
    return site;
  };
  return {
    get server() {
      return started().server;
    },
    get browser() {
      return started().browser;
    },
    open: (hash, prepare) => started().open(hash, prepare),
    close: async () => {
      await site?.close();
      site = undefined;
    },
  };
}

/**
 * Storage a test starts with, written in the app's own window only. Every document of the app's
 * origin runs a page's init scripts, the blank one of a spare frame made later among them, and
 * one written there too would undo what the app has stored since.
 */
export async function presetStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((items) => {
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, entries);
}

export function uncaughtErrors(page: Page): string[] {
  return (page as Page & { uncaughtErrors?: string[] }).uncaughtErrors ?? [];
}

/** Every console line of a page opened by `Site.open`, from its first navigation on. */
export function consoleLines(page: Page): string[] {
  return (page as Page & { consoleLines?: string[] }).consoleLines ?? [];
}

/** The document shown by a screen's web view, by route. */
export function pageFrame(page: Page, route: string) {
  return page.frameLocator(`${screenAt(route)} iframe`);
}

/** A page opened by `Site.open` with `watchOutside` as its preparation. */
interface Watched {
  readonly outsideRequests?: string[];
}

/**
 * Records the app's outside openings (the browser's URL launcher opens a new window) instead of
 * opening them, messages posted to the app's window and what its policy refuses. "outside.test" stands for any other
 * site: should anything ask it for a document, it answers with one the test can see.
 */
export async function watchOutside(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as unknown as { launched: string[]; messages: string[]; violations: string[] };
    w.launched = [];
    w.messages = [];
    w.violations = [];
    document.addEventListener("securitypolicyviolation", (event) => w.violations.push(`${event.violatedDirective} ${event.blockedURI}`));
    window.open = (url?: string | URL) => {
      w.launched.push(String(url));
      return null;
    };
    window.addEventListener("message", (event) => w.messages.push(String(event.data)));
  });
  const requests: string[] = [];
  Object.assign(page, { outsideRequests: requests } satisfies Watched);
  await page.route(/outside\.test/, (route) => {
    requests.push(route.request().url());
    return route.fulfill({ contentType: "text/html", body: '<p id="foreign">another site</p>' });
  });
}

/** What the app opened outside, in order. */
export const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/** What the app document's policy refused, as "<directive> <blocked URI>". */
export const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

/** What reached the other site: nothing should. */
export const outsideRequests = (page: Page): string[] => (page as Page & Watched).outsideRequests ?? [];

/** Frames showing the other site's document. */
export const foreignFrames = (page: Page) => page.frames().filter((f) => URL.parse(f.url())?.hostname === "outside.test").map((f) => f.url());
