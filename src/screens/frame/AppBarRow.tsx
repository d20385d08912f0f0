/*
 * Builds the toolbar row from its props alone, with the title taking all the free width so that
 * the search button and the actions end up at the far side.
 */
import Typography from "@mui/material/Typography";
import type { ReactElement } from "react";
import type { AppBarAction } from "../../model/AppBarAction";
import { AppBarActions } from "./AppBarActions";
import { LeadingControl } from "./LeadingControl";
import { OpenSearchButton } from "../search/SearchAppBar";

/** What an app bar's toolbar shows: leading control, title, search button, actions. */
export function AppBarRow(props: {
  /**
   * True only permits the control: LeadingControl still draws nothing without a drawer or an
   * earlier entry on the stack.
   */
  showLeading: boolean;
  title: string;
  showSearchButton: boolean;
  actions: readonly AppBarAction[];
}): ReactElement {
  return (
    <>
      {props.showLeading && <LeadingControl />}
      <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 2, color: "inherit" }}>
        {props.title}
      </Typography>
      {props.showSearchButton && <OpenSearchButton />}
      <AppBarActions actions={props.actions} />
    </>
  );
}
