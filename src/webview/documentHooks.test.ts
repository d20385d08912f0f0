/*
 * Drives the hooks on a page document with synthetic events and checks which addresses are put to
 * the decision and what is loaded afterwards. A page is built on a fake window and hooked with a
 * view made of spies; a test then clicks, submits, calls window.open or adds elements, and reads
 * `decide` and `loads`. The two groups differ in whether the window has a navigation object:
 * without one the hooks decide at the click or submit itself, with one they only note the link or
 * form and decide when the navigate event arrives. No real navigation takes place, so a test has
 * to send that event itself.
 */
import { describe, expect, it, vi } from "vitest";
import { AppWindowGuard } from "./appWindowGuard";
import { hookDocument, type UrlDecision } from "./documentHooks";
import { NEW_DOCUMENT_EVENT } from "./pageStart";
import { EverySiteFile } from "../../test/fakeSiteFiles";
import { WebViews } from "./WebViews";

const PAGE = "http://app.test/downloaded_assets/x/1.html";

/**
 * A page document in a stand-in frame window whose loads are recorded instead of made. Without
 * `navigation` it has no navigate events (as a frame's first, blank document), so every
 * navigation is decided as it starts; the window's listeners sit on the document, first and
 * last on every event's way.
 */
function standInWindow(body: string, navigation?: EventTarget, parent?: Window) {
  const doc = document.implementation.createHTMLDocument("page");
  // Gives the document its baseURI; one made by createHTMLDocument is not at the page's address,
  // so relative links, form actions and window.open would resolve elsewhere.
  doc.head.innerHTML = `<base href="${PAGE}">`;
  doc.body.innerHTML = body;
  const loads: string[] = [];
  const win = {
    document: doc,
    history: { replaceState: () => {} },
    // A real timer, since the hooks use it to forget a clicked link once its task is over; tests
    // that depend on this wait with `tick`.
    setTimeout: (fn: () => void) => window.setTimeout(fn, 0),
    location: { href: PAGE, replace: (url: string) => loads.push(url) },
    addEventListener: (type: string, listener: EventListener, capture?: boolean) => doc.addEventListener(type, listener, capture),
    // A refresh that is added stops the window before it is decided, so the method has to exist.
    stop: () => {},
    navigation,
    parent,
  };
  return { doc, win: win as unknown as Window, loads };
}

/** A stand-in page, hooked, whose navigations `answer` decides. */
function framedPage(body: string, answer: (url: string | null) => UrlDecision, navigation?: EventTarget) {
  const { doc, win, loads } = standInWindow(body, navigation);
  // A spy around the answer, so its calls hold the exact text of each decision, in order, and a
  // second decision on the same link would show up.
  const decide = vi.fn(answer);
  // The view's callbacks only record: after an allowed navigation no new document is hooked and no
  // error page appears, so tests check the calls themselves.
  const view = { app: new WebViews(new AppWindowGuard(window), new EverySiteFile()), decide, expectDocument: vi.fn(), record: vi.fn(), fail: vi.fn() };
  hookDocument(win, view);
  return { doc, win, decide, loads, view };
}

/** Clicks the element; answers whether the click was left to load its link. */
function click(element: Element | null): boolean {
  // dispatchEvent answers false once a listener has called preventDefault, which works only on a
  // cancelable event; without that flag each click would look as if it were left to the browser.
  return element!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, composed: true }));
}

function submit(form: HTMLFormElement, submitter: HTMLElement | null): boolean {
  // A dispatched submit event does not send the form, so the answer stands for what the browser
  // would have done: true means it would send it.
  return form.dispatchEvent(new SubmitEvent("submit", { bubbles: true, cancelable: true, submitter }));
}

