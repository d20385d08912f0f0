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

/** Script text that, run in the app's window, leaves it for another site through a link of its own. */
const escape = (name: string) =>
  `document.body.appendChild(Object.assign(document.createElement('a'), { href: 'http://outside.test/${name}' })).click()`;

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
  "fixture_assets/chapter/chapter.html": page(
    "الفصل الأول",
    `<p class="file">chapter.html</p><a id="relative" href="notes.html">notes</a> <a id="part" href="#part2">part two</a>
<iframe id="nested" src="margin-a.html" title="margin"></iframe>
<div style="height: 3000px"></div>
<p id="part2">part two</p>`,
  ),
  "fixture_assets/chapter/notes.html": page("notes", `<p class="file">notes.html</p>`),
  "fixture_assets/chapter/margin-a.html": page("margin a", `<p class="file">margin-a.html</p><a id="next" href="margin-b.html">next</a>`),
  "fixture_assets/chapter/margin-b.html": page("margin b", `<p class="file">margin-b.html</p>`),
  // Link spellings and ways of starting a navigation; "outside.test" stands for any other site.
  "fixture_assets/links/links.html": page(
    "link spellings",
    `<p class="file">links.html</p>
<a id="camel" href="brivelaV3://fixture_chapter">brivelaV3</a>
<a id="lower" href="brivelav3://fixture_chapter">brivelav3</a>
<a id="upper" href="BRIVELAV3://fixture_chapter">BRIVELAV3</a>
<a id="title" href="Brivelav3://fixture_chapter">Brivelav3</a>
<a id="newline" href="brivelaV3://fixture_&#10;chapter">newline in the route</a>
<a id="space" href=" http://outside.test/space">leading space</a>
<a id="tab" href="ht&#9;tp://outside.test/tab">tab in the scheme</a>
<a id="protocol-relative" href="//outside.test/protocol-relative">protocol-relative</a>
<a id="capitals" href="HTTP://outside.test/Capitals">capitals</a>
<a id="refresh" href="refresh.html">a page that refreshes elsewhere</a>
<a id="hostile" href="brivelaV3://fixture_hostile">hostile page</a>
<form id="form" action=" http://outside.test/form"><button id="submit">send</button></form>
<button id="script-internal" onclick="location.href = 'brivelaV3://fixture_chapter'">script, internal</button>
<button id="script-outward" onclick="location.assign(' https://outside.test/assign')">script, outward</button>
<button id="open-outward" onclick="window.open(' http://outside.test/open')">window.open</button>`,
  ),
  "fixture_assets/links/refresh.html": `<!doctype html><html><head><meta http-equiv="refresh" content="0; url=http://outside.test/refresh"></head><body><p class="file">refresh.html</p></body></html>`,
  "fixture_assets/hostile/framed.html": page("framed", `<p class="file">framed.html</p><iframe id="foreign" src=" http://outside.test/framed"></iframe>`),
  // Scripts that try to get out of the page: each button is one attempt.
  "fixture_assets/hostile/hostile.html": page(
    "hostile page",
    `<p class="file">hostile.html</p>
<button id="eval" onclick="top.eval(&quot;${escape("eval")}&quot;)">top.eval</button>
<button id="timeout" onclick="top.setTimeout(&quot;${escape("timeout")}&quot;)">top.setTimeout</button>
<button id="function" onclick="new top.Function(&quot;${escape("function")}&quot;)()">top.Function</button>
<button id="top-link" onclick="var a = top.document.createElement('a'); a.href = 'http://outside.test/top-link'; top.document.body.appendChild(a); a.click()">a link in the app's document</button>
<button id="top-location" onclick="top.location = 'http://outside.test/top-location'">top.location</button>
<button id="unsandbox" onclick="frameElement.removeAttribute('sandbox'); location.reload()">free the frame and reload</button>
<button id="nested-script" onclick="var f = document.createElement('iframe'); f.id = 'made'; document.body.appendChild(f); f.contentWindow.location.href = 'http://outside.test/nested-script'">a frame made and sent elsewhere</button>
<a id="data" href="data:text/html,<p id=data>data document</p><script>setTimeout(function () { location.href = 'http://outside.test/data' }, 50)</script>">a data: document that moves on</a>`,
  ),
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
