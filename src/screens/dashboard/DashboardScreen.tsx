/*
 * Shows the dashboard as one scrolling column: a collapsing header, then the tile grid inside the
 * search overlay. `DashboardScreen` creates the search mode and provides it to everything below.
 * `DashboardView` gets the tiles from the configuration, copies the scroll position into state on
 * each scroll event and passes it to the header, which also sends the typed query on to the
 * search.
 */
import { ThemeProvider } from "@mui/material/styles";
import { useMemo, useRef, useState, type ReactElement } from "react";
import { useKeptScroll } from "../../navigation/ScreenParking";
import { useAppConfig } from "../AppConfigContext";
import { muiTheme } from "../muiTheme";
import type { DashboardConfig } from "../../model/ScreenConfig";
import { CollapsingAppBar } from "../frame/CollapsingAppBar";
import { useFrameTheme } from "../frame/frameTheme";
import { ScreenFrame } from "../frame/ScreenFrame";
import { DashboardGrid } from "./DashboardGrid";
import { dashboardTiles } from "./dashboardTiles";
import { SearchModeContext, useSearchResultsHolder } from "../search/SearchContext";
import { SearchModeController } from "../search/SearchModeController";
import { SearchResultsOverlay } from "../search/SearchResultsOverlay";
import { onQueryChanged } from "../search/searchPages";

function DashboardView({ config }: { config: DashboardConfig }): ReactElement {
  const appConfig = useAppConfig();
  const holder = useSearchResultsHolder();
  // After the first build this returns the array cached in `config`, so the memo below holds for
  // as long as `config` stays the same.
  const tiles = dashboardTiles(config, appConfig);
  const scroller = useRef<HTMLDivElement>(null);
  const kept = useKeptScroll("dashboardScroll", scroller);
  // Starts from the kept vertical position, so the first render already has it without waiting for
  // a scroll event: a kept `[0, 120]` gives 120, nothing kept gives 0.
  const [scrollOffset, setScrollOffset] = useState(kept?.[1] ?? 0);
  // The grid copies its tiles on its first render and ignores later ones. The joined ids, such as
  // `tile-0 tile-1`, serve as its key, so a changed list mounts a new grid.
  const gridKey = useMemo(() => tiles.map((t) => t.key.id).join(" "), [tiles]);
  return (
    <div ref={scroller} className="dashboard-scroll" onScroll={(e) => setScrollOffset(e.currentTarget.scrollTop)}>
      <CollapsingAppBar
        title={config.title}
        showLeading={config.navigationType !== "none"}
        actions={config.appBarActions}
        expandedHeight={config.headerHeight}
        scrollOffset={scrollOffset}
        onQuery={(text) => void onQueryChanged(holder, text, appConfig)}
      />
      <SearchResultsOverlay variant="dashboard">
        <ThemeProvider theme={muiTheme(useFrameTheme())}>
          <div className="dashboard-list" data-key="dashboard">
            <DashboardGrid key={gridKey} tiles={tiles} columnCount={config.columnCount} />
          </div>
        </ThemeProvider>
      </SearchResultsOverlay>
    </div>
  );
}

/** The dashboard: its tiles in a grid under a header that scrolls away, with its own search. */
export function DashboardScreen({ config }: { config: DashboardConfig }): ReactElement {
  // The empty dependency list gives one controller per mounted screen; a new one on each render
  // would drop the current search mode.
  const mode = useMemo(() => new SearchModeController(), []);
  return (
    <ScreenFrame config={config} className="dashboard">
      <SearchModeContext.Provider value={mode}>
        <DashboardView config={config} />
      </SearchModeContext.Provider>
    </ScreenFrame>
  );
}
