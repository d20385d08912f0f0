import { NO_PERMISSIONS, type ScreenConfigFields } from "../model/ScreenConfig";
import { standardAppBarActions } from "./standardAppBarActions";

const NONE: readonly string[] = Object.freeze([]);

/**
 * What a generated screen configuration holds unless its builder says otherwise: no subtitles,
 * keywords, theme or ads, the back control and the About action.
 */
export const screenDefaults: Omit<ScreenConfigFields, "route" | "icon" | "title"> = Object.freeze({
  subtitle: "",
  subtitle2: "",
  keywords: NONE,
  navigationType: "backButton",
  optionFlag1: true,
  appBarActions: standardAppBarActions,
  pageTheme: null,
  adsEnabled: false,
  optionFlag2: true,
  bannerKinds: NONE,
  interstitialKinds: NONE,
  permissions: NO_PERMISSIONS,
  extras: null,
});
