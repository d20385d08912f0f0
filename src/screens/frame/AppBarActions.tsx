import { lazy, Suspense, useState, type ReactElement } from "react";
import type { AppBarAction } from "../../model/AppBarAction";
import { useServices } from "../ServicesContext";
import { IconButton } from "./IconButton";
import { ICON_MORE_VERT } from "./icons";

// Few screens have four actions or more, and a menu is opened now and then: its code waits for the first opening.
const OverflowMenu = lazy(() => import("./OverflowMenu").then((m) => ({ default: m.OverflowMenu })));

/** An app bar's actions: up to three as icons; from four on, two icons and an overflow menu. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] | null }): ReactElement | null {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is built on its first opening and kept, so it can animate out.
  const [menuBuilt, setMenuBuilt] = useState(false);
  const navigator = useServices().navigator();
  // An action opens its page directly, not through the navigation gate.
  const selectAction = (action: AppBarAction) => navigator.pushNamed(action.targetRoute);
  if (!actions || actions.length === 0) return null;
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <>
      {shown.map((action) => (
        <IconButton
          key={action.id}
          className="action-button"
          label={action.label}
          codePoint={action.iconCodePoint}
          disabled={!action.enabled}
          onClick={() => selectAction(action)}
        />
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            className="action-button"
            label="More"
            codePoint={ICON_MORE_VERT}
            popup
            onClick={(button) => {
              setMenuBuilt(true);
              setAnchor(button);
            }}
          />
          {menuBuilt && (
            <Suspense fallback={null}>
              <OverflowMenu actions={overflow} anchor={anchor} onSelect={selectAction} onClose={() => setAnchor(null)} />
            </Suspense>
          )}
        </>
      )}
    </>
  );
}
