// The hooks on a web view's documents: every navigation that a document starts (links, forms,
// window.open, location changes, meta refresh, nested frames, those a script makes too) is put
// to the app's decision once, before it happens. A nested frame showing a document nobody
// decided on is emptied.
import { navigationOf, type NavigateEventLike, type NavigationLike } from "./navigationApi";
import { navigationText, opensElsewhere, parsedUrl, withoutQuery } from "./urlText";

export type UrlDecision = "allow" | "cancel";

/**
 * Decides one navigation. `url` is the text the web view will load: the link's text as the URL
 * parser cleans it, resolved against the page when it is relative, with its scheme spelt as
 * written; where only the parsed URL is known (a script setting `location`), that one.
 */
export type UrlDecider = (url: string | null) => UrlDecision;

/** The window's document, or null when it is another origin's (nothing of it can be read). */
export function readableDocument(win: Window | null): Document | null {
  try {
    return win?.document ?? null;
  } catch {
    return null;
  }
}

/** One web view's hooks: its decision, and what it learns about the documents it shows. */
export interface View {
  readonly decide: UrlDecider;
  /** A document of this view is about to be replaced by a new one in `frame`. */
  readonly expectDocument: (frame: HTMLIFrameElement | null, win: Window) => void;
  /** `win` is about to leave its document for another entry: back returns to this one. */
  readonly record: (win: Window) => void;
}

// By the window's navigation object: a frame's window handle stays the same across its
// documents, but each new window (all but a frame's first, blank one) has a navigation of its own.
const hookedNavigations = new WeakSet<NavigationLike>();
const hookedDocuments = new WeakSet<Document>();
/** Frames whose next load is one a hook decided on (a document the app may not be able to read). */
const decidedLoads = new WeakSet<Element>();
/** Per window: the link or form a navigation is about to come from, already decided. */
const decidedSources = new WeakMap<Window, { readonly url: string; readonly form: boolean }>();
// Set while the app navigates a frame itself: that navigation was decided before it started.
let ownNavigation = false;

export function frameOf(win: Window): HTMLIFrameElement | null {
  try {
    return (win.frameElement as HTMLIFrameElement | null) ?? null;
  } catch {
    return null;
  }
}

/** Navigates `win` in place of its entry, without asking again: the caller has decided. */
export function navigateDecided(win: Window, url: string): void {
  ownNavigation = true;
  try {
    win.location.replace(url);
  } finally {
    ownNavigation = false;
  }
}

/** Changes `win`'s address within its document, in place of its entry: the caller has decided. */
export function replaceUrlDecided(win: Window, url: string): void {
  ownNavigation = true;
  try {
    win.history.replaceState(win.history.state, "", url);
  } finally {
    ownNavigation = false;
  }
}

/**
 * A decided step to a new entry. The web view keeps its history itself, so the browser's holds
 * the app's entries only and a back press can be told apart from the frame's own steps.
 */
function stepTo(win: Window, url: string, sameDocument: boolean, view: View): void {
  view.record(win);
  if (!sameDocument) view.expectDocument(frameOf(win), win);
  navigateDecided(win, url);
}

function rememberSource(win: Window, url: string, form: boolean): void {
  decidedSources.set(win, { url, form });
  // The navigate event follows within the same task, or not at all (a page's handler cancelled it).
  win.setTimeout(() => decidedSources.delete(win), 0);
}

function takeSource(win: Window, destination: string): boolean {
  const source = decidedSources.get(win);
  if (!source) return false;
  const matches = source.form ? withoutQuery(source.url) === withoutQuery(destination) : source.url === destination;
  if (matches) decidedSources.delete(win);
  return matches;
}

/** The window-level hook: every navigation of this window that no link or form already decided. */
function isHooked(win: Window): boolean {
  try {
    const navigation = navigationOf(win);
    return navigation !== null && hookedNavigations.has(navigation);
  } catch {
    return false;
  }
}

export function hookWindow(win: Window, view: View): void {
  const navigation = navigationOf(win);
  if (!navigation || hookedNavigations.has(navigation)) return;
  hookedNavigations.add(navigation);
  // The window outlives its first document (the blank one a frame starts with), so this one
  // listener serves both: a second would decide every navigation twice.
  navigation.addEventListener("navigate", (event) => {
    const e = event as NavigateEventLike;
    if (ownNavigation || !e.cancelable || e.navigationType === "traverse" || e.navigationType === "reload") return;
    const destination = e.destination.url;
    if (!takeSource(win, destination) && view.decide(destination) === "cancel") {
      e.preventDefault();
      return;
    }
    const sameDocument = e.destination.sameDocument;
    // A posted form cannot be sent again in place; a download leaves the document; a state
    // pushed by script is already written in place (see `hookDocument`).
    if (e.navigationType === "push" && e.formData === null && e.downloadRequest === null && (!sameDocument || e.hashChange)) {
      e.preventDefault();
      stepTo(win, destination, sameDocument, view);
      return;
    }
    if (!sameDocument && e.downloadRequest === null) view.expectDocument(frameOf(win), win);
  });
}

