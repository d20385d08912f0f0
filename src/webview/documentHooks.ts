// The hooks on a web view's documents: every navigation that a document starts (links, forms,
// window.open, location changes, meta refresh, nested frames, those a script makes too) is put
// to the app's decision once, before it happens. A frame showing a document nobody decided on
// gets the error page. Each page of the book starts its hooks itself, with its first script (see
// pageStart.ts); what no hook can see is left to the page's own content policy.
import { frameOf, readableDocument } from "./frameWindows";
import { navigationOf, type NavigateEventLike, type NavigationLike, type Realm } from "./navigationApi";
import { clickGoesElsewhere, isFrame, linkHref, linkOnPath } from "./pageElements";
import { NEW_DOCUMENT_EVENT } from "./pageStart";
import { patchRealm, type RealmHooks } from "./realmPatches";
import { isDataUrl, navigationTarget, opensElsewhere, refreshTarget, webViewCanLoad, withoutQuery, type NavigationTarget } from "./urlText";
import type { WebViews } from "./WebViews";

export type UrlDecision = "allow" | "cancel";

/**
 * Decides one navigation. `url` is the text the web view will load: the link's text as the URL
 * parser cleans it, resolved against the page when it is relative, with its scheme spelt as
 * written; where only the parsed URL is known (a script setting `location`), that one.
 */
export type UrlDecider = (url: string | null) => UrlDecision;

/** One web view's hooks: its decision, and what it learns about the documents it shows. */
export interface View {
  /** The app's web views, whose own navigations the hooks let through. */
  readonly app: WebViews;
  readonly decide: UrlDecider;
  /** A document of this view is about to be replaced by a new one in `frame`. */
  readonly expectDocument: (frame: HTMLIFrameElement | null, win: Window) => void;
  /** `win` is about to leave its document for another entry: back returns to this one. */
  readonly record: (win: Window) => void;
  /** `frame` cannot show `url`: the web view shows its error page there instead. */
  readonly fail: (frame: HTMLIFrameElement | null, url: string) => void;
}

interface HookedDocument {
  readonly win: Window;
  readonly view: View;
  /** Puts the document's listeners on its window (again, after `document.open()` took them off). */
  readonly listen: () => void;
}

// By the window's navigation object: a frame's window handle stays the same across its
// documents, but each new window (all but a frame's first, blank one) has a navigation of its own.
const hookedNavigations = new WeakSet<NavigationLike>();
const hookedDocuments = new WeakMap<Document, HookedDocument>();
const hookedRoots = new WeakSet<Node>();
/** Per window: the link or form a navigation is about to come from, as written. */
const decidedSources = new WeakMap<Window, { readonly text: string; readonly url: string; readonly form: boolean }>();
/**
 * The `src` of a frame made in a fragment, held back until the frame is inserted and decided: a
 * frame inserted with its `src` starts loading before any observer hears of it.
 */
const heldSources = new WeakMap<Element, string>();
/** Shadow trees by their host, closed ones too: made through the hooked attachShadow. */
const shadowRoots = new WeakMap<Element, ShadowRoot>();
/** The link a click lands on, and where it goes, found where a closed shadow tree still shows it. */
const clickedLinks = new WeakMap<Event, { readonly link: Element; readonly target: NavigationTarget | null }>();
/** A window on its first, blank document hears no navigate event: its navigations are decided as they start. */
function firesNavigateEvents(win: Window): boolean {
  return (navigationOf(win)?.currentEntry ?? null) !== null;
}

/**
 * Takes `win` to `url`, which the rules allowed; `step` keeps its current document in the web
 * view's history, for back. A data: document is sent from the app, so it takes the app's policy
 * (no scripts of its own run), not the page's.
 */
function follow(win: Window, url: string, step: boolean, view: View, sameDocument = false): void {
  const files = view.app.siteFiles;
  const listed = sameDocument || files.mayShow(url);
  // Decided as soon as the site's list is there (it is fetched at start-up).
  if (listed === null) return files.whenKnown(() => follow(win, url, step, view, sameDocument));
  if (step) view.record(win);
  const frame = frameOf(win);
  if (!webViewCanLoad(url) || !listed) {
    view.fail(frame, url);
    return;
  }
  if (!sameDocument) {
    // A data: document cannot be read, so there is nothing to hook in it: its load is only expected.
    if (!isDataUrl(url)) view.expectDocument(frame, win);
    else if (frame) view.app.navigations.markLoad(frame);
  }
  view.app.navigations.navigate(win, url);
}

function rememberSource(win: Window, text: string, url: string, form: boolean): void {
  const source = { text, url, form };
  decidedSources.set(win, source);
  // A link's navigate event follows within the same task, or not at all (a page's handler
  // cancelled the click). A form, already past every handler, is sent in a task of its own.
  if (!form) win.setTimeout(() => decidedSources.get(win) === source && decidedSources.delete(win), 0);
}

