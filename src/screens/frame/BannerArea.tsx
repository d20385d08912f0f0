import { useEffect, useRef, useState, type ReactElement } from "react";
import type { ScreenConfig } from "../../model/ScreenConfig";
import type { AdsPlatform, BannerAd } from "../../platform/AdsPlatform";
import { usePagesCovered } from "../../navigation/BackDispatcher";
import { useScreenOnTop } from "../../navigation/ScreenContext";
import { debugLog } from "../../platform/debugLog";
import { useServices } from "../ServicesContext";
import type { BannerSlot } from "../../services/BannerSlot";
import { usePlatform } from "../PlatformContext";

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

function BannerBox({ slot, ads }: { slot: BannerSlot; ads: AdsPlatform }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const banner = useRef<BannerAd | null>(null);
  const isTop = useScreenOnTop();
  const covered = usePagesCovered();
  useEffect(() => {
    debugLog(`AdmobBanner _personalizedAds is ${slot.personalizedAds}`);
    const created = ads.createBanner(slot.unitId, { nonPersonalized: !slot.personalizedAds }, host.current!);
    banner.current = created;
    // One banner per page instance: it goes with the page.
    return () => {
      banner.current = null;
      created.dispose();
    };
  }, [slot, ads]);
  // A native banner is drawn over everything: it may be seen only while its screen is on top
  // with nothing drawn over it.
  useEffect(() => banner.current?.setOnTop(isTop && !covered), [isTop, covered, slot, ads]);
  return (
    <aside className="banner-area" aria-label="Advertisement">
      {/* A border would be drawn at least one device pixel wide; the line is half a logical pixel at every density. */}
      <div className="banner-hairline" />
      {/* On Android the banner is a native overlay: this box keeps its room free. */}
      <div ref={host} className="banner-box" style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT }} />
    </aside>
  );
}

/** The banner area at the bottom of a page; none unless the page enables ads. */
export function BannerArea({ config }: { config: ScreenConfig }): ReactElement | null {
  const { ads } = usePlatform();
  const services = useServices();
  // Chosen once per page instance, so a rebuild never requests another banner.
  const [slot] = useState(() => (config.adsEnabled === true ? services.bannerManager().bannerForPage(config) : null));
  if (config.adsEnabled !== true) return null;
  if (!slot || !ads.showsBanners) return <div className="banner-area-empty" style={{ width: 0, height: 0 }} />;
  return <BannerBox slot={slot} ads={ads} />;
}
