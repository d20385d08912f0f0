// A web view parked as data: what a screen keeps of it while its frame and documents are
// released, and how a new frame is brought back to it. Frames inside the page are named by
// their position (the index among the frames of each document on the way down), since the
// elements themselves go with the page.
import { readableDocument } from "./frameWindows";
import type { HistoryEntry, Scroll } from "./webViewHistory";

/** A path of frame positions from the page frame down; empty for the page frame itself. */
export type FramePath = readonly number[];

export interface ParkedEntry {
  readonly path: FramePath;
  readonly url: string;
  readonly scroll: Scroll;
}

export interface ParkedWebView {
  /** The document the page frame showed. */
  readonly url: string;
  readonly scroll: Scroll;
  /** Its own back entries, oldest first. */
  readonly history: readonly ParkedEntry[];
  /** What the frames inside the page that have back entries of their own showed. */
  readonly frames: readonly { readonly path: FramePath; readonly url: string }[];
}

const FRAMES = "iframe, frame";

/** Where `frame` stands under `pageFrame`, or null when it is not (or no longer) inside it. */
export function framePath(pageFrame: HTMLIFrameElement, frame: HTMLIFrameElement): FramePath | null {
  const path: number[] = [];
  let current: Element | null = frame;
  while (current !== pageFrame) {
    if (!current?.isConnected) return null;
    const doc: Document = current.ownerDocument;
    path.unshift([...doc.querySelectorAll(FRAMES)].indexOf(current));
    try {
      current = doc.defaultView?.frameElement ?? null;
    } catch {
      return null;
    }
  }
  return path;
}

/** The frame at `path` under `pageFrame` as its documents stand now, or null. */
export function frameAt(pageFrame: HTMLIFrameElement, path: FramePath): HTMLIFrameElement | null {
  let frame = pageFrame;
  for (const index of path) {
    const found = readableDocument(frame.contentWindow)?.querySelectorAll(FRAMES)[index];
    if (!found) return null;
    frame = found as HTMLIFrameElement;
  }
  return frame;
}

/**
 * What a web view keeps when its screen is parked. A document the app cannot read (a data:
 * page, another site's) gives way to the entry before it, or to `firstUrl` when there is none.
 */
export function parkWebView(pageFrame: HTMLIFrameElement, entries: readonly HistoryEntry[], firstUrl: string): ParkedWebView {
  const history: ParkedEntry[] = [];
  const nested = new Map<HTMLIFrameElement, FramePath>();
  for (const entry of entries) {
    const path = framePath(pageFrame, entry.frame);
    if (!path) continue;
    history.push({ path, url: entry.url, scroll: entry.scroll });
    if (path.length > 0) nested.set(entry.frame, path);
  }
  const win = pageFrame.contentWindow;
  const doc = readableDocument(win);
  if (!win || !doc || doc.URL === "about:blank") {
    const last = history.findLastIndex((e) => e.path.length === 0);
    if (last < 0) return { url: firstUrl, scroll: [0, 0], history: [], frames: [] };
    return { url: history[last]!.url, scroll: history[last]!.scroll, history: history.slice(0, last), frames: [] };
  }
  const frames = [...nested].flatMap(([frame, path]) => {
    const url = readableDocument(frame.contentWindow)?.URL;
    return url ? [{ path, url }] : [];
  });
  return { url: doc.URL, scroll: [win.scrollX, win.scrollY], history, frames };
}

/** The parked entries of the page frame itself, as entries of a new frame's history. */
export function pageFrameEntries(pageFrame: HTMLIFrameElement, parked: ParkedWebView): HistoryEntry[] {
  return parked.history.filter((e) => e.path.length === 0).map((e) => ({ frame: pageFrame, url: e.url, scroll: e.scroll }));
}

/** Every parked entry whose frame can be found again, once the frames inside the page are back. */
export function restoredEntries(pageFrame: HTMLIFrameElement, parked: ParkedWebView): HistoryEntry[] {
  return parked.history.flatMap((e) => {
    const frame = frameAt(pageFrame, e.path);
    return frame ? [{ frame, url: e.url, scroll: e.scroll }] : [];
  });
}

/**
 * Sends each frame inside the restored page back to the document it showed, shallowest first;
 * `navigate` starts a decided navigation of one frame. Resolves when they have loaded.
 */
export async function restoreNestedFrames(pageFrame: HTMLIFrameElement, parked: ParkedWebView, navigate: (frame: HTMLIFrameElement, win: Window, url: string) => void): Promise<void> {
  const byDepth = [...parked.frames].sort((a, b) => a.path.length - b.path.length);
  for (const { path, url } of byDepth) {
    const frame = frameAt(pageFrame, path);
    const win = frame?.contentWindow;
    if (!frame || !win || readableDocument(win)?.URL === url) continue;
    const loaded = new Promise((resolve) => frame.addEventListener("load", resolve, { once: true }));
    navigate(frame, win, url);
    await loaded;
  }
}
