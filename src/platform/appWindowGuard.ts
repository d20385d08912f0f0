// Only the app moves its own window. The book's pages share its origin, so one of them could
// aim the app's window at another document (a link it adds to the app's document, `top.location`
// after freeing its frame); the app itself only ever changes its address within its document.
import { navigationOf, type NavigateEventLike } from "./navigationApi";

/** Cancels every navigation of `win` to another document that the window can cancel. */
export function guardAppWindow(win: Window = window, log: (message: string) => void = console.warn): void {
  navigationOf(win)?.addEventListener("navigate", (event) => {
    const e = event as NavigateEventLike;
    if (!e.cancelable || e.destination.sameDocument || e.navigationType === "traverse" || e.navigationType === "reload") return;
    e.preventDefault();
    log(`The app's window stays on the app; refused ${e.destination.url}`);
  });
}
