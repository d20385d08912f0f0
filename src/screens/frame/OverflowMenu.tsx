import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { ThemeProvider } from "@mui/material/styles";
import { useRef, type ReactElement } from "react";
import type { AppBarAction } from "../../model/AppBarAction";
import { muiTheme } from "../muiTheme";
import { useFrameTheme } from "./frameTheme";
import { useBackOverlay } from "../../navigation/BackDispatcher";

/** The app bar's overflow menu: the actions past the second, by their menu forms, 50 below the button. */
export function OverflowMenu(props: {
  actions: readonly AppBarAction[];
  anchor: HTMLElement | null;
  onSelect: (action: AppBarAction) => void;
  onClose: () => void;
}): ReactElement {
  const { actions, anchor, onSelect, onClose } = props;
  // Open, it is over the page as the drawer is: back closes it first, and the page stays.
  useBackOverlay(anchor !== null, onClose, { coversPages: true });
  // The menu stands in its button's landmark, the app bar, as a menu beside its button does; kept
  // while it closes, so it does not move out of the bar in the middle of its fade.
  const landmark = useRef<HTMLElement | null>(null);
  if (anchor) landmark.current = anchor.closest("header");
  return (
    <ThemeProvider theme={muiTheme(useFrameTheme())}>
      <Menu
        container={landmark.current}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={onClose}
        // Placed from the button's top corner, not below it: 50 down is the whole offset.
        anchorOrigin={{ vertical: "top", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        // The bar's buttons sit nearer the top than the toolkit's 16 of margin: keep the 50 exact.
        marginThreshold={0}
        slotProps={{ paper: { sx: { mt: "50px" } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.id}
            disabled={!action.enabled}
            sx={{ minHeight: action.itemHeight }}
            onClick={() => {
              onClose();
              onSelect(action);
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </ThemeProvider>
  );
}
