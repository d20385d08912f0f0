// What every page of the book runs first: it tells the frame holding it that a new document has
// started, so the web view's hooks are on it before any of the page's own scripts run.

/** Dispatched on the page's frame element; composed, so it leaves a shadow tree the frame lies in. */
export const NEW_DOCUMENT_EVENT = "webviewdocument";

/** The script the build writes at the top of each page's head. Its detail is the new document's window. */
export const PAGE_START_SCRIPT = `<script>frameElement&&frameElement.dispatchEvent(new CustomEvent("${NEW_DOCUMENT_EVENT}",{bubbles:true,composed:true,detail:window}))</script>`;
