// The web view in a browser: a same-origin iframe on a page asset. Its documents' navigations
// are decided by the hooks of `documentHooks`; this drives the frame: it hooks each new document
// as early as it can, keeps the web view's own history and reports a page that does not load.
// What slips past the hooks is blocked, not shown: the app's policy keeps other origins out of
// the page frame, and the page's own policy out of the frames inside it.
import { hookDocument, hookWindow, type UrlDecider, type View } from "./documentHooks";
import { frameOf, readableDocument } from "./frameWindows";
import type { OwnNavigations } from "./OwnNavigations";
import { NEW_DOCUMENT_EVENT } from "./pageStart";
import { WebViewHistory, withinDocument, type HistoryEntry } from "./webViewHistory";
import { pageFrameEntries, parkWebView, restoredEntries, restoreNestedFrames, type ParkedWebView } from "./webViewParking";
import type { WebViews } from "./WebViews";

export interface WebViewController {
  canGoBack(): boolean;
  /** Goes back one entry of the frame's own history. */
  goBack(): void;
  /** Shows an asset of the app in place of the current document (its history entry is replaced). */
  loadAsset(path: string): void;
}

/**
 * The HTTP status of the document the window shows: 0 when it has none (about:blank) or it
 * cannot be read. Servers we ship answer a missing page with a real 404.
 */