/** The link or form text a navigation to `destination` comes from, if it comes from one. */
function takeSource(win: Window, destination: string): string | null {
  const source = decidedSources.get(win);
  if (!source) return null;
  const matches = source.form ? withoutQuery(source.url) === withoutQuery(destination) : source.url === destination;
  // A form's navigation is the next one of its window; whatever came instead, it is over.
  if (matches || source.form) decidedSources.delete(win);
  return matches ? source.text : null;
}

/** Whether the window-level hook is on `win`: it decides every navigation of it that fires a navigate event. */
function isHooked(win: Window): boolean {
  const navigation = navigationOf(win);
  return navigation !== null && hookedNavigations.has(navigation);
}

export function hookWindow(win: Window, view: View): void {
  const navigation = navigationOf(win);
  if (!navigation || hookedNavigations.has(navigation)) return;
  hookedNavigations.add(navigation);
  patchRealm(win, view.app.guard, realmHooks);
  // The window outlives its first document (the blank one a frame starts with), so this one
  // listener serves both: a second would decide every navigation twice.
  navigation.addEventListener("navigate", (event) => {
    const e = event as NavigateEventLike;
    if (view.app.navigations.isUnderway || !e.cancelable || e.navigationType === "traverse" || e.navigationType === "reload") return;
    const destination = e.destination.url;
    if (view.decide(takeSource(win, destination) ?? destination) === "cancel") {
      e.preventDefault();
      return;
    }
    const push = e.navigationType === "push";
    const sameDocument = e.destination.sameDocument;
    if (e.downloadRequest !== null) return;
    // A data: document from the page would take the page's own policy; a posted form to one
    // loads the same document by GET. A file of the app's origin the build did not write (or an
    // SVG) would come without a policy.
    if (!webViewCanLoad(destination) || isDataUrl(destination) || (!sameDocument && view.app.siteFiles.mayShow(destination) !== true)) {
      e.preventDefault();
      follow(win, destination, push, view);
      return;
    }
    // A posted form cannot be sent again in place; a state pushed by script is already written
    // in place (see `patchRealm`).
    if (push && e.formData === null && (!sameDocument || e.hashChange)) {
      e.preventDefault();
      follow(win, destination, true, view, sameDocument);
      return;
    }
    if (!sameDocument) view.expectDocument(frameOf(win), win);
  });
}

/**
 * A click seen on its way down: the link it lands on is noted, and a link that loads in its own
 * frame is left to that frame's navigate event, which comes only if no handler cancels the click.
 */
function noteClick(win: Window, event: MouseEvent): void {
  if (clickedLinks.has(event) || (event.type === "auxclick" && event.button !== 1)) return;
  const link = linkOnPath(event);
  if (!link) return;
  const target = navigationTarget(linkHref(link), link.baseURI);
  clickedLinks.set(event, { link, target });
  if (target && !clickGoesElsewhere(event, link)) rememberSource(win, target.text, target.url, false);
}

/** A click back up at the window, after the page's handlers: what no navigate event will decide is decided now. */
function decideClick(win: Window, event: MouseEvent, view: View): void {
  const clicked = clickedLinks.get(event);
  if (!clicked || event.defaultPrevented) return;
  const { link, target } = clicked;
  if (!clickGoesElsewhere(event, link) && firesNavigateEvents(win)) return;
  if (!target) return;
  // A link aimed at another window loads here: a page never opens a window of its own.
  event.preventDefault();
  if (view.decide(target.text) === "allow") follow(win, target.url, true, view);
}

/**
 * A form about to be sent, by a tap, Enter or `form.submit()`: it goes to its own frame, and is
 * decided there by the navigate event, or now where none will come. Answers whether it may go.
 */
function formGoes(form: HTMLFormElement, submitter: HTMLElement | null): boolean {
  const hooked = hookedDocuments.get(form.ownerDocument);
  if (!hooked) return true;
  const { win, view } = hooked;
  const raw = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
  const target = navigationTarget(raw, form.baseURI);
  if (opensElsewhere(submitter?.getAttribute("formtarget") ?? form.target)) {
    form.target = "_self";
    submitter?.removeAttribute("formtarget");
  }
  if (!target) return true;
  if (firesNavigateEvents(win)) {
    rememberSource(win, target.text, target.url, true);
    return true;
  }
  if (view.decide(target.text) === "cancel") return false;
  if (webViewCanLoad(target.url) && !isDataUrl(target.url) && view.app.siteFiles.mayShow(target.url) === true) return true;
  follow(win, target.url, true, view);
  return false;
}

