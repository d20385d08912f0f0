/*
 * Builds the app once from a generated book folder, then checks the result on disk and in a
 * browser. The callback given to useSite writes the fake book without two of its pages, adds extra
 * files, re-encodes one page and only then runs the build, because the build reads that folder.
 * The variables it fills are shared by the tests that follow. Some tests read the written files,
 * some open routes, and one repeats a check against three servers. The last test makes a faulty
 * book of its own and expects the build to fail.
 */
import { spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { createServer, preview } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { resolveBook } from "../scripts/book/resolveBook";
import { PAGE_CONTENT_SECURITY_POLICY } from "../scripts/contentSecurityPolicy";
import { PAGE_HEAD_START } from "../scripts/pagePolicy";
import { writeFakeBook, type FakeBookPage } from "../scripts/fakeBook";
import { removeLater } from "../scripts/removeLater";
import { buildVariant, pageFrame, ROOT, useSite } from "./harness";
import { screenAt } from "./screens";

// One page whose folder the app knows and one it learns only from the book.
const MISSING = ["5bag2.html", "5bag5.html"];
/**
 * Serves as the index page's title, the build's APP_TITLE and resolveBook's argument, so all three
 * describe the same book.
 */
const TITLE = "كتاب الاختبار";
/** "ياء" in windows-1256. */
const ARABIC = { text: "ياء", windows1256: Buffer.from([0xed, 0xc7, 0xc1]) };

/** A page in windows-1256 that says so in a `Content-Type` declaration. */
const windows1256Page = (file: string) =>
  Buffer.concat([
    Buffer.from(`<html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1256"><title>${file}</title></head><body><p class="file">${file}</p><p id="text">`),
    ARABIC.windows1256,
    Buffer.from("</p></body></html>"),
  ]);

describe("built from a book folder", () => {
  // Assigned inside the useSite callback below, so read these in test bodies and not while the
  // tests are being declared.
  let pages: FakeBookPage[];
  let dist: string;
  const bookDir = fs.mkdtempSync(path.join(os.tmpdir(), "e2e-book-"));
  /** Files beside the index page: a second document, an image and an SVG drawing. */
  let extras: string;
  /** The page written in windows-1256. */
  let legacy: FakeBookPage;
  // The folder has to outlive the build: the dev server test and the missing-page tests read it
  // again.
  afterAll(() => removeLater(bookDir));
  const site = useSite(() => {
    pages = writeFakeBook(bookDir, { omit: MISSING, indexTitle: TITLE });
    extras = `downloaded_assets/${pages[0]!.folder}`;
    // The .htm ending matters: the policy test must find this file, while the count of .html pages
    // below must not include it.
    fs.writeFileSync(path.join(bookDir, extras, "notes.htm"), "<html><head><title>notes</title></head><body><p class=file>notes.htm</p></body></html>");
    fs.writeFileSync(path.join(bookDir, extras, "cover.png"), Buffer.from("89504e470d0a1a0a", "hex"));
    fs.writeFileSync(path.join(bookDir, extras, "drawing.svg"), '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.ran = true</script></svg>');
    legacy = pages[1]!;
    // Overwrites the page under its own name and folder, so its route stays the same and only its
    // bytes change. This has to happen before buildVariant.
    fs.writeFileSync(path.join(bookDir, "downloaded_assets", legacy.folder, legacy.file), windows1256Page(legacy.file));
    dist = buildVariant("book", { APP_BOOK_DIR: bookDir, APP_TITLE: TITLE });
    return dist;
  }, 180_000);

  it("every HTML file the build wrote carries a content policy as the first element of its head", () => {
    const html = fs.readdirSync(dist, { recursive: true, encoding: "utf8" }).filter((f) => /\.html?$/i.test(f));
    // Proves that these files were found at all; without it, an empty folder would pass the check
    // below. The names use path.join because readdirSync returns the platform's separators.
    expect(html).toEqual(expect.arrayContaining(["index.html", path.join("assets", "error_page.html"), path.join("assets", "update_web_view.html"), path.join(extras, "notes.htm")]));
    const unpoliced = html.filter((file) => {
      // Latin1 turns every byte into one character, so the windows-1256 page can be searched for
      // ASCII markup too. Escaped apostrophes are turned back so that the policy text can match.
      const text = fs.readFileSync(path.join(dist, file), "latin1").replaceAll("&#39;", "'");
      // Matches only a meta that directly follows the head tag, whitespace aside. Anything else in
      // between gives an empty string, and the file is reported.
      const first = /<head[^>]*>\s*(<meta [^>]*>)/i.exec(text)?.[1] ?? "";
      if (file === "index.html") return !/^<meta http-equiv="Content-Security-Policy" content="default-src 'self';[^"]*worker-src 'none'/.test(first);
      return !text.includes(PAGE_HEAD_START) || !first.includes(PAGE_CONTENT_SECURITY_POLICY);
    });
    expect(unpoliced).toEqual([]);
  });

  it("the list of the site's files names what the build wrote that a frame may show, and no SVG", () => {
    const list = JSON.parse(fs.readFileSync(path.join(dist, "assets", "site-files.json"), "utf8")) as Record<string, string[]>;
    expect(list[""]).toContain("index.html");
    expect(list["assets"]).toEqual(expect.arrayContaining(["error_page.html", "update_web_view.html"]));
    // Exact equality does the work here: drawing.svg lies in the same folder, so listing it would
    // fail the test.
    expect(list[extras]).toEqual([pages[0]!.file, "cover.png", "notes.htm"].sort());
    const listed = Object.entries(list).flatMap(([folder, names]) => names.map((n) => (folder ? `${folder}/${n}` : n)));
    const present = pages.filter((p) => !MISSING.includes(p.file));
    expect(listed.filter((f) => f.startsWith("downloaded_assets/") && f.endsWith(".html")).length).toBe(present.length);
  });

  it("every page of the book opens at its route and shows its own file under its title", async () => {
    const context = await site.browser.newContext();
    const present = pages.filter((p) => !MISSING.includes(p.file));
    const failures: string[] = [];
    // Each worker keeps one tab and visits its pages one after another, collecting mismatches so
    // that a wrong page is reported by name and the rest still get checked.
    const worker = async (slice: FakeBookPage[]) => {
      const tab = await context.newPage();
      await tab.goto(site.server.url);
      for (const page of slice) {
        const route = `/${page.folder}`;
        // An address typed by hand opens its route on top; back then closes it again.
        await tab.evaluate((r) => (window.location.hash = r), route);
        const shown = await pageFrame(tab, route).locator("p.file").textContent({ timeout: 10_000 }).catch(() => null);
        const screenText = (await tab.locator(screenAt(route)).textContent({ timeout: 10_000 }).catch(() => "")) ?? "";
        if (shown !== page.file || !screenText.includes(page.title)) failures.push(`${page.file} at ${route}: showed ${shown}`);
        // The index is the screen a fresh tab starts on, so nothing was opened over it that back
        // could close.
        if (page.file !== "1index.html") {
          await tab.evaluate(() => window.history.back());
          await tab.locator(screenAt(route)).waitFor({ state: "detached" });
        }
      }
      await tab.close();
    };
    const lanes = 6;
    // Deals the pages out by remainder: lane 0 takes pages 0, 6, 12 and so on, lane 1 takes 1, 7,
    // 13.
    await Promise.all(Array.from({ length: lanes }, (_, i) => worker(present.filter((_, j) => j % lanes === i))));
    await context.close();
    expect(failures).toEqual([]);
  }, 600_000);

  it.each(MISSING)("%s, missing from the book, keeps its page and route and shows the error page", async (file) => {
    // The id is worked out from the same folder the build read. The page must still be in the
    // resolved list although its file is absent.
    const id = resolveBook(bookDir, TITLE).pages.find((p) => p.file === file)!.id;
    const tab = await site.open(`#/${id}`);
    await pageFrame(tab, `/${id}`).locator("#error-title").waitFor();
    expect(new URL(tab.url()).hash).toBe(`#/${id}`);
    await tab.close();
  });

  it("a windows-1256 page shows right in the app and under every server: the test server, npm start's preview server and the dev server", async () => {
    const route = `/${legacy.folder}`;
    const tab = await site.open(`#${route}`);
    expect(await pageFrame(tab, route).locator("#text").textContent()).toBe(ARABIC.text);
    const file = `downloaded_assets/${legacy.folder}/${legacy.file}`;
    // Opens the file itself, without the app around it, so the server's own headers decide the
    // decoding. A charset in the Content-Type header would override the one the page declares.
    const textAt = async (page: Page, base: string) => {
      await page.goto(new URL(file, base).href);
      return page.locator("#text").textContent();
    };
    expect(await textAt(tab, site.server.url)).toBe(ARABIC.text);
    const previewServer = await preview({ root: ROOT, logLevel: "silent", build: { outDir: dist }, preview: { port: 0 } });
    const bookSetting = process.env.APP_BOOK_DIR;
    process.env.APP_BOOK_DIR = bookDir;
    // The setting is needed only while the server is created, and is put back even if that fails.
    // An unset variable has to be deleted, since assigning undefined to process.env stores the
    // text "undefined".
    const devServer = await createServer({ root: ROOT, logLevel: "silent", server: { port: 0 }, optimizeDeps: { noDiscovery: true } }).finally(() => {
      if (bookSetting === undefined) delete process.env.APP_BOOK_DIR;
      else process.env.APP_BOOK_DIR = bookSetting;
    });
    try {
      await devServer.listen();
      expect(await textAt(tab, previewServer.resolvedUrls!.local[0]!)).toBe(ARABIC.text);
      const dev = devServer.resolvedUrls!.local[0]!;
      expect(await textAt(tab, dev)).toBe(ARABIC.text);
      // The dev server sends the book's other files as what they are.
      const image = await tab.request.get(new URL(`${extras}/cover.png`, dev).href);
      expect(image.headers()["content-type"]).toBe("image/png");
      // And tells the app the files a frame may show, as the build does.
      const list = (await (await tab.request.get(new URL("assets/site-files.json", dev).href)).json()) as Record<string, string[]>;
      expect(list[extras]).toEqual([pages[0]!.file, "cover.png", "notes.htm"].sort());
      expect(list["assets"]).toContain("error_page.html");
    } finally {
      await tab.close();
      await devServer.close();
      await previewServer.close();
    }
  });

  it("a book folder with a page in two folders stops the build, naming the page", () => {
    const bad = fs.mkdtempSync(path.join(os.tmpdir(), "e2e-badbook-"));
    try {
      // Takes just the fourth page; copying it into a second folder below makes the duplicate.
      const [first] = writeFakeBook(bad).slice(3, 4);
      fs.mkdirSync(path.join(bad, "downloaded_assets", "htmlarchive_1111111111_aaaaaaaaaa"), { recursive: true });
      fs.copyFileSync(path.join(bad, "downloaded_assets", first!.folder, first!.file), path.join(bad, "downloaded_assets", "htmlarchive_1111111111_aaaaaaaaaa", first!.file));
      // Runs the build as a separate process, so its failure arrives as an exit status and output
      // instead of an exception here.
      const result = spawnSync(process.execPath, [path.join(ROOT, "node_modules/vite/bin/vite.js"), "build", "--outDir", path.join(ROOT, "dist-e2e", "badbook")], {
        cwd: ROOT,
        env: { ...process.env, APP_BOOK_DIR: bad },
        encoding: "utf8",
      });
      expect(result.status).not.toBe(0);
      expect(result.stdout + result.stderr).toContain(`${first!.file}: found in 2 folders`);
    } finally {
      removeLater(bad);
    }
  });
});
