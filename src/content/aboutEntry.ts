import { lazy } from "../model/lazy";
import { fontAwesomeSolid } from "../model/IconData";
import { AboutEntry } from "../model/RegistryEntry";
import { AboutConfig } from "../model/ScreenConfig";
import { settings } from "../model/settings";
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
