import type { ReactElement } from "react";
import type { AppBarAction } from "../../model/AppBarAction";
import type { QueryCallback } from "../search/SearchAppBar";
import { AppBarShell, TOOLBAR_HEIGHT } from "./AppBarShell";

export interface CollapsingAppBarProps {
  readonly title: string;
  readonly showLeading: boolean;
  readonly actions: readonly AppBarAction[];
  readonly expandedHeight: number;
  /** How far the content has scrolled: the bar scrolls away with it and its toolbar fades. */
  readonly scrollOffset: number;
  readonly onQuery: QueryCallback;
}

/** The dashboard's header: it scrolls out with the content and comes back at the top. */
export function CollapsingAppBar(props: CollapsingAppBarProps): ReactElement {
  const { title, showLeading, actions, expandedHeight, scrollOffset, onQuery } = props;
  const height = Math.max(expandedHeight, TOOLBAR_HEIGHT);
  return (
    <AppBarShell
      className="collapsing-app-bar"
      title={title}
      showLeading={showLeading}
      actions={actions}
      onQuery={onQuery}
      toolbarHeight={height}
      toolbarOpacity={Math.min(1, Math.max(0, (height - scrollOffset) / TOOLBAR_HEIGHT))}
    />
  );
}
