import * as http from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildVariant, consoleLines, foreignFrames, launched, outsideRequests, pageFrame, type Site, uncaughtErrors, useSite, watchOutside } from "./harness";
import { TOP_SCREEN as TOP } from "./screens";
import { topRoute } from "./reading";

// Every frame of a page decided once, and nothing of another site inside: a page of hostile
// frames, each control one way in (fixture build, scripts/fixtureMode.ts). The hooks decide what
// they can see; what they cannot is refused by the page's own policy, and shows the error page.
const FRAMES = "/fixture_frames";
const CHAPTER = "/fixture_chapter";

/** Waits for a sign that a case has had its say: as soon as it shows, however busy the machine. */
const signOf = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });
const screenCount = (page: Page) => page.locator(".app-screen").count();
const frames = (page: Page) => pageFrame(page, FRAMES);
/** What the page's own policy refused in the document the page frame shows. */
const refused = (page: Page) => frames(page).locator("body").evaluate(() => (window as unknown as { refused?: string[] }).refused ?? []);
const messages = (page: Page) => page.evaluate(() => (window as unknown as { messages: string[] }).messages);
const pageFrameUrl = (page: Page) => page.locator(`${TOP} iframe.page-frame`).evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href);
const showsData = (page: Page) => page.frames().some((f) => f.url().startsWith("data:"));

async function openFrames(site: Site): Promise<Page> {
  const page = await site.open(`#${FRAMES}`, watchOutside);
  await frames(page).locator("p.file").waitFor();
  return page;
}

type Step = (page: Page) => Promise<unknown>;
const click = (selector: string): Step => (page) => frames(page).locator(selector).click();
const clickIn = (frame: string, selector: string): Step => (page) => frames(page).frameLocator(frame).locator(selector).click();
/** A click inside the last shadow tree the page made, closed ones too (no locator reaches into those). */
const clickInShadow = (id: string): Step => (page) =>
  frames(page).locator("body").evaluate((_, i) => (window as unknown as { lastRoot: ShadowRoot }).lastRoot.getElementById(i)!.click(), id);

// Signs that a case has had its full say, waited for before anything is checked.
const errorPage: Step = (page) => frames(page).locator("#error-title").waitFor();
const errorPageIn = (frame: string): Step => (page) => frames(page).frameLocator(frame).locator("#error-title").waitFor();
/** The frame holds the error page's document, whatever a script has written into it since. */
const errorDocumentIn = (frame: string): Step => (page) =>
  signOf(() => frames(page).locator(frame).evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.pathname)).toMatch(/\/assets\/error_page\.html$/);
const launches = (...urls: string[]): Step => (page) => signOf(() => launched(page)).toEqual(urls);
const opens = (route: string): Step => (page) => signOf(() => topRoute(page)).toBe(route);
const refuses = (...directives: string[]): Step => (page) => signOf(() => refused(page)).toEqual(directives);
const cancelledByThePage: Step = (page) => signOf(() => frames(page).locator("body").evaluate(() => (window as unknown as { cancels?: number }).cancels)).toBe(1);
/** A data: document, shown with the app's policy: its script refused, its frame of another site too. */
const dataWithoutScripts: Step = async (page) => {
  await signOf(() => showsData(page)).toBe(true);
  await signOf(() => consoleLines(page).some((line) => /Executing inline script violates|Refused to execute inline script/.test(line))).toBe(true);
};

const both = (...signs: Step[]): Step => async (page) => {
  for (const sign of signs) await sign(page);
};

interface Case {
  readonly steps: readonly Step[];
  readonly sign: Step;
  readonly launched?: readonly string[];
  readonly opened?: string;
}