function decideSubmit(event: SubmitEvent): void {
  if (event.defaultPrevented) return;
  if (!formGoes(event.target as HTMLFormElement, event.submitter)) event.preventDefault();
}

/**
 * A frame inside the page, seen as it is added or when its page is first hooked. A frame the
 * hooks did not see navigating is stopped and sent, after one decision on its `src` as written,
 * to what that names, so nothing a script started behind the hooks' back loads.
 */
function adoptFrame(element: HTMLIFrameElement, view: View): void {
  const child = element.contentWindow;
  if (!child) return;
  const doc = readableDocument(child);
  // Inserted blank, it has loaded its blank document already (and been hooked on it).
  if (heldSources.has(element)) {
    sendFrame(element, child, view);
    return;
  }
  if (isHooked(child)) {
    if (doc) hookDocument(child, view);
    return;
  }
  if (doc && doc.readyState === "complete" && doc.URL !== "about:blank") {
    // Loaded before its page was hooked: a document of the app's own origin. Hooked from now on,
    // unless it is none of the site's files (a missing file's answer carries no policy).
    if (view.app.siteFiles.mayShow(doc.URL) === false) view.fail(element, doc.URL);
    else hookDocument(child, view);
    return;
  }
  if (element.hasAttribute("srcdoc")) {
    if (doc) hookDocument(child, view);
    return;
  }
  sendFrame(element, child, view);
}

/** Stops whatever `element` is loading and sends it where its `src` says, if the rules allow. */
function sendFrame(element: HTMLIFrameElement, child: Window, view: View): void {
  try {
    child.stop();
  } catch {
    // Another origin's window cannot be stopped; the app's navigation below takes its place.
  }
  const doc = readableDocument(child);
  const held = heldSources.get(element);
  heldSources.delete(element);
  const target = navigationTarget(held ?? element.getAttribute("src"), element.baseURI);
  if (doc) hookDocument(child, view);
  if (!target || target.url === "about:blank") {
    if (!doc) view.app.navigations.navigate(child, "about:blank");
    return;
  }
  // Empty, in place of whatever the frame had started: a refused frame stays blank.
  if (view.decide(target.text) === "cancel") view.app.navigations.navigate(child, "about:blank");
  else follow(child, target.url, false, view);
}

/** A frame's `src` changed: a window that hears its own navigate events decides that itself. */
function srcChanged(element: HTMLIFrameElement, view: View): void {
  const child = element.contentWindow;
  if (child && !(readableDocument(child) && isHooked(child) && firesNavigateEvents(child))) sendFrame(element, child, view);
}

/** A refresh declaration in a document that hears no navigate event: stopped, and decided as written. */
function refreshAdded(meta: HTMLMetaElement, win: Window, view: View): void {
  if (meta.httpEquiv.toLowerCase() !== "refresh" || firesNavigateEvents(win)) return;
  const written = refreshTarget(meta.content);
  if (written === null) return;
  win.stop();
  const target = navigationTarget(written, meta.baseURI);
  if (target && view.decide(target.text) === "allow") follow(win, target.url, false, view);
}

/** A nested frame finished loading: hook its document, or show the error page when nobody decided on it. */
function frameLoaded(element: HTMLIFrameElement, view: View): void {
  const child = element.contentWindow;
  if (!child) return;
  const decided = view.app.navigations.takeLoad(element);
  const doc = readableDocument(child);
  // A document of the app's origin that no decision let in, and that none of the site's files is.
  if (doc && !decided && view.app.siteFiles.mayShow(doc.URL) === false) view.fail(element, doc.URL);
  else if (doc) hookDocument(child, view);
  // Another origin's document that no hook let in, or the browser's page for a load it refused.
  else if (!decided) view.fail(element, element.src);
}

/**
 * What a document, or a shadow tree in it, gets: its frames, shadow trees and refreshes found.
 * `seen` holds what this round has already visited (added subtrees overlap while a page parses).
 */
function scan(node: Element | Document | ShadowRoot, hooked: HookedDocument, seen: Set<Node>): void {
  const { win, view } = hooked;
  const visit = (element: Element) => {
    if (seen.has(element)) return;
    seen.add(element);
    if (isFrame(element)) adoptFrame(element, view);
    else if (element.localName === "meta") refreshAdded(element as HTMLMetaElement, win, view);
    // Its frames only load once the host is in the document. A closed tree the parser made is
    // the page policy's to guard.
    const root = element.shadowRoot ?? shadowRoots.get(element);
    if (root) {
      hookRoot(root, hooked, seen);
      scan(root, hooked, seen);
    }
  };
  if (node.nodeType === 1) {
    // Seen already as part of a subtree added before it in this round.
    if (seen.has(node)) return;
    visit(node as Element);
  }
  node.querySelectorAll("*").forEach(visit);
}

