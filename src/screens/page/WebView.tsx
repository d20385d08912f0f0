import { useEffect, useRef, type ReactElement } from "react";
import type { UrlDecider } from "../../platform/documentHooks";
import { attachFrameWebView, type WebViewController } from "../../platform/frameWebView";

export interface WebViewProps {
  /** The first document: an asset path of the app or a URL. */
  readonly src: string;
  readonly title: string;
  readonly decide: UrlDecider;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadError: (controller: WebViewController, url: string, status: number) => void;
}

/**
 * An embedded web view. The frame is created once with its first document and is never
 * re-keyed or moved, so its document and history survive every rebuild.
 */
export function WebView({ src, title, decide, onCreated, onLoadError }: WebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ decide, onCreated, onLoadError });
  latest.current = { decide, onCreated, onLoadError };
  const firstSrc = useRef(src);
  useEffect(
    () =>
      attachFrameWebView(frame.current!, {
        decide: (url) => latest.current.decide(url),
        onCreated: (c) => latest.current.onCreated(c),
        onLoadError: (c, url, status) => latest.current.onLoadError(c, url, status),
      }),
    [],
  );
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