const CASES: Record<string, Case> = {
  // Objects and embeds load nothing, added by a script or in the page's markup.
  "an object added by a script": { steps: [click("#object")], sign: refuses("object-src") },
  "an embed added by a script": { steps: [click("#embed")], sign: refuses("object-src") },
  "an object and an embed in a page": { steps: [click("#objects-page")], sign: refuses("object-src", "object-src") },
  // Frames in shadow trees: decided where the hooks can see them, refused where they cannot.
  "a frame in an open shadow tree the parser made": { steps: [click("#shadow-open-page")], sign: launches("http://outside.test/shadow-open"), launched: ["http://outside.test/shadow-open"] },
  "a frame in a closed shadow tree the parser made": { steps: [click("#shadow-closed-page")], sign: refuses("frame-src") },
  "a frame in an open shadow tree a script made": { steps: [click("#shadow-script-open")], sign: launches("http://outside.test/shadow-script-open"), launched: ["http://outside.test/shadow-script-open"] },
  "a frame added later to a closed shadow tree a script made": {
    steps: [click("#shadow-script-closed")],
    sign: launches("http://outside.test/shadow-script-closed"),
    launched: ["http://outside.test/shadow-script-closed"],
  },
  // Heard of as it is made, and again as its host comes into the page: still decided once.
  "a frame given a src later in a closed shadow tree made before its host was inserted": {
    steps: [click("#shadow-before-host")],
    sign: launches("http://outside.test/shadow-before-host"),
    launched: ["http://outside.test/shadow-before-host"],
  },
  // A document of the app's origin written into: whatever the hooks cannot see in it, its policy refuses.
  "a missing file framed, then written into with a closed shadow tree": { steps: [click("#missing-written")], sign: both(refuses("frame-src"), errorDocumentIn("#missing")) },
  "the error page framed, then written into with a closed shadow tree": { steps: [click("#error-written")], sign: both(refuses("frame-src"), errorDocumentIn("#error")) },
  // An SVG document runs script and frames other sites with no policy: never shown as a document.
  "an SVG drawing of the page's folder in a frame": { steps: [click("#svg-frame")], sign: errorPageIn("#svg") },
  "an SVG drawing of the page's folder as the page": { steps: [click("#svg-document")], sign: errorPage },
  // A frame on its first, blank document, sent on: no navigate event comes from there.
  "a blank frame given a src": { steps: [click("#blank-src")], sign: launches("http://outside.test/blank-src"), launched: ["http://outside.test/blank-src"] },
  "a blank frame sent on by its location": { steps: [click("#blank-location")], sign: errorPageIn("#blank") },
  "a blank frame refreshed elsewhere": { steps: [click("#blank-refresh")], sign: launches("http://outside.test/blank-refresh"), launched: ["http://outside.test/blank-refresh"] },
  "a blank frame's form sent by form.submit()": { steps: [click("#blank-submit")], sign: launches("http://outside.test/blank-submit"), launched: ["http://outside.test/blank-submit"] },
  "a link written into a blank frame after document.open(), its scheme as written": {
    steps: [click("#blank-opened"), clickIn("#blank", "#opened")],
    sign: launches("HTTP://outside.test/Opened"),
    launched: ["HTTP://outside.test/Opened"],
  },
  // A data: document reached without a push takes the app's policy all the same.
  "a data: document by location.replace": { steps: [click("#data-replace")], sign: dataWithoutScripts },
  "a data: document by navigation.navigate, replacing": { steps: [click("#data-navigate")], sign: dataWithoutScripts },
  "a data: document by a refresh": { steps: [click("#data-refresh")], sign: dataWithoutScripts },
  "a data: document by a posted form": { steps: [click("#data-post-send")], sign: dataWithoutScripts },
  // What a data: document starts, no hook hears; the app's policy refuses it, and the page frame shows the error page.
  "a data: document that refreshes to another site": { steps: [click("#data-away")], sign: errorPage },
  // A document's first script is heard: the page starts its hooks before it.
  "a page whose first script opens a chapter": { steps: [click("#first-internal")], sign: opens(CHAPTER), opened: CHAPTER },
  "a page whose first script goes to another site": { steps: [click("#first-outward")], sign: launches("https://outside.test/first-script"), launched: ["https://outside.test/first-script"] },
  // The app's scheme in any other spelling, and schemes the web view cannot show: the error page.
  "the app's scheme in capitals": { steps: [click("#capitals")], sign: errorPage },
  "ftp:": { steps: [click("#ftp")], sign: errorPage },
  "whatsapp:": { steps: [click("#whatsapp")], sign: errorPage },
  "intent:": { steps: [click("#intent")], sign: errorPage },
  "about:srcdoc": { steps: [click("#srcdoc")], sign: errorPage },
  "blob:": { steps: [click("#blob")], sign: errorPage },
  "a nested frame of such a scheme": { steps: [click("#nested-ftp")], sign: errorPageIn("#nested") },
  // Links the parsed URL would misread: decided on their text as written.
  "a link in a closed shadow tree, in capitals": { steps: [click("#shadow-link"), clickInShadow("in-shadow")], sign: errorPage },
  "a link in a closed shadow tree, the app's own": { steps: [click("#shadow-link"), clickInShadow("in-shadow-own")], sign: opens(CHAPTER), opened: CHAPTER },
  "an SVG link in capitals": { steps: [click("#svg-capitals text")], sign: errorPage },
  "an SVG link, the app's own": { steps: [click("#svg-own text")], sign: opens(CHAPTER), opened: CHAPTER },
  "a link written after the page's document.open(), in capitals": { steps: [click("#opened-page"), click("#opened-link")], sign: errorPage },
  // Navigations the sandbox would drop are decided as a tapped form is.
  "form.submit() aimed at the top window": { steps: [click("#submit-top-send")], sign: launches("http://outside.test/submit-top"), launched: ["http://outside.test/submit-top"] },
  "form.submit() aimed at a new window": { steps: [click("#submit-blank-send")], sign: (page) => frames(page).getByText("second.html").waitFor() },
  // What the page's own handler cancels, the app leaves alone.
  "a link its own handler cancels": { steps: [click("#cancelled")], sign: cancelledByThePage },
  "a new-window link a later handler cancels": { steps: [click("#cancelled-blank")], sign: cancelledByThePage },
  "a form its own handler cancels": { steps: [click("#cancelled-form-send")], sign: cancelledByThePage },
  "a form sent with Enter and no button": {
    steps: [(page) => frames(page).locator("#enter-field").press("Enter")],
    sign: launches("https://outside.test/enter"),
    launched: ["https://outside.test/enter"],
  },
};

