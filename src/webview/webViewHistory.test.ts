/*
 * Drives a WebViewHistory with jsdom iframes: entries go in through record or replaceAll and come
 * out through all and pop, with canGoBack read in between. A window that throws when its document
 * is read, and a frame that has no window, cover the cases where nothing may be kept.
 * withinDocument is checked on its own, since it takes a window and needs no history.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebViewHistory, withinDocument } from "./webViewHistory";

afterEach(() => document.body.replaceChildren());

const frameIn = (parent: Document = document) => parent.body.appendChild(parent.createElement("iframe"));

/** A window whose document is another origin's: reading it throws, as a browser's does. */
const unreadableWindow = () =>
  ({
    get document(): Document {
      throw new DOMException("Blocked a frame", "SecurityError");
    },
  }) as unknown as Window;

describe("a web view's own history", () => {
  it("keeps what each frame left, newest last, and where it was read", () => {
    const page = frameIn();
    // A connected iframe has its blank document at once, so the nested frame can go into its body
    // without waiting for a load.
    const nested = frameIn(page.contentDocument!);
    const history = new WebViewHistory(page);
    history.record(page.contentWindow!, null);
    history.record(nested.contentWindow!, nested);
    expect(history.all().map((e) => [e.frame, e.url, e.scroll])).toEqual([
      [page, "about:blank", [0, 0]],
      [nested, "about:blank", [0, 0]],
    ]);
    // all handed out a copy, so reading it took nothing off: both entries are still here to pop,
    // nested first.
    expect(history.pop()?.frame).toBe(nested);
    expect(history.canGoBack()).toBe(true);
    expect(history.pop()?.frame).toBe(page);
    expect(history.canGoBack()).toBe(false);
    expect(history.pop()).toBeUndefined();
  });

  it("keeps nothing of a document it cannot read, and forgets the entries of a frame whose page has gone", () => {
    const page = frameIn();
    // A frame taken out of its document has no window any more (jsdom keeps it: a stand-in).
    const gone = { contentWindow: null } as HTMLIFrameElement;
    const history = new WebViewHistory(page);
    history.record(unreadableWindow(), null);
    expect(history.canGoBack()).toBe(false);
    // replaceAll takes both entries as they are; the one whose frame has no window is dropped when
    // all reads the list.
    history.replaceAll([
      { frame: page, url: "http://app.test/a.html", scroll: [0, 5] },
      { frame: gone, url: "http://app.test/m.html", scroll: [0, 0] },
    ]);
    expect(history.all()).toEqual([{ frame: page, url: "http://app.test/a.html", scroll: [0, 5] }]);
  });

  it.each([
    ["another fragment of the same document", "about:blank#part", true],
    ["the same document without a fragment", "about:blank", true],
    ["another document", "http://app.test/b.html", false],
  ])("going back to %s stays in the document: %s", (_name, url, within) => {
    const page = frameIn();
    expect(withinDocument(page.contentWindow!, url)).toBe(within);
  });

  it("going back from a document it cannot read never stays in it", () => {
    // The address equals that of a blank document, yet the answer is false, because an unreadable
    // document ends the check before any comparison.
    expect(withinDocument(unreadableWindow(), "about:blank")).toBe(false);
  });
});
