// @vitest-environment node
// Real `vite build` runs over small book folders, each broken in one way (or not at all):
// what the build says, whether it stops, and what lands in dist/.
import { spawn } from "node:child_process";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bookPages } from "../src/content/bookTable";
import { writeFakeBook, type FakeBookPage } from "./fakeBook";
import { withPagePolicy } from "./pagePolicy";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUTSIDE_MARK = "written outside the book folder";
// "ياء" in windows-1256 (not UTF-8): a page in another encoding is still a page.
const WINDOWS_1256_PAGE = Buffer.concat([Buffer.from('<html><head><meta charset="windows-1256"></head><body>'), Buffer.from([0xed, 0xc7, 0xc1]), Buffer.from("</body></html>")]);

interface Book {
  readonly dir: string;
  /** A folder beside the book holding `secret.html`, which must never reach dist/. */
  readonly outside: string;
  readonly pages: readonly FakeBookPage[];
  /** Path of a book entry under downloaded_assets/. */
  at(...parts: string[]): string;
  folderOf(file: string): string;
}

interface Case {
  readonly name: string;
  readonly change: (book: Book) => void;
  readonly fails: boolean;
  /** Words the build's output holds (for a failed build, its error). */
  readonly says: (book: Book) => readonly string[];
  readonly saysNot?: (book: Book) => readonly string[];
  /** What dist/downloaded_assets/ holds after a build that went through. */
  readonly ships?: (dist: Shipped, book: Book) => void;
}

interface Shipped {
  has(...parts: string[]): boolean;
  read(...parts: string[]): Buffer;
}

const THREE = "3.html";
const KNOWN = bookPages.find((p) => p.id !== null && p.file !== THREE)!.file;
const UNKNOWN = bookPages.find((p) => p.id === null)!.file;
const STRAY_ID = "htmlarchive_1111111111_aaaaaaaaaa";

