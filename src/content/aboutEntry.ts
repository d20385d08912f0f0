/*
 * Builds the about screen's configuration and its registry entry on first call and reuses them
 * after. Fields listed after the spread override the shared screen defaults, and the link targets
 * are put together from the publisher's settings.
 */
import { lazy } from "../model/lazy";
import { fontAwesomeSolid } from "../model/IconData";
import { AboutEntry } from "../model/RegistryEntry";
import { AboutConfig } from "../model/ScreenConfig";
import { settings } from "../model/settings";
import { screenDefaults } from "./screenDefaults";

export const ABOUT_ROUTE = "/about";

export const aboutConfig = lazy(
  () =>
    new AboutConfig({
      ...screenDefaults,
      route: ABOUT_ROUTE,
      icon: fontAwesomeSolid(61737),
      title: "About",
      subtitle: "null",
      subtitle2: "null",
      navigationType: "null",
      developerName: "kavu",
      developerSiteUrl: settings.publisherSiteUrl,
      aboutList: [],
      termsUrl: `${settings.publisherSiteUrl}/p/terms-of-use.html`,
      contactUrl: `mailto:${settings.publisherContactEmail}`,
    }),
);

/**
 * The empty map means no parent route shows a tile for this screen.
 */
export const aboutEntry = lazy(() => new AboutEntry(new Map(), aboutConfig()));
