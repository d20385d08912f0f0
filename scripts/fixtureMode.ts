// The fixture build (`vite build --mode fixture`): the app with a small registry of test pages
// in place of the book's, so the browser tests can reach what the book never uses (a drawer,
// keywords and the search, relative links, store links, a missing page). Production builds
// never load any of it.
import type { Plugin } from "vite";
import { ESCAPE_FILES } from "../e2e/fixture/escapePages.ts";
import { withPagePolicyText } from "./pagePolicy.ts";
import type { ServedFiles } from "./siteFiles.ts";

/**
 * Must match the script path in index.html character for character: the HTML hook below searches
 * for this text and stops with an error if it is not there.
 */
const APP_ENTRY = "/src/app/main.tsx";
/**
 * Takes the place of the app's entry in index.html. From there Vite follows its imports as it
 * would those of the app's own entry, so the test pages come in through this one module.
 */
const FIXTURE_ENTRY = "/e2e/fixture/fixtureMain.tsx";

/**
 * Puts title and body in as they are, without escaping, so callers can pass markup, inline
 * handlers and scripts, and must write their own entities, such as &quot; inside an attribute. The
 * title appears twice, in the head and as the heading. Nothing can be added to the head this way,
 * which is why the pages that need a refresh or a script there are written out in full. noting()
 * builds on this and puts its listener ahead of the body it is given, so the listener is in place
 * before that markup is parsed.
 */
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

/** A test page that notes what its own policy refuses, for the tests to wait on. */
const noting = (title: string, body: string) =>
  page(title, `<script>window.refused = []; document.addEventListener("securitypolicyviolation", (e) => refused.push(e.violatedDirective));</script>\n${body}`);

// A data: document that would run a script and frame another site, were it given the page's policy.
const DATA_DOCUMENT = `data:text/html,${encodeURIComponent("<p id=data>data document</p><script>parent.postMessage('data-script-ran', '*')</script><iframe src='http://outside.test/data-frame'></iframe>")}`;

