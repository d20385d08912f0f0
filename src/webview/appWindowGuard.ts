// Only the app moves its own window. The book's pages share its origin, so one of them could
// aim the app's window at another document (a link it adds to the app's document, `top.location`
// after freeing its frame, `top.history.go(-n)` to what came before the app); the app itself only
// ever changes its address within its document, and leaves it only at the first screen. Its
// history is the navigator's alone: a page neither writes its entries nor reloads its document.
import { navigationOf, type NavigateEventLike, type NavigationLike, type Realm } from "./navigationApi";

/** Whether `steps` through the session history keep the app's window on its own document. */
export function staysInApp(app: Window, steps: number): boolean {
  const navigation = navigationOf(app);
  const current = navigation?.currentEntry;
  if (!navigation || !current) return true;
  return navigation.entries()[current.index + steps]?.sameDocument === true;
}

/** The methods of the app window's history that the app keeps for itself, bound to that history. */
export interface OwnHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  back(): void;
}

/** The app window's guard: made once, with the app, and put on each realm the web view shows. */
export class AppWindowGuard {
  /** The app window's history as the navigator uses it, through the methods a page cannot reach. */
  readonly history: OwnHistory;
  private readonly back: () => void;

  constructor(
    private readonly app: Window = window,
    private readonly log: (message: string) => void = console.warn,
  ) {
    // Taken before any guard is on: the app's own steps are not refused.
    const { back, pushState, replaceState } = (app as Realm).History.prototype;
    const history = app.history;
    this.back = () => back.call(history);
    this.history = {
      get state(): unknown {
        return history.state;
      },
      pushState: (data, unused, url) => pushState.call(history, data, unused, url),
      replaceState: (data, unused, url) => replaceState.call(history, data, unused, url),
      back: this.back,
    };
  }

  /** Cancels every navigation of the app's window to another document that it can cancel, and every traversal out of it. */
  install(): this {
    const win = this.app;
    const realm = win as Realm;
    const history = realm.History.prototype;
    this.guardRealm(realm);
    // A frame's history written through the app's classes still gets no entry of its own.
    const { pushState, replaceState } = history;
    history.pushState = function (this: History, data: unknown, unused: string, url?: string | URL | null) {
      (this === win.history ? pushState : replaceState).call(this, data, unused, url);
    };
    navigationOf(win)?.addEventListener("navigate", (event) => {
      const e = event as NavigateEventLike;
      if (!e.cancelable || e.navigationType === "traverse") return;
      if (e.navigationType === "reload") {
        // The app never reloads its own window, so a scripted reload is a page's. The reader's
        // own (the browser's button or key) is marked as the user's, or fires no event at all.
        if (e.userInitiated) return;
        e.preventDefault();
        this.refuse("a reload");
        return;
      }
      if (e.destination.sameDocument) return;
      e.preventDefault();
      this.refuse(e.destination.url);
    });
    return this;
  }

  /** Takes the app's window back out of the app, as a back press at the first screen does in a browser. */
  leave(): void {
    this.back();
  }

  /**
   * Refuses, in `realm`'s own History and Navigation classes, every traversal that would take the
   * app's window out of its document. A traversal to another document cannot be cancelled once
   * it is under way (its navigate event is not cancelable, and one to another origin has none).
   */
  guardRealm(realm: Realm): void {
    const app = this.app;
    const refuse = (what: string) => this.refuse(what);
    const refuseTraversal = (what: string) => this.refuseTraversal(what);
    const history = realm.History.prototype;
    const { back, forward, go, pushState, replaceState } = history;
    // The navigator's entries carry its stack: a page's state on them would make back look dead.
    history.pushState = function (this: History, data: unknown, unused: string, url?: string | URL | null) {
      if (this === app.history) refuse("a state pushed on its history");
      else pushState.call(this, data, unused, url);
    };
    history.replaceState = function (this: History, data: unknown, unused: string, url?: string | URL | null) {
      if (this === app.history) refuse("a state written over its entry");
      else replaceState.call(this, data, unused, url);
    };
    history.back = function (this: History) {
      if (staysInApp(app, -1)) back.call(this);
      else refuse("a step back out of it");
    };
    history.forward = function (this: History) {
      if (staysInApp(app, 1)) forward.call(this);
      else refuse("a step forward out of it");
    };
    history.go = function (this: History, delta?: number) {
      const steps = Math.trunc(Number(delta ?? 0)) || 0;
      if (steps === 0 && this === app.history) refuse("a reload");
      else if (steps === 0 || staysInApp(app, steps)) go.call(this, delta);
      else refuse(`history.go(${steps})`);
    };
    const navigation = realm.Navigation?.prototype;
    const appNavigation = navigationOf(app);
    if (!navigation || !appNavigation) return;
    const { traverseTo, back: navigateBack, forward: navigateForward, reload } = navigation;
    // Only the app's own navigation object reaches the app's entries; a frame's stays in the frame.
    const ours = (self: unknown) => self === appNavigation;
    navigation.traverseTo = function (this: NavigationLike, key: string, options?: unknown) {
      const stays = !ours(this) || appNavigation.entries().find((e) => e.key === key)?.sameDocument === true;
      return stays ? traverseTo.call(this, key, options) : refuseTraversal("a traversal out of it");
    };
    navigation.reload = function (this: NavigationLike, options?: unknown) {
      return ours(this) ? refuseTraversal("a reload") : reload.call(this, options);
    };
    navigation.back = function (this: NavigationLike, options?: unknown) {
      return !ours(this) || staysInApp(app, -1) ? navigateBack.call(this, options) : refuseTraversal("a step back out of it");
    };
    navigation.forward = function (this: NavigationLike, options?: unknown) {
      return !ours(this) || staysInApp(app, 1) ? navigateForward.call(this, options) : refuseTraversal("a step forward out of it");
    };
  }

  private refuse(what: string): void {
    this.log(`The app's window stays on the app; refused ${what}`);
  }

  /** Refuses a traversal of the Navigation API: it answers both of its promises rejected. */
  private refuseTraversal(what: string): { committed: Promise<never>; finished: Promise<never> } {
    this.refuse(what);
    const refused = Promise.reject(new DOMException("The app's window stays on the app", "AbortError"));
    refused.catch(() => {});
    return { committed: refused, finished: refused };
  }
}

/** Guards the app's window `win`: what the app makes once, at start-up. */
export function guardAppWindow(win: Window = window, log: (message: string) => void = console.warn): AppWindowGuard {
  return new AppWindowGuard(win, log).install();
}