function decideLink(win: Window, event: MouseEvent, view: View): void {
  if (event.defaultPrevented) return;
  const start = event.target as Element | null;
  // Attributes, not properties: an SVG link has no string href or target.
  const link = start?.closest?.("a[href], area[href]") ?? null;
  if (!link) return;
  const text = navigationText(link.getAttribute("href"), link.baseURI);
  if (view.decide(text) === "cancel") {
    event.preventDefault();
    return;
  }
  const url = text === null ? null : parsedUrl(text, link.baseURI);
  if (url === null) return;
  if (opensElsewhere(link.getAttribute("target") ?? "") || link.hasAttribute("download")) {
    // A link aimed at another window loads here: a page never opens a window of its own.
    event.preventDefault();
    stepTo(win, url, false, view);
    return;
  }
  rememberSource(win, url, false);
}

function decideForm(win: Window, event: SubmitEvent, view: View): void {
  if (event.defaultPrevented) return;
  const form = event.target as HTMLFormElement;
  const submitter = event.submitter;
  const raw = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
  const text = navigationText(raw, form.baseURI);
  if (view.decide(text) === "cancel") {
    event.preventDefault();
    return;
  }
  const url = text === null ? null : parsedUrl(text, form.baseURI);
  if (url !== null) rememberSource(win, url, true);
  if (opensElsewhere(form.target)) form.target = "_self";
  submitter?.removeAttribute("formtarget");
}

/**
 * A frame inside the page, seen as it is added or when its page is first hooked. A frame the
 * hooks did not see navigating is stopped and sent, after one decision on its `src` as written,
 * to what that names, so nothing a script started behind the hooks' back loads.
 */
function adoptFrame(element: HTMLIFrameElement, view: View): void {
  const child = element.contentWindow;
  if (!child) return;
  if (isHooked(child)) {
    const doc = readableDocument(child);
    if (doc) hookDocument(child, view);
    return;
  }
  const doc = readableDocument(child);
  if (doc && doc.readyState === "complete" && doc.URL !== "about:blank") {
    // Loaded before its page was hooked: a document of the app's own origin. Hooked from now on.
    hookDocument(child, view);
    return;
  }
  if (element.hasAttribute("srcdoc")) {
    if (doc) hookDocument(child, view);
    return;
  }
  try {
    child.stop();
  } catch {
    // A frame that is gone has nothing to stop.
  }
  const text = navigationText(element.getAttribute("src"), element.baseURI);
  const url = text === null ? null : parsedUrl(text, element.baseURI);
  if (doc) hookDocument(child, view);
  if (url === null || url === "about:blank" || view.decide(text) === "cancel") {
    if (!doc) navigateDecided(child, "about:blank");
    return;
  }
  decidedLoads.add(element);
  navigateDecided(child, url);
}

/** A nested frame finished loading: hook its document, or empty it when nobody decided on it. */
function frameLoaded(element: HTMLIFrameElement, view: View): void {
  const child = element.contentWindow;
  if (!child) return;
  const doc = readableDocument(child);
  if (doc) {
    hookDocument(child, view);
    return;
  }
  if (decidedLoads.has(element)) {
    decidedLoads.delete(element);
    return;
  }
  // Another origin's document that no hook let in (a frame of a document the app cannot read).
  navigateDecided(child, "about:blank");
}

function isFrame(node: Node): node is HTMLIFrameElement {
  // instanceof would test against the app's element classes, not the frame's.
  return node.nodeName === "IFRAME" || node.nodeName === "FRAME";
}

/** The document-level hooks of one document (each document of a window needs its own). */
export function hookDocument(win: Window, view: View): void {
  const doc = readableDocument(win);
  if (!doc || hookedDocuments.has(doc)) return;
  hookedDocuments.add(doc);
  hookWindow(win, view);

  const onClick = (event: MouseEvent) => decideLink(win, event, view);
  // Bubbling, so a page's own handler that cancels the click has had its say first.
  doc.addEventListener("click", onClick);
  doc.addEventListener("auxclick", onClick);
  doc.addEventListener("submit", (event) => decideForm(win, event as SubmitEvent, view));

  const open = (url?: string | URL): Window | null => {
    // No URL opens a blank window, which a page never gets.
    if (url === undefined || String(url).trim() === "") return null;
    const base = readableDocument(win)?.baseURI ?? "about:blank";
    const text = navigationText(String(url), base);
    const resolved = text === null ? null : parsedUrl(text, base);
    if (resolved !== null && view.decide(text) === "allow") stepTo(win, resolved, false, view);
    return null;
  };
  try {
    Object.defineProperty(win, "open", { value: open, configurable: true, writable: true });
  } catch {
    (win as { open: typeof open }).open = open;
  }
  // A state a script pushes takes its entry's place: the web view's history is its own.
  const history = win.history;
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => history.replaceState(data, unused, url);

  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (isFrame(node)) adoptFrame(node, view);
        else if (node.nodeType === 1) (node as Element).querySelectorAll("iframe, frame").forEach((f) => adoptFrame(f as HTMLIFrameElement, view));
      });
    }
  }).observe(doc, { childList: true, subtree: true });
  // Load events of nested frames reach a capturing listener.
  doc.addEventListener(
    "load",
    (event) => {
      const target = event.target as Node | null;
      if (target && isFrame(target)) frameLoaded(target, view);
    },
    true,
  );
  doc.querySelectorAll("iframe, frame").forEach((element) => adoptFrame(element as HTMLIFrameElement, view));
}

/** Puts every navigation that `win`'s document starts (and its nested frames') to `decide`. */
export function hookNavigations(win: Window, decide: UrlDecider): void {
  hookDocument(win, { decide, expectDocument: () => {}, record: () => {} });
}
