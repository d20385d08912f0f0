/*
 * Follows page frames through PageFrames in jsdom: a spare is made in idle time, perhaps sent
 * ahead to an address, then moved into a host or dropped by the opening that comes. The clock is
 * faked and load events are dispatched by hand, so each test sets the order of idling, opening and
 * loading itself. Spares are counted by their data-spare attribute, which an opening takes off the
 * frame it uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OwnNavigations } from "./OwnNavigations";
import { PageFrames } from "./pageFrames";

const PAGE = "http://app.test/downloaded_assets/x/1.html";
const OTHER = "http://app.test/downloaded_assets/x/2.html";

// jsdom has no Element.moveBefore: a stand-in that moves the frame (a browser keeps its window).
const withMoveBefore = (on: boolean) => {
  // insertBefore takes the same node and child arguments, so a null child appends here too. The
  // property must be configurable, or the delete below would throw in module code.
  if (on) Object.defineProperty(Element.prototype, "moveBefore", { value: Element.prototype.insertBefore, configurable: true });
  else delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
};

function frames() {
  const navigate = vi.fn();
  const pageFrames = new PageFrames({ navigate } as unknown as OwnNavigations);
  const host = document.body.appendChild(document.createElement("div"));
  return { pageFrames, navigate, host };
}

const spares = () => document.querySelectorAll("iframe[data-spare]");

describe("the page frames and their spare", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    withMoveBefore(true);
  });
  afterEach(() => {
    vi.useRealTimers();
    withMoveBefore(false);
    // The counts search the whole document, and spares are appended to the body, so a leftover one
    // would be counted in the next test.
    document.body.replaceChildren();
  });

  it("makes one spare once the app is idle, out of view and of reach, on its first blank document", () => {
    const { pageFrames } = frames();
    pageFrames.prepareSpare();
    // This call finds a spare on its way, and the one after the wait finds it made; neither may
    // lead to a second.
    pageFrames.prepareSpare();
    expect(spares()).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    pageFrames.prepareSpare();
    vi.advanceTimersByTime(1000);
    expect(spares()).toHaveLength(1);
    const spare = spares()[0] as HTMLIFrameElement;
    expect([spare.loading, spare.inert, spare.getAttribute("aria-hidden"), spare.getAttribute("sandbox")]).toEqual([
      "lazy",
      true,
      "true",
      "allow-scripts allow-same-origin allow-forms allow-modals allow-downloads",
    ]);
  });

  it.each([
    ["not sent ahead: it is sent to the page as it is taken", null, [PAGE]],
    ["sent ahead to the page: it is taken as it is", PAGE, [PAGE]],
  ])("a spare %s", (_name, sentTo, navigations) => {
    const { pageFrames, navigate, host } = frames();
    pageFrames.prepareSpare();
    vi.advanceTimersByTime(1000);
    const spare = spares()[0] as HTMLIFrameElement;
    // The window it was made with; jsdom's stand-in move makes it another.
    const win = spare.contentWindow;
    if (sentTo) {
      pageFrames.sendSpare(sentTo);
      // A spare is sent once: a later opening does not turn it elsewhere.
      pageFrames.sendSpare(OTHER);
    }
    const frame = pageFrames.frameFor(host, PAGE, "page one");
    expect(frame).toBe(spare);
    expect(frame.parentElement).toBe(host);
    expect([frame.title, frame.inert, frame.hasAttribute("aria-hidden"), frame.hasAttribute("data-spare"), frame.style.position]).toEqual(["page one", false, false, false, ""]);
    // One navigation either way: with null, takeSpare sends the frame; with PAGE, the first
    // sendSpare did, and the call with OTHER returned early because the spare's url was set.
    expect(navigate.mock.calls).toEqual(navigations.map((url) => [win, url]));
  });

  it("a spare sent ahead to another page gives way to a new frame", () => {
    const { pageFrames, host } = frames();
    pageFrames.prepareSpare();
    vi.advanceTimersByTime(1000);
    const spare = spares()[0]!;
    pageFrames.sendSpare(OTHER);
    const frame = pageFrames.frameFor(host, PAGE, "page one");
    expect(frame).not.toBe(spare);
    expect([frame.src, frame.parentElement, spare.isConnected]).toEqual([PAGE, host, false]);
  });

  it("makes the next spare as soon as the first page has loaded, and after a page from the spare once the app is idle", () => {
    const { pageFrames, host } = frames();
    const first = pageFrames.frameFor(host, PAGE, "page one");
    expect(spares()).toHaveLength(0);
    first.dispatchEvent(new Event("load"));
    expect(spares()).toHaveLength(1);
    // The taken spare gets the listener that waits for idle time, where the first frame had the
    // one that makes a spare at once.
    const second = pageFrames.frameFor(host, OTHER, "page two");
    // The first page's later loads (a link followed in it) make none, while the second opens.
    first.dispatchEvent(new Event("load"));
    expect(spares()).toHaveLength(0);
    second.dispatchEvent(new Event("load"));
    expect(spares()).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(spares()).toHaveLength(1);
  });

  it("runs what waits for the first page once it has loaded, before any tap, and at once after", () => {
    const { pageFrames, host } = frames();
    const order: string[] = [];
    // The count is read when the callback runs, and 1 shows that the spare is made before the
    // waiting callbacks.
    pageFrames.afterFirstPage(() => order.push(`waited, ${spares().length} spare`));
    const first = pageFrames.frameFor(host, PAGE, "page one");
    expect(order).toEqual([]);
    first.dispatchEvent(new Event("load"));
    first.dispatchEvent(new Event("load"));
    pageFrames.afterFirstPage(() => order.push("later"));
    expect(order).toEqual(["waited, 1 spare", "later"]);
  });

  it("without moveBefore makes no spare: each page gets a frame of its own", () => {
    withMoveBefore(false);
    const { pageFrames, host } = frames();
    // The load tries to make a spare at once and the next line tries in idle time; both stop at
    // the moveBefore check.
    pageFrames.frameFor(host, PAGE, "page one").dispatchEvent(new Event("load"));
    pageFrames.prepareSpare();
    vi.advanceTimersByTime(1000);
    expect(spares()).toHaveLength(0);
  });
});
