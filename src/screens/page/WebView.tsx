import { useEffect, useRef, type ReactElement } from "react";
import type { UrlDecider } from "../../platform/documentHooks";
import { attachFrameWebView, type AttachedWebView, type WebViewController } from "../../platform/frameWebView";
import type { ParkedWebView } from "../../platform/webViewParking";
import { useKept } from "../../navigation/ScreenParking";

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
 * An embedded web view. The frame is created once with its first document and is never
 * re-keyed or moved, so its document and history survive every rebuild. When its screen is
 * parked it is kept as data, and it comes back on the document, history and scroll it had.
 */
export function WebView({ src, title, decide, onCreated, onLoadError }: WebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const attached = useRef<AttachedWebView | null>(null);
  const latest = useRef({ decide, onCreated, onLoadError });
  latest.current = { decide, onCreated, onLoadError };
  // Parked before it was even attached, it keeps what it was brought back from.
  const parked: ParkedWebView | undefined = useKept(PART, (): ParkedWebView | undefined => attached.current?.park() ?? parked);
  const firstSrc = useRef(parked?.url ?? src);
  useEffect(() => {
    const view = attachFrameWebView(frame.current!, {
      decide: (url) => latest.current.decide(url),
      onCreated: (c) => latest.current.onCreated(c),
      onLoadError: (c, url, status) => latest.current.onLoadError(c, url, status),
      parked,
    });
    attached.current = view;
    return () => view.stop();
    // Attached once: the frame and what it was brought back from never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <iframe
      ref={frame}
      className="page-frame"
      title={title}
      src={firstSrc.current}
      allow="autoplay"
      // No top navigation: whatever document the frame shows, it cannot replace the app.
      sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-downloads"
      style={{ display: "block", border: 0, width: "100%", height: "100%" }}
    />
  );
}
