import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import type { ReactElement } from "react";
import type { AppBarAction } from "../../model/AppBarAction";
import { AppBarRow } from "./AppBarRow";
import { TOOLBAR_HEIGHT, TOP_INSET } from "./PageAppBar";
import { SearchAppBar, type QueryCallback } from "../search/SearchAppBar";

export interface CollapsingAppBarProps {
  readonly title: string;
  readonly showLeading: boolean;
  readonly actions: readonly AppBarAction[];
  readonly expandedHeight: number;
  /** How far the content has scrolled: the bar scrolls away with it and its toolbar fades. */
  readonly scrollOffset: number;
  readonly onQuery: QueryCallback;
  readonly showSearchButton: boolean;
}

/** The dashboard's header: it scrolls out with the content and comes back at the top. */
export function CollapsingAppBar(props: CollapsingAppBarProps): ReactElement {
  const { title, showLeading, actions, expandedHeight, scrollOffset, onQuery, showSearchButton } = props;
  const height = Math.max(expandedHeight, TOOLBAR_HEIGHT);
  const toolbarOpacity = Math.min(1, Math.max(0, (height - scrollOffset) / TOOLBAR_HEIGHT));
  const elevated = scrollOffset > 0;
  return (
    <Box className="collapsing-app-bar" sx={{ position: "relative", overflow: "hidden", flexShrink: 0 }}>
      <AppBar position="static" elevation={elevated ? 4 : 0} sx={{ pt: TOP_INSET }}>
        <Toolbar disableGutters sx={{ minHeight: height, height, px: 2, opacity: toolbarOpacity }}>
          <AppBarRow showLeading={showLeading} title={title} showSearchButton={showSearchButton} actions={actions} />
        </Toolbar>
      </AppBar>
      <Box sx={{ position: "absolute", top: TOP_INSET, left: 0, right: 0 }}>
        <SearchAppBar onQuery={onQuery} height={TOOLBAR_HEIGHT} />
      </Box>
    </Box>
  );
}
