import type { ReactElement } from "react";
import { useScreenPlace } from "../../navigation/ScreenContext";
import { useDrawerControl } from "../drawer/DrawerControl";
import { useServices } from "../ServicesContext";
import { IconButton } from "./IconButton";
import { ICON_ARROW_BACK, ICON_MENU } from "./icons";

/**
 * The app bar's leading control, as a frame implies it: the drawer's menu button when the
 * screen has a drawer, else a back arrow when there is a screen to go back to.
 */
export function LeadingControl(): ReactElement | null {
  const drawer = useDrawerControl();
  const place = useScreenPlace();
  const navigator = useServices().navigator();
  if (drawer) return <IconButton className="leading-control" label="Open navigation menu" codePoint={ICON_MENU} onClick={() => drawer.open()} />;
  const index = navigator.entries.findIndex((e) => e.key === place.key);
  if (index <= 0) return null;
  // The one back handling: the page's own history first, then the route pops.
  return <IconButton className="leading-control mirrored" label="Back" codePoint={ICON_ARROW_BACK} onClick={() => navigator.back()} />;
}