const cases: Case[] = [
  {
    name: "a complete book",
    change: () => {},
    fails: false,
    says: () => [],
    saysNot: () => ["book:"],
    ships: (dist, book) => {
      for (const page of book.pages) expect(dist.has(page.folder, page.file), page.file).toBe(true);
    },
  },
  {
    name: "a page folder with images, styles and fonts",
    change: (book) => {
      fs.mkdirSync(book.at(book.folderOf(THREE), "images"));
      fs.writeFileSync(book.at(book.folderOf(THREE), "images", "cover.png"), "png");
      fs.writeFileSync(book.at(book.folderOf(THREE), "page.css"), "p{}");
      fs.writeFileSync(book.at(book.folderOf(THREE), "naskh.woff2"), "font");
    },
    fails: false,
    says: () => [],
    saysNot: () => ["book:"],
    ships: (dist, book) => {
      for (const file of ["images/cover.png", "page.css", "naskh.woff2"]) expect(dist.has(book.folderOf(THREE), ...file.split("/")), file).toBe(true);
    },
  },
  {
    name: "a folder link to a folder outside the book",
    change: (book) => fs.symlinkSync(book.outside, book.at("etc")),
    fails: true,
    says: (book) => [`downloaded_assets/etc: a link to ${book.outside}, outside the book folder`],
  },
  {
    name: "a page file linked to a file outside the book",
    change: (book) => {
      fs.rmSync(book.at(book.folderOf(THREE), THREE));
      fs.symlinkSync(path.join(book.outside, "secret.html"), book.at(book.folderOf(THREE), THREE));
    },
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(THREE)}/${THREE}: a link to ${path.join(book.outside, "secret.html")}, outside the book folder`],
    saysNot: () => [`${THREE}: missing`],
  },
  {
    name: "a page folder linked to a folder outside the book",
    change: (book) => {
      const folder = book.folderOf(THREE);
      fs.renameSync(book.at(folder), path.join(book.outside, folder));
      fs.symlinkSync(path.join(book.outside, folder), book.at(folder));
    },
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(THREE)}: a link to ${path.join(book.outside, book.folderOf(THREE))}, outside the book folder`],
    saysNot: () => ["will show the error page"],
  },
  {
    name: "a link that leads nowhere",
    change: (book) => fs.symlinkSync(path.join(book.dir, "gone.png"), book.at(book.folderOf(THREE), "cover.png")),
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(THREE)}/cover.png: a link to ${path.join(book.dir, "gone.png")}, which does not exist`],
  },
  {
    name: "a link back to the folder it lies in",
    change: (book) => fs.symlinkSync(".", book.at(book.folderOf(THREE), "again")),
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(THREE)}/again: a link to`, "a folder it lies in"],
  },
  {
    name: "links to files and folders inside the book",
    change: (book) => {
      // The page file and a whole page folder live elsewhere in the book folder, reached by links.
      fs.mkdirSync(path.join(book.dir, "originals"));
      fs.renameSync(book.at(book.folderOf(THREE), THREE), path.join(book.dir, "originals", THREE));
      fs.symlinkSync(path.join(book.dir, "originals", THREE), book.at(book.folderOf(THREE), THREE));
      fs.renameSync(book.at(book.folderOf(KNOWN)), path.join(book.dir, "originals", book.folderOf(KNOWN)));
      fs.symlinkSync(path.join("..", "originals", book.folderOf(KNOWN)), book.at(book.folderOf(KNOWN)));
    },
    fails: false,
    says: () => [],
    saysNot: () => ["book:"],
    ships: (dist, book) => {
      expect(dist.read(book.folderOf(THREE), THREE).toString()).toContain(`<p class="file">${THREE}</p>`);
      expect(dist.read(book.folderOf(KNOWN), KNOWN).toString()).toContain(`<p class="file">${KNOWN}</p>`);
    },
  },
  {
    name: "an empty page file",
    change: (book) => fs.writeFileSync(book.at(book.folderOf(THREE), THREE), ""),
    fails: true,
    says: (book) => [`${THREE}: its file is empty (downloaded_assets/${book.folderOf(THREE)}/${THREE})`],
  },
  {
    name: "a page file of only white space",
    change: (book) => fs.writeFileSync(book.at(book.folderOf(THREE), THREE), " \n\t\r\n  "),
    fails: true,
    says: () => [`${THREE}: its file holds only white space`],
  },
  {
    name: "random bytes named as a page",
    change: (book) => {
      const bytes = Buffer.alloc(4096);
      for (let i = 0, x = 7; i < bytes.length; i++) bytes[i] = x = (x * 1103515245 + 12345) & 0xff;
      fs.writeFileSync(book.at(book.folderOf(THREE), THREE), bytes);
    },
    fails: true,
    says: () => [`${THREE}: its file holds NUL bytes`],
  },
  {
    name: "a folder named as a page file",
    change: (book) => {
      fs.rmSync(book.at(book.folderOf(THREE), THREE));
      fs.mkdirSync(book.at(book.folderOf(THREE), THREE));
    },
    fails: true,
    says: (book) => [`${THREE}: downloaded_assets/${book.folderOf(THREE)}/${THREE} is a folder, not a page file`],
  },
  {
    name: "a page in windows-1256",
    change: (book) => fs.writeFileSync(book.at(book.folderOf(THREE), THREE), WINDOWS_1256_PAGE),
    fails: false,
    says: () => [],
    saysNot: () => ["book:"],
    ships: (dist, book) => expect(dist.read(book.folderOf(THREE), THREE).equals(withPagePolicy(WINDOWS_1256_PAGE))).toBe(true),
  },
  {
    name: "folders and files that belong to no page",
    change: (book) => {
      fs.mkdirSync(book.at("misc"));
      fs.writeFileSync(book.at("misc", "notes.html"), "<p>notes</p>");
      fs.mkdirSync(book.at(STRAY_ID));
      fs.writeFileSync(book.at(STRAY_ID, "picture.png"), "png");
      fs.writeFileSync(book.at("list.txt"), "list");
    },
    fails: false,
    says: () => [`downloaded_assets: 3 entries belong to no page and are left out of the build: ${STRAY_ID}/, list.txt, misc/`],
    ships: (dist) => {
      expect(dist.has("misc")).toBe(false);
      expect(dist.has(STRAY_ID)).toBe(false);
      expect(dist.has("list.txt")).toBe(false);
    },
  },
  {
    name: "a page in two folders",
    change: (book) => {
      fs.mkdirSync(book.at(STRAY_ID));
      fs.copyFileSync(book.at(book.folderOf(UNKNOWN), UNKNOWN), book.at(STRAY_ID, UNKNOWN));
    },
    fails: true,
    says: () => [`${UNKNOWN}: found in 2 folders`],
  },
  {
    name: "a known page in another folder",
    change: (book) => fs.renameSync(book.at(book.folderOf(KNOWN)), book.at(STRAY_ID)),
    fails: true,
    says: (book) => [`${KNOWN}: its folder is ${book.folderOf(KNOWN)}, but the book has it in ${STRAY_ID}`],
  },
  {
    name: "a folder name not of the id form",
    change: (book) => fs.renameSync(book.at(book.folderOf(UNKNOWN)), book.at("chapter-one")),
    fails: true,
    says: () => [`${UNKNOWN}: folder name chapter-one is not of the form`],
  },
  {
    name: "a missing page file",
    change: (book) => fs.rmSync(book.at(book.folderOf(KNOWN), KNOWN)),
    fails: false,
    says: () => [`${KNOWN}: missing from the book`, "it will show the error page"],
    ships: (dist, book) => expect(dist.has(book.folderOf(KNOWN), KNOWN)).toBe(false),
  },
  {
    name: "a missing index page",
    change: (book) => fs.rmSync(book.at(book.folderOf("1index.html")), { recursive: true }),
    fails: false,
    says: () => ["1index.html: missing from the book"],
    ships: (dist, book) => expect(dist.has(book.folderOf("1index.html"))).toBe(false),
  },
];

