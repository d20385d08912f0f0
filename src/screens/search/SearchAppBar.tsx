import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { MaterialIcon, ICON_ARROW_BACK, ICON_SEARCH } from "../frame/materialIcons";
import { BACK_PRIORITY_SEARCH, useBackStep } from "../../navigation/screenBack";
import { useSearchMode, useSearchModeController } from "./SearchContext";

export type QueryCallback = (text: string) => void;

const REVEAL_MS = 400;
const REVEAL_CURVE = "cubic-bezier(0.25, 0.1, 0.25, 1)";

/** The search text field with its close and search buttons. */
function SearchField({ onQuery }: { onQuery: QueryCallback }): ReactElement {
  const controller = useSearchModeController();
  const mode = useSearchMode();
  const theme = useTheme();
  const [text, setText] = useState("");
  const wasIdle = useRef(true);
  const latestQuery = useRef(onQuery);
  latestQuery.current = onQuery;

  useEffect(() => {
    const idle = mode.kind === "SearchIdle";
    // Leaving search mode empties the field and the results.
    if (idle && !wasIdle.current) {
      setText("");
      latestQuery.current("");
    }
    wasIdle.current = idle;
    // The field only takes the focus once the bar is no longer inert.
    if (!idle) mode.focusNode.requestFocus();
  }, [mode.kind, mode.focusNode]);

  return (
    <Box sx={{ display: "flex", alignItems: "center", width: "100%", px: 1 }}>
      <IconButton
        aria-label="Close search"
        sx={{ p: 1, "[dir=rtl] &": { transform: "scaleX(-1)" } }}
        onClick={() => {
          setText("");
          onQuery("");
          controller.add("SearchClosed");
        }}
      >
        <MaterialIcon codePoint={ICON_ARROW_BACK} sx={{ fontSize: 24 }} />
      </IconButton>
      <InputBase
        inputRef={(element: HTMLInputElement | null) => {
          mode.focusNode.element = element;
        }}
        value={text}
        placeholder="Search"
        inputProps={{ "aria-label": "Search", enterKeyHint: "search" }}
        onChange={(event) => {
          setText(event.target.value);
          onQuery(event.target.value);
        }}
        sx={{
          flex: 1,
          px: 1.5,
          height: 40,
          borderRadius: "4px",
          bgcolor: alpha(theme.palette.text.primary, 0.06),
          "& input::placeholder": { color: alpha(theme.palette.text.primary, 0.7), opacity: 1 },
        }}
      />
      <IconButton
        aria-label="Search now"
        sx={{ p: 1 }}
        onClick={() => {
          onQuery(text);
          controller.add("SearchClosed");
        }}
      >
        <MaterialIcon codePoint={ICON_SEARCH} sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}

/** Shows its child by growing it from zero width. */
function SearchBarReveal({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  return (
    <Box
      inert={!shown}
      aria-hidden={!shown}
      sx={{
        position: "absolute",
        top: 0,
        right: 0,
        width: shown ? "100%" : 0,
        overflow: "hidden",
        transition: `width ${REVEAL_MS}ms ${REVEAL_CURVE}`,
        display: "flex",
        justifyContent: "flex-start",
      }}
    >
      {children}
    </Box>
  );
}

/** The search bar laid over an app bar's title row; shown only in search mode. */
export function SearchAppBar({ onQuery, height }: { onQuery: QueryCallback; height: number | string }): ReactElement {
  const controller = useSearchModeController();
  const mode = useSearchMode();
  const theme = useTheme();
  // In search mode, back leaves search mode and the page stays.
  useBackStep(() => {
    const wasActive = controller.state.kind === "SearchActive";
    controller.add("SearchClosed");
    return wasActive;
  }, BACK_PRIORITY_SEARCH);
  const shown = mode.kind !== "SearchIdle";
  // Most pages are read without a search: the field is built on the first opening and then kept.
  const opened = useRef(false);
  opened.current ||= shown;
  return (
    <SearchBarReveal shown={shown}>
      <Box
        className="search-bar"
        sx={{
          height,
          width: "100vw",
          flexShrink: 0,
          bgcolor: "#fff",
          color: "rgba(0,0,0,0.87)",
          borderBottom: `0.3px solid ${theme.palette.divider}`,
          display: "flex",
          alignItems: "center",
        }}
      >
        {opened.current && <SearchField onQuery={onQuery} />}
      </Box>
    </SearchBarReveal>
  );
}

/** The title-mode control that opens the search bar. */
export function OpenSearchButton(): ReactElement {
  const controller = useSearchModeController();
  return (
    <IconButton color="inherit" aria-label="Open search" sx={{ p: 1 }} onClick={() => controller.add("SearchOpened")}>
      <MaterialIcon codePoint={ICON_SEARCH} sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
