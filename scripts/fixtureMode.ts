// The fixture build (`vite build --mode fixture`): the app with a small registry of test pages
// in place of the book's, so the browser tests can reach what the book never uses (a drawer,
// keywords and the search, relative links, store links, a missing page). Production builds
// never load any of it.
import type { Plugin } from "vite";

const APP_ENTRY = "/src/app/main.tsx";
const FIXTURE_ENTRY = "/e2e/fixture/fixtureMain.tsx";

const page = (title: string, body: string) => `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><title>${title}</title></head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;

/** The fixture's HTML files by path under the site root. */
export const FIXTURE_FILES: Readonly<Record<string, string>> = {
  "fixture_assets/home/home.html": page(
    "fixture home",
    `<p class="file">home.html</p>
<ul>
<li><a id="relative" href="second.html">second document</a></li>
<li><a id="relative-top" href="second.html" target="_top">second document, aimed at the top window</a></li>
<li><a id="missing-relative" href="gone.html">a file that is not there</a></li>
<li><a id="market" href="market://details?id=com.example.reader">store</a></li>
<li><a id="javascript" href="javascript:void(0)">script link</a></li>
<li><a id="blank" href="about:blank">blank</a></li>
<li><a id="self" href="brivelaV3://fixture_home">this page</a></li>
<li><a id="unknown" href="brivelaV3://no_such_page">no such page</a></li>
<li><a id="chapter" href="brivelav3://fixture_chapter">chapter</a></li>
<li><a id="missing-page" href="brivelaV3://fixture_missing">missing page</a></li>
<li><a id="dashboard" href="brivelaV3://fixture_dashboard">dashboard</a></li>
<li><a id="outward" href="https://example.org/">example.org</a></li>
<li><button id="open-chapter" type="button" onclick="window.open('brivelaV3://fixture_chapter')">open chapter</button></li>
</ul>
<iframe id="nested" src="nested.html" title="nested"></iframe>`,
  ),
  "fixture_assets/home/second.html": page("second document", `<p class="file">second.html</p>`),
  "fixture_assets/home/nested.html": page("nested", `<a id="nested-chapter" href="brivelaV3://fixture_chapter">chapter</a>`),
  "fixture_assets/chapter/chapter.html": page("الفصل الأول", `<p class="file">chapter.html</p><a id="relative" href="notes.html">notes</a>`),
  "fixture_assets/chapter/notes.html": page("notes", `<p class="file">notes.html</p>`),
};

export function fixtureMode(): Plugin {
  return {
    name: "fixture-mode",
    // The app's own entry hands the book's content in; the fixture's hands in its test pages.
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes(APP_ENTRY)) throw new Error(`index.html no longer loads ${APP_ENTRY}`);
        return html.replace(APP_ENTRY, FIXTURE_ENTRY);
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? "").split("?")[0] ?? "").replace(/^\//, "");
        if (!url.startsWith("fixture_assets/")) return next();
        const body = FIXTURE_FILES[url];
        if (body === undefined) {
          res.statusCode = 404;
          res.end("Not found");
          return;
        }
        res.setHeader("Content-Type", "text/html; charset=utf-8");
        res.end(body);
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(FIXTURE_FILES)) this.emitFile({ type: "asset", fileName, source });
    },
  };
}