export async function documentStatus(win: Window): Promise<number> {
  const doc = readableDocument(win);
  if (!doc) return 0;
  const entry = win.performance?.getEntriesByType?.("navigation")[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
  if (entry && typeof entry.responseStatus === "number" && entry.responseStatus > 0) return entry.responseStatus;
  const url = win.location.href;
  if (!/^https?:/i.test(url)) return 0;
  try {
    return (await fetch(url, { method: "HEAD", cache: "no-store" })).status;
  } catch {
    return 0;
  }
}

export interface FrameWebViewOptions {
  readonly app: WebViews;
  /** The address the frame was sent to first (its `src` may name another). */
  readonly firstUrl?: string;
  readonly decide: UrlDecider;
  /** Runs once the first document has loaded. */
  readonly onCreated: (controller: WebViewController) => void;
  /**
   * A document failed to load: an HTTP error status, or 0 for a load the web view cannot make or
   * a policy refused. The controller's `loadAsset` shows its asset in the frame that failed.
   */
  readonly onLoadError: (controller: WebViewController, url: string, status: number) => void;
  /** What the web view was when its screen was parked: the frame, made on its document, becomes that again. */
  readonly parked?: ParkedWebView | null;
}

export interface AttachedWebView {
  /** The web view as data, for its screen to keep while it is parked. */
  park(): ParkedWebView;
  stop(): void;
}

/** Goes back to `entry` within the document `win` shows: no reload, the place it was read at. */
function backWithinDocument(navigations: OwnNavigations, win: Window, entry: HistoryEntry): void {
  // A fragment is reached in place; an address without one would load the document again.
  if (entry.url.includes("#")) navigations.navigate(win, entry.url);
  else navigations.replaceUrl(win, entry.url);
  win.scrollTo(entry.scroll[0], entry.scroll[1]);
}

/** Whatever the page does to its frame's sandbox, the frame keeps the one it was made with. */
function keepSandbox(frame: HTMLIFrameElement): () => void {
  const sandbox = frame.getAttribute("sandbox");
  if (sandbox === null) return () => {};
  const observer = new MutationObserver(() => {
    if (frame.getAttribute("sandbox") !== sandbox) frame.setAttribute("sandbox", sandbox);
  });
  observer.observe(frame, { attributes: true, attributeFilter: ["sandbox"] });
  return () => observer.disconnect();
}

/**
 * Drives one iframe as a web view: hooks every document it shows as early as it can and
 * checks each loaded document's status.
 */
export function attachFrameWebView(frame: HTMLIFrameElement, options: FrameWebViewOptions): AttachedWebView {
  const navigations = options.app.navigations;
  let stopped = false;
  let created = false;
  // Per frame, the latest wait for a new document: an older one gives way to it.
  const waits = new WeakMap<HTMLIFrameElement, number>();

  // A new document is coming: hook it as soon as it can be read, before the reader can act on it.
  const expectDocument = (element: HTMLIFrameElement | null, win: Window) => {
    const target = element ?? frame;
    const before = readableDocument(win);
    let tries = 0;
    const token = (waits.get(target) ?? 0) + 1;
    waits.set(target, token);
    const poll = () => {
      if (stopped || waits.get(target) !== token) return;
      const child = target.contentWindow;
      const next = readableDocument(child);
      if (child && next && next !== before && next.URL !== "about:blank") hookDocument(child, view);
      else if (tries++ < 400) setTimeout(poll, 5);
    };
    setTimeout(poll, 0);
  };
  const history = new WebViewHistory(frame);
  const firstUrl = options.firstUrl ?? frame.src;
  const parked = options.parked ?? null;
  let restoreScroll: readonly [number, number] | null = parked?.scroll ?? null;
  // The frames inside the page come back with its first load, unless back has moved on by then.
  let restoring = parked;
  // Counts the history's changes: a restore finished after one of them has nothing to add.
  let changes = 0;
  if (parked) history.replaceAll(pageFrameEntries(frame, parked));
  const showAsset = (target: HTMLIFrameElement, path: string) => {
    const url = new URL(path, document.baseURI).href;
    const win = target.contentWindow;
    if (!win) {
      target.src = url;
      return;
    }
    navigations.markLoad(target);
    expectDocument(target, win);
    navigations.navigate(win, url);
  };
  // A frame inside the page that fails gets the asset in its own place; back is still the web view's.
  const controllerIn = (target: HTMLIFrameElement): WebViewController =>
    target === frame ? controller : { canGoBack: () => controller.canGoBack(), goBack: () => controller.goBack(), loadAsset: (path) => showAsset(target, path) };
  const view: View = {
    app: options.app,
    decide: (url) => options.decide(url),
    expectDocument,
    record: (win) => {
      changes++;
      history.record(win, frameOf(win));
    },
    fail: (element, url) => options.onLoadError(controllerIn(element ?? frame), url, 0),
  };
  // A web view opened on another site (the terms page) shows documents the app cannot read;
  // one on the app's own files can read all it shows but the data: documents the hooks let in.
  const showsOwnFiles = new URL(firstUrl, document.baseURI).origin === window.location.origin;

  const controller: WebViewController = {
    canGoBack() {
      return history.canGoBack();
    },
    goBack() {
      restoring = null;
      changes++;
      const entry = history.pop();
      const win = entry?.frame.contentWindow;
      if (!entry || !win) return;
      if (withinDocument(win, entry.url)) {
        backWithinDocument(navigations, win, entry);
        return;
      }
      if (entry.frame === frame) restoreScroll = entry.scroll;
      expectDocument(entry.frame, win);
      // Location.replace is allowed on any frame, so a document the app cannot read gives way too.
      navigations.navigate(win, entry.url);
    },
    loadAsset(path) {
      showAsset(frame, path);
    },
  };

  const onLoad = () => {
    if (stopped) return;
    const win = frame.contentWindow;
    const decided = navigations.takeLoad(frame);
    if (win) hookDocument(win, view);
    if (win && restoreScroll) {
      const [x, y] = restoreScroll;
      restoreScroll = null;
      if (readableDocument(win)) win.scrollTo(x, y);
    }
    if (restoring && win) {
      const restored = restoring;
      const before = changes;
      restoring = null;
      void restoreNestedFrames(frame, restored, (element, child, url) => {
        expectDocument(element, child);
        navigations.navigate(child, url);
      }).then(() => {
        if (!stopped && changes === before) history.replaceAll(restoredEntries(frame, restored));
      });
    }
    if (!created) {
      created = true;
      options.onCreated(controller);
    }
    if (!win) return;
    const doc = readableDocument(win);
    const url = doc ? win.location.href : firstUrl;
    // A document nobody decided on, or the browser's page for a load the policy refused.
    if (!doc && !decided && showsOwnFiles) {
      options.onLoadError(controller, url, 0);
      return;
    }
    void documentStatus(win).then((status) => {
      if (!stopped && status >= 400 && readableDocument(frame.contentWindow) === doc) options.onLoadError(controller, url, status);
    });
  };
  frame.addEventListener("load", onLoad);
  // A page of the book has started in the frame: hooked before its own scripts run.
  const onNewDocument = (event: Event) => {
    const win = (event as CustomEvent<Window | null>).detail;
    if (!stopped && win && win === frame.contentWindow) hookDocument(win, view);
  };
  frame.addEventListener(NEW_DOCUMENT_EVENT, onNewDocument);
  const stopSandbox = keepSandbox(frame);
  // The frame's first, blank window is kept for its first document: hooked now, it sees that
  // document's navigations from the start.
  const first = frame.contentWindow;
  const shown = readableDocument(first);
  if (first && shown && shown.URL !== "about:blank" && shown.readyState === "complete") {
    // A document from the cache can load before the web view is attached: it counts as its first load.
    onLoad();
  } else if (first && shown) {
    // A frame already showing another origin's document (the terms page, fetched fast) is left unread.
    hookWindow(first, view);
    expectDocument(frame, first);
  }
  return {
    park: () => parkWebView(frame, history.all(), firstUrl),
    stop() {
      stopped = true;
      frame.removeEventListener("load", onLoad);
      frame.removeEventListener(NEW_DOCUMENT_EVENT, onNewDocument);
      stopSandbox();
    },
  };
}
