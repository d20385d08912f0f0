// The web view in a browser: a same-origin iframe on a page asset. Every navigation that the
// frame's documents start (links, window.open, forms, location changes, nested frames too) is
// put to the app's decision before it happens, and a page that does not load is reported.

export type UrlDecision = "allow" | "cancel";

/** Decides one navigation; `url` is the link's text as written where the page has one. */
export type UrlDecider = (url: string | null) => UrlDecision;

export interface WebViewController {
  canGoBack(): boolean;
  /** Goes back one entry of the frame's own history. */
  goBack(): void;
  /** Shows an asset of the app in place of the current document (its history entry is replaced). */
  loadAsset(path: string): void;
}

interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: string;
  readonly destination: { readonly url: string };
}

interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  back(): unknown;
}

function navigationOf(win: Window): NavigationLike | null {
  return (win as Window & { navigation?: NavigationLike }).navigation ?? null;
}

/** The window's document, or null when it is another origin's (nothing of it can be read). */
export function readableDocument(win: Window | null): Document | null {
  try {
    return win?.document ?? null;
  } catch {
    return null;
  }
}

function resolve(raw: string | null, base: string): string | null {
  try {
    return new URL(raw ?? "", base).href;
  } catch {
    return null;
  }
}

function opensElsewhere(target: string): boolean {
  return target !== "" && target.toLowerCase() !== "_self";
}

const hooked = new WeakSet<Document>();

/**
 * Puts every navigation started in `win` (and in its same-origin nested frames) to `decide`.
 * A link or form aimed at another browsing context ("_blank", "_top") loads in this frame
 * instead, so a page can never replace the app or open a window of its own.
 */
export function hookNavigations(win: Window, decide: UrlDecider): void {
  const doc = readableDocument(win);
  if (!doc || hooked.has(doc)) return;
  hooked.add(doc);
  // The click already decided this one; the navigate event that follows only sees a parsed URL.
  let decidedUrl: string | null = null;

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const start = event.target as Element | null;
    // Attributes, not properties: an SVG link has no string href or target.
    const link = start?.closest?.("a[href], area[href]") ?? null;
    if (!link) return;
    const raw = link.getAttribute("href");
    if (decide(raw) === "cancel") {
      event.preventDefault();
      return;
    }
    const resolved = resolve(raw, link.baseURI);
    decidedUrl = resolved;
    win.setTimeout(() => (decidedUrl = null), 0);
    if (resolved && (opensElsewhere(link.getAttribute("target") ?? "") || link.hasAttribute("download"))) {
      event.preventDefault();
      win.location.assign(resolved);
    }
  };
  doc.addEventListener("click", onClick, true);
  doc.addEventListener("auxclick", onClick, true);

  doc.addEventListener(
    "submit",
    (event) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter;
      const raw = submitter?.getAttribute("formaction") ?? form.getAttribute("action");
      if (decide(raw) === "cancel") {
        event.preventDefault();
        return;
      }
      decidedUrl = resolve(raw, doc.baseURI);
      win.setTimeout(() => (decidedUrl = null), 0);
      if (opensElsewhere(form.target)) form.target = "_self";
      submitter?.removeAttribute("formtarget");
    },
    true,
  );

  const open = (url?: string | URL, _target?: string, _features?: string): Window | null => {
    const raw = url === undefined ? null : String(url);
    if (raw === null || raw === "") return null;
    const resolved = resolve(raw, doc.baseURI);
    if (decide(raw) === "allow" && resolved) {
      decidedUrl = resolved;
      win.location.assign(resolved);
    }
    return null;
  };
  try {
    Object.defineProperty(win, "open", { value: open, configurable: true, writable: true });
  } catch {
    (win as { open: typeof open }).open = open;
  }

  // Location changes and anything the listeners above did not see.
  navigationOf(win)?.addEventListener("navigate", (event) => {
    const e = event as NavigateEventLike;
    if (!e.cancelable || e.navigationType === "traverse" || e.navigationType === "reload") return;
    const url = e.destination.url;
    if (url === decidedUrl) {
      decidedUrl = null;
      return;
    }
    if (decide(url) === "cancel") e.preventDefault();
  });

  // Nested frames: hook each document they load (load events reach a capturing listener).
  doc.addEventListener(
    "load",
    (event) => {
      // instanceof would test against the app's element classes, not the frame's.
      const target = event.target as Element | null;
      const name = target?.nodeName;
      if (name === "IFRAME" || name === "FRAME") {
        const child = (target as HTMLIFrameElement).contentWindow;
        if (child) hookNavigations(child, decide);
      }
    },
    true,
  );
  doc.querySelectorAll("iframe, frame").forEach((element) => {
    const child = (element as HTMLIFrameElement).contentWindow;
    if (child) hookNavigations(child, decide);
  });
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
  readonly decide: UrlDecider;
  /** Runs once the first document has loaded. */
  readonly onCreated: (controller: WebViewController) => void;
  /** The shown document failed to load (an HTTP error status). */
  readonly onLoadError: (controller: WebViewController, url: string, status: number) => void;
}

/**
 * Drives one iframe as a web view: hooks every document it shows as early as it can and
 * checks each loaded document's status. Answers a function that stops it.
 */
export function attachFrameWebView(frame: HTMLIFrameElement, options: FrameWebViewOptions): () => void {
  let stopped = false;
  let created = false;
  let lastDocument: Document | null = null;
  const controller: WebViewController = {
    canGoBack() {
      const win = frame.contentWindow;
      return win !== null && navigationOf(win)?.canGoBack === true;
    },
    goBack() {
      const win = frame.contentWindow;
      if (!win) return;
      const navigation = navigationOf(win);
      if (navigation) navigation.back();
      else win.history.back();
    },
    loadAsset(path) {
      const url = new URL(path, document.baseURI).href;
      const win = frame.contentWindow;
      // Location.replace is allowed on any frame, so even a foreign document gives way.
      if (win) win.location.replace(url);
      else frame.src = url;
    },
  };

  const hookCurrent = () => {
    const win = frame.contentWindow;
    const doc = readableDocument(win);
    if (!win || !doc || doc === lastDocument) return;
    lastDocument = doc;
    hookNavigations(win, options.decide);
    // When this document goes, watch for its successor so it is hooked before the reader can act.
    win.addEventListener("pagehide", () => {
      let tries = 0;
      const poll = () => {
        if (stopped) return;
        const next = readableDocument(frame.contentWindow);
        if (next && next !== doc && next.URL !== "about:blank") hookCurrent();
        else if (tries++ < 200) setTimeout(poll, 5);
      };
      setTimeout(poll, 0);
    });
  };

  const onLoad = () => {
    if (stopped) return;
    hookCurrent();
    if (!created) {
      created = true;
      options.onCreated(controller);
    }
    const win = frame.contentWindow;
    if (!win) return;
    const doc = readableDocument(win);
    const url = doc ? win.location.href : frame.src;
    void documentStatus(win).then((status) => {
      if (!stopped && status >= 400 && readableDocument(frame.contentWindow) === doc) options.onLoadError(controller, url, status);
    });
  };
  frame.addEventListener("load", onLoad);
  hookCurrent();
  return () => {
    stopped = true;
    frame.removeEventListener("load", onLoad);
  };
}