describe("the web view's navigation hooks, where no navigate event comes", () => {
  // The columns are the answer given, the text expected in the decision, and what is loaded. In
  // the last row the link is allowed yet loads nothing: follow passes an address the web view
  // cannot show to `fail` instead of navigating.
  it.each([
    ["an internal link the app cancels", `<a href="brivelaV3://htmlarchive_1">x</a>`, "cancel", "brivelaV3://htmlarchive_1", []],
    ["an own page it allows, sent from the app", `<a href="page2.html">x</a>`, "allow", "http://app.test/downloaded_assets/x/page2.html", ["http://app.test/downloaded_assets/x/page2.html"]],
    ["an allowed link aimed at a new window, which loads in the frame instead", `<a href="page2.html" target="_blank">x</a>`, "allow", "http://app.test/downloaded_assets/x/page2.html", ["http://app.test/downloaded_assets/x/page2.html"]],
    ["a web link behind a space, as the parser cleans it", `<a href=" https://example.org/">x</a>`, "cancel", "https://example.org/", []],
    // Only tabs and newlines go from inside a URL: a space inside stays.
    ["a link with a space inside", `<a href="page two.html">x</a>`, "allow", "http://app.test/downloaded_assets/x/page%20two.html", ["http://app.test/downloaded_assets/x/page%20two.html"]],
    ["a link aimed at the top window that the app cancels", `<a href="https://example.org/" target="_top">x</a>`, "cancel", "https://example.org/", []],
    ["a click inside a link's child", `<a href="mailto:a@b.c"><span>x</span></a>`, "cancel", "mailto:a@b.c", []],
    ["an SVG link by xlink:href, its scheme as written", `<svg><a xlink:href="BRIVELAV3://htmlarchive_1"><text>x</text></a></svg>`, "allow", "BRIVELAV3://htmlarchive_1", []],
  ] as const)("%s: the link is decided once, on the text the web view loads", (_name, body, answer, decided, loads) => {
    const page = framedPage(body, () => answer);
    // The innermost element is clicked when the link has a child, so the link has to be found on
    // the event's path and not as its target.
    const target = page.doc.querySelector("span, text") ?? page.doc.querySelector("a");
    // False for allowed links too: the hook cancels the click either way and, when allowed, sends
    // the frame there itself.
    expect(click(target)).toBe(false);
    expect(page.decide.mock.calls).toEqual([[decided]]);
    expect(page.loads).toEqual(loads);
  });

  it("a click outside any link decides nothing", () => {
    // Only a link's href names a link: on any other element it is just an attribute.
    const page = framedPage(`<p>text</p><a>no href</a><div href="page2.html">not a link</div>`, () => "cancel");
    // True means the click was not cancelled, so whatever else the page does with it still
    // happens.
    expect(click(page.doc.querySelector("p"))).toBe(true);
    expect(click(page.doc.querySelector("a"))).toBe(true);
    expect(click(page.doc.querySelector("div"))).toBe(true);
    expect(page.decide).not.toHaveBeenCalled();
  });

  it.each([
    ["one of its frames, which is hooked from its start", true, [["brivelaV3://htmlarchive_1"]]],
    // No frame of the page holds the window: the page's own event, which hooks nothing there.
    ["a window none of its frames holds, which is left alone", false, []],
  ])("a page's frame that says a new document has started in %s", (_name, framed, decided) => {
    const page = framedPage("", () => "cancel");
    // Only `parent` differs between the rows: the hook takes the window named in the event only if
    // its parent is the page's own window.
    const child = standInWindow(`<a href="brivelaV3://htmlarchive_1">x</a>`, undefined, framed ? page.win : undefined);
    page.doc.body.dispatchEvent(new CustomEvent(NEW_DOCUMENT_EVENT, { bubbles: true, detail: child.win }));
    click(child.doc.querySelector("a"));
    // The child is hooked with the page's view, so its click is decided by the page's `decide`; an
    // unhooked child has no listener and the click goes unheard.
    expect(page.decide.mock.calls).toEqual(decided);
  });

  it("a link or form the page's own handler cancels is not decided, nor acted on", () => {
    const page = framedPage(`<a href="brivelaV3://htmlarchive_1">x</a><form action="tel:+1"><button>go</button></form>`, () => "cancel");
    // The body lies between the capturing listener that notes the click and the bubbling one that
    // acts on it, so the hook finds the event already prevented and stops.
    page.doc.body.addEventListener("click", (event) => event.preventDefault());
    page.doc.body.addEventListener("submit", (event) => event.preventDefault());
    click(page.doc.querySelector("a"));
    submit(page.doc.querySelector("form")!, page.doc.querySelector("button"));
    expect(page.decide).not.toHaveBeenCalled();
    expect(page.loads).toEqual([]);
  });

  // In the first row the button's `formaction` wins over the form's `action`, so `tel:+123` is
  // decided and `search.html` is not.
  it.each([
    ["by its submitter's action first", `<form action="search.html" target="_blank"><button formaction="tel:+123">go</button></form>`, "tel:+123"],
    // Enter in a form's only field sends it with no submitter.
    ["with no submitter (Enter and no button)", `<form action="mailto:a@b.c"><input name="q"></form>`, "mailto:a@b.c"],
  ])("a form is decided %s, and a cancelled one is not sent", (_name, body, decided) => {
    const page = framedPage(body, () => "cancel");
    expect(submit(page.doc.querySelector("form")!, page.doc.querySelector("button"))).toBe(false);
    expect(page.decide.mock.calls).toEqual([[decided]]);
  });

  it("window.open never opens a window: an allowed URL loads in the frame, a cancelled, empty or missing one nowhere", () => {
    const page = framedPage("", (url) => (url?.endsWith("/page3.html") ? "allow" : "cancel"));
    expect(page.win.open("page3.html", "_blank")).toBeNull();
    expect(page.win.open("market://details?id=x")).toBeNull();
    // This and the next two calls return before any decision is asked for, which is why `decide`
    // holds just two calls below.
    expect(page.win.open("")).toBeNull();
    expect(page.win.open("  ")).toBeNull();
    expect(page.win.open()).toBeNull();
    expect(page.decide.mock.calls).toEqual([["http://app.test/downloaded_assets/x/page3.html"], ["market://details?id=x"]]);
    expect(page.loads).toEqual(["http://app.test/downloaded_assets/x/page3.html"]);
    // The page it leaves is one back step; nothing else added one.
    expect(page.view.record).toHaveBeenCalledTimes(1);
  });

  // The last three columns are whether the submit event is left alone, what the app loads itself,
  // and how often the error page is asked for; each row ends in just one of these ways.
  it.each([
    ["an own page, which the browser sends", `<form action="search.html"><button>go</button></form>`, true, [], 0],
    ["a data: document, sent from the app with the app's policy", `<form action="data:text/html,x"><button>go</button></form>`, false, ["data:text/html,x"], 0],
    ["a scheme the web view cannot show, which gets the error page", `<form action="ftp://example.org/"><button>go</button></form>`, false, [], 1],
  ])("an allowed form to %s", (_name, body, sentByBrowser, loads, failures) => {
    const page = framedPage(body, () => "allow");
    expect(submit(page.doc.querySelector("form")!, page.doc.querySelector("button"))).toBe(sentByBrowser);
    expect(page.loads).toEqual(loads);
    expect(page.view.fail).toHaveBeenCalledTimes(failures);
  });

  it("a form its button aims at a new window goes to its own frame, which the sandbox lets it", () => {
    const page = framedPage(`<form action="search.html" target="_blank"><button formtarget="_blank">go</button></form>`, () => "allow");
    const form = page.doc.querySelector("form")!;
    const button = page.doc.querySelector("button")!;
    expect(submit(form, button)).toBe(true);
    // Both have to change: a `formtarget` left on the button would override the form's new target
    // and still aim at another window.
    expect([form.target, button.getAttribute("formtarget")]).toEqual(["_self", null]);
  });

  // noteClick skips an auxclick whose button is not 1, so for the right button there is no noted
  // link for the later listener to decide on.
  it.each([
    ["the middle button", 1, [["http://app.test/downloaded_assets/x/page2.html"]]],
    ["the right button", 2, []],
  ])("an auxiliary click with %s is decided as a link leaving its frame, or not at all", (_name, button, decided) => {
    const page = framedPage(`<a href="page2.html">x</a>`, () => "cancel");
    page.doc.querySelector("a")!.dispatchEvent(new MouseEvent("auxclick", { button, bubbles: true, cancelable: true, composed: true }));
    expect(page.decide.mock.calls).toEqual(decided);
  });

  // The last row has a delay but no address, so it names no target and nothing is put to the
  // decision.
  it.each([
    ["elsewhere", "0; url=https://example.org/next", [["https://example.org/next"]]],
    ["to an own page", "1;URL='next.html'", [["http://app.test/downloaded_assets/x/next.html"]]],
    ["in place", "5", []],
  ])("a refresh a script adds, %s, is decided as written", async (_name, content, decided) => {
    const page = framedPage("", () => "cancel");
    const meta = page.doc.createElement("meta");
    meta.httpEquiv = "refresh";
    // Set before the element is inserted, as the observer reads it on insertion and afterwards
    // watches only `src` attributes.
    meta.content = content;
    page.doc.head.append(meta);
    // Mutation records are delivered in a microtask, so by the time a zero timeout fires the added
    // refresh has been handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.decide.mock.calls).toEqual(decided);
    expect(page.loads).toEqual([]);
  });
});

