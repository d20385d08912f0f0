// Build-time handling of the book's HTML pages: resolves every page's asset folder,
// checks a real book folder against the known ids and checks each page's file, and serves
// or copies the page folders, and nothing else of the book folder.
// Without APP_BOOK_DIR it writes plain sample pages so the app always has pages to show.
import { createHash } from "node:crypto";
import * as fs from "node:fs";
import * as path from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { bookFileContent, withPagePolicyText, writeBookFile } from "./pagePolicy.ts";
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
  /** Everything the build copies from the book folder; empty in sample mode. */
  readonly files: readonly BookFile[];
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

/** A book file that goes into the build: read from `source`, written to `downloaded_assets/<target>`. */
export interface BookFile {
  /** Real path of the content (links followed), always inside the book folder. */
  readonly source: string;
  /** Path under downloaded_assets/, parts joined by "/". */
  readonly target: string;
}

/** A name in the book folder as it turned out once links inside the book were followed. */
type Entry =
  | { readonly kind: "file"; readonly real: string }
  | { readonly kind: "folder"; readonly real: string; readonly entries: ReadonlyMap<string, Entry> }
  // A link leading out of the book, nowhere or into its own folder, or a device or socket:
  // already named in an error, and never read or copied.
  | { readonly kind: "refused" };

const REFUSED: Entry = { kind: "refused" };

function isWithin(base: string, target: string): boolean {
  const rel = path.relative(base, target);
  return rel === "" || (rel !== ".." && !rel.startsWith(".." + path.sep) && !path.isAbsolute(rel));
}

/**
 * Reads `file` (a real path: its folder's links are already followed) and everything under it.
 * `shown` is its path relative to the book folder, for messages; `holders` are the real paths of
 * the folders it lies in, so a link back to one of them is caught instead of walked for ever.
 */
function readEntry(bookReal: string, file: string, shown: string, holders: readonly string[], errors: string[]): Entry {
  let real = file;
  let stat = fs.lstatSync(file);
  if (stat.isSymbolicLink()) {
    try {
      real = fs.realpathSync(file);
      stat = fs.statSync(real);
    } catch {
      errors.push(`${shown}: a link to ${fs.readlinkSync(file)}, which does not exist`);
      return REFUSED;
    }
    if (!isWithin(bookReal, real)) {
      errors.push(`${shown}: a link to ${real}, outside the book folder`);
      return REFUSED;
    }
  }
  if (stat.isFile()) return { kind: "file", real };
  if (!stat.isDirectory()) {
    errors.push(`${shown}: neither a file nor a folder`);
    return REFUSED;
  }
  if (holders.includes(real)) {
    errors.push(`${shown}: a link to ${real}, a folder it lies in`);
    return REFUSED;
  }
  const entries = new Map<string, Entry>();
  for (const name of fs.readdirSync(real).sort()) {
    entries.set(name, readEntry(bookReal, path.join(real, name), `${shown}/${name}`, [...holders, real], errors));
  }
  return { kind: "folder", real, entries };
}

function filesUnder(entry: Entry, target: string, out: BookFile[]): void {
  if (entry.kind === "file") out.push({ source: entry.real, target });
  if (entry.kind === "folder") for (const [name, child] of entry.entries) filesUnder(child, `${target}/${name}`, out);
}

/**
 * Why `content` cannot be a page, or null when it can. Any byte encoding of text passes (a
 * page may well be in windows-1256); NUL bytes never occur in text outside UTF-16.
 */
export function pageContentFault(content: Uint8Array): string | null {
  if (content.length === 0) return "its file is empty";
  const utf16 = content[0] === 0xff && content[1] === 0xfe ? "utf-16le" : content[0] === 0xfe && content[1] === 0xff ? "utf-16be" : null;
  if (!utf16 && content.includes(0)) return "its file holds NUL bytes: binary data, not a page";
  // Bytes that are not UTF-8 decode to U+FFFD, which is not white space, so other encodings pass.
  if (new TextDecoder(utf16 ?? "utf-8").decode(content).trim() === "") return "its file holds only white space";
  return null;
}

/** The error for a page whose file in the book is `entry`, if it cannot be shown. */
function pageFault(file: string, shown: string, entry: Entry): string | null {
  // A refused entry is already named, with its reason.
  if (entry.kind === "refused") return null;
  if (entry.kind === "folder") return `${file}: ${shown} is a folder, not a page file`;
  const fault = pageContentFault(fs.readFileSync(entry.real));
  return fault ? `${file}: ${fault} (${shown})` : null;
}

/** How many names the warning about left-out entries lists before it only counts. */
const LISTED_LEFT_OUT = 20;

