// Build-time handling of the book's HTML pages: resolves every page's asset folder,
// checks a real book folder against the known ids, and serves or emits the pages.
// Without APP_BOOK_DIR it writes plain sample pages so the app always has pages to show.
import { createHash } from "node:crypto";
import * as fs from "node:fs";
import * as path from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { bookPages, INDEX_PAGE_FILE, INDEX_PAGE_ID, type BookPageRow } from "../src/content/bookTable.ts";

export const VIRTUAL_ID = "virtual:book-ids";
const RESOLVED_VIRTUAL_ID = "\0" + VIRTUAL_ID;
const ID_PATTERN = /^htmlarchive_\d{10}_[0-9a-f]{10}$/;
const DASHBOARD_ID = "dashboard_1624054849_0d14f5d248";

export interface ResolvedPage {
  readonly file: string;
  readonly title: string;
  readonly id: string;
  /** Absolute path of the page's file in the book folder; null in sample mode or when missing. */
  readonly source: string | null;
}

export interface BookResolution {
  /** The index page first, then the chapter pages in reading order. */
  readonly pages: readonly ResolvedPage[];
  readonly warnings: readonly string[];
  readonly errors: readonly string[];
  readonly bookDir: string | null;
}

/** A stable id of the real form, made from the file name, for pages whose folder is not known. */
export function sampleId(file: string): string {
  const digest = createHash("sha1").update(file).digest();
  const time = 1600000000 + (digest.readUInt32BE(0) % 100000000);
  return `htmlarchive_${time}_${digest.subarray(4, 9).toString("hex")}`;
}

const allRows = (appTitle: string): Array<Pick<BookPageRow, "file" | "title" | "id">> => [
  { file: INDEX_PAGE_FILE, title: appTitle, id: INDEX_PAGE_ID },
  ...bookPages,
];

