/*
 * Checks how a web view is turned into data and brought back: frames are named by index paths,
 * parkWebView picks the document to return to, and restoreNestedFrames sends inner frames back to
 * theirs. The frames are jsdom iframes left on their blank documents, except for one object whose
 * document throws when read. Where a navigation is due, a mock answers it with a load event, so
 * nothing is fetched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { frameAt, framePath, parkWebView, restoreNestedFrames } from "./webViewParking";

afterEach(() => document.body.replaceChildren());

/** A page frame in the app's document, with `count` frames in its page and one more inside the last. */
function pageWithFrames(count: number) {
  const page = document.createElement("iframe");
  document.body.append(page);
  // Read after the append, because an iframe has no document until it is connected.
  const doc = page.contentDocument!;
  const inner = Array.from({ length: count }, () => doc.body.appendChild(doc.createElement("iframe")));
  // Needs a count of at least 1, since the deepest frame goes into the last of the inner ones.
  const deepest = inner.at(-1)!.contentDocument!.body.appendChild(inner.at(-1)!.contentDocument!.createElement("iframe"));
  return { page, inner, deepest };
}

describe("a parked web view", () => {
  it("names the frames inside its page by position, and finds them again by it", () => {
    const { page, inner, deepest } = pageWithFrames(2);
    expect(framePath(page, page)).toEqual([]);
    expect(framePath(page, inner[1]!)).toEqual([1]);
    // The path reads from the page down: inner[1] is frame 1 of the page, and deepest is frame 0
    // of the document inside it.
    expect(framePath(page, deepest)).toEqual([1, 0]);
    expect(frameAt(page, [1, 0])).toBe(deepest);
    expect(frameAt(page, [2])).toBeNull();
    inner[0]!.remove();
    // A removed frame is no longer connected, so the walk up gives null before it looks for an
    // index, which would come out as -1.
    expect(framePath(page, inner[0]!)).toBeNull();
  });

  it("on a document it cannot read, comes back on the entry before it, or on its first document", () => {
    const unreadable = {
      isConnected: true,
      contentWindow: {
        get document(): Document {
          throw new DOMException("Blocked a frame", "SecurityError");
        },
      },
    } as unknown as HTMLIFrameElement;
    const entries = [
      { frame: unreadable, url: "http://app.test/a.html", scroll: [0, 10] as const },
      { frame: unreadable, url: "http://app.test/b.html", scroll: [0, 20] as const },
    ];
    // Both entries belong to the page frame, so the newest, b.html, becomes the document to show,
    // with its scroll of 20, and only a.html before it stays as history.
    expect(parkWebView(unreadable, entries, "http://app.test/first.html")).toEqual({
      url: "http://app.test/b.html",
      scroll: [0, 20],
      history: [{ path: [], url: "http://app.test/a.html", scroll: [0, 10] }],
      frames: [],
    });
    expect(parkWebView(unreadable, [], "http://app.test/first.html")).toEqual({ url: "http://app.test/first.html", scroll: [0, 0], history: [], frames: [] });
  });

  it("parked while its frame is still on its first, blank document, comes back on the document it was opening", () => {
    const page = document.body.appendChild(document.createElement("iframe"));
    expect(page.contentDocument!.URL).toBe("about:blank");
    expect(parkWebView(page, [], "http://app.test/first.html")).toEqual({ url: "http://app.test/first.html", scroll: [0, 0], history: [], frames: [] });
  });

  it("brings back only the frames inside its page that are not on their document already", async () => {
    // restoreNestedFrames adds its load listener before it calls navigate, so an event dispatched
    // inside the call is still heard; without the event its await would never end.
    const { page, inner } = pageWithFrames(2);
    // A frame already there is left as it is: sent again, it would load again, or never (a fragment).
    const navigate = vi.fn((frame: HTMLIFrameElement, _win: Window, _url: string) => void frame.dispatchEvent(new Event("load")));
    const parked = { url: "about:blank", scroll: [0, 0] as const, history: [], frames: [{ path: [0], url: "about:blank" }, { path: [1], url: "about:blank#b" }] };
    await restoreNestedFrames(page, parked, navigate);
    // The comparison includes the fragment: inner[0] already shows about:blank and is skipped,
    // while about:blank#b differs from what inner[1] shows.
    expect(navigate.mock.calls.map(([frame, , url]) => [frame, url])).toEqual([[inner[1], "about:blank#b"]]);
  });
});
