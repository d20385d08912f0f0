import type { ReactElement, ReactNode } from "react";
import type { ScreenConfig } from "../../model/ScreenConfig";
import { SearchResultsOverlay } from "../search/SearchResultsOverlay";
import { PageAppBar } from "./PageAppBar";
import { ScreenFrame } from "./ScreenFrame";

/**
 * The common frame of a page: its theme and background, the drawer when the page asks for one,
 * the app bar with its search, the body under the search results, and the banner area.
 */
export function PageScaffold({ config, body }: { config: ScreenConfig; body: ReactNode }): ReactElement {
  return (
    <ScreenFrame config={config} className="page-scaffold">
      <PageAppBar config={config} />
      <SearchResultsOverlay variant="page">{body}</SearchResultsOverlay>
    </ScreenFrame>
  );
}
