// A web view's own history: the documents to go back to, newest last, in the page frame or in a
// frame inside its page. The browser's history holds the app's entries only, so a back press
// can be told apart from the frame's own steps.
import { readableDocument } from "./frameWindows";

export type Scroll = readonly [number, number];

export interface HistoryEntry {
  readonly frame: HTMLIFrameElement;
  readonly url: string;
  readonly scroll: Scroll;
}

export class WebViewHistory {
  private entries: HistoryEntry[] = [];

  constructor(private readonly pageFrame: HTMLIFrameElement) {}

  /** `win` (the page frame's window, or a nested frame's in `frame`) is about to leave its document. */
  record(win: Window, frame: HTMLIFrameElement | null): void {
    if (!readableDocument(win)) return;
    this.entries.push({ frame: frame ?? this.pageFrame, url: win.location.href, scroll: [win.scrollX, win.scrollY] });
  }

  canGoBack(): boolean {
    return this.live().length > 0;
  }

  /** The newest entry, taken off the history. */
  pop(): HistoryEntry | undefined {
    return this.live().pop();
  }

  /** Every entry that can still be gone back to, oldest first. */
  all(): readonly HistoryEntry[] {
    return [...this.live()];
  }

  /** Starts over on these entries (a parked web view brought back). */
  replaceAll(entries: readonly HistoryEntry[]): void {
    this.entries = [...entries];
  }

  // A frame whose page has gone went with it: its entries have nothing left to go back to.
  private live(): HistoryEntry[] {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]!.frame.contentWindow === null) this.entries.splice(i, 1);
    return this.entries;
  }
}

/** Whether going back from what `win` shows to `url` stays in the same document (only the fragment differs). */
export function withinDocument(win: Window, url: string): boolean {
  const doc = readableDocument(win);
  if (!doc) return false;
  const strip = (u: string) => u.replace(/#.*$/, "");
  return strip(doc.URL) === strip(url);
}
