import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { IconButton } from "../frame/IconButton";
import { ICON_ARROW_BACK_IOS, ICON_SEARCH } from "../frame/icons";
import { useBackOverlay } from "../../navigation/BackDispatcher";
import { useSearchMode, useSearchModeController } from "./SearchContext";

export type QueryCallback = (text: string) => void;

/** The search text field with its close and search buttons. */
function SearchField({ onQuery }: { onQuery: QueryCallback }): ReactElement {
  const controller = useSearchModeController();
  const mode = useSearchMode();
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
    <div className="search-field">
      <IconButton
        className="mirrored"
        label="Close search"
        codePoint={ICON_ARROW_BACK_IOS}
        onClick={() => {
          setText("");
          onQuery("");
          controller.add("SearchClosed");
        }}
      />
      <input
        ref={(element) => {
          mode.focusNode.element = element;
        }}
        className="search-input"
        type="text"
        value={text}
        placeholder="Search"
        aria-label="Search"
        enterKeyHint="search"
        autoComplete="off"
        onInput={(event) => {
          const value = event.currentTarget.value;
          setText(value);
          onQuery(value);
        }}
      />
      <IconButton
        label="Search now"
        codePoint={ICON_SEARCH}
        onClick={() => {
          onQuery(text);
          controller.add("SearchClosed");
        }}
      />
    </div>
  );
}

/** Shows its child by growing it from zero width. */
function SearchBarReveal({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  return (
    <div className={shown ? "search-reveal shown" : "search-reveal"} inert={!shown} aria-hidden={!shown}>
      {children}
    </div>
  );
}

/** The search bar laid over an app bar's title row; shown only in search mode. */
export function SearchAppBar({ onQuery, height }: { onQuery: QueryCallback; height: number }): ReactElement {
  const controller = useSearchModeController();
  const mode = useSearchMode();
  const shown = mode.kind !== "SearchIdle";
  // In search mode, back leaves search mode and the page stays.
  useBackOverlay(shown, () => controller.add("SearchClosed"));
  // Most pages are read without a search: the field is built on the first opening and then kept.
  const opened = useRef(false);
  opened.current ||= shown;
  return (
    <SearchBarReveal shown={shown}>
      <div className="search-bar" style={{ height }}>
        {opened.current && <SearchField onQuery={onQuery} />}
      </div>
    </SearchBarReveal>
  );
}

/** The title-mode control that opens the search bar. */
export function OpenSearchButton(): ReactElement {
  const controller = useSearchModeController();
  return <IconButton className="action-button" label="Open search" codePoint={ICON_SEARCH} onClick={() => controller.add("SearchOpened")} />;
}
