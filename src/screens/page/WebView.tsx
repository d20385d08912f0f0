import { useLayoutEffect, useRef, type ReactElement } from "react";
import type { UrlDecider } from "../../webview/documentHooks";
import { attachFrameWebView, type AttachedWebView, type WebViewController } from "../../webview/frameWebView";
import type { ParkedWebView } from "../../webview/webViewParking";
import { useKept } from "../../navigation/ScreenParking";
import { useWebViews } from "./WebViewsContext";

export interface WebViewProps {
  /** The first document: an asset path of the app or a URL. */
  readonly src: string;
  readonly title: string;
  readonly decide: UrlDecider;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadError: (controller: WebViewController, url: string, status: number) => void;
}

const PART = "webView";

/**
 * An embedded web view. Its frame is made (or taken from the spare) once, with its first
 * document, and is never re-keyed or moved after, so its document and history survive every
 * rebuild. When its screen is parked it is kept as data, and it comes back on the document,
 * history and scroll it had.
 */
export function WebView({ src, title, decide, onCreated, onLoadError }: WebViewProps): ReactElement {
  const app = useWebViews();
  const host = useRef<HTMLDivElement>(null);
  const attached = useRef<AttachedWebView | null>(null);
  const latest = useRef({ decide, onCreated, onLoadError });
  latest.current = { decide, onCreated, onLoadError };
  // Parked before it was even attached, it keeps what it was brought back from.
  const parked: ParkedWebView | undefined = useKept(PART, (): ParkedWebView | undefined => attached.current?.park() ?? parked);
  useLayoutEffect(() => {
    const url = new URL(parked?.url ?? src, document.baseURI).href;
    const frame = app.frames.frameFor(host.current!, url, title);
    // Hooked at once: a spare's document may already be on its way.
    const view = attachFrameWebView(frame, {
      app,
      firstUrl: url,
      decide: (u) => latest.current.decide(u),
      onCreated: (c) => latest.current.onCreated(c),
      onLoadError: (c, u, status) => latest.current.onLoadError(c, u, status),
      parked,
    });
    attached.current = view;
    return () => view.stop();
    // Made once: the frame and what it was brought back from never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={host} className="web-view-frame" />;
}
