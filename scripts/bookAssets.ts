// Build-time handling of the book's HTML pages: resolves every page's asset folder, checks a
// real book folder against the known ids and checks each page's file and every file it would
// copy, all before the build writes anything, and serves or copies the page folders, and
// nothing else of the book folder.
// Without APP_BOOK_DIR it writes plain sample pages so the app always has pages to show.
import { createHash } from "node:crypto";
import * as fs from "node:fs";
import * as path from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { isHtmlFile, withPagePolicy, withPagePolicyText } from "./pagePolicy.ts";
import type { ServedFiles } from "./siteFiles.ts";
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
  /** A document of a page folder (the page's own file among them): it gets the pages' policy. */
  readonly html: boolean;
}

/** A name in the book folder as it turned out once links inside the book were followed. */
type Entry =
  | { readonly kind: "file"; readonly real: string; readonly size: number }
  | { readonly kind: "folder"; readonly real: string; readonly entries: ReadonlyMap<string, Entry> }
  // A link leading out of the book, nowhere or into its own folder, or a device or socket:
  // already named in an error, and never read or copied.
  | { readonly kind: "refused" }
  // Found but not usable (unreadable, a name that is not UTF-8, a path too long): an error
  // where the build would copy it, a note where it is left out anyway.
  | { readonly kind: "unusable"; readonly folder: boolean; readonly reason: string };

const REFUSED: Entry = { kind: "refused" };

interface UnusableEntry {
  /** The entry of downloaded_assets/ it lies in, or null for downloaded_assets/ itself. */
  readonly top: string | null;
  readonly shown: string;
  readonly reason: string;
}

/** What the walk of the book folder has found wrong so far. */
interface Walk {
  readonly bookReal: string;
  readonly errors: string[];
  readonly unusable: UnusableEntry[];
}

function isWithin(base: string, target: string): boolean {
  const rel = path.relative(base, target);
  return rel === "" || (rel !== ".." && !rel.startsWith(".." + path.sep) && !path.isAbsolute(rel));
}

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code;

/** What a failed file system call says, in words, without the path its error repeats. */
function systemReason(error: unknown): string {
  switch (errorCode(error)) {
    case "EACCES":
    case "EPERM":
      return "permission denied";
    case "ENAMETOOLONG":
      return "the path is longer than the system allows";
    case undefined:
      return String(error);
    default:
      return errorCode(error)!;
  }
}

/** Why an entry of the book cannot be used, from the error reading it gave. */
function readFault(error: unknown): string {
  return errorCode(error) === "ENAMETOOLONG" ? "its path is longer than the system allows" : `cannot be read: ${systemReason(error)}`;
}

function unusable(walk: Walk, top: string | null, shown: string, reason: string, folder = false): Entry {
  walk.unusable.push({ top, shown, reason });
  return { kind: "unusable", folder, reason };
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** A file name as it is shown in messages: bytes that are not UTF-8, and control characters, as \xNN. */
function shownName(name: Buffer): string {
  let shown = "";
  for (let i = 0; i < name.length; ) {
    const lead = name[i]!;
    const length = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
    let char: string | null = null;
    try {
      char = utf8.decode(name.subarray(i, i + length));
    } catch {
      // Not a character: shown byte by byte.
    }
    if (char !== null && char >= " " && char !== "\x7f") {
      shown += char;
      i += length;
    } else {
      shown += `\\x${lead.toString(16).padStart(2, "0")}`;
      i += 1;
    }
  }
  return shown;
}

/**
 * Reads `file` (a real path: its folder's links are already followed) and everything under it.
 * `shown` is its path relative to the book folder, for messages; `holders` are the real paths of
 * the folders it lies in, so a link back to one of them is caught instead of walked for ever.
 */
function readEntry(walk: Walk, file: string, shown: string, holders: readonly string[], top: string | null): Entry {
  let real = file;
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(file);
  } catch (error) {
    return unusable(walk, top, shown, readFault(error));
  }
  if (stat.isSymbolicLink()) {
    try {
      real = fs.realpathSync(file);
      stat = fs.statSync(real);
    } catch (error) {
      if (!["ENOENT", "ENOTDIR", "ELOOP"].includes(errorCode(error) ?? "")) return unusable(walk, top, shown, readFault(error));
      walk.errors.push(`${shown}: a link to ${fs.readlinkSync(file)}, which does not exist`);
      return REFUSED;
    }
    if (!isWithin(walk.bookReal, real)) {
      walk.errors.push(`${shown}: a link to ${real}, outside the book folder`);
      return REFUSED;
    }
  }
  if (stat.isFile()) {
    // Opened once here, so a file the build could not copy stops it before anything is written.
    try {
      fs.closeSync(fs.openSync(real, "r"));
    } catch (error) {
      return unusable(walk, top, shown, readFault(error));
    }
    return { kind: "file", real, size: stat.size };
  }
  if (!stat.isDirectory()) {
    walk.errors.push(`${shown}: neither a file nor a folder`);
    return REFUSED;
  }
  if (holders.includes(real)) {
    walk.errors.push(`${shown}: a link to ${real}, a folder it lies in`);
    return REFUSED;
  }
  let names: Buffer[];
  try {
    names = fs.readdirSync(real, { encoding: "buffer" });
  } catch (error) {
    return unusable(walk, top, shown, readFault(error), true);
  }
  const entries = new Map<string, Entry>();
  for (const raw of names.sort(Buffer.compare)) {
    let name: string;
    try {
      name = utf8.decode(raw);
    } catch {
      // Such a name cannot be given to the file system as text, nor be part of an address.
      const shownRaw = shownName(raw);
      entries.set(shownRaw, unusable(walk, top ?? shownRaw, `${shown}/${shownRaw}`, "its name is not valid UTF-8"));
      continue;
    }
    entries.set(name, readEntry(walk, path.join(real, name), `${shown}/${name}`, [...holders, real], top ?? name));
  }
  return { kind: "folder", real, entries };
}

