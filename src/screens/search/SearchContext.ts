/*
 * Connects React views to the search mode and the search results through two contexts, each with a
 * pair of hooks. One hook returns the object itself, to act on it; the other subscribes through
 * useSyncExternalStore and renders the view again on a published change.
 */
import { createContext, useContext, useSyncExternalStore } from "react";
import { SearchModeController, type SearchModeState } from "./SearchModeController";
import { SearchResultsHolder, type SearchResultsState } from "./SearchResultsHolder";

export const SearchModeContext = createContext<SearchModeController | null>(null);
export const SearchResultsContext = createContext<SearchResultsHolder | null>(null);

export function useSearchModeController(): SearchModeController {
  const controller = useContext(SearchModeContext);
  if (!controller) throw new Error("No SearchModeController above this view");
  return controller;
}

export function useSearchResultsHolder(): SearchResultsHolder {
  const holder = useContext(SearchResultsContext);
  if (!holder) throw new Error("No SearchResultsHolder above this view");
  return holder;
}

export function useSearchMode(): SearchModeState {
  const controller = useSearchModeController();
  // React calls both functions detached from the controller, so they must work without it as their
  // receiver.
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

export function useSearchResults(): SearchResultsState {
  const holder = useSearchResultsHolder();
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot);
}
