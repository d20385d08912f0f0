// The Vite plugin of the book: provides the page ids to the app, serves the page folders on the
// dev server and, in a build, copies them aside before the output folder is emptied and moves
// them in once everything else is written. Without APP_BOOK_DIR it writes the sample pages.
import * as fs from "node:fs";
import * as path from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { contentType } from "../contentTypes.ts";
import { withPagePolicy, withPagePolicyText } from "../pagePolicy.ts";
import type { ServedFiles } from "../siteFiles.ts";
import { errorCode, systemReason, type BookFile } from "./bookFolder.ts";
import { asUtf8Page } from "./pageEncoding.ts";
import { resolveBook, type BookResolution, type ResolvedPage } from "./resolveBook.ts";
import { samplePage } from "./samplePages.ts";

export const VIRTUAL_ID = "virtual:book-ids";
const RESOLVED_VIRTUAL_ID = "\0" + VIRTUAL_ID;

const bookFault = (faults: readonly string[]) => new Error(`The book folder cannot be used:\n${faults.map((e) => `  - ${e}`).join("\n")}`);

function report(resolution: BookResolution, log: (m: string) => void): void {
  for (const w of resolution.warnings) log(`book: ${w}`);
  if (resolution.errors.length > 0) throw bookFault(resolution.errors);
}

/** A page folder's HTML as the app gets it, from dist/ and from the dev server alike. */
export function pageBytes(source: string): Uint8Array {
  return withPagePolicy(asUtf8Page(fs.readFileSync(source)).bytes);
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
          res.setHeader("Content-Type", contentType(file.target));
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