function filesUnder(entry: Entry, target: string, out: BookFile[]): void {
  if (entry.kind === "file") out.push({ source: entry.real, target, html: isHtmlFile(target) });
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

/** The largest page file read whole: past it, no web view would show the page anyway. */
const MAX_PAGE_BYTES = 2 ** 31 - 1;

/** The error for a page whose file in the book is `entry`, if it cannot be shown. */
function pageFault(file: string, shown: string, entry: Entry): string | null {
  // A refused or unusable entry is already named, with its reason.
  if (entry.kind === "refused" || entry.kind === "unusable") return null;
  if (entry.kind === "folder") return `${file}: ${shown} is a folder, not a page file`;
  if (entry.size > MAX_PAGE_BYTES) return `${file}: its file is ${(entry.size / 2 ** 30).toFixed(1)} GiB, over the 2 GiB a page can be (${shown})`;
  let content: Buffer;
  try {
    content = fs.readFileSync(entry.real);
  } catch (error) {
    return `${shown}: ${readFault(error)}`;
  }
  const fault = pageContentFault(content);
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
  const fails = (...more: string[]) => ({ pages: [], warnings, errors: [...errors, ...more], files: [], bookDir });
  let bookReal: string;
  try {
    bookReal = fs.realpathSync(bookDir);
    fs.lstatSync(path.join(bookReal, "downloaded_assets"));
  } catch (error) {
    return fails(["ENOENT", "ENOTDIR"].includes(errorCode(error) ?? "") ? `APP_BOOK_DIR: ${root} is not a folder` : `APP_BOOK_DIR: ${root} ${readFault(error)}`);
  }
  const walk: Walk = { bookReal, errors, unusable: [] };
  const top = readEntry(walk, path.join(bookReal, "downloaded_assets"), "downloaded_assets", [], null);
  if (top.kind === "file") return fails(`APP_BOOK_DIR: ${root} is not a folder`);
  if (top.kind !== "folder") return fails(...walk.unusable.map((u) => `${u.shown}: ${u.reason}`));

  // Each page file name to the folders holding it.
  const found = new Map<string, string[]>();
  for (const [folder, entry] of top.entries) {
    if (entry.kind !== "folder") continue;
    for (const file of entry.entries.keys()) {
      if (file.endsWith(".html")) found.set(file, [...(found.get(file) ?? []), folder]);
    }
  }
  const sourceOf = (folder: string, file: string) => path.join(root, folder, file);
  // The folders whose every entry must be usable: those the build copies, and a page's own
  // folder that cannot even be listed.
  const needed = new Set<string>();
  const pages: ResolvedPage[] = rows.map((row) => {
    const folders = found.get(row.file) ?? [];
    if (folders.length > 1) {
      errors.push(`${row.file}: found in ${folders.length} folders (${folders.join(", ")})`);
    }
    if (row.id) {
      if (folders.length > 0 && !folders.includes(row.id)) {
        errors.push(`${row.file}: its folder is ${row.id}, but the book has it in ${folders.join(", ")}`);
      }
      // A page folder that is refused or unusable is named already; calling its pages missing would mislead.
      const kind = top.entries.get(row.id)?.kind;
      if (kind === "unusable") needed.add(row.id);
      if (folders.length === 0 && kind !== "refused" && kind !== "unusable") {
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
    needed.add(page.id);
    filesUnder(folder, page.id, files);
  }
  for (const entry of walk.unusable) {
    if (entry.top === null || needed.has(entry.top)) errors.push(`${entry.shown}: ${entry.reason}`);
  }
  const leftOut = [...top.entries]
    .filter(([name, entry]) => entry.kind !== "refused" && !needed.has(name))
    .map(([name, entry]) => {
      const shown = entry.kind === "folder" || (entry.kind === "unusable" && entry.folder) ? `${name}/` : name;
      return entry.kind === "unusable" ? `${shown} (${entry.reason})` : shown;
    });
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

const bookFault = (faults: readonly string[]) => new Error(`The book folder cannot be used:\n${faults.map((e) => `  - ${e}`).join("\n")}`);

function report(resolution: BookResolution, log: (m: string) => void): void {
  for (const w of resolution.warnings) log(`book: ${w}`);
  if (resolution.errors.length > 0) throw bookFault(resolution.errors);
}

/** A page folder's HTML as the app gets it, from dist/ and from the dev server alike. */
export function pageBytes(source: string): Uint8Array {
  return withPagePolicy(fs.readFileSync(source));
}

/** Writes every book file under `into`; a file that cannot be written there is named. */
export function writeBookFiles(files: readonly BookFile[], into: string): void {
  for (const file of files) {
    const target = path.join(into, ...file.target.split("/"));
    try {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      if (file.html) fs.writeFileSync(target, pageBytes(file.source));
      else fs.copyFileSync(file.source, target);
    } catch (error) {
      throw bookFault([`downloaded_assets/${file.target}: cannot be copied into the build: ${systemReason(error)}`]);
    }
  }
}

/** Moves a folder to `to`, across file systems too (an output folder may be a mount of its own). */
function moveFolder(from: string, to: string): void {
  try {
    fs.renameSync(from, to);
  } catch (error) {
    if (errorCode(error) !== "EXDEV") throw error;
    fs.cpSync(from, to, { recursive: true });
    fs.rmSync(from, { recursive: true, force: true });
  }
}

/** Provides the page ids to the app and puts every page under downloaded_assets/. */
export function bookAssets(options: { bookDir: string | null; appTitle: string }): Plugin {
  let resolution: BookResolution | null = null;
  let config: ResolvedConfig;
  let served: Map<string, BookFile> | undefined;
  // The book's files, copied beside the output folder before the build empties it.
  let staged: string | null = null;
  const resolve = () => (resolution ??= resolveBook(options.bookDir, options.appTitle));
  const pathOf = (page: ResolvedPage) => `downloaded_assets/${page.id}/${page.file}`;
  const outDir = () => path.resolve(config.root, config.build.outDir);
  const dropStaged = () => {
    if (staged) fs.rmSync(staged, { recursive: true, force: true });
    staged = null;
  };

  const api: ServedFiles = {
    servedFiles: () => {
      const { pages, files, bookDir } = resolve();
      return bookDir ? files.map((f) => `downloaded_assets/${f.target}`) : pages.map(pathOf);
    },
  };

  return {
    name: "book-assets",
    api,
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      const book = resolve();
      report(book, (m) => config.logger.warn(m));
      if (config.command !== "build" || !config.build.write || !book.bookDir) return;
      // Everything is checked and copied aside before the output folder is emptied: a build
      // that fails on the book leaves the last good dist/ as it was.
      dropStaged();
      const parent = path.dirname(outDir());
      fs.mkdirSync(parent, { recursive: true });
      staged = fs.mkdtempSync(path.join(parent, `.${path.basename(outDir())}.book-staging-`));
      try {
        writeBookFiles(book.files, staged);
      } catch (error) {
        dropStaged();
        throw error;
      }
    },
    buildEnd(error) {
      if (error) dropStaged();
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
        const file = bookDir ? (served ??= new Map(files.map((f) => [`/downloaded_assets/${f.target}`, f]))).get(url) : undefined;
        const index = bookDir ? -1 : pages.findIndex((p) => `/${pathOf(p)}` === url);
        if (file?.html) {
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.end(pageBytes(file.source));
        } else if (file) {
          res.setHeader("Content-Type", "application/octet-stream");
          fs.createReadStream(file.source)
            .on("error", () => res.writeHead(500).end("Could not read the file"))
            .pipe(res);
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
      if (!staged) return;
      const out = path.join(outDir(), "downloaded_assets");
      // An outDir that is not emptied may still hold links from an earlier build; writing through one would leave dist/.
      fs.rmSync(out, { recursive: true, force: true });
      moveFolder(staged, out);
      staged = null;
    },
    closeBundle() {
      // A build that failed after the book was copied aside.
      dropStaged();
    },
  };
}
