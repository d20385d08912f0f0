/*
 * Holds what a screen's last query found and tells its subscribers only when that differs.
 */
import type { ScreenConfig } from "../../model/ScreenConfig";
import { StateHolder } from "../../model/StateHolder";

export interface SearchResultsState {
  readonly kind: "NoSearchResults" | "SearchResultsFound";
  readonly results: readonly ScreenConfig[];
}

/**
 * The same pages in another order count as a change. The length test runs first, so b.results[i]
 * exists for each index compared.
 */
function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  return a.kind === b.kind && a.results.length === b.results.length && a.results.every((c, i) => c.equals(b.results[i]));
}

/** The results of a screen's last query. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  constructor() {
    super({ kind: "NoSearchResults", results: [] }, sameResults);
  }

  show(state: SearchResultsState): boolean {
    return this.publish(state);
  }
}
