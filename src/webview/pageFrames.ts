// The page frames of the web views. One is made ahead, while the app is idle, so that an opening
// finds a frame whose window is already there: inserting a frame and first reaching its window
// are the largest parts of an opening. The spare is moved into the new screen with
// `Element.moveBefore`, which keeps the frame's window; a browser without it gets no spare, and
// each frame is made with its screen.
import { readableDocument } from "./frameWindows";
import type { OwnNavigations } from "./OwnNavigations";
import { whenIdle } from "../platform/idle";

// No top navigation: whatever document the frame shows, it cannot replace the app.
const SANDBOX = "allow-scripts allow-same-origin allow-forms allow-modals allow-downloads";
const FRAME_STYLE = "display: block; border: 0; width: 100%; height: 100%";
// Far out of view and loaded lazily, a spare never fetches its address and stays on its first,
// blank document. A frame made without an address would commit a blank document of its own:
// a window of its own for the page that follows, and entries in the app's history.
const SPARE_STYLE = "position: fixed; left: -100000px; top: 0; width: 400px; height: 800px; border: 0";
const SPARE_ADDRESS = "assets/error_page.html";

interface Spare {
  readonly frame: HTMLIFrameElement;
  /** Where it was sent ahead of its screen, or null. */
  url: string | null;
}

function canMoveFrames(): boolean {
  return typeof (Element.prototype as Element & { moveBefore?: unknown }).moveBefore === "function";
}

function makeFrame(): HTMLIFrameElement {
  const frame = document.createElement("iframe");
  frame.className = "page-frame";
  frame.allow = "autoplay";
  frame.setAttribute("sandbox", SANDBOX);
  frame.style.cssText = FRAME_STYLE;
  return frame;
}

/** The app's page frames, and the one spare kept ready for the next opening. */
export class PageFrames {
  private spare: Spare | null = null;
  private making: (() => void) | null = null;
  /** Made once a page has loaded, for the opening after it. */
  private readonly prepareNext = () => this.prepareSpare();
  /** What waits for the first page to load; null once it has. */
  private firstPageWaits: Array<() => void> | null = [];
  private readonly makeNow = () => {
    this.makeSpare();
    const waits = this.firstPageWaits ?? [];
    this.firstPageWaits = null;
    for (const run of waits) run();
  };

  constructor(private readonly navigations: OwnNavigations) {}

  /** Makes a spare frame once the app is idle, unless one is there or on its way. */
  prepareSpare(): void {
    if (this.spare || this.making || !canMoveFrames()) return;
    this.making = whenIdle(() => {
      this.making = null;
      this.makeSpare();
    });
  }

  /** Makes the spare frame now, unless there is one; one on its way is made now instead. */
  private makeSpare(): void {
    this.making?.();
    this.making = null;
    if (this.spare || !canMoveFrames()) return;
    const frame = makeFrame();
    frame.loading = "lazy";
    frame.src = new URL(SPARE_ADDRESS, document.baseURI).href;
    frame.style.cssText = SPARE_STYLE;
    frame.title = "";
    frame.inert = true;
    frame.setAttribute("aria-hidden", "true");
    frame.dataset.spare = "";
    document.body.append(frame);
    // Its window is made now, not in the opening that takes it.
    readableDocument(frame.contentWindow);
    this.spare = { frame, url: null };
  }

  /** Runs `run` as soon as the first page has loaded (at once if it has): a reader may tap at once. */
  afterFirstPage(run: () => void): void {
    if (this.firstPageWaits) this.firstPageWaits.push(run);
    else run();
  }

  /** An opening of the document at `url` is about to be shown: the spare starts loading it while the screen is built. */
  sendSpare(url: string): void {
    const spare = this.spare;
    const win = spare?.frame.contentWindow;
    if (!spare || spare.url !== null || !win) return;
    spare.url = url;
    this.navigations.navigate(win, url);
  }

  /**
   * The frame of a web view that shows `url` first, put into `host`: the spare when there is one
   * (already on its way to `url`, or sent there now), else a new frame.
   */
  frameFor(host: HTMLElement, url: string, title: string): HTMLIFrameElement {
    const spare = this.takeSpare(host, url);
    const frame = spare ?? makeFrame();
    if (!spare) {
      frame.src = url;
      host.append(frame);
    }
    frame.title = title;
    // The next spare is made once this page has loaded and the app is idle; after the first
    // page (no spare was there), as soon as it has loaded: a reader may tap at once.
    frame.addEventListener("load", spare ? this.prepareNext : this.makeNow, { once: true });
    return frame;
  }

  private takeSpare(host: HTMLElement, url: string): HTMLIFrameElement | null {
    const taken = this.spare;
    if (!taken) return null;
    this.spare = null;
    const win = taken.frame.contentWindow;
    if (win && (taken.url === null || taken.url === url)) {
      try {
        (host as HTMLElement & { moveBefore(node: Node, child: Node | null): void }).moveBefore(taken.frame, null);
        const frame = taken.frame;
        frame.style.cssText = FRAME_STYLE;
        frame.inert = false;
        frame.removeAttribute("aria-hidden");
        delete frame.dataset.spare;
        if (taken.url === null) this.navigations.navigate(win, url);
        return frame;
      } catch {
        // Not movable after all: a new frame instead.
      }
    }
    taken.frame.remove();
    return null;
  }
}
