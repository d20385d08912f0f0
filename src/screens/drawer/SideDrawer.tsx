/*
 * Draws the side drawer and opens the pages its entries name. `SideDrawer` supplies the theme, and
 * `DrawerPanel` below it lays out the header, the configured items and the about entry. A
 * configured item goes through the navigation gate, which may hold it, so closing and pushing wait
 * in a callback; the about entry does both directly. Whether the drawer is open is the parent's
 * state: the panel receives it as a prop, while the entries close the drawer through the control
 * from the context.
 */
import "./iconFont.css";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { useId, type ReactElement } from "react";
import { useBackOverlay } from "../../navigation/BackDispatcher";
import type { IconData } from "../../model/IconData";
import type { DrawerConfig, DrawerItem } from "../../model/DrawerConfig";
import { useDrawerControl, type DrawerControl } from "./DrawerControl";
import type { AppServices } from "../../services/AppServices";
import { useServices } from "../ServicesContext";
import { useFrameTheme } from "../frame/frameTheme";
import { Icon, ICON_INFO_OUTLINE } from "../frame/icons";
import { muiTheme } from "../muiTheme";

/**
 * In pixels. Both kinds of entry reserve this plus 5 and 16, so 45 in all, for the icon column;
 * the two sums must stay equal for the labels to line up.
 */
const ICON_SIZE = 24;

function FontIcon({ icon }: { icon: IconData }): ReactElement {
  // Every family with this prefix is drawn from the one web font at weight 900, its solid face.
  // Another family keeps its own name and the inherited weight.
  const fontAwesome = icon.fontFamily.startsWith("FontAwesome5");
  return (
    <span
      aria-hidden
      style={{
        fontFamily: fontAwesome ? '"Font Awesome 5 Free"' : icon.fontFamily,
        fontWeight: fontAwesome ? 900 : undefined,
        fontSize: ICON_SIZE,
        lineHeight: 1,
        display: "inline-block",
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

/** Opens the item's page through the gate; the drawer closes only when the opening goes ahead. */
export function openDrawerItem(services: AppServices, item: DrawerItem, drawer: DrawerControl | null): Promise<void> {
  // The promise does not tell that the page has opened: when a listener holds the opening, it can
  // resolve with this callback still to run.
  return services.navigationGate().openThroughGate(item.page, () => {
    // An interstitial may have come between: close the drawer only if it is still open.
    if (drawer?.isOpen()) drawer.close();
    // Pushed whether or not there was a drawer to close; a null or already closed drawer only
    // skips the step above.
    services.navigator().pushNamed(item.page.route);
  });
}

/**
 * The row takes the drawer's control from the context at render, but the open state is read
 * through it only when the opening goes ahead.
 */
function DrawerItemRow({ item }: { item: DrawerItem }): ReactElement {
  const drawer = useDrawerControl();
  const services = useServices();
  return (
    <ListItem disablePadding>
      <ListItemButton className="drawer-item" onClick={() => void openDrawerItem(services, item, drawer)}>
        <ListItemIcon sx={{ minWidth: ICON_SIZE + 5 + 16, color: "inherit" }}>
          <FontIcon icon={item.page.icon} />
        </ListItemIcon>
        <ListItemText primary={item.page.title} />
      </ListItemButton>
    </ListItem>
  );
}

function AboutDrawerEntry(): ReactElement {
  const drawer = useDrawerControl();
  const theme = useTheme();
  const navigator = useServices().navigator();
  return (
    <ListItemButton
      className="drawer-about"
      sx={{ flexGrow: 0 }}
      onClick={() => {
        // There is no gate here, so nothing comes between the tap and the push, and the drawer can
        // be closed at once without asking whether it is open.
        drawer?.close();
        navigator.pushNamed("/about");
      }}
    >
      <ListItemIcon sx={{ minWidth: ICON_SIZE + 5 + 16, color: theme.palette.primary.dark }}>
        <Icon codePoint={ICON_INFO_OUTLINE} size={ICON_SIZE} />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}

/** The side drawer: a header, the configured pages, a divider and the fixed "About" entry. */
export function SideDrawer(props: { config: DrawerConfig; open: boolean; onClose: () => void }): ReactElement {
  // The provider needs a component of its own above the panel: `useTheme` reads the nearest
  // provider above its caller, so in a single component it would return the outer theme.
  return (
    <ThemeProvider theme={muiTheme(useFrameTheme())}>
      <DrawerPanel {...props} />
    </ThemeProvider>
  );
}

function DrawerPanel({ config, open, onClose }: { config: DrawerConfig; open: boolean; onClose: () => void }): ReactElement {
  const theme = useTheme();
  // A generated id, so that two drawers in one document do not share the element their label
  // points to.
  const titleId = useId();
  // Open, the drawer is what a back press closes, before the screen's own history or its route.
  useBackOverlay(open, onClose, { coversPages: true });
  // The panel is a dialog: named by its header, or by what it is when the header has no title.
  const name = config.headerTitle.trim() ? { "aria-labelledby": titleId } : { "aria-label": "Navigation menu" };
  // The toolkit calls `onClose` for a press on the backdrop or Escape, but the drawer goes only
  // when the parent then passes `open` as false. The index in each row's key keeps two items for
  // the same page apart, as in `/a-0` and `/a-1`.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { elevation: 16, className: "side-drawer", sx: { width: 304 }, ...name } }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box
          sx={{
            bgcolor: theme.palette.primary.main,
            color: theme.palette.primary.contrastText,
            mb: 1,
            pt: "calc(16px + env(safe-area-inset-top))",
            px: 2,
            pb: 1,
            minHeight: 160,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            transition: "all 250ms cubic-bezier(0.4, 0, 0.2, 1)",
          }}
        >
          <Typography id={titleId} variant="body1" component="p" sx={{ fontWeight: 500, color: "inherit" }}>
            {config.headerTitle}
          </Typography>
          <Typography variant="body2" component="p" sx={{ color: "inherit" }}>
            {config.headerSubtitle}
          </Typography>
        </Box>
        <List sx={{ flex: 1, overflowY: "auto", py: 0 }}>
          {config.items.map((item, i) => (
            <DrawerItemRow key={`${item.page.route}-${i}`} item={item} />
          ))}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: "#000" }} />
        <AboutDrawerEntry />
      </Box>
    </Drawer>
  );
}
