import { lazy } from "../app/lazy";
import { fontAwesomeSolid } from "../app/IconData";
import { AboutEntry } from "../app/RegistryEntry";
import { AboutConfig } from "../app/ScreenConfig";
import { settings } from "../app/settings";
import { standardAppBarActions } from "./standardAppBarActions";

export const aboutConfig = lazy(
  () =>
    new AboutConfig({
      route: "/about",
      icon: fontAwesomeSolid(61737),
      title: "About",
      subtitle: "null",
      subtitle2: "null",
      keywords: [],
      navigationType: "null",
      optionFlag1: true,
      appBarActions: standardAppBarActions,
      pageTheme: null,
      adsEnabled: false,
      optionFlag2: true,
      bannerKinds: [],
      interstitialKinds: [],
      permissions: [],
      extras: null,
      developerName: "kavu",
      developerSiteUrl: settings.publisherSiteUrl,
      aboutList: [],
      termsUrl: `${settings.publisherSiteUrl}/p/terms-of-use.html`,
      contactUrl: `mailto:${settings.publisherContactEmail}`,
    }),
);

export const aboutEntry = lazy(() => new AboutEntry(new Map(), aboutConfig()));
