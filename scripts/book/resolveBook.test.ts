// @vitest-environment node
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { bookPages, INDEX_PAGE_ID } from "../../src/content/bookTable";
import { pageContentFault, resolveBook, sampleId } from "./resolveBook";
import { samplePage } from "./samplePages";
import { removeLater } from "../removeLater";

/**
 * The tests need one row of each kind: one whose id the table gives, and one whose id is null, so
 * that its folder name has to supply it.
 */
const known = bookPages.find((p) => p.id !== null)!;
const unknown = bookPages.find((p) => p.id === null)!;
const dirs: string[] = [];

/** A book folder holding every page in its folder, with `change` applied to the layout. */
function makeBook(change: (layout: Map<string, string[]>) => void): string {
  // Remembered at once, so the folder is removed even when a later step or the test itself throws.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "book-"));
  dirs.push(dir);
  const layout = new Map<string, string[]>();
  // The index page is no row of `bookPages`; the resolver puts it in front itself, so the layout
  // needs it added by hand.
  layout.set("1index.html", [INDEX_PAGE_ID]);
  // The `real:` prefix makes this id differ from `sampleId(row.file)`, the resolver's fallback, so
  // a test can tell an id read from a folder name from an invented one.
  for (const row of bookPages) layout.set(row.file, [row.id ?? sampleId(`real:${row.file}`)]);
  change(layout);
  for (const [file, folders] of layout) {
    for (const folder of folders) {
      fs.mkdirSync(path.join(dir, "downloaded_assets", folder), { recursive: true });
      // The content is short, but neither empty nor invalid UTF-8; otherwise the complete book
      // would give errors or warnings.
      fs.writeFileSync(path.join(dir, "downloaded_assets", folder, file), `<title>${file}</title>`);
    }
  }
  return dir;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no folder is passed on again after the
  // next test.
  for (const dir of dirs.splice(0)) removeLater(dir);
});

describe("resolving the book's pages", () => {
  it("without a book folder every page gets its given id or a stable sample id of the same form", () => {
    const { pages, errors } = resolveBook(null, "Title");
    expect(errors).toEqual([]);
    // The index page plus the 989 rows of the table.
    expect(pages).toHaveLength(990);
    expect(pages[0]).toMatchObject({ file: "1index.html", id: INDEX_PAGE_ID, title: "Title" });
    expect(new Set(pages.map((p) => p.id)).size).toBe(990);
    // Sample ids fit too: the number runs from 1600000000 to 1699999999, always ten digits, and
    // five digest bytes give ten hex digits.
    expect(pages.every((p) => /^htmlarchive_\d{10}_[0-9a-f]{10}$/.test(p.id))).toBe(true);
    expect(pages.find((p) => p.file === unknown.file)!.id).toBe(sampleId(unknown.file));
  });

  it("a complete book folder supplies the unknown ids from its folder names", () => {
    const dir = makeBook(() => {});
    const { pages, errors, warnings } = resolveBook(dir, "T");
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
    expect(pages.find((p) => p.file === unknown.file)!.id).toBe(sampleId(`real:${unknown.file}`));
    // `source` is built on the folder as it was passed in, not on its real path, so this holds
    // even where the temporary folder is reached through a link.
    expect(pages.find((p) => p.file === known.file)!.source).toBe(path.join(dir, "downloaded_assets", known.id!, known.file));
  });

  it.each([
    ["a page in two folders", (l: Map<string, string[]>) => l.set(unknown.file, [sampleId("a"), sampleId("b")]), [unknown.file, "2 folders"]],
    ["a known page in another folder", (l: Map<string, string[]>) => l.set(known.file, [sampleId("elsewhere")]), [known.file, known.id!]],
  ])("%s stops the build with a message naming the page", (_name, change, words) => {
    const { errors } = resolveBook(makeBook(change), "T");
    // Exactly one: the first of two folders still serves as the page's id, and a known page found
    // elsewhere gets no second message saying it is missing.
    expect(errors).toHaveLength(1);
    for (const w of words) expect(errors[0]).toContain(w);
  });

  it("a missing file keeps its page and route and is named in a warning", () => {
    const dir = makeBook((l) => {
      l.delete(known.file);
      l.delete(unknown.file);
    });
    const { pages, errors, warnings } = resolveBook(dir, "T");
    expect(errors).toEqual([]);
    expect(pages).toHaveLength(990);
    expect(pages.find((p) => p.file === known.file)).toMatchObject({ id: known.id, source: null });
    expect(warnings.join("\n")).toContain(known.file);
    expect(warnings.join("\n")).toContain(unknown.file);
  });

  it("a folder that is not a book is an error, not an empty book", () => {
    expect(resolveBook(path.join(os.tmpdir(), "no-such-book-dir"), "T").errors[0]).toContain("is not a folder");
  });

  it("a sample page links to its neighbours through the internal scheme and once outward", () => {
    const { pages } = resolveBook(null, "T");
    // Index 1 is the first page with a neighbour on both sides.
    const html = samplePage(pages, 1);
    expect(html).toContain(`href="brivelaV3://${pages[0]!.id}"`);
    expect(html).toContain(`href="brivelaV3://${pages[2]!.id}"`);
    expect(html.match(/href="https:/g)).toHaveLength(1);
  });

  // Node's `utf16le` writes no byte order mark, so it is put in front; without it the zero byte in
  // `<` (3c 00) would count as binary data.
  const utf16le = (text: string) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, "utf16le")]);
  // In the windows-1256 row the bytes e5 d0 e5 are not valid UTF-8; they decode to replacement
  // characters, which are not white space, so the page passes.
  it.each([
    ["empty", Buffer.alloc(0), "empty"],
    ["white space after a UTF-8 byte order mark", Buffer.from("\ufeff \n\t "), "only white space"],
    ["white space in UTF-16", utf16le("  \r\n"), "only white space"],
    ["an HTML page with a NUL byte", Buffer.from("<html><body>\0</body></html>"), "NUL bytes"],
    ["UTF-8 Arabic", Buffer.from("<p>هذه صفحة</p>"), null],
    ["windows-1256 Arabic", Buffer.from([0x3c, 0x70, 0x3e, 0xe5, 0xd0, 0xe5, 0x3c, 0x2f, 0x70, 0x3e]), null],
    ["UTF-16 with its byte order mark", utf16le("<p>هذه صفحة</p>"), null],
  ])("a page file of %s", (_name, content, fault) => {
    const found = pageContentFault(content);
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });
});
