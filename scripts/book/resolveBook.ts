// Resolving the book's pages against the book table: each page's folder, found in the book folder
// or known beforehand, checked before the build writes anything; the page folders are what the
// build copies.
import { createHash } from "node:crypto";
import * as fs from "node:fs";
import * as path from "node:path";
import { bookPages, INDEX_PAGE_FILE, INDEX_PAGE_ID, type BookPageRow } from "../../src/content/bookTable.ts";
import { errorCode, filesUnder, readEntry, readFault, type BookFile, type Entry, type Walk } from "./bookFolder.ts";
import { asUtf8Page } from "./pageEncoding.ts";

const ID_PATTERN = /^htmlarchive_\d{10}_[0-9a-f]{10}$/;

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
  warnings.push(...encodingWarnings(files));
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

/** The documents of the page folders the web view would read in the wrong encoding, each named with its reason. */
function encodingWarnings(files: readonly BookFile[]): string[] {
  const warnings: string[] = [];
  for (const file of files.filter((f) => f.html)) {
    let content: Buffer;
    try {
      content = fs.readFileSync(file.source);
    } catch {
      // Named when the build copies it.
      continue;
    }
    const { fault } = asUtf8Page(content);
    if (fault) warnings.push(`downloaded_assets/${file.target}: ${fault}`);
  }
  return warnings;
}

function duplicateIds(pages: readonly ResolvedPage[]): string[] {
  const byId = new Map<string, string[]>();
  for (const page of pages) byId.set(page.id, [...(byId.get(page.id) ?? []), page.file]);
  return [...byId].filter(([, files]) => files.length > 1).map(([id, files]) => `${id}: folder of several pages (${files.join(", ")})`);
}
