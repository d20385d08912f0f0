// A web view's own history: the documents to go back to, newest last, in the page frame or in a
// frame inside its page. The browser's history holds the app's entries only, so a back press
// can be told apart from the frame's own steps.
import { readableDocument } from "./documentHooks";

export interface HistoryEntry {
  readonly frame: HTMLIFrameElement;
  readonly url: string;
  readonly scroll: readonly [number, number];
}

export class WebViewHistory {
  private readonly entries: HistoryEntry[] = [];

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

  // A frame whose page has gone went with it: its entries have nothing left to go back to.
  private live(): HistoryEntry[] {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]!.frame.contentWindow === null) this.entries.splice(i, 1);
    return this.entries;
  }
}
