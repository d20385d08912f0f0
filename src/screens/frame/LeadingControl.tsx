import Menu from "@mui/icons-material/Menu";
import IconButton from "@mui/material/IconButton";
import type { ReactElement } from "react";
import { appNavigator } from "../../navigation/Navigator";
import { useScreenPlace } from "../../navigation/ScreenContext";
import { useDrawerControl } from "../drawer/DrawerControl";
import { MaterialIcon, ICON_ARROW_BACK } from "./materialIcons";

/**
 * The app bar's leading control, as a frame implies it: the drawer's menu button when the
 * screen has a drawer, else a back arrow when there is a screen to go back to.
 */
export function LeadingControl(): ReactElement | null {
  const drawer = useDrawerControl();
  const place = useScreenPlace();
  if (drawer) {
    return (
      <IconButton color="inherit" edge="start" aria-label="Open navigation menu" onClick={() => drawer.open()}>
        <Menu />
      </IconButton>
    );
  }
  const index = appNavigator.entries.findIndex((e) => e.key === place.key);
  if (index <= 0) return null;
  return (
    <IconButton
      color="inherit"
      edge="start"
      aria-label="Back"
      sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }}
      // The one back handling: the page's own history first, then the route pops.
      onClick={() => appNavigator.back()}
    >
      <MaterialIcon codePoint={ICON_ARROW_BACK} />
    </IconButton>
  );
}
