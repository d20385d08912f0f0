// Writes a book folder shaped like the real one: every page in a folder named by its id,
// with folder ids the app does not know beforehand made up here.
import { createHash } from "node:crypto";
import * as fs from "node:fs";
import * as path from "node:path";
import { bookPages, INDEX_PAGE_FILE, INDEX_PAGE_ID } from "../src/content/bookTable";

export function fakeFolderId(file: string): string {
  const digest = createHash("sha256").update(`fake-book:${file}`).digest();
  return `htmlarchive_${1700000000 + (digest.readUInt32BE(0) % 90000000)}_${digest.subarray(4, 9).toString("hex")}`;
}

export interface FakeBookPage {
  readonly file: string;
  readonly folder: string;
  readonly title: string;
}

/** Writes the book under `dir/downloaded_assets/`, leaving out the files named in `omit`. */
export function writeFakeBook(dir: string, options: { omit?: readonly string[]; indexTitle?: string } = {}): FakeBookPage[] {
  const pages: FakeBookPage[] = [
    { file: INDEX_PAGE_FILE, folder: INDEX_PAGE_ID, title: options.indexTitle ?? "" },
    ...bookPages.map((row) => ({ file: row.file, folder: row.id ?? fakeFolderId(row.file), title: row.title })),
  ];
  for (const page of pages) {
    if (options.omit?.includes(page.file)) continue;
    const folder = path.join(dir, "downloaded_assets", page.folder);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(
      path.join(folder, page.file),
      `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${page.file}</title></head>` +
        `<body><p class="file">${page.file}</p><p>book page</p></body></html>`,
    );
  }
  return pages;
}
