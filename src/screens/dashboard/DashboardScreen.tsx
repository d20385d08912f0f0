import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import { useMemo, useState, type ReactElement } from "react";
import { useAppConfig } from "../AppConfigContext";
import { muiTheme } from "../muiTheme";
import type { DashboardConfig } from "../../model/ScreenConfig";
import { BannerArea } from "../frame/BannerArea";
import { useRateCheck } from "../rate/useRateCheck";
import { CollapsingAppBar } from "../frame/CollapsingAppBar";
import { DashboardGrid } from "./DashboardGrid";
import { dashboardTiles } from "./dashboardTiles";
import { DrawerControlContext } from "../drawer/DrawerControl";
import { useFrameDrawer } from "../frame/PageScaffold";
import { SearchModeContext, SearchResultsContext, useSearchResultsHolder } from "../search/SearchContext";
import { SearchModeController } from "../search/SearchModeController";
import { SearchResultsHolder } from "../search/SearchResultsHolder";
import { SearchResultsOverlay } from "../search/SearchResultsOverlay";
import { onQueryChanged, searchAvailable } from "../search/searchPages";
import { SideDrawer } from "../drawer/SideDrawer";

function DashboardView({ config }: { config: DashboardConfig }): ReactElement {
  const appConfig = useAppConfig();
  const holder = useSearchResultsHolder();
  const tiles = dashboardTiles(config, appConfig);
  const [scrollOffset, setScrollOffset] = useState(0);
  const gridKey = useMemo(() => tiles.map((t) => t.key.id).join(" "), [tiles]);
  return (
    <Box className="dashboard-scroll" onScroll={(e) => setScrollOffset(e.currentTarget.scrollTop)} sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
      <CollapsingAppBar
        title={config.title}
        showLeading={config.navigationType !== "none"}
        actions={config.appBarActions}
        expandedHeight={config.headerHeight}
        scrollOffset={scrollOffset}
        onQuery={(text) => onQueryChanged(holder, text, appConfig)}
        showSearchButton={searchAvailable(appConfig)}
      />
      <SearchResultsOverlay variant="dashboard">
        <Box className="dashboard-list" data-key="dashboard">
          <DashboardGrid key={gridKey} tiles={tiles} columnCount={config.columnCount} />
        </Box>
      </SearchResultsOverlay>
    </Box>
  );
}

/** The dashboard: its tiles in a grid under a header that scrolls away, with its own search. */
export function DashboardScreen({ config }: { config: DashboardConfig }): ReactElement {
  const appConfig = useAppConfig();
  useRateCheck();
  const theme = muiTheme(config.pageTheme ?? appConfig.appTheme);
  const mode = useMemo(() => new SearchModeController(), []);
  const holder = useMemo(() => new SearchResultsHolder(), []);
  const drawer = useFrameDrawer(config.navigationType === "drawer");
  return (
    <ThemeProvider theme={theme}>
      <DrawerControlContext.Provider value={drawer.control}>
        <Box className="dashboard" sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: theme.palette.background.default }}>
          <SearchModeContext.Provider value={mode}>
            <SearchResultsContext.Provider value={holder}>
              <DashboardView config={config} />
            </SearchResultsContext.Provider>
          </SearchModeContext.Provider>
          <BannerArea config={config} />
        </Box>
        {drawer.control && <SideDrawer config={appConfig.drawer} open={drawer.open} onClose={drawer.control.close} />}
      </DrawerControlContext.Provider>
    </ThemeProvider>
  );
}