/** Maps each file name in `<bookDir>/downloaded_assets/<folder>/` to the folders holding it. */
function scanBookDir(bookDir: string): Map<string, string[]> {
  const root = path.join(bookDir, "downloaded_assets");
  const found = new Map<string, string[]>();
  for (const folder of fs.readdirSync(root, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    for (const file of fs.readdirSync(path.join(root, folder.name))) {
      if (!file.endsWith(".html")) continue;
      const list = found.get(file) ?? [];
      list.push(folder.name);
      found.set(file, list);
    }
  }
  return found;
}

export function resolveBook(bookDir: string | null, appTitle: string): BookResolution {
  const warnings: string[] = [];
  const errors: string[] = [];
  const rows = allRows(appTitle);
  if (!bookDir) {
    const pages = rows.map((row) => ({ file: row.file, title: row.title, id: row.id ?? sampleId(row.file), source: null }));
    return { pages, warnings, errors: duplicateIds(pages), bookDir: null };
  }
  const root = path.join(bookDir, "downloaded_assets");
  if (!fs.existsSync(root) || !fs.statSync(root).isDirectory()) {
    return { pages: [], warnings, errors: [`APP_BOOK_DIR: ${root} is not a folder`], bookDir };
  }
  const found = scanBookDir(bookDir);
  const pages: ResolvedPage[] = rows.map((row) => {
    const folders = found.get(row.file) ?? [];
    if (folders.length > 1) {
      errors.push(`${row.file}: found in ${folders.length} folders (${folders.join(", ")})`);
    }
    if (row.id) {
      if (folders.length > 0 && !folders.includes(row.id)) {
        errors.push(`${row.file}: its folder is ${row.id}, but the book has it in ${folders.join(", ")}`);
      }
      if (folders.length === 0) warnings.push(`${row.file}: missing from the book (expected in ${row.id}); it will show the error page`);
      return { file: row.file, title: row.title, id: row.id, source: folders.includes(row.id) ? path.join(root, row.id, row.file) : null };
    }
    const folder = folders[0];
    if (!folder) {
      const id = sampleId(row.file);
      warnings.push(`${row.file}: missing from the book and its folder is unknown; it gets the route /${id} and shows the error page`);
      return { file: row.file, title: row.title, id, source: null };
    }
    if (!ID_PATTERN.test(folder)) errors.push(`${row.file}: folder name ${folder} is not of the form htmlarchive_<10 digits>_<10 hex>`);
    return { file: row.file, title: row.title, id: folder, source: path.join(root, folder, row.file) };
  });
  errors.push(...duplicateIds(pages));
  return { pages, warnings, errors, bookDir };
}

function duplicateIds(pages: readonly ResolvedPage[]): string[] {
  const byId = new Map<string, string[]>();
  for (const page of pages) byId.set(page.id, [...(byId.get(page.id) ?? []), page.file]);
  return [...byId].filter(([, files]) => files.length > 1).map(([id, files]) => `${id}: folder of several pages (${files.join(", ")})`);
}

const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A plain page with links to its neighbours through the internal scheme and one outward link. */
export function samplePage(pages: readonly ResolvedPage[], index: number): string {
  const page = pages[index]!;
  const prev = pages[index - 1];
  const next = pages[index + 1];
  const link = (target: ResolvedPage, label: string, rel: string) =>
    `<a id="${rel}" href="brivelaV3://${target.id}">${label}</a>`;
  const extra =
    index === 0
      ? `<p><a id="dashboard" href="brivelaV3://${DASHBOARD_ID}">لوحة التحكم</a></p>`
      : "";
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title)}</title>
<style>body{font-family:sans-serif;line-height:1.7;margin:16px}nav a{margin:0 8px}</style></head>
<body>
<h1>${escapeHtml(page.title)}</h1>
<p class="file" dir="ltr">${escapeHtml(page.file)}</p>
<p>هذه صفحة تجريبية من الكتاب.</p>
<nav>${prev ? link(prev, "السابق", "prev") : ""}${next ? link(next, "التالي", "next") : ""}</nav>
${extra}
<p><a id="outward" href="https://example.org/">example.org</a></p>
</body>
</html>
`;
}

function report(resolution: BookResolution, log: (m: string) => void): void {
  for (const w of resolution.warnings) log(`book: ${w}`);
  if (resolution.errors.length > 0) {
    throw new Error(`The book folder cannot be used:\n${resolution.errors.map((e) => `  - ${e}`).join("\n")}`);
  }
}

/** Provides the page ids to the app and puts every page under downloaded_assets/. */
export function bookAssets(options: { bookDir: string | null; appTitle: string }): Plugin {
  let resolution: BookResolution | null = null;
  let config: ResolvedConfig;
  const resolve = () => (resolution ??= resolveBook(options.bookDir, options.appTitle));
  const pathOf = (page: ResolvedPage) => `downloaded_assets/${page.id}/${page.file}`;

  return {
    name: "book-assets",
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      report(resolve(), (m) => config.logger.warn(m));
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_VIRTUAL_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_VIRTUAL_ID) return null;
      // One string of ids in reading order (index page first): cheap to parse at start-up.
      return `export default ${JSON.stringify(resolve().pages.map((p) => p.id.slice("htmlarchive_".length)).join(" "))};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
        if (!url.startsWith("/downloaded_assets/")) return next();
        const pages = resolve().pages;
        const index = pages.findIndex((p) => `/${pathOf(p)}` === url);
        const page = pages[index];
        if (options.bookDir) {
          const root = path.resolve(options.bookDir, "downloaded_assets");
          const file = path.resolve(options.bookDir, "." + url);
          if (file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
            res.setHeader("Content-Type", file.endsWith(".html") ? "text/html; charset=utf-8" : "application/octet-stream");
            fs.createReadStream(file).pipe(res);
            return;
          }
        } else if (page) {
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.end(samplePage(pages, index));
          return;
        }
        res.statusCode = 404;
        res.end("Not found");
      });
    },
    generateBundle() {
      const { pages, bookDir } = resolve();
      if (bookDir) return;
      pages.forEach((page, index) => {
        this.emitFile({ type: "asset", fileName: pathOf(page), source: samplePage(pages, index) });
      });
    },
    writeBundle() {
      const { bookDir } = resolve();
      if (!bookDir) return;
      fs.cpSync(path.join(bookDir, "downloaded_assets"), path.join(config.build.outDir, "downloaded_assets"), { recursive: true });
    },
  };
}