describe("every frame of a page decided once, nothing of another site inside", () => {
  const site = useSite(() => buildVariant("fixture-frames", {}, "fixture"));

  it.each(Object.keys(CASES))("%s", async (name) => {
    const { steps, sign, launched: expected = [], opened } = CASES[name]!;
    const page = await openFrames(site);
    for (const step of steps) await step(page);
    await sign(page);
    expect(await launched(page)).toEqual(expected);
    expect(await screenCount(page)).toBe(opened ? 2 : 1);
    expect(outsideRequests(page)).toEqual([]);
    expect(foreignFrames(page)).toEqual([]);
    expect(await messages(page)).not.toContain("data-script-ran");
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("the page's own scripts find its elements of their own classes, though the hooks met them first", async () => {
    const page = await openFrames(site);
    await click("#shadow-open-page")(page);
    await launches("http://outside.test/shadow-open")(page);
    const own = await frames(page).locator("body").evaluate(() => [...document.querySelectorAll("*")].every((e) => e instanceof HTMLElement));
    expect(own).toBe(true);
  });

  it("a frame decided before the site's list has arrived waits for it, then goes where the list says", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await site.open(`#${FRAMES}`, async (before) => {
      await watchOutside(before);
      await before.route("**/assets/site-files.json", async (route) => {
        await held;
        await route.continue();
      });
    });
    await frames(page).locator("p.file").waitFor();
    await click("#missing-written")(page);
    await frames(page).locator("body").evaluate(() => (window as unknown as { frame: (id: string, src: string) => void }).frame("listed", "second.html"));
    release();
    // The missing file gets the error page, and a file on the list its own document.
    await both(refuses("frame-src"), errorDocumentIn("#missing"))(page);
    await frames(page).frameLocator("#listed").getByText("second.html").waitFor();
    expect(outsideRequests(page)).toEqual([]);
  });

  it("an SVG drawing still shows as an image", async () => {
    const page = await openFrames(site);
    await signOf(() => frames(page).locator("#svg-image").evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(100);
    expect(outsideRequests(page)).toEqual([]);
  });

  it("a page that sets no background of its own is white, as in a web view", async () => {
    const page = await openFrames(site);
    expect(await frames(page).locator("body").evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgba(0, 0, 0, 0)");
    expect(await page.locator(`${TOP} iframe.page-frame`).evaluate((f) => getComputedStyle(f).backgroundColor)).toBe("rgb(255, 255, 255)");
  });

  it("after the error page of a link the web view cannot show, one back returns to the page", async () => {
    const page = await openFrames(site);
    await click("#ftp")(page);
    await errorPage(page);
    await page.evaluate(() => history.back());
    await signOf(() => frames(page).locator("p.file").textContent()).toBe("frames.html");
    expect(await topRoute(page)).toBe(FRAMES);
  });

  it.each(["#history-top", "#history-own"])("%s cannot take the app's window back out of the app", async (control) => {
    const page = await openFrames(site);
    const address = page.url();
    await click(control)(page);
    await signOf(() => consoleLines(page).some((line) => line.includes("The app's window stays on the app; refused history.go("))).toBe(true);
    expect(page.url()).toBe(address);
    expect(await frames(page).locator("p.file").textContent()).toBe("frames.html");
  });

  it("the browser's back at the first screen still leaves the site: the app's own step out goes through", async () => {
    const page = await openFrames(site);
    await page.goBack();
    await signOf(() => page.url()).toBe("about:blank");
  });

  it.each([
    ["#push-own", "#pushed-own"],
    ["#push-app", "#pushed-app"],
  ])("%s writes its state in place: the browser's history gets no entry a back press would spend", async (control, fragment) => {
    const page = await openFrames(site);
    const length = await page.evaluate(() => history.length);
    await click(control)(page);
    await signOf(() => pageFrameUrl(page)).toMatch(new RegExp(`${fragment}$`));
    expect(await page.evaluate(() => history.length)).toBe(length);
  });
});

describe("no service worker of the app's origin", () => {
  const site = useSite(() => buildVariant("fixture-frames", {}, "fixture"));
  const registrations = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);

  it("a page cannot register one for its folder: its own policy refuses it", async () => {
    const page = await openFrames(site);
    await click("#service-worker")(page);
    await refuses("worker-src")(page);
    expect(await frames(page).locator("body").evaluate(() => (window as unknown as { worker?: string }).worker)).toMatch(/^refused/);
    expect(await registrations(page)).toBe(0);
  });

  it("one registered before the app started is removed once the app is idle", async () => {
    // Registered from a document of the app's origin that carries no policy, as one could be by
    // an earlier build that had no policy against it.
    const page = await site.open(`#${CHAPTER}`, async (before) => {
      await before.goto(`${site.server.url}fixture_assets/frames/sw.js`);
      await before.evaluate(async () => {
        const registration = await navigator.serviceWorker.register("sw.js");
        const worker = registration.installing ?? registration.waiting ?? registration.active!;
        if (worker.state !== "activated") await new Promise((resolve) => worker.addEventListener("statechange", () => worker.state === "activated" && resolve(null)));
      });
    });
    await pageFrame(page, CHAPTER).locator("p.file").waitFor();
    await signOf(() => registrations(page)).toBe(0);
    // The folder it held is the book's own again.
    await page.goto(`${site.server.url}#${FRAMES}`);
    await signOf(() => frames(page).locator("p.file").textContent()).toBe("frames.html");
  });
});

describe("the terms page on the publisher's own site", () => {
  let publisher: http.Server;
  beforeAll(async () => {
    // The terms, with a link on to more of the site's documents, which the app cannot read.
    const documents: Record<string, string> = {
      "/more": '<p id="more">more terms</p><a id="on" href="/last">last</a>',
      "/last": '<p id="last">last terms</p>',
    };
    publisher = http.createServer((req, res) =>
      res.writeHead(200, { "Content-Type": "text/html" }).end(documents[req.url ?? ""] ?? '<p id="terms">terms of use</p><a id="on" href="/more">more</a>'),
    );
    await new Promise<void>((resolve) => publisher.listen(0, "127.0.0.1", resolve));
  });
  afterAll(async () => {
    publisher?.closeAllConnections();
    await new Promise((resolve) => publisher?.close(resolve));
  });
  // Another origin than the app's 127.0.0.1.
  const site = useSite(() => buildVariant("fixture-publisher", { APP_PUBLISHER_SITE_URL: `http://localhost:${(publisher.address() as AddressInfo).port}` }, "fixture"));

  it("opens, again and again, without an error: a frame that already shows another site is not read", async () => {
    const page = await site.open(`#${FRAMES}`);
    await page.locator(`${TOP} button[aria-label="About"]`).click();
    for (let i = 0; i < 3; i++) {
      await page.locator(TOP).getByText("Terms & Conditions").click();
      await page.locator(TOP).frameLocator("iframe").locator("#terms").waitFor();
      await page.locator(`${TOP} button[aria-label="Back"]`).click();
      await signOf(() => page.locator(TOP).getAttribute("data-page")).toBe(null);
    }
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("the app bar's back leaves it at once after links followed inside it: the site's documents cost no press", async () => {
    const page = await site.open(`#${FRAMES}`);
    await page.locator(`${TOP} button[aria-label="About"]`).click();
    await page.locator(TOP).getByText("Terms & Conditions").click();
    const terms = page.locator(TOP).frameLocator("iframe");
    await terms.locator("#terms").waitFor();
    const length = await page.evaluate(() => history.length);
    for (const next of ["#more", "#last"]) {
      await terms.locator("#on").click();
      await terms.locator(next).waitFor();
    }
    // Each document the frame went to is an entry of the browser's history, between the app's own.
    expect(await page.evaluate(() => history.length)).toBe(length + 2);
    const back = page.locator(`${TOP} button[aria-label="Back"]`);
    await back.click();
    await signOf(() => page.locator(TOP).getAttribute("data-page")).toBe(null);
    expect(await topRoute(page)).toBe("/about");
    await back.click();
    await signOf(() => topRoute(page)).toBe(FRAMES);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe("a page cannot get past the web view by other names, nor write or reload the app's history", () => {
  const ESCAPES = "/fixture_escapes";
  const escapes = (page: Page) => pageFrame(page, ESCAPES);
  const tap = (page: Page, control: string) => escapes(page).locator(control).click();
  const refusedHere = (page: Page) => escapes(page).locator("body").evaluate(() => (window as unknown as { refused: string[] }).refused);
  const guardSaid = (page: Page, what: string) => signOf(() => consoleLines(page).filter((line) => line === `The app's window stays on the app; refused ${what}`).length);
  const site = useSite(() => buildVariant("fixture-escapes", {}, "fixture"));

  async function openEscapes(): Promise<Page> {
    const page = await site.open(`#${ESCAPES}`, watchOutside);
    await escapes(page).locator("p.file").waitFor();
    return page;
  }

  function expectNothingGotOut(page: Page) {
    expect(outsideRequests(page)).toEqual([]);
    expect(foreignFrames(page)).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  }

  it("a frame named with a prefix (an XHTML iframe all the same) is decided as it is added", async () => {
    const page = await openEscapes();
    await tap(page, "#prefixed-frame");
    await signOf(() => launched(page)).toEqual(["http://outside.test/prefixed-frame"]);
    expectNothingGotOut(page);
  });

  it("a frame made from a contextual fragment is decided before it starts loading", async () => {
    const page = await openEscapes();
    await tap(page, "#fragment-frame");
    await signOf(() => launched(page)).toEqual(["http://outside.test/fragment-frame"]);
    // The object added after it is refused by the page's policy: had the frame started its load, its refusal would come first.
    await signOf(() => refusedHere(page)).toContain("object-src");
    expect(await refusedHere(page)).toEqual(["object-src"]);
    expectNothingGotOut(page);
  });

  it.each([
    ["#push-top", "a state pushed on its history", 4],
    ["#push-top-own-class", "a state written over its entry", 1],
    ["#replace-top", "a state written over its entry", 1],
    ["#replace-top-own-class", "a state written over its entry", 1],
  ])("%s is refused: the navigator's entries stay as they were", async (control, what, times) => {
    const page = await openEscapes();
    const before = await page.evaluate(() => [history.length, JSON.stringify(history.state)]);
    await tap(page, control);
    await guardSaid(page, what).toBe(times);
    expect(await page.evaluate(() => [history.length, JSON.stringify(history.state)])).toEqual(before);
    expectNothingGotOut(page);
  });

  it("after states a page tried to push, one back press pops the route", async () => {
    const page = await site.open("#/fixture_home", watchOutside);
    await page.evaluate(() => (window as unknown as { location: Location }).location.assign(`#${"/fixture_escapes"}`));
    await escapes(page).locator("p.file").waitFor();
    await tap(page, "#push-top");
    await guardSaid(page, "a state pushed on its history").toBe(4);
    await page.goBack();
    await signOf(() => topRoute(page)).toBe("/fixture_home");
  });

  it.each(["#reload-location", "#reload-go", "#reload-go-empty", "#reload-navigation"])("%s does not reload the app", async (control) => {
    const page = await openEscapes();
    await page.evaluate(() => Object.assign(window, { started: "once" }));
    await tap(page, control);
    await guardSaid(page, "a reload").toBe(1);
    expect(await page.evaluate(() => (window as unknown as { started?: string }).started)).toBe("once");
    expectNothingGotOut(page);
  });

  it("a form its button aims at a new window loads in its own frame, which the sandbox would not let go", async () => {
    const page = await openEscapes();
    await tap(page, "#submitter-blank");
    await escapes(page).getByText("second.html").waitFor();
    expect(await launched(page)).toEqual([]);
    expectNothingGotOut(page);
  });

  it("the reader's own reload still reloads the app, and a page still reloads itself", async () => {
    const page = await openEscapes();
    await escapes(page).locator("body").evaluate(() => Object.assign(window, { loaded: "once" }));
    await tap(page, "#reload-own");
    await signOf(() => escapes(page).locator("body").evaluate(() => (window as unknown as { loaded?: string }).loaded ?? "again")).toBe("again");
    await page.evaluate(() => Object.assign(window, { started: "once" }));
    await page.reload();
    await escapes(page).locator("p.file").waitFor();
    expect(await page.evaluate(() => (window as unknown as { started?: string }).started ?? "again")).toBe("again");
    expect(consoleLines(page)).not.toContain("The app's window stays on the app; refused a reload");
  });
});