interface Built {
  readonly book: Book;
  readonly status: number | null;
  readonly output: string;
  readonly dist: string;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), "book-build-"));
const built = new Map<string, Built>();

function makeBook(name: string): Book {
  const base = path.join(work, name.replace(/[^a-z0-9]+/gi, "-"));
  const dir = path.join(base, "book");
  const outside = path.join(base, "outside");
  fs.mkdirSync(outside, { recursive: true });
  fs.writeFileSync(path.join(outside, "secret.html"), `<p>${OUTSIDE_MARK}</p>`);
  const pages = writeFakeBook(dir);
  const folders = new Map(pages.map((p) => [p.file, p.folder]));
  return { dir, outside, pages, at: (...parts) => path.join(dir, "downloaded_assets", ...parts), folderOf: (file) => folders.get(file)! };
}

function build(book: Book, dist: string): Promise<{ status: number | null; output: string }> {
  const vite = path.join(ROOT, "node_modules/vite/bin/vite.js");
  const args = [vite, "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, APP_BOOK_DIR: book.dir } });
    let output = "";
    child.stdout.on("data", (d) => (output += d));
    child.stderr.on("data", (d) => (output += d));
    child.on("error", reject);
    child.on("close", (status) => resolve({ status, output }));
  });
}

/** Every symbolic link under `dir`, and every file there holding the outside file's words. */
function leaks(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((rel) => {
    const file = path.join(dir, rel);
    const stat = fs.lstatSync(file);
    return stat.isSymbolicLink() || (stat.isFile() && fs.readFileSync(file).includes(OUTSIDE_MARK));
  });
}

beforeAll(async () => {
  const queue = [...cases];
  const lane = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const book = makeBook(next.name);
      next.change(book);
      const dist = path.join(path.dirname(book.dir), "dist");
      built.set(next.name, { book, dist, ...(await build(book, dist)) });
    }
  };
  await Promise.all(Array.from({ length: Math.max(2, Math.min(6, os.availableParallelism() - 1)) }, lane));
}, 180_000);

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe("building from a book folder", () => {
  it.each(cases.map((c) => [c.name, c] as const))("%s", (_name, c) => {
    const { book, status, output, dist } = built.get(c.name)!;
    const assets = path.join(dist, "downloaded_assets");
    if (c.fails) {
      expect(status, output).not.toBe(0);
      expect(output).toContain("The book folder cannot be used");
      expect(fs.existsSync(assets)).toBe(false);
    } else {
      expect(status, output).toBe(0);
      expect(fs.existsSync(path.join(dist, "index.html"))).toBe(true);
    }
    for (const words of c.says(book)) expect(output).toContain(words);
    for (const words of c.saysNot?.(book) ?? []) expect(output).not.toContain(words);
    expect(leaks(dist)).toEqual([]);
    c.ships?.({ has: (...parts) => fs.existsSync(path.join(assets, ...parts)), read: (...parts) => fs.readFileSync(path.join(assets, ...parts)) }, book);
  });
});
