// The list of the files the build wrote that a frame may show (src/webview/siteFiles.ts reads
// it): the HTML documents, each of which carries a content policy, and files a browser shows
// without running anything of theirs (images, text, styles, scripts shown as text). An SVG or
// XML document could run script and frame other sites with no policy, so it is left off, as is
// anything whose type a server might leave the browser to guess. `<img>` and CSS still load them.
import * as fs from "node:fs";
import * as path from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { SITE_FILES_PATH, type SiteFileList } from "../src/webview/siteFiles.ts";

const SHOWN_IN_A_FRAME = /\.(?:html?|png|jpe?g|gif|webp|avif|bmp|ico|css|js|txt|json)$/i;

/** Whether a frame may show the file at `file` (a path from the site's root). */
export const mayShowInFrame = (file: string) => SHOWN_IN_A_FRAME.test(file);

/** The list of `files` (paths from the site's root, parts joined by "/"), grouped by folder. */
export function siteFileList(files: Iterable<string>): SiteFileList {
  const folders = new Map<string, string[]>();
  for (const file of [...new Set(files)].filter(mayShowInFrame).sort()) {
    const cut = file.lastIndexOf("/");
    const folder = cut < 0 ? "" : file.slice(0, cut);
    folders.set(folder, [...(folders.get(folder) ?? []), file.slice(cut + 1)]);
  }
  return Object.fromEntries(folders);
}

/** Every file under `dir`, as paths from it. */
function filesUnder(dir: string, prefix = ""): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix + entry.name;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), `${name}/`);
    return entry.isFile() ? [name] : [];
  });
}

/** A plugin that tells the dev server which files it serves: the same as the build would write. */
export interface ServedFiles {
  readonly servedFiles: () => readonly string[];
}

/**
 * Writes the list once the whole site is written (the book's files are moved in last), from
 * what the output folder holds; the dev server answers it from what its plugins serve.
 */
export function siteFiles(): Plugin {
  let config: ResolvedConfig;
  let written = false;
  return {
    name: "site-files",
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle() {
      written = true;
    },
    closeBundle() {
      if (!written) return;
      written = false;
      const out = path.resolve(config.root, config.build.outDir);
      const target = path.join(out, ...SITE_FILES_PATH.split("/"));
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, JSON.stringify(siteFileList(filesUnder(out))));
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? "").split("?")[0] !== `/${SITE_FILES_PATH}`) return next();
        const served = config.plugins.flatMap((plugin) => (plugin.api as Partial<ServedFiles> | undefined)?.servedFiles?.() ?? []);
        const files = ["index.html", ...(config.publicDir ? filesUnder(config.publicDir) : []), ...served];
        res.setHeader("Content-Type", "application/json");
        res.end(JSON.stringify(siteFileList(files)));
      });
    },
  };
}
