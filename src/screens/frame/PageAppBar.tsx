/*
 * Connects the shared app bar shell to one page's config and sends the text typed in its search
 * bar to the results holder of the surrounding frame.
 */
import { useMemo, type ReactElement } from "react";
import type { ScreenConfig } from "../../model/ScreenConfig";
import { useAppConfig } from "../AppConfigContext";
import { SearchModeContext, useSearchResultsHolder } from "../search/SearchContext";
import { SearchModeController } from "../search/SearchModeController";
import { onQueryChanged } from "../search/searchPages";
import { AppBarShell } from "./AppBarShell";

/** The page frame's fixed app bar, with its own search mode and the search bar over its title row. */
export function PageAppBar({ config }: { config: ScreenConfig }): ReactElement {
  const appConfig = useAppConfig();
  // ScreenFrame provides this holder, so the bar has to be rendered inside it.
  const holder = useSearchResultsHolder();
  // Kept across renders: a new controller on each rebuild would drop the current search mode.
  const controller = useMemo(() => new SearchModeController(), []);
  return (
    <SearchModeContext.Provider value={controller}>
      <AppBarShell
        className="page-app-bar"
        title={config.title}
        showLeading={config.navigationType !== "none"}
        actions={config.appBarActions}
        onQuery={(text) => void onQueryChanged(holder, text, appConfig)}
      />
    </SearchModeContext.Provider>
  );
}
