import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactElement, ReactNode } from "react";
import { openPage } from "../../navigation/NavigationGate";
import { useSearchResults } from "./SearchContext";

const FADE_MS = 200;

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
  const showResults = state.kind === "SearchResultsFound";
  const fade = (shown: boolean) => ({
    opacity: shown ? 1 : 0,
    visibility: shown ? "visible" : "hidden",
    transition: `opacity ${FADE_MS}ms ease, visibility ${FADE_MS}ms`,
    pointerEvents: shown ? "auto" : "none",
  });
  const rowHeight = variant === "dashboard" ? { height: 48 } : {};
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: variant === "page" ? "hidden" : "visible" }}>
      <Box aria-hidden={showResults} sx={{ position: variant === "page" ? "absolute" : "relative", inset: 0, height: "100%", ...fade(!showResults) }}>
        {children}
      </Box>
      <Box
        className="search-results"
        aria-hidden={!showResults}
        onClick={blurActive}
        sx={{ position: "absolute", inset: 0, bgcolor: "transparent", overflowY: "auto", ...fade(showResults) }}
      >
        {showResults &&
          (state.results.length === 0 ? (
            <Typography variant="subtitle2" component="p" sx={{ textAlign: "center", pt: 2 }}>
              No matches found
            </Typography>
          ) : (
            <List sx={{ py: variant === "page" ? 1 : 0 }}>
              {state.results.map((config, i) => (
                <ListItemButton key={`${config.route}-${i}`} sx={rowHeight} onClick={() => openPage(config)}>
                  <ListItemText primary={config.title} />
                </ListItemButton>
              ))}
            </List>
          ))}
      </Box>
    </Box>
  );
}
