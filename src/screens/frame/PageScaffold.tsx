import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import { lazy, Suspense, useMemo, useRef, useState, type ReactElement, type ReactNode } from "react";
import { useAppConfig } from "../AppConfigContext";
import { muiTheme } from "../muiTheme";
import type { ScreenConfig } from "../../model/ScreenConfig";
import { BannerArea } from "./BannerArea";
import { useRateCheck } from "../rate/useRateCheck";
import { DrawerControlContext, type DrawerControl } from "../drawer/DrawerControl";
import { PageAppBar } from "./PageAppBar";
import { SearchResultsContext } from "../search/SearchContext";
import { SearchResultsHolder } from "../search/SearchResultsHolder";
import { SearchResultsOverlay } from "../search/SearchResultsOverlay";

// Book pages have no drawer, so its code and icon font wait until a page with one is shown.
const SideDrawer = lazy(() => import("../drawer/SideDrawer").then((m) => ({ default: m.SideDrawer })));

/** The open state of a frame's drawer, or null when the screen has none. */
export function useFrameDrawer(hasDrawer: boolean): { control: DrawerControl | null; open: boolean } {
  const [open, setOpen] = useState(false);
  const openRef = useRef(open);
  openRef.current = open;
  const control = useMemo<DrawerControl>(
    () => ({
      isOpen: () => openRef.current,
      open: () => {
        openRef.current = true;
        setOpen(true);
      },
      close: () => {
        openRef.current = false;
        setOpen(false);
      },
    }),
    [],
  );
  return { control: hasDrawer ? control : null, open: hasDrawer && open };
}

/**
 * The common frame of a page: its theme and background, the drawer when the page asks for one,
 * the app bar with its search, the body under the search results, and the banner area.
 */
export function PageScaffold({ config, body }: { config: ScreenConfig; body: ReactNode }): ReactElement {
  const appConfig = useAppConfig();
  useRateCheck();
  const theme = muiTheme(config.pageTheme ?? appConfig.appTheme);
  const holder = useMemo(() => new SearchResultsHolder(), []);
  const drawer = useFrameDrawer(config.navigationType === "drawer");
  return (
    <ThemeProvider theme={theme}>
      <DrawerControlContext.Provider value={drawer.control}>
        <Box
          className="page-scaffold"
          sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: theme.palette.background.default }}
        >
          <SearchResultsContext.Provider value={holder}>
            <PageAppBar config={config} />
            <SearchResultsOverlay variant="page">{body}</SearchResultsOverlay>
          </SearchResultsContext.Provider>
          <BannerArea config={config} />
        </Box>
        {drawer.control && (
          <Suspense fallback={null}>
            <SideDrawer config={appConfig.drawer} open={drawer.open} onClose={drawer.control.close} />
          </Suspense>
        )}
      </DrawerControlContext.Provider>
    </ThemeProvider>
  );
}
