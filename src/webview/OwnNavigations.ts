// The app's own navigations of its frames. Each was decided before it started, so the hooks let
// it through without asking again; a load the app sent a frame to is its own doing even when it
// ends on a document the app cannot read (a data: document, the error page over another site).

export class OwnNavigations {
  // Set while the app navigates a frame itself: that navigation's navigate event is the app's own.
  private underway = false;
  /** Frames whose next load is one the app sent them to. */
  private readonly decidedLoads = new WeakSet<Element>();

  /** Whether the navigation now starting is one the app makes. */
  get isUnderway(): boolean {
    return this.underway;
  }

  /** Navigates `win` in place of its entry, without asking again: the caller has decided. */
  navigate(win: Window, url: string): void {
    this.underway = true;
    try {
      win.location.replace(url);
    } finally {
      this.underway = false;
    }
  }

  /** Changes `win`'s address within its document, in place of its entry: the caller has decided. */
  replaceUrl(win: Window, url: string): void {
    this.underway = true;
    try {
      win.history.replaceState(win.history.state, "", url);
    } finally {
      this.underway = false;
    }
  }

  /** The next load of `frame` is the app's own doing, whatever document it ends on. */
  markLoad(frame: Element): void {
    this.decidedLoads.add(frame);
  }

  /** Whether the load `frame` just finished was one the app sent it to (and forgets it). */
  takeLoad(frame: Element): boolean {
    return this.decidedLoads.delete(frame);
  }
}
