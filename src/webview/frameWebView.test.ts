/*
 * Runs the web view on iframes of the test DOM and checks what its callbacks, its history and the
 * frame's attributes show. Load events are dispatched by hand, and a `contentWindow` getter put on
 * the frame stands for a window the DOM would not give, so a case sets the order in which
 * documents arrive. The status cases need no frame: they pass plain objects as windows and stub
 * the global `fetch`. Frames are removed from the body after a case, and a view is stopped at its
 * end so that its listeners and polling do not outlive it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppWindowGuard } from "./appWindowGuard";
import { attachFrameWebView, documentStatus, type WebViewController } from "./frameWebView";
import { EverySiteFile } from "../../test/fakeSiteFiles";
import { WebViews } from "./WebViews";

/** A window of another origin: anything but its location throws, as a browser's does. */
const foreignWindow = () =>
  new Proxy(
    {},
    {
      get(_target, key) {
        if (key === "location") return { replace: () => {} };
        throw new DOMException(`Failed to read a named property '${String(key)}' from 'Window': cross-origin frame`, "SecurityError");
      },
    },
  );

const app = () => new WebViews(new AppWindowGuard(window), new EverySiteFile());

describe("the frame's web view", () => {
  afterEach(() => document.body.replaceChildren());

  it("attaches to a frame whose other-origin document has already come, without reading it", () => {
    const frame = document.createElement("iframe");
    // With no `firstUrl` given, this `src` is what tells the web view it shows another origin; on
    // the app's own origin the unreadable document would be reported as a failed load.
    frame.src = "https://publisher.example/p/terms-of-use.html";
    document.body.append(frame);
    Object.defineProperty(frame, "contentWindow", { get: foreignWindow });
    const options = { app: app(), decide: () => "allow" as const, onCreated: vi.fn(), onLoadError: vi.fn() };
    const view = attachFrameWebView(frame, options);
    frame.dispatchEvent(new Event("load"));
    expect(options.onCreated).toHaveBeenCalledTimes(1);
    // Another site's page is what this web view shows: no error page for it.
    expect(options.onLoadError).not.toHaveBeenCalled();
    view.stop();
  });

  it("a restore of the frames inside the page that ends after the reader went back, and on, leaves the history as they left it", async () => {
    const frame = document.body.appendChild(document.createElement("iframe"));
    const nested = frame.contentDocument!.body.appendChild(frame.contentDocument!.createElement("iframe"));
    // Only the fragment changes, so the stand-in browser moves within its documents.
    frame.contentWindow!.scrollTo = () => {};
    // Two steps back, but only the page frame's own can be used at once; the one at path `[0]` has
    // to wait for the nested frame.
    const parked = {
      url: "about:blank",
      scroll: [0, 0] as const,
      history: [
        { path: [], url: "about:blank#before", scroll: [0, 0] as const },
        { path: [0], url: "about:blank#margin-a", scroll: [0, 0] as const },
      ],
      frames: [{ path: [0], url: "about:blank#margin-b" }],
    };
    let controller: WebViewController | null = null;
    const view = attachFrameWebView(frame, { app: app(), firstUrl: "about:blank", decide: () => "allow", onCreated: (c) => (controller = c), onLoadError: vi.fn(), parked });
    // The load hands over the controller and starts the nested restore, so it must come before
    // `goBack`, which cancels a restore not yet started.
    frame.dispatchEvent(new Event("load"));
    // Back before the nested frame is back on its document: the page's own step is spent.
    controller!.goBack();
    expect(controller!.canGoBack()).toBe(false);
    // Then on again, which the page's place takes one back step for.
    frame.contentWindow!.open("about:blank#after");
    // Ends the restore. The step back and the `open` have changed the history since it began, so
    // its entries must be dropped.
    nested.dispatchEvent(new Event("load"));
    // A timer runs after the pending promise callbacks, so the restore's own `then` has had its
    // turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller!.canGoBack()).toBe(true);
    controller!.goBack();
    // One step was recorded by `open`, and one `goBack` spends it; parked entries written back
    // would leave more.
    expect(controller!.canGoBack()).toBe(false);
    view.stop();
  });

  it("hooks a document that comes before the first load as soon as it can be read", async () => {
    const frame = document.body.appendChild(document.createElement("iframe"));
    const decide = vi.fn(() => "cancel" as const);
    const view = attachFrameWebView(frame, { app: app(), firstUrl: "about:blank", decide, onCreated: vi.fn(), onLoadError: vi.fn() });
    // The frame's blank document gives way to a page, which has not loaded yet.
    const page = new DOMParser().parseFromString("<p>page</p>", "text/html");
    const unhooked = () => null;
    const next = { document: page, addEventListener: () => {}, open: unhooked, setTimeout } as unknown as Window;
    // No load event follows, so only the polling begun on attaching can find this window. The
    // getter returns the same object each time, so the hooked `open` stays visible to the test.
    Object.defineProperty(frame, "contentWindow", { get: () => next });
    await vi.waitFor(() => expect(next.open).not.toBe(unhooked), { timeout: 5_000 });
    expect(next.open("market://details?id=x")).toBeNull();
    // The unhooked `open` returns null as well, so it is this call that proves the decider was
    // asked.
    expect(decide.mock.calls).toEqual([["market://details?id=x"]]);
    view.stop();
  });

  it("stops looking for a new document that never comes", () => {
    // The fake clock has to be in place before attaching, which sets the first polling timer.
    vi.useFakeTimers();
    try {
      const frame = document.body.appendChild(document.createElement("iframe"));
      const view = attachFrameWebView(frame, { app: app(), firstUrl: "about:blank", decide: () => "allow", onCreated: vi.fn(), onLoadError: vi.fn() });
      // The wait gives up after 400 retries 5 ms apart, about 2,000 ms, well within this span. The
      // count is taken before `stop`, so the limit alone has ended it.
      vi.advanceTimersByTime(10_000);
      expect(vi.getTimerCount()).toBe(0);
      view.stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps the sandbox it was made with, whatever the page does to it, until it is stopped", async () => {
    const frame = document.body.appendChild(document.createElement("iframe"));
    // Set before attaching, because the value to keep is read once, at that moment.
    frame.setAttribute("sandbox", "allow-scripts allow-same-origin");
    const view = attachFrameWebView(frame, { app: app(), firstUrl: "about:blank", decide: () => "allow", onCreated: vi.fn(), onLoadError: vi.fn() });
    frame.removeAttribute("sandbox");
    // Mutation observers report in a microtask, so the attribute is put back only after this
    // await.
    await Promise.resolve();
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-top-navigation");
    await Promise.resolve();
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    view.stop();
    frame.removeAttribute("sandbox");
    await Promise.resolve();
    expect(frame.hasAttribute("sandbox")).toBe(false);
  });
});

describe("the status of the document a frame shows", () => {
  const shown = (href: string, responseStatus?: number) =>
    ({ document: {}, location: { href }, performance: { getEntriesByType: () => (responseStatus === undefined ? [] : [{ responseStatus }]) } }) as unknown as Window;
  afterEach(() => vi.unstubAllGlobals());

  // Each row gives a name, the window, the status expected and whether `fetch` is asked. A
  // recorded 0 counts as no record, so that row falls through to the request.
  it.each([
    ["the browser's own record of it", shown("http://app.test/gone.html", 404), 404, false],
    ["the server's answer when the browser's record has none", shown("http://app.test/gone.html", 0), 410, true],
    ["the server's answer when there is no record", shown("https://app.test/a.html"), 410, true],
    ["nothing for a document without HTTP", shown("about:blank"), 0, false],
  ])("is %s", async (_name, win, status, asked) => {
    // 410 differs from the recorded 404, so the result shows which source it came from.
    const fetch = vi.fn(async () => ({ status: 410 }));
    vi.stubGlobal("fetch", fetch);
    expect(await documentStatus(win)).toBe(status);
    expect(fetch).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("is 0 for a document it cannot read, or a server it cannot reach", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    const foreign = {
      get document(): Document {
        throw new DOMException("Blocked a frame", "SecurityError");
      },
    } as unknown as Window;
    expect(await documentStatus(foreign)).toBe(0);
    // With an http address and no record, this one does reach `fetch`, and the rejection becomes
    // 0.
    expect(await documentStatus(shown("http://app.test/a.html"))).toBe(0);
  });
});