/** A stand-in navigation object of a document past its first, blank one: it hears navigate events. */
function navigation() {
  // A current entry that is not null is what makes the hooks leave decisions to navigate events.
  // Each page needs an object of its own, because a window whose navigation object is already
  // hooked gets no second listener.
  return Object.assign(new EventTarget(), { currentEntry: { key: "page", index: 0, sameDocument: false }, entries: () => [] });
}

/** A navigation of the window to another document, as its navigate event tells it. */
function navigates(target: EventTarget, url: string, formData: FormData | null = null): void {
  // `downloadRequest` must be null and not left out: the hook compares it strictly with null, so
  // undefined would pass for a download.
  const fields = { navigationType: "push", destination: { url, sameDocument: false }, hashChange: false, formData, downloadRequest: null, userInitiated: true };
  target.dispatchEvent(Object.assign(new Event("navigate", { cancelable: true }), fields));
}

/**
 * Waits for a new task. A zero timeout the hooks set earlier runs first, so a clicked link not yet
 * followed has been forgotten by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the web view's navigation hooks, where navigate events come", () => {
  it("a link's navigation is decided on its text as written; once the click is over, a script's to the same address on its own", async () => {
    const events = navigation();
    const page = framedPage(`<a id="followed" href="BRIVELAV3://htmlarchive_1">x</a><a id="held" href="BRIVELAV3://htmlarchive_2">y</a>`, () => "cancel", events);
    click(page.doc.getElementById("followed"));
    // Still in the click's task, so the noted link matches the lower-case address and the text
    // with its scheme as written is decided.
    navigates(events, "brivelav3://htmlarchive_1");
    // A link the page's own handler holds back starts no navigation.
    page.doc.getElementById("held")!.addEventListener("click", (event) => event.preventDefault());
    click(page.doc.getElementById("held"));
    await tick();
    // The held link was noted on the way down, before the page cancelled it, but its timeout has
    // since cleared it; the event's own address is decided instead.
    navigates(events, "brivelav3://htmlarchive_2");
    expect(page.decide.mock.calls).toEqual([["BRIVELAV3://htmlarchive_1"], ["brivelav3://htmlarchive_2"]]);
  });

  // The flag beside each address says whether the event carries form data. The first row's address
  // ends in `?q=`, as a form sent by GET adds its fields, and still matches because queries are
  // left out when a form's address is compared.
  it.each([
    ["its own, decided on its action as written", [["brivelav3://htmlarchive_1?q=", true]], ["BRIVELAV3://htmlarchive_1"]],
    // Whatever comes in its place ends it: a later script's to the same address is its own.
    ["another first, then a script's to its address", [["http://app.test/elsewhere.html", false], ["brivelav3://htmlarchive_1", false]], ["http://app.test/elsewhere.html", "brivelav3://htmlarchive_1"]],
  ] as const)("a form sent in a task of its own, and the window's next navigation %s", async (_name, navigations, decided) => {
    const events = navigation();
    const page = framedPage(`<form action="BRIVELAV3://htmlarchive_1"><input name="q"><button>go</button></form>`, () => "cancel", events);
    expect(submit(page.doc.querySelector("form")!, page.doc.querySelector("button"))).toBe(true);
    // Unlike a link, a noted form has no timeout, so it outlasts this wait and ends only with the
    // window's next navigation, whether or not that one matches.
    await tick();
    for (const [url, posted] of navigations) navigates(events, url, posted ? new FormData() : null);
    expect(page.decide.mock.calls).toEqual(decided.map((url) => [url]));
  });
});
