import { createContext, useContext } from "react";
import type { WebViews } from "../../webview/WebViews";

export const WebViewsContext = createContext<WebViews | null>(null);

/** The app's web views from the view tree; a web view outside the root is a programming error. */
export function useWebViews(): WebViews {
  const webViews = useContext(WebViewsContext);
  if (!webViews) throw new Error("No WebViews found above this view");
  return webViews;
}
