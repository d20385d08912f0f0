import { describe, expect, it, vi } from "vitest";
import { AppWindowGuard } from "./appWindowGuard";
import { attachFrameWebView } from "./frameWebView";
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

describe("the frame's web view", () => {
  it("attaches to a frame whose other-origin document has already come, without reading it", () => {
    const frame = document.createElement("iframe");
    frame.src = "https://publisher.example/p/terms-of-use.html";
    document.body.append(frame);
    Object.defineProperty(frame, "contentWindow", { get: foreignWindow });
    const options = { app: new WebViews(new AppWindowGuard(window), new EverySiteFile()), decide: () => "allow" as const, onCreated: vi.fn(), onLoadError: vi.fn() };
    const view = attachFrameWebView(frame, options);
    frame.dispatchEvent(new Event("load"));
    expect(options.onCreated).toHaveBeenCalledTimes(1);
    // Another site's page is what this web view shows: no error page for it.
    expect(options.onLoadError).not.toHaveBeenCalled();
    view.stop();
  });
});
