import { lazy, Suspense, useMemo, useRef, useState, type ReactElement, type ReactNode } from "react";
import type { ScreenConfig } from "../../model/ScreenConfig";
import { useAppConfig } from "../AppConfigContext";
import { DrawerControlContext, type DrawerControl } from "../drawer/DrawerControl";
import { useRateCheck } from "../rate/useRateCheck";
import { SearchResultsContext } from "../search/SearchContext";
import { SearchResultsHolder } from "../search/SearchResultsHolder";
import { BannerArea } from "./BannerArea";
import { FrameThemeContext, frameThemeStyle } from "./frameTheme";
import "./frame.css";

// Book pages have no drawer, so its code and icon font wait until a page with one is shown.
const SideDrawer = lazy(() => import("../drawer/SideDrawer").then((m) => ({ default: m.SideDrawer })));

/** The open state of a frame's drawer, or null when the screen has none. */
function useFrameDrawer(hasDrawer: boolean): { control: DrawerControl | null; open: boolean } {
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
 * What every screen's frame does, the page scaffold's and the dashboard's alike: the rate check
 * after each build but one out of parking, the theme and its background, the drawer when the screen asks for one, a
 * search results holder of its own, and the banner area at the bottom.
 */
export function ScreenFrame({ config, className, children }: { config: ScreenConfig; className: string; children: ReactNode }): ReactElement {
  const appConfig = useAppConfig();
  useRateCheck();
  const theme = config.pageTheme ?? appConfig.appTheme;
  const holder = useMemo(() => new SearchResultsHolder(), []);
  const drawer = useFrameDrawer(config.navigationType === "drawer");
  return (
    <FrameThemeContext.Provider value={theme}>
      <DrawerControlContext.Provider value={drawer.control}>
        <div className={`screen-frame ${className}`} style={frameThemeStyle(theme)}>
          <SearchResultsContext.Provider value={holder}>{children}</SearchResultsContext.Provider>
          <BannerArea config={config} />
          {drawer.control && (
            <Suspense fallback={null}>
              <SideDrawer config={appConfig.drawer} open={drawer.open} onClose={drawer.control.close} />
            </Suspense>
          )}
        </div>
      </DrawerControlContext.Provider>
    </FrameThemeContext.Provider>
  );
}
