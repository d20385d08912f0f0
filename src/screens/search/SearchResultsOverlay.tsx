import type { ReactElement, ReactNode } from "react";
import { useServices } from "../ServicesContext";
import { useSearchResults } from "./SearchContext";

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A screen's body: its own content, or the results of the current search laid over it. The
 * content stays mounted underneath, so a page's web view keeps its document.
 */
export function SearchResultsOverlay({ children, variant }: { children: ReactNode; variant: "dashboard" | "page" }): ReactElement {
  const state = useSearchResults();
  const { openPage } = useServices();
  const showResults = state.kind === "SearchResultsFound";
  return (
    <main className={`search-overlay ${variant}${showResults ? " showing-results" : ""}`}>
      <div className="overlay-content" aria-hidden={showResults}>
        {children}
      </div>
      <div className="search-results" aria-hidden={!showResults} onClick={blurActive}>
        {showResults &&
          (state.results.length === 0 ? (
            <p className="no-matches">No matches found</p>
          ) : (
            <ul className="search-result-list">
              {state.results.map((config, i) => (
                <li key={`${config.route}-${i}`}>
                  <button type="button" className="search-result" onClick={() => openPage(config)}>
                    {config.title}
                  </button>
                </li>
              ))}
            </ul>
          ))}
      </div>
    </main>
  );
}