export function resolveBook(bookDir: string | null, appTitle: string): BookResolution {
  const warnings: string[] = [];
  const errors: string[] = [];
  const rows = allRows(appTitle);
  if (!bookDir) {
    const pages = rows.map((row) => ({ file: row.file, title: row.title, id: row.id ?? sampleId(row.file), source: null }));
    return { pages, warnings, errors: duplicateIds(pages), files: [], bookDir: null };
  }
  const root = path.join(bookDir, "downloaded_assets");
  const notAFolder = { pages: [], warnings, errors: [`APP_BOOK_DIR: ${root} is not a folder`], files: [], bookDir };
  let bookReal: string;
  try {
    bookReal = fs.realpathSync(bookDir);
    fs.lstatSync(path.join(bookReal, "downloaded_assets"));
  } catch {
    return notAFolder;
  }
  const top = readEntry(bookReal, path.join(bookReal, "downloaded_assets"), "downloaded_assets", [], errors);
  if (top.kind === "refused") return { pages: [], warnings, errors, files: [], bookDir };
  if (top.kind === "file") return notAFolder;

  // Each page file name to the folders holding it.
  const found = new Map<string, string[]>();
  for (const [folder, entry] of top.entries) {
    if (entry.kind !== "folder") continue;
    for (const file of entry.entries.keys()) {
      if (file.endsWith(".html")) found.set(file, [...(found.get(file) ?? []), folder]);
    }
  }
  const sourceOf = (folder: string, file: string) => path.join(root, folder, file);
  const pages: ResolvedPage[] = rows.map((row) => {
    const folders = found.get(row.file) ?? [];
    if (folders.length > 1) {
      errors.push(`${row.file}: found in ${folders.length} folders (${folders.join(", ")})`);
    }
    if (row.id) {
      if (folders.length > 0 && !folders.includes(row.id)) {
        errors.push(`${row.file}: its folder is ${row.id}, but the book has it in ${folders.join(", ")}`);
      }
      // A page folder that is a refused link is named already; calling its pages missing would mislead.
      if (folders.length === 0 && top.entries.get(row.id)?.kind !== "refused") {
        warnings.push(`${row.file}: missing from the book (expected in ${row.id}); it will show the error page`);
      }
      return { file: row.file, title: row.title, id: row.id, source: folders.includes(row.id) ? sourceOf(row.id, row.file) : null };
    }
    const folder = folders[0];
    if (!folder) {
      const id = sampleId(row.file);
      warnings.push(`${row.file}: missing from the book and its folder is unknown; it gets the route /${id} and shows the error page`);
      return { file: row.file, title: row.title, id, source: null };
    }
    if (!ID_PATTERN.test(folder)) errors.push(`${row.file}: folder name ${folder} is not of the form htmlarchive_<10 digits>_<10 hex>`);
    return { file: row.file, title: row.title, id: folder, source: sourceOf(folder, row.file) };
  });
  errors.push(...duplicateIds(pages));

  // Only the page folders go into the build, each with everything in it: a page's images, styles and fonts.
  const files: BookFile[] = [];
  const pageFolders = new Set<string>();
  for (const page of pages) {
    const folder = page.source ? top.entries.get(page.id) : undefined;
    if (folder?.kind !== "folder") continue;
    const fault = pageFault(page.file, `downloaded_assets/${page.id}/${page.file}`, folder.entries.get(page.file)!);
    if (fault) errors.push(fault);
    if (pageFolders.has(page.id)) continue;
    pageFolders.add(page.id);
    filesUnder(folder, page.id, files);
  }
  const leftOut = [...top.entries]
    .filter(([name, entry]) => entry.kind !== "refused" && !pageFolders.has(name))
    .map(([name, entry]) => (entry.kind === "folder" ? `${name}/` : name));
  if (leftOut.length > 0) {
    const listed = leftOut.slice(0, LISTED_LEFT_OUT).join(", ");
    const more = leftOut.length > LISTED_LEFT_OUT ? ` and ${leftOut.length - LISTED_LEFT_OUT} more` : "";
    const count = leftOut.length === 1 ? "1 entry belongs" : `${leftOut.length} entries belong`;
    warnings.push(`downloaded_assets: ${count} to no page and ${leftOut.length === 1 ? "is" : "are"} left out of the build: ${listed}${more}`);
  }
  return { pages, warnings, errors, files, bookDir };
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
  let served: Map<string, string> | undefined;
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
        let url: string;
        try {
          url = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
        } catch {
          return next();
        }
        if (!url.startsWith("/downloaded_assets/")) return next();
        const { pages, files, bookDir } = resolve();
        // Only the files the build would copy are served, so the dev server shows what dist/ holds.
        const source = bookDir ? (served ??= new Map(files.map((f) => [`/downloaded_assets/${f.target}`, f.source]))).get(url) : undefined;
        const index = bookDir ? -1 : pages.findIndex((p) => `/${pathOf(p)}` === url);
        if (source) {
          res.setHeader("Content-Type", source.endsWith(".html") ? "text/html; charset=utf-8" : "application/octet-stream");
          res.end(bookFileContent(source));
        } else if (index >= 0) {
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.end(withPagePolicyText(samplePage(pages, index)));
        } else {
          res.statusCode = 404;
          res.end("Not found");
        }
      });
    },
    generateBundle() {
      const { pages, bookDir } = resolve();
      if (bookDir) return;
      pages.forEach((page, index) => {
        this.emitFile({ type: "asset", fileName: pathOf(page), source: withPagePolicyText(samplePage(pages, index)) });
      });
    },
    writeBundle() {
      const { files, bookDir } = resolve();
      if (!bookDir) return;
      const out = path.join(config.build.outDir, "downloaded_assets");
      // An outDir that is not emptied may still hold links from an earlier build; writing through one would leave dist/.
      fs.rmSync(out, { recursive: true, force: true });
      for (const file of files) {
        const target = path.join(out, ...file.target.split("/"));
        fs.mkdirSync(path.dirname(target), { recursive: true });
        writeBookFile(file.source, target);
      }
    },
  };
}
