// @vitest-environment node
// Real `vite build` runs over small book folders, each broken in one way (or not at all):
// what the build says, whether it stops, and what lands in dist/ (or what is left of the last
// good build there).
import { execFileSync, spawn, spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { bookPages } from "../src/content/bookTable";
import { writeFakeBook, type FakeBookPage } from "./fakeBook";
import { removeLater } from "./removeLater";
import { withPagePolicy } from "./pagePolicy";

/**
 * Resolved from this module's own URL, so the build gets the same working folder and Vite script
 * wherever the tests are started from.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
/**
 * makeBook writes these words into secret.html and leaks searches dist/ for them, so they must not
 * turn up in the app itself or in a fake page.
 */
const OUTSIDE_MARK = "written outside the book folder";
// "ياء" in windows-1256 (not UTF-8): a page in another encoding is still a page.
const WINDOWS_1256_PAGE = Buffer.concat([Buffer.from('<html><head><meta charset="windows-1256"></head><body>'), Buffer.from([0xed, 0xc7, 0xc1]), Buffer.from("</body></html>")]);
/**
 * The same three bytes with no charset declared. They cannot pass as UTF-8: 0xed opens a
 * three-byte sequence, and 0xc7 is not a continuation byte.
 */
const UNDECLARED_PAGE = Buffer.concat([Buffer.from("<html><head></head><body>"), Buffer.from([0xed, 0xc7, 0xc1]), Buffer.from("</body></html>")]);

interface Book {
  readonly dir: string;
  /** A folder beside the book holding `secret.html`, which must never reach dist/. */
  readonly outside: string;
  /**
   * The layout as first written. A change that moves or removes files does not update it.
   */
  readonly pages: readonly FakeBookPage[];
  /** Path of a book entry under downloaded_assets/. */
  at(...parts: string[]): string;
  /**
   * Answers from the first layout too: after a case renames a page's folder this still gives the
   * old name, which the expected messages quote.
   */
  folderOf(file: string): string;
  /** Takes all permissions from a file or folder, until the build is over. */
  deny(file: string): void;
}

/**
 * One row of the table. The test runs change on a fresh book, builds, and then calls says, saysNot
 * and ships with that same book. change is not awaited, so it must finish its work synchronously.
 */
interface Case {
  /**
   * Also names the row's temporary folder, with each run of other characters turned into one dash.
   * Two names that differ just in punctuation would share a folder while their tests run side by
   * side.
   */
  readonly name: string;
  readonly change: (book: Book) => void;
  /**
   * Picks the set of checks: true wants a non-zero exit and dist/ left untouched, false wants exit
   * 0 and a replaced dist/.
   */
  readonly fails: boolean;
  /** Words the build's output holds (for a failed build, its error). */
  readonly says: (book: Book) => readonly string[];
  readonly saysNot?: (book: Book) => readonly string[];
  /** What dist/downloaded_assets/ holds after a build that went through. */
  readonly ships?: (dist: Shipped, book: Book) => void;
  /** It makes files unreadable, which needs a build that file permissions hold for. */
  readonly denies?: true;
}

/**
 * Paths are relative to dist/downloaded_assets/. A missing file makes has return false, but makes
 * read throw, which fails the test.
 */
interface Shipped {
  has(...parts: string[]): boolean;
  read(...parts: string[]): Buffer;
}

const THREE = "3.html";
/**
 * Taken from the book table, so it follows changes there. If no entry fits, reading file from
 * undefined throws while the module loads, before a test is registered.
 */
const KNOWN = bookPages.find((p) => p.id !== null && p.file !== THREE)!.file;
/**
 * Differs from both THREE and KNOWN, so one case can damage three separate page folders.
 */
const FOURTH = bookPages.find((p) => p.id !== null && p.file !== THREE && p.file !== KNOWN)!.file;
/**
 * A page with no id in the table. When its folder is renamed the build is expected to complain
 * about the form of the name, where for KNOWN it complains that the folder is not the expected
 * one.
 */
const UNKNOWN = bookPages.find((p) => p.id === null)!.file;
const STRAY_ID = "htmlarchive_1111111111_aaaaaaaaaa";
/**
 * Long, but within the 255 bytes that common file systems allow for one name. Only the nesting
 * makes the path too long.
 */
const DEEP = "d".repeat(200);
/** A path of the book with a byte that is not UTF-8 in its last name. */
const notUtf8 = (folder: string, before: string, after: string) => Buffer.concat([Buffer.from(`${folder}/${before}`), Buffer.from([0xe9]), Buffer.from(after)]);

/** Folders `depth` deep under `from`, made one step at a time: the whole path is too long to hand to the system. */
function nest(from: string, depth: number): void {
  // Each mkdir gets a single 200-character name relative to the current folder. The working folder
  // belongs to the whole process, so the steps run in a child and leave the test runner's own
  // alone.
  const script = `const fs = require("fs"); for (let i = 0; i < ${depth}; i++) { fs.mkdirSync("${DEEP}"); process.chdir("${DEEP}"); } fs.writeFileSync("deep.png", "png");`;
  // Waits for the child and throws if it exits with an error, so a half-made nest stops the case
  // before the build.
  execFileSync(process.execPath, ["-e", script], { cwd: from });
}

const cases: Case[] = [
  {
    name: "a complete book",
    change: () => {},
    fails: false,
    says: () => [],
    // The prefix the build puts on its warnings about the book, as the case with no declared
    // charset shows. Its absence means there was nothing to report.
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
    // The link lies beside the page folders and belongs to no page, yet it stops the build.
    // Ordinary stray entries are just left out with a warning.
    change: (book) => fs.symlinkSync(book.outside, book.at("etc")),
    fails: true,
    says: (book) => [`downloaded_assets/etc: a link to ${book.outside}, outside the book folder`],
  },
  {
    name: "a page file linked to a file outside the book",
    change: (book) => {
      // The page must go first, because symlinkSync throws when the link's path is already taken.
      fs.rmSync(book.at(book.folderOf(THREE), THREE));
      fs.symlinkSync(path.join(book.outside, "secret.html"), book.at(book.folderOf(THREE), THREE));
    },
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(THREE)}/${THREE}: a link to ${path.join(book.outside, "secret.html")}, outside the book folder`],
    // The link is the one fault to report; the page it stands for must not be listed as missing as
    // well.
    saysNot: () => [`${THREE}: missing`],
  },
  {
    name: "a page folder linked to a folder outside the book",
    change: (book) => {
      const folder = book.folderOf(THREE);
      // The real folder moves out and a link takes its place, so the page can still be reached and
      // its content is sound. Its location is the sole fault.
      fs.renameSync(book.at(folder), path.join(book.outside, folder));
      fs.symlinkSync(path.join(book.outside, folder), book.at(folder));
    },
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(THREE)}: a link to ${path.join(book.outside, book.folderOf(THREE))}, outside the book folder`],
    saysNot: () => ["will show the error page"],
  },
  {
    name: "a link that leads nowhere",
    // symlinkSync does not check its target, so a dangling link can be made. The target lies
    // inside the book folder, which keeps this case apart from the links that lead outside.
    change: (book) => fs.symlinkSync(path.join(book.dir, "gone.png"), book.at(book.folderOf(THREE), "cover.png")),
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(THREE)}/cover.png: a link to ${path.join(book.dir, "gone.png")}, which does not exist`],
  },
  {
    name: "a link back to the folder it lies in",
    // A relative target is resolved from the folder holding the link, so this one points at the
    // page folder itself, and again/again/again would go on without end for a walk that follows
    // links.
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
      // A relative target this time, where the page file's link is absolute. It is resolved from
      // downloaded_assets/, so ../originals leads to the originals folder in the book folder.
      fs.symlinkSync(path.join("..", "originals", book.folderOf(KNOWN)), book.at(book.folderOf(KNOWN)));
    },
    fails: false,
    says: () => [],
    saysNot: () => ["book:"],
    ships: (dist, book) => {
      // The page's own text shows that the link's target was shipped; the leaks check after each
      // build shows that it arrived as a real file and not as a link.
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
      // Keeps the low 8 bits of each step, so the bytes are the same on every run: 7 gives 52,
      // then 93, then 210. The sequence passes through all 256 values before it repeats, so the
      // 4096 bytes are sure to hold NULs.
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
    // Written as UTF-8, which every server and Capacitor's injection of its bridge read it as.
    ships: (dist, book) => {
      // With fatal set, decode throws on a byte sequence that is not UTF-8 instead of putting a
      // replacement character there, so a leftover windows-1256 byte fails the test.
      const written = new TextDecoder("utf-8", { fatal: true }).decode(dist.read(book.folderOf(THREE), THREE));
      expect(written).toContain('<meta charset="utf-8">');
      expect(written).toContain("<body>ياء</body>");
    },
  },
  {
    name: "a page in windows-1256 that declares no charset",
    change: (book) => fs.writeFileSync(book.at(book.folderOf(THREE), THREE), UNDECLARED_PAGE),
    fails: false,
    says: (book) => [`book: downloaded_assets/${book.folderOf(THREE)}/${THREE}: declares no charset and is not valid UTF-8`],
    // Compared as bytes, because decoding would turn the invalid ones into replacement characters
    // and could hide a difference.
    ships: (dist, book) => expect(dist.read(book.folderOf(THREE), THREE).equals(withPagePolicy(UNDECLARED_PAGE))).toBe(true),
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
    // Three entries, not four files: the count is of what lies directly in downloaded_assets/. The
    // names come sorted, with a slash after folders.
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
  {
    name: "a link to the folder that holds the book",
    // This target is also a folder the link lies in, but the expected message is the one for
    // leaving the book folder.
    change: (book) => fs.symlinkSync(path.dirname(book.dir), book.at(book.folderOf(THREE), "up")),
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(THREE)}/up: a link to ${path.dirname(book.dir)}, outside the book folder`],
  },
  {
    name: "two pages in one folder",
    change: (book) => {
      fs.renameSync(book.at(book.folderOf(UNKNOWN), UNKNOWN), book.at(book.folderOf(KNOWN), UNKNOWN));
      fs.rmSync(book.at(book.folderOf(UNKNOWN)), { recursive: true });
    },
    fails: true,
    // Given in pieces, so the order of the two names inside the brackets is left open.
    says: (book) => [`${book.folderOf(KNOWN)}: folder of several pages (`, KNOWN, UNKNOWN],
  },
  {
    name: "unreadable files and folders in page folders, each one named",
    change: (book) => {
      book.deny(book.at(book.folderOf(THREE), THREE));
      fs.writeFileSync(book.at(book.folderOf(KNOWN), "cover.png"), "png");
      book.deny(book.at(book.folderOf(KNOWN), "cover.png"));
      fs.mkdirSync(book.at(book.folderOf(FOURTH), "images"));
      fs.writeFileSync(book.at(book.folderOf(FOURTH), "images", "map.png"), "png");
      // Denied after map.png is written, since nothing can be created in a folder without
      // permissions. The three denials in one book check that the build goes on past the first
      // fault.
      book.deny(book.at(book.folderOf(FOURTH), "images"));
    },
    fails: true,
    says: (book) => [
      `downloaded_assets/${book.folderOf(THREE)}/${THREE}: cannot be read: permission denied`,
      `downloaded_assets/${book.folderOf(KNOWN)}/cover.png: cannot be read: permission denied`,
      `downloaded_assets/${book.folderOf(FOURTH)}/images: cannot be read: permission denied`,
    ],
    denies: true,
  },
  {
    name: "an unreadable file beside a page",
    change: (book) => {
      fs.writeFileSync(book.at(book.folderOf(KNOWN), "cover.png"), "png");
      book.deny(book.at(book.folderOf(KNOWN), "cover.png"));
    },
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(KNOWN)}/cover.png: cannot be read: permission denied`],
    denies: true,
  },
  {
    name: "an unreadable page folder",
    change: (book) => book.deny(book.at(book.folderOf(KNOWN))),
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(KNOWN)}: cannot be read: permission denied`],
    // A folder that cannot be opened says nothing about its page, so the page must not be reported
    // as missing too.
    saysNot: () => [`${KNOWN}: missing`],
    denies: true,
  },
  {
    name: "an unreadable downloaded_assets folder",
    // With no parts, at gives downloaded_assets/ itself.
    change: (book) => book.deny(book.at()),
    fails: true,
    says: () => ["downloaded_assets: cannot be read: permission denied"],
    denies: true,
  },
  {
    name: "an unreadable folder that belongs to no page",
    change: (book) => {
      fs.mkdirSync(book.at("misc"));
      fs.writeFileSync(book.at("misc", "notes.html"), "<p>notes</p>");
      book.deny(book.at("misc"));
    },
    fails: false,
    says: () => ["downloaded_assets: 1 entry belongs to no page and is left out of the build: misc/ (cannot be read: permission denied)"],
    ships: (dist) => expect(dist.has("misc")).toBe(false),
    denies: true,
  },
  {
    name: "a name that is not UTF-8 in a page folder",
    // The path has to be a Buffer: a string would be encoded as UTF-8 and the lone 0xe9 byte could
    // not be written. The message shows that byte as a backslash escape.
    change: (book) => fs.writeFileSync(notUtf8(book.at(book.folderOf(THREE)), "caf", ".png"), "png"),
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(THREE)}/caf\\xe9.png: its name is not valid UTF-8`],
  },
  {
    name: "a name that is not UTF-8 beside the page folders",
    change: (book) => fs.writeFileSync(notUtf8(book.at(), "list-", ".txt"), "list"),
    fails: false,
    says: () => ["left out of the build: list-\\xe9.txt (its name is not valid UTF-8)"],
  },
  {
    name: "a page file over 2 GiB",
    // A sparse file: it takes no room, and the build must not read it to tell.
    change: (book) => fs.truncateSync(book.at(book.folderOf(THREE), THREE), 2 ** 31 + 1),
    fails: true,
    // The file is one byte over 2 ** 31, so the size still rounds to 2.0 GiB.
    says: (book) => [`${THREE}: its file is 2.0 GiB, over the 2 GiB a page can be (downloaded_assets/${book.folderOf(THREE)}/${THREE})`],
  },
  {
    name: "a path longer than the system allows",
    // 24 levels of 200 characters and a separator add 4824 to the path, past Linux's limit of
    // 4096.
    change: (book) => nest(book.at(book.folderOf(THREE)), 24),
    fails: true,
    says: (book) => [`downloaded_assets/${book.folderOf(THREE)}/${DEEP}/`, `${DEEP}: its path is longer than the system allows`],
  },
];

/** How the builds are started so that file permissions hold for them: as root, without root's right to read every file. */
const DROP_READ_ANYTHING = ["--bounding-set=-dac_override,-dac_read_search", "--"];

/**
 * Finds out by trying whether a file without permissions is really unreadable to a build, and
 * returns the way to start one. The result also decides whether the rows marked denies run.
 */
function readingDenial(work: string): { works: true; command: (args: string[]) => [string, string[]] } | { works: false; why: string } {
  const plain = (args: string[]): [string, string[]] => [process.execPath, args];
  // Any other user is already bound by file permissions. Where getuid does not exist, as on
  // Windows, the comparison holds as well and the plain command is used.
  if (process.getuid?.() !== 0) return { works: true, command: plain };
  const probe = path.join(work, "probe");
  fs.writeFileSync(probe, "probe", { mode: 0 });
  const read = spawnSync("setpriv", [...DROP_READ_ANYTHING, process.execPath, "-e", `require("fs").readFileSync(${JSON.stringify(probe)})`], { encoding: "utf8" });
  fs.rmSync(probe);
  // A failed exit alone could come from setpriv itself. EACCES in the error text shows that the
  // read was what failed.
  if (read.status !== 0 && read.stderr.includes("EACCES")) return { works: true, command: (args) => ["setpriv", [...DROP_READ_ANYTHING, process.execPath, ...args]] };
  return { works: false, why: "run as root, which reads every file, and setpriv could not take that right from the build" };
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), "book-build-"));
/**
 * Worked out while the module loads, because each row is registered as run or skipped before the
 * first test starts.
 */
const denial = readingDenial(work);

afterAll(() => removeLater(work));

/**
 * Lays out one case's folder: book/ and outside/ side by side, with the test adding dist/ next to
 * them. Nothing is shared between cases, so they can run at the same time.
 */
function makeBook(name: string): Book & { restore(): void } {
  const base = path.join(work, name.replace(/[^a-z0-9]+/gi, "-"));
  const dir = path.join(base, "book");
  const outside = path.join(base, "outside");
  fs.mkdirSync(outside, { recursive: true });
  fs.writeFileSync(path.join(outside, "secret.html"), `<p>${OUTSIDE_MARK}</p>`);
  const pages = writeFakeBook(dir);
  const folders = new Map(pages.map((p) => [p.file, p.folder]));
  const denied: Array<[string, number]> = [];
  return {
    dir,
    outside,
    pages,
    at: (...parts) => path.join(dir, "downloaded_assets", ...parts),
    folderOf: (file) => folders.get(file)!,
    deny(file) {
      // The mode is noted before it is cleared, so restore can put back exactly what was there.
      denied.push([file, fs.statSync(file).mode]);
      fs.chmodSync(file, 0);
    },
    restore() {
      // splice empties the list, so a second call does nothing. Going backwards reopens a folder
      // before the files in it that were denied earlier, which could not be reached otherwise.
      for (const [file, mode] of denied.splice(0).reverse()) fs.chmodSync(file, mode);
    },
  };
}

/**
 * A failed build resolves like a good one, with its exit status and output. The promise rejects if
 * the process cannot be started.
 */
function build(book: Book, dist: string): Promise<{ status: number | null; output: string }> {
  if (!denial.works) throw new Error(denial.why);
  const vite = path.join(ROOT, "node_modules/vite/bin/vite.js");
  // dist lies outside Vite's root, where Vite does not empty the output folder unless told to. The
  // warn level keeps progress lines out of the output the cases search.
  const [command, args] = denial.command([vite, "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"]);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, APP_BOOK_DIR: book.dir } });
    let output = "";
    child.stdout.on("data", (d) => (output += d));
    child.stderr.on("data", (d) => (output += d));
    child.on("error", reject);
    // close comes after both output streams have ended, where exit could come while text is still
    // on its way.
    child.on("close", (status) => resolve({ status, output }));
  });
}

/** Every symbolic link under `dir`, and every file there holding the outside file's words. */
function leaks(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((rel) => {
    const file = path.join(dir, rel);
    // lstat looks at the link itself; stat would follow it and report the target.
    const stat = fs.lstatSync(file);
    return stat.isSymbolicLink() || (stat.isFile() && fs.readFileSync(file).includes(OUTSIDE_MARK));
  });
}

/** What an earlier, good build left in dist/: a failed build must leave it as it is. */
const LAST_GOOD: Readonly<Record<string, string>> = {
  "index.html": "<p>the last good build</p>",
  "downloaded_assets/last-good.txt": "the last good book",
};

/**
 * Maps each file's relative path to its text, so comparing with LAST_GOOD catches a file that was
 * added, removed or changed. Folders are not listed.
 */
function listing(dir: string): Record<string, string> {
  const files = fs.readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((rel) => fs.statSync(path.join(dir, rel)).isFile());
  return Object.fromEntries(files.sort().map((rel) => [rel, fs.readFileSync(path.join(dir, rel), "utf8")]));
}

describe("building from a book folder", () => {
  for (const c of cases) {
    const skip = c.denies && !denial.works ? denial.why : null;
    // Concurrent tests overlap while they wait for their builds, which is why each one needs a
    // folder of its own.
    const test = skip ? it.skip : it.concurrent;
    test(skip ? `${c.name} (skipped: ${skip})` : c.name, async () => {
      const book = makeBook(c.name);
      const base = path.dirname(book.dir);
      try {
        c.change(book);
        const dist = path.join(base, "dist");
        for (const [file, text] of Object.entries(LAST_GOOD)) {
          fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
          fs.writeFileSync(path.join(dist, file), text);
        }
        const { status, output } = await build(book, dist);
        book.restore();
        const assets = path.join(dist, "downloaded_assets");
        if (c.fails) {
          // The build's output is passed as the assertion message, so an unexpected status shows
          // what the build said.
          expect(status, output).not.toBe(0);
          expect(output).toContain("The book folder cannot be used");
          expect(listing(dist)).toEqual(LAST_GOOD);
        } else {
          expect(status, output).toBe(0);
          expect(fs.existsSync(path.join(dist, "index.html"))).toBe(true);
          // The seeded dist/ already had an index.html, so finding one proves little. That the old
          // book file is gone shows the folder was replaced.
          expect(fs.existsSync(path.join(assets, "last-good.txt"))).toBe(false);
        }
        for (const words of c.says(book)) expect(output).toContain(words);
        for (const words of c.saysNot?.(book) ?? []) expect(output).not.toContain(words);
        // Every fault in words of its own, never the system's bare error.
        expect(output).not.toMatch(/\b(EACCES|EPERM|ENOENT|ENAMETOOLONG|RangeError)\b/);
        // The book is copied aside before dist/ is touched; nothing of that is left beside it.
        expect(fs.readdirSync(base).filter((name) => name.startsWith("."))).toEqual([]);
        expect(leaks(dist)).toEqual([]);
        c.ships?.({ has: (...parts) => fs.existsSync(path.join(assets, ...parts)), read: (...parts) => fs.readFileSync(path.join(assets, ...parts)) }, book);
      } finally {
        // Needed when something threw before the first restore. It has to come before the removal,
        // since a folder without permissions cannot be emptied.
        book.restore();
        removeLater(base);
      }
    }, 120_000);
  }
});
