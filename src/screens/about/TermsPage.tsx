import { useMemo, type ReactElement } from "react";
import type { AboutConfig } from "../../model/ScreenConfig";
import { type WebViewController } from "../../webview/frameWebView";
import { ERROR_PAGE, LoadFailedNote, useErrorPage } from "../page/HtmlPageScreen";
import { PageScaffold } from "../frame/PageScaffold";
import { WebView } from "../page/WebView";

/** The terms page's configuration: the about page's, with its own action list and a back control. */
export function termsConfig(about: AboutConfig): AboutConfig {
  return about.withChanges({ ownAppBarActions: [...(about.ownAppBarActions ?? [])], navigationType: "backButton" });
}

function TermsWebView({ url }: { url: string }): ReactElement {
  const { failedTwice, showErrorPage } = useErrorPage();
  const onCreated = (controller: WebViewController) => {
    // A foreign document cannot be read: ask its server directly, and show the error page when it cannot be reached.
    if (new URL(url, document.baseURI).origin === window.location.origin) return;
    void fetch(url, { mode: "no-cors", cache: "no-store" }).catch(() => controller.loadAsset(ERROR_PAGE));
  };
  return (
    <div className="web-view-place">
      <WebView src={url} title="Terms & Conditions" decide={() => "allow"} onCreated={onCreated} onLoadError={(c, u) => showErrorPage(c, u)} />
      {failedTwice && <LoadFailedNote />}
    </div>
  );
}

/** The terms document in a web view; back leaves it at once. */
export function TermsPage({ url, config }: { url: string; config: AboutConfig }): ReactElement {
  const framed = useMemo(() => termsConfig(config), [config]);
  return <PageScaffold config={framed} body={<TermsWebView url={url} />} />;
}

