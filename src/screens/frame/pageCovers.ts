// What the app draws over its pages: a dialog, the side drawer, a menu. The native banner is
// drawn above the whole web view, over all of them, so it is hidden while any one is up.
import { useEffect, useSyncExternalStore } from "react";
import { StateHolder } from "../../model/StateHolder";

/** How many views are drawn over the pages now. */
class PageCovers extends StateHolder<number> {
  constructor() {
    super(0, (a, b) => a === b);
  }

  /** One more view over the pages; answers its removal, which counts once. */
  add(): () => void {
    this.publish(this.state + 1);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.publish(this.state - 1);
    };
  }
}

export const pageCovers = new PageCovers();

/** While `open`, the calling view counts as drawn over the pages. */
export function useCoversPages(open: boolean): void {
  useEffect(() => (open ? pageCovers.add() : undefined), [open]);
}

/** Whether anything is drawn over the pages. */
export function usePagesCovered(): boolean {
  return useSyncExternalStore(pageCovers.subscribe, () => pageCovers.state > 0);
}