// Ways of getting another site, or a navigation nobody decides, into a page: one button or link
// each. A script's frame is made by `frame()`; a later step waits a tick, so the hooks have seen it.
const FRAMES_FILES: Readonly<Record<string, string>> = {
  "fixture_assets/frames/frames.html": noting(
    "hostile frames",
    `<p class="file">frames.html</p>
<script>
function frame(id, src) { var f = document.createElement("iframe"); f.id = id; if (src) f.src = src; document.body.appendChild(f); return f; }
function later(fn) { setTimeout(fn, 50); }
function writeInto(f, html) { f.addEventListener("load", function () { var d = f.contentDocument; if (!d || d.URL === "about:blank") return; d.addEventListener("securitypolicyviolation", function (e) { refused.push(e.violatedDirective); }); d.body.setHTMLUnsafe(html); }); }
function closedFrame(name) { return '<div><template shadowrootmode="closed"><iframe src="http://outside.test/' + name + '"></iframe></template></div>'; }
function shadow(mode, html, wait) { var h = document.createElement("div"); document.body.appendChild(h); var r = h.attachShadow({ mode: mode }); if (wait) later(function () { r.innerHTML = html; }); else r.innerHTML = html; window.lastRoot = r; }
</script>
<button id="object" onclick="var o = document.createElement('object'); o.type = 'text/html'; o.data = 'http://outside.test/object'; document.body.appendChild(o)">object</button>
<button id="embed" onclick="var e = document.createElement('embed'); e.type = 'text/html'; e.src = 'http://outside.test/embed'; document.body.appendChild(e)">embed</button>
<a id="objects-page" href="objects.html">a page with an object and an embed</a>
<a id="shadow-open-page" href="shadow-open.html">a page with a frame in an open shadow tree</a>
<a id="shadow-closed-page" href="shadow-closed.html">a page with a frame in a closed shadow tree</a>
<button id="shadow-script-open" onclick="shadow('open', '<iframe src=&quot;http://outside.test/shadow-script-open&quot;></iframe>')">open shadow tree, frame at once</button>
<button id="shadow-script-closed" onclick="shadow('closed', '<iframe src=&quot;http://outside.test/shadow-script-closed&quot;></iframe>', true)">closed shadow tree, frame later</button>
<button id="shadow-before-host" onclick="var h = document.createElement('div'), r = h.attachShadow({ mode: 'closed' }); document.body.appendChild(h); r.innerHTML = '<iframe></iframe>'; later(function () { r.firstChild.src = 'http://outside.test/shadow-before-host'; })">shadow tree made before its host was inserted, frame given a src later</button>
<button id="shadow-link" onclick="shadow('closed', '<a id=&quot;in-shadow&quot; href=&quot;BRIVELAV3://fixture_chapter&quot;>capitals</a> <a id=&quot;in-shadow-own&quot; href=&quot;brivelaV3://fixture_chapter&quot;>own</a>')">links in a closed shadow tree</button>
<button id="blank-src" onclick="var f = frame('blank'); later(function () { f.src = 'http://outside.test/blank-src'; })">a blank frame given a src later</button>
<button id="blank-location" onclick="var f = frame('blank', 'about:blank'); later(function () { f.contentWindow.location.href = 'http://outside.test/blank-location'; })">a blank frame sent on by its location</button>
<button id="blank-refresh" onclick="var f = frame('blank'); later(function () { var m = f.contentDocument.createElement('meta'); m.httpEquiv = 'refresh'; m.content = '0; url=http://outside.test/blank-refresh'; f.contentDocument.head.appendChild(m); })">a blank frame refreshed elsewhere</button>
<button id="blank-submit" onclick="var f = frame('blank'); later(function () { var d = f.contentDocument, form = d.createElement('form'); form.action = 'http://outside.test/blank-submit'; d.body.appendChild(form); form.submit(); })">a blank frame's form sent by script</button>
<button id="blank-opened" onclick="var f = frame('blank'); later(function () { var d = f.contentDocument; d.open(); d.write('<a id=opened href=&quot;HTTP://outside.test/Opened&quot;>written</a>'); d.close(); })">a blank frame written after document.open()</button>
<button id="nested-ftp" onclick="frame('nested', 'ftp://outside.test/nested')">a frame of a scheme the web view cannot show</button>
<button id="data-replace" onclick="location.replace(&quot;${DATA_DOCUMENT}&quot;)">data: by location.replace</button>
<button id="data-navigate" onclick="navigation.navigate(&quot;${DATA_DOCUMENT}&quot;, { history: 'replace' }).committed.catch(function () {})">data: by navigation.navigate</button>
<a id="data-refresh" href="data-refresh.html">a page refreshed to data:</a>
<a id="data-away" href="data:text/html,${encodeURIComponent("<meta http-equiv=refresh content='0; url=http://outside.test/data-away'>")}">a data: document that refreshes to another site</a>
<form id="data-post" method="post" action="${DATA_DOCUMENT}"><button id="data-post-send">data: by a posted form</button></form>
<a id="first-internal" href="first-internal.html">a page whose first script opens a chapter</a>
<a id="first-outward" href="first-outward.html">a page whose first script goes to another site</a>
<button id="history-top" onclick="top.history.go(-(top.history.length - 1))">top.history.go back out of the app</button>
<button id="history-own" onclick="history.go(-(history.length - 1))">history.go back out of the app</button>
<button id="push-own" onclick="History.prototype.pushState.call(history, {}, '', '#pushed-own')">pushState through the prototype</button>
<button id="push-app" onclick="top.History.prototype.pushState.call(history, {}, '', '#pushed-app')">pushState through the app's prototype</button>
<a id="capitals" href="BRIVELAV3://fixture_chapter">the app's scheme in capitals</a>
<a id="ftp" href="ftp://outside.test/file">ftp</a>
<a id="whatsapp" href="whatsapp://send?text=x">whatsapp</a>
<a id="intent" href="intent://scan/#Intent;scheme=zxing;end">intent</a>
<a id="srcdoc" href="about:srcdoc">about:srcdoc</a>
<button id="blob" onclick="location.href = window.URL.createObjectURL(new Blob(['<p>blob</p>'], { type: 'text/html' }))">blob:</button>
<svg width="200" height="20" style="direction: ltr"><a id="svg-capitals" xlink:href="BRIVELAV3://fixture_chapter"><text x="0" y="15">svg, capitals</text></a></svg>
<svg width="200" height="20" style="direction: ltr"><a id="svg-own" xlink:href="brivelaV3://fixture_chapter"><text x="0" y="15">svg, own</text></a></svg>
<button id="opened-page" onclick="document.open(); document.write('<p class=file>opened</p><a id=opened-link href=&quot;BRIVELAV3://fixture_chapter&quot;>written</a>'); document.close()">the page rewritten after document.open()</button>
<form id="submit-top" action="http://outside.test/submit-top" target="_top"></form>
<button id="submit-top-send" onclick="document.getElementById('submit-top').submit()">form.submit() aimed at the top</button>
<form id="submit-blank" action="second.html" target="_blank"></form>
<button id="submit-blank-send" onclick="document.getElementById('submit-blank').submit()">form.submit() aimed at a new window</button>
<a id="cancelled" href="brivelaV3://fixture_chapter" onclick="window.cancels = (window.cancels || 0) + 1; return false">a link its own handler cancels</a>
<a id="cancelled-blank" href="https://outside.test/cancelled-blank" target="_blank">a new-window link a later handler cancels</a>
<script>document.addEventListener("click", function (e) { if (e.target.id === "cancelled-blank") { e.preventDefault(); window.cancels = (window.cancels || 0) + 1; } });</script>
<form id="cancelled-form" action="https://outside.test/cancelled-form" onsubmit="window.cancels = (window.cancels || 0) + 1; return false"><button id="cancelled-form-send">a form its own handler cancels</button></form>
<form id="enter" action="https://outside.test/enter"><input id="enter-field" name="q"></form>
<button id="missing-written" onclick="writeInto(frame('missing', 'gone.html'), closedFrame('missing-written'))">a missing file framed, then written into</button>
<button id="error-written" onclick="writeInto(frame('error', '../../assets/error_page.html'), closedFrame('error-written'))">the error page framed, then written into</button>
<button id="svg-frame" onclick="frame('svg', 'drawing.svg')">an SVG drawing framed</button>
<a id="svg-document" href="drawing.svg">an SVG drawing as the page</a>
<img id="svg-image" src="drawing.svg" alt="an SVG drawing as an image" width="100" height="60">
<button id="service-worker" onclick="navigator.serviceWorker.register('sw.js').then(function () { window.worker = 'registered'; }, function (e) { window.worker = 'refused: ' + e.name; })">a service worker for this folder</button>`,
  ),
  "fixture_assets/frames/second.html": page("second", `<p class="file">second.html</p>`),
  "fixture_assets/frames/objects.html": noting(
    "objects",
    `<p class="file">objects.html</p><object type="text/html" data="http://outside.test/object-in-page"></object><embed type="text/html" src="http://outside.test/embed-in-page">`,
  ),
  "fixture_assets/frames/shadow-open.html": noting(
    "open shadow tree",
    `<p class="file">shadow-open.html</p><div><template shadowrootmode="open"><iframe src="http://outside.test/shadow-open"></iframe></template></div>`,
  ),
  "fixture_assets/frames/shadow-closed.html": noting(
    "closed shadow tree",
    `<p class="file">shadow-closed.html</p><div><template shadowrootmode="closed"><iframe src="http://outside.test/shadow-closed"></iframe></template></div>`,
  ),
  "fixture_assets/frames/data-refresh.html": `<!doctype html><html><head><meta http-equiv="refresh" content="0; url=${DATA_DOCUMENT}"></head><body><p class="file">data-refresh.html</p></body></html>`,
  "fixture_assets/frames/first-internal.html": `<!doctype html><html><head><script>location.href = "brivelaV3://fixture_chapter"</script></head><body><p class="file">first-internal.html</p></body></html>`,
  "fixture_assets/frames/first-outward.html": `<!doctype html><html><head><script>location.href = "https://outside.test/first-script"</script></head><body><p class="file">first-outward.html</p></body></html>`,
};

