import type { ReactElement } from "react";
import type { AppBarAction } from "../../model/AppBarAction";
import { useAppConfig } from "../AppConfigContext";
import { OpenSearchButton, SearchAppBar, type QueryCallback } from "../search/SearchAppBar";
import { searchAvailable } from "../search/searchPages";
import { AppBarActions } from "./AppBarActions";
import { LeadingControl } from "./LeadingControl";

export const TOOLBAR_HEIGHT = 56;

/** What an app bar's toolbar shows: leading control, title, search button, actions. */
function AppBarRow({ showLeading, title, actions }: { showLeading: boolean; title: string; actions: readonly AppBarAction[] }): ReactElement {
  const appConfig = useAppConfig();
  return (
    <>
      {showLeading && <LeadingControl />}
      <h1 className="app-bar-title">{title}</h1>
      {searchAvailable(appConfig) && <OpenSearchButton />}
      <AppBarActions actions={actions} />
    </>
  );
}

/**
 * The one app bar of every frame: the toolbar row in the theme's bar colours below the top
 * inset, and the search bar laid over it. The page's bar stays; the dashboard's scrolls away
 * with the content, fading its row as it goes.
 */
export function AppBarShell(props: {
  className: string;
  title: string;
  showLeading: boolean;
  actions: readonly AppBarAction[];
  onQuery: QueryCallback;
  toolbarHeight?: number;
  toolbarOpacity?: number;
}): ReactElement {
  const { className, title, showLeading, actions, onQuery, toolbarHeight = TOOLBAR_HEIGHT, toolbarOpacity = 1 } = props;
  return (
    <header className={`app-bar ${className}`}>
      <div className="app-bar-row" style={{ height: toolbarHeight, opacity: toolbarOpacity < 1 ? toolbarOpacity : undefined }}>
        <AppBarRow showLeading={showLeading} title={title} actions={actions} />
      </div>
      <div className="search-bar-place">
        <SearchAppBar onQuery={onQuery} height={TOOLBAR_HEIGHT} />
      </div>
    </header>
  );
}
