import { AppBarAction } from "../app/AppBarAction";
import { appNavigator } from "../app/Navigator";

/** Opens the about page directly, not through the navigation gate. */
export function openAboutPage(): void {
  appNavigator.pushNamed("/about");
}

// Material Icons "info_outline".
const INFO_OUTLINE = 58173;

/** The one action list every generated screen shares. */
export const standardAppBarActions: readonly AppBarAction[] = Object.freeze([
  new AppBarAction("about", "About", INFO_OUTLINE, 48.0, true, openAboutPage),
]);
