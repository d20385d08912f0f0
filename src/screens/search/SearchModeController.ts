import { FocusNode } from "./FocusNode";
import { StateHolder } from "../../model/StateHolder";

export type SearchModeEvent = "SearchOpened" | "SearchClosed";

export interface SearchModeState {
  readonly kind: "SearchIdle" | "SearchActive";
  readonly focusNode: FocusNode;
}

/** Title mode or search mode of one app bar. */
export class SearchModeController extends StateHolder<SearchModeState> {
  constructor(focusNode = new FocusNode()) {
    super({ kind: "SearchIdle", focusNode }, (a, b) => a.kind === b.kind && a.focusNode === b.focusNode);
  }

  add(event: SearchModeEvent): void {
    const focusNode = this.state.focusNode;
    const opened = event === "SearchOpened";
    this.publish({ kind: opened ? "SearchActive" : "SearchIdle", focusNode });
    // The focus follows also when the state did not change.
    if (opened) focusNode.requestFocus();
    else focusNode.unfocus();
  }
}
