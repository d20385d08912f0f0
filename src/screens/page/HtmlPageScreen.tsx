/*
 * Shows an HTML page of the book in a web view and connects its links, back presses and load
 * failures to the app. Loading can start before the screen exists, when the document's URL is sent
 * to the spare frame. Once the screen is up, each link is decided with a context built at that
 * moment, and back presses use the controller handed over on creation. A failed load first brings
 * up the bundled error page, and a failure of that page brings up a note.
 */
import { useRef, useState, type ReactElement } from "react";
import type { AppConfig } from "../../model/AppConfig";
import { useAppConfig } from "../AppConfigContext";
import { HtmlPageConfig, type ScreenConfig } from "../../model/ScreenConfig";
import type { WebViews } from "../../webview/WebViews";
import type { WebViewController } from "../../webview/frameWebView";
import type { UrlLauncher } from "../../platform/urlLauncher";
import { handleUrlLoading, type LinkContext } from "./handleUrlLoading";
import { openExternalUrl } from "./openExternalUrl";
import { PageScaffold } from "../frame/PageScaffold";
import { usePlatform } from "../PlatformContext";
import { useServices } from "../ServicesContext";
import { useBackStep } from "../../navigation/BackDispatcher";
import { WebView } from "./WebView";

export const ERROR_PAGE = "assets/error_page.html";

/** A page is about to be opened: its document starts loading while its screen is built. */
export function prepareOpening(webViews: WebViews, config: ScreenConfig | undefined): void {
  // Resolved against the document's base as WebView resolves its `src`, so both arrive at the same
  // absolute URL. Any other kind of config, or none, starts nothing.
  if (config instanceof HtmlPageConfig) webViews.frames.sendSpare(new URL(config.assetPath, document.baseURI).href);
}

export function pageLinkContext(appConfig: AppConfig, launcher: UrlLauncher, openPage: (config: ScreenConfig) => void): LinkContext {
  return {
    appConfig,
    baseUrl: document.baseURI,
    appOrigin: window.location.origin,
    openPage,
    openExternalUrl: (url) => openExternalUrl(launcher, url),
    log: (message) => console.debug(message),
  };
}

/** Shows the error page in place of a document that failed; if the error page fails too, a short note once. */
export function useErrorPage(): { failedTwice: boolean; showErrorPage: (c: WebViewController, url: string) => void } {
  // Only ever set to true, so the note stays until the screen using this hook unmounts.
  const [failedTwice, setFailedTwice] = useState(false);
  const showErrorPage = (controller: WebViewController, url: string) => {
    // Both sides are made absolute before comparing, so "assets/error_page.html" and its full URL
    // count as the same page. Without this test a failing error page would be asked for again
    // after each failure.
    if (new URL(url, document.baseURI).href === new URL(ERROR_PAGE, document.baseURI).href) setFailedTwice(true);
    else controller.loadAsset(ERROR_PAGE);
  };
  return { failedTwice, showErrorPage };
}

export function LoadFailedNote(): ReactElement {
  return (
    <div role="alert" className="load-failed">
      <p>This page could not be loaded.</p>
    </div>
  );
}

/** An HTML page of the book in a web view; back walks the web view's history before leaving the page. */
export function HtmlPageScreen({ config }: { config: HtmlPageConfig }): ReactElement {
  const appConfig = useAppConfig();
  const { urlLauncher } = usePlatform();
  const { openPage } = useServices();
  const controller = useRef<WebViewController | null>(null);
  const { failedTwice, showErrorPage } = useErrorPage();

  // False means the press was not used here: there is no controller yet, or its history has
  // nothing to go back to. True claims the press after one step back.
  useBackStep(() => {
    const c = controller.current;
    if (!c || !c.canGoBack()) return false;
    c.goBack();
    return true;
  });

  // The note is added after the web view, not put in its place, so the frame and its controller
  // stay mounted when it appears.
  const body = (
    <div className="web-view-place">
      <WebView
        src={config.assetPath}
        title={config.title}
        decide={(url) => handleUrlLoading(url, pageLinkContext(appConfig, urlLauncher, openPage))}
        onCreated={(c) => {
          // The first controller is kept and later calls change nothing, so back steps keep acting
          // on the same one.
          controller.current ??= c;
        }}
        onLoadError={(c, url) => showErrorPage(c, url)}
      />
      {failedTwice && <LoadFailedNote />}
    </div>
  );
  return <PageScaffold config={config} body={body} />;
}
