import { AppBarAction } from "../model/AppBarAction";

// Material Icons "info_outline".
const INFO_OUTLINE = 58173;

/** The one action list every generated screen shares: the about page, opened directly. */
export const standardAppBarActions: readonly AppBarAction[] = Object.freeze([
  new AppBarAction("about", "About", INFO_OUTLINE, 48.0, true, "/about"),
]);
