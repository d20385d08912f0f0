import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import { useMemo, type ReactElement } from "react";
import { useAppConfig } from "../AppConfigContext";
import type { ScreenConfig } from "../../model/ScreenConfig";
import { AppBarRow } from "./AppBarRow";
import { SearchAppBar } from "../search/SearchAppBar";
import { SearchModeContext, useSearchResultsHolder } from "../search/SearchContext";
import { SearchModeController } from "../search/SearchModeController";
import { onQueryChanged, searchAvailable } from "../search/searchPages";

export const TOOLBAR_HEIGHT = 56;
export const TOP_INSET = "env(safe-area-inset-top, 0px)";

/** The page frame's fixed app bar, with its own search mode and the search bar over its title row. */
export function PageAppBar({ config }: { config: ScreenConfig }): ReactElement {
  const appConfig = useAppConfig();
  const holder = useSearchResultsHolder();
  const controller = useMemo(() => new SearchModeController(), []);
  const onQuery = (text: string) => onQueryChanged(holder, text, appConfig);
  return (
    <SearchModeContext.Provider value={controller}>
      <Box sx={{ position: "relative", overflow: "hidden", flexShrink: 0 }}>
        <AppBar position="static" className="page-app-bar" sx={{ pt: TOP_INSET }}>
          <Toolbar sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, px: 2 }} variant="dense" disableGutters>
            <AppBarRow
              showLeading={config.navigationType !== "none"}
              title={config.title}
              showSearchButton={searchAvailable(appConfig)}
              actions={config.appBarActions}
            />
          </Toolbar>
        </AppBar>
        <Box sx={{ position: "absolute", top: TOP_INSET, left: 0, right: 0 }}>
          <SearchAppBar onQuery={onQuery} height={TOOLBAR_HEIGHT} />
        </Box>
      </Box>
    </SearchModeContext.Provider>
  );
}