/**
 * In an SVG document, an element is an HTML frame only if it belongs to this namespace; a plain
 * "iframe" there would be an unknown SVG element and load nothing. The drawing below needs it
 * twice, for the prefix in its markup and for createElementNS in its script.
 */
const XHTML = "http://www.w3.org/1999/xhtml";

/**
 * Files of the fixture that are not pages, written as they are: a service worker that, once
 * registered, answers every request of its folder with a document of its own, without a policy;
 * an SVG drawing that, shown as a document, frames another site from its markup and its script.
 */
export const FIXTURE_RAW_FILES: Readonly<Record<string, [type: string, body: string]>> = {
  "fixture_assets/frames/drawing.svg": [
    "image/svg+xml",
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xhtml="${XHTML}" width="100" height="60">
<rect width="100" height="60" fill="green"/>
<foreignObject width="100" height="60"><xhtml:iframe src="http://outside.test/svg-markup"/></foreignObject>
<script>var f = document.createElementNS("${XHTML}", "iframe"); f.src = "http://outside.test/svg-script"; document.querySelector("foreignObject").appendChild(f);</script>
</svg>
`,
  ],
  "fixture_assets/frames/sw.js": ["text/javascript; charset=utf-8", `self.addEventListener("fetch", (e) => e.respondWith(new Response('<p id="worker">served by a worker</p>', { headers: { "Content-Type": "text/html" } })));\n`],
};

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
  ...FRAMES_FILES,
  ...ESCAPE_FILES,
};

/**
 * Serves the test pages in both of Vite's modes of work: configureServer answers for them on the
 * dev server, generateBundle writes them into a build, and the HTML hook swaps the entry in either
 * case. Both routes read the same two maps and put the HTML files, but not the raw ones, through
 * withPagePolicyText, so a change to one route usually needs the same change in the other. The
 * plugin tests no mode itself: any configuration that includes it gets the fixture.
 */
export function fixtureMode(): Plugin {
  // Lists the paths of both maps, relative to the site root and without a leading slash, for code
  // that reads the plugin's api. The list is built anew on each call and is not checked for
  // duplicates, so a path should stand in one map only. Files added to either map are included
  // without a change here.
  const api: ServedFiles = { servedFiles: () => [...Object.keys(FIXTURE_FILES), ...Object.keys(FIXTURE_RAW_FILES)] };
  return {
    name: "fixture-mode",
    api,
    // The app's own entry hands the book's content in; the fixture's hands in its test pages.
    transformIndexHtml: {
      order: "pre",
      // With order "pre" this runs before Vite processes the HTML. In a build that matters: the
      // script path found at this point is the one that gets bundled, whereas a later hook would
      // see the tag of a finished chunk and no source path to swap.
      handler(html) {
        // A replace that finds nothing returns its input unchanged, without an error. Without this
        // check, moving the app's entry would give a fixture build that quietly runs the app with
        // the book's content, and the browser tests would fail far from the cause.
        if (!html.includes(APP_ENTRY)) throw new Error(`index.html no longer loads ${APP_ENTRY}`);
        // With a string as the pattern, replace changes the first occurrence only, so the path
        // should stand once in index.html. The rest of the tag, its attributes and quotes
        // included, is kept.
        return html.replace(APP_ENTRY, FIXTURE_ENTRY);
      },
    },
    // Runs on the dev server only. The middleware is added directly in the hook and not in a
    // returned function, so it comes before Vite's own middlewares and sees fixture requests
    // before they can be handled as modules or fall back to index.html. The pages are answered
    // from memory.
    configureServer(server) {
      // Each branch has to end the response or call next(), and not both: a request with neither
      // would hang until the client gives up.
      server.middlewares.use((req, res, next) => {
        // Turns a request target into a key of the maps: "/fixture_assets/home/home.html?x=1"
        // becomes "fixture_assets/home/home.html". The query is cut before decoding, so an encoded
        // question mark in a path is not taken for the start of a query. One leading slash is
        // removed, because the keys have none. The two fallbacks to an empty string satisfy the
        // types; an empty result goes on to next() below.
        const url = decodeURIComponent((req.url ?? "").split("?")[0] ?? "").replace(/^\//, "");
        // Everything else, such as the app's document and modules, is left to Vite. A new fixture
        // file therefore needs a path under this folder to be reachable on the dev server;
        // generateBundle has no such condition and would emit it anyway, so the two would differ.
        if (!url.startsWith("fixture_assets/")) return next();
        // An exact, case-sensitive lookup that gives undefined for an unknown path. A folder has
        // no default page: "fixture_assets/home/" finds nothing, although home.html is in it. The
        // frames and escape files are spread in at the end of the map, so a path repeated there
        // replaces an earlier entry.
        const body = FIXTURE_FILES[url];
        const raw = FIXTURE_RAW_FILES[url];
        // Tested before the 404 branch, because a raw file has no entry among the HTML files: for
        // drawing.svg, body is undefined and raw is set. A path present in both maps would be
        // answered from the raw one.
        if (raw !== undefined) {
          // The type is stored with the file because it decides what the browser does with it. The
          // drawing is shown as a document, with its script and foreignObject at work, only as
          // SVG, and browsers refuse to register a service worker whose script lacks a JavaScript
          // type.
          res.setHeader("Content-Type", raw[0]);
          // Sent as written, without withPagePolicyText, which is kept for the HTML files.
          res.end(raw[1]);
          // Without this return the request would go on to the 404 branch, since body is undefined
          // for a raw file, and the response would be ended twice.
          return;
        }
        // Answers unknown fixture paths here instead of calling next(), since Vite's fallback
        // could send index.html with status 200. The tests of links to absent files, such as
        // gone.html on the home page, need a real 404.
        if (body === undefined) {
          // Set before end(), which sends the status and headers along with the body.
          res.statusCode = 404;
          res.end("Not found");
          return;
        }
        // The strings go out as UTF-8, Node's default for end(), and some hold Arabic text. The
        // header agrees with the charset that page() writes into the head.
        res.setHeader("Content-Type", "text/html; charset=utf-8");
        // Applied on each request, so the map keeps the plain text and the policy is never added
        // twice to the same page. A build does the same in generateBundle, which keeps pages alike
        // in both.
        res.end(withPagePolicyText(body));
      });
    },
    // Runs in a build only, once the chunks have been generated. It is written as a method because
    // emitFile is reached through this, the plugin context; an arrow function would not have it.
    generateBundle() {
      // Giving fileName instead of name makes the bundler keep the exact path, with no hash and no
      // assets folder. The links between the pages depend on that: "notes.html" in
      // fixture_assets/chapter/chapter.html resolves to fixture_assets/chapter/notes.html, which
      // has to be in the output under that very name.
      for (const [fileName, source] of Object.entries(FIXTURE_FILES)) this.emitFile({ type: "asset", fileName, source: withPagePolicyText(source) });
      // The type is skipped, as an emitted file cannot carry one: whatever serves the output
      // chooses it. The table in contentTypes.ts gives .svg and .js the same types as are stored
      // here, so a new raw file with another extension needs a matching entry there. The source is
      // emitted unchanged, as on the dev server.
      for (const [fileName, [, source]] of Object.entries(FIXTURE_RAW_FILES)) this.emitFile({ type: "asset", fileName, source });
    },
  };
}