/**
 * `callback` as a function of `win`'s realm. The browser wraps a page's nodes for script the
 * first time script meets them, in the realm of the function that meets them: met first in a
 * mutation record of the app's, they would come from the app's classes, and the page's own
 * `instanceof` tests on them would fail.
 */
function inRealmOf(win: Window, callback: (...records: MutationRecord[]) => void): MutationCallback {
  const apply = (win as Partial<Realm>).Reflect?.apply;
  return apply ? (apply.bind(null, callback, null) as unknown as MutationCallback) : (records) => callback(...records);
}

function hookRoot(root: Document | ShadowRoot, hooked: HookedDocument, seen = new Set<Node>()): void {
  if (hookedRoots.has(root)) return;
  hookedRoots.add(root);
  const { win, view } = hooked;
  new MutationObserver(inRealmOf(win, (...records) => {
    const round = new Set<Node>();
    for (const record of records) record.addedNodes.forEach((node) => node.nodeType === 1 && scan(node as Element, hooked, round));
    // A frame added in this round went where its src says already.
    for (const { type, target } of records) {
      if (type !== "attributes" || !isFrame(target) || round.has(target)) continue;
      round.add(target);
      srcChanged(target, view);
    }
  })).observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["src"] });
  if (root.nodeType === 11) {
    // Inside a shadow tree, as the window cannot see into a closed one: a link clicked in it, a
    // form sent from it (submit events stay in the tree), its frames' loads.
    root.addEventListener("click", (event) => noteClick(win, event as MouseEvent), true);
    root.addEventListener("auxclick", (event) => noteClick(win, event as MouseEvent), true);
    root.addEventListener("submit", (event) => decideSubmit(event as SubmitEvent));
    root.addEventListener("load", (event) => isFrame(event.target as Node) && frameLoaded(event.target as HTMLIFrameElement, view), true);
  }
  scan(root, hooked, seen);
}

const realmHooks: RealmHooks = {
  formGoes,
  shadowAttached(host, root) {
    shadowRoots.set(host, root);
    const hooked = hookedDocuments.get(host.ownerDocument);
    if (hooked) hookRoot(root, hooked);
  },
  reopened: (doc) => hookedDocuments.get(doc)?.listen(),
  fragmentMade(fragment) {
    for (const element of fragment.querySelectorAll("*")) {
      const src = isFrame(element) ? element.getAttribute("src") : null;
      if (src === null) continue;
      heldSources.set(element, src);
      element.removeAttribute("src");
    }
  },
};

/** The document-level hooks of one document (each document of a window needs its own). */
export function hookDocument(win: Window, view: View): void {
  const doc = readableDocument(win);
  if (!doc || hookedDocuments.has(doc)) return;
  const onCapture = (event: Event) => noteClick(win, event as MouseEvent);
  const onBubble = (event: Event) => decideClick(win, event as MouseEvent, view);
  const onSubmit = (event: Event) => decideSubmit(event as SubmitEvent);
  // Load events of nested frames reach a capturing listener on the document.
  const onLoad = (event: Event) => isFrame(event.target as Node) && frameLoaded(event.target as HTMLIFrameElement, view);
  // A page of the book in a nested frame has started: hooked before its own scripts run.
  const onNewDocument = (event: Event) => {
    const child = (event as CustomEvent<Window | null>).detail;
    if (child && child !== win && child.parent === win) hookDocument(child, view);
  };
  const listen = () => {
    // A click is noted on its way down and, where the app must act on it, acted on back up at
    // the window, once the page's own handlers have had their say.
    win.addEventListener("click", onCapture, true);
    win.addEventListener("auxclick", onCapture, true);
    win.addEventListener("click", onBubble);
    win.addEventListener("auxclick", onBubble);
    win.addEventListener("submit", onSubmit);
    // A frame's load event never reaches the window.
    doc.addEventListener("load", onLoad, true);
    win.addEventListener(NEW_DOCUMENT_EVENT, onNewDocument, true);
  };
  const hooked: HookedDocument = { win, view, listen };
  hookedDocuments.set(doc, hooked);
  hookWindow(win, view);
  // A frame's first window keeps its navigation for the document that follows, not its classes.
  patchRealm(win, view.app.guard, realmHooks);
  listen();

  const open = (url?: string | URL): Window | null => {
    // No URL opens a blank window, which a page never gets.
    if (url === undefined || String(url).trim() === "") return null;
    const base = readableDocument(win)?.baseURI ?? "about:blank";
    const target = navigationTarget(String(url), base);
    if (target && view.decide(target.text) === "allow") follow(win, target.url, true, view);
    return null;
  };
  try {
    Object.defineProperty(win, "open", { value: open, configurable: true, writable: true });
  } catch {
    (win as { open: typeof open }).open = open;
  }
  hookRoot(doc, hooked);
}
