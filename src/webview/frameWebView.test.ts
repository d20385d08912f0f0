import { afterEach, describe, expect, it, vi } from "vitest";
import { AppWindowGuard } from "./appWindowGuard";
import { attachFrameWebView, type WebViewController } from "./frameWebView";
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

  it("a restore of the frames inside the page that ends after the reader went back leaves the history as back left it", async () => {
    const frame = document.body.appendChild(document.createElement("iframe"));
    const nested = frame.contentDocument!.body.appendChild(frame.contentDocument!.createElement("iframe"));
    // Only the fragment changes, so the stand-in browser moves within its documents.
    frame.contentWindow!.scrollTo = () => {};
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
    frame.dispatchEvent(new Event("load"));
    // Back before the nested frame is back on its document: the page's own step is spent.
    controller!.goBack();
    expect(controller!.canGoBack()).toBe(false);
    nested.dispatchEvent(new Event("load"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller!.canGoBack()).toBe(false);
    view.stop();
  });
});
