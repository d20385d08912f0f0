import MoreVert from "@mui/icons-material/MoreVert";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState, type ReactElement } from "react";
import type { AppBarAction } from "../../model/AppBarAction";
import { appNavigator } from "../../navigation/Navigator";
import { MaterialIcon } from "./materialIcons";

/** An action opens its page directly, not through the navigation gate. */
function select(action: AppBarAction): void {
  appNavigator.pushNamed(action.targetRoute);
}

function ActionButton({ action }: { action: AppBarAction }): ReactElement {
  return (
    <IconButton color="inherit" aria-label={action.label} disabled={!action.enabled} onClick={() => select(action)} sx={{ p: 1 }}>
      <MaterialIcon codePoint={action.iconCodePoint} sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

/** An app bar's actions: up to three as icons; from four on, two icons and an overflow menu. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] | null }): ReactElement | null {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (!actions || actions.length === 0) return null;
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <>
      {shown.map((action) => (
        <ActionButton key={action.id} action={action} />
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton color="inherit" aria-label="More" onClick={(e) => setAnchor(e.currentTarget)} sx={{ p: 1 }}>
            <MoreVert />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { mt: "50px" } } }}>
            {overflow.map((action) => (
              <MenuItem
                key={action.id}
                disabled={!action.enabled}
                sx={{ minHeight: action.itemHeight }}
                onClick={() => {
                  setAnchor(null);
                  select(action);
                }}
              >
                {action.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
