// Only the app moves its own window. The book's pages share its origin, so one of them could
// aim the app's window at another document (a link it adds to the app's document, `top.location`
// after freeing its frame, `top.history.go(-n)` to what came before the app); the app itself only
// ever changes its address within its document, and leaves it only at the first screen.
import { navigationOf, type NavigateEventLike, type NavigationLike, type Realm } from "./navigationApi";

let log: (message: string) => void = console.warn;
let leave: () => void = () => window.history.back();

const refuse = (what: string) => log(`The app's window stays on the app; refused ${what}`);

/** Whether `steps` through the session history keep the app's window on its own document. */
export function staysInApp(app: Window, steps: number): boolean {
  const navigation = navigationOf(app);
  const current = navigation?.currentEntry;
  if (!navigation || !current) return true;
  return navigation.entries()[current.index + steps]?.sameDocument === true;
}

/** Refuses a traversal of the Navigation API: it answers both of its promises rejected. */
function refuseTraversal(what: string): { committed: Promise<never>; finished: Promise<never> } {
  refuse(what);
  const refused = Promise.reject(new DOMException("The app's window stays on the app", "AbortError"));
  refused.catch(() => {});
  return { committed: refused, finished: refused };
}

/**
 * Refuses, in `realm`'s own History and Navigation classes, every traversal that would take the
 * app's window out of its document. A traversal to another document cannot be cancelled once
 * it is under way (its navigate event is not cancelable, and one to another origin has none).
 */
export function guardTraversals(realm: Realm, app: Window): void {
  const history = realm.History.prototype;
  const { back, forward, go } = history;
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
    if (steps === 0 || staysInApp(app, steps)) go.call(this, delta);
    else refuse(`history.go(${steps})`);
  };
  const navigation = realm.Navigation?.prototype;
  const appNavigation = navigationOf(app);
  if (!navigation || !appNavigation) return;
  const { traverseTo, back: navigateBack, forward: navigateForward } = navigation;
  // Only the app's own navigation object reaches the app's entries; a frame's stays in the frame.
  const ours = (self: unknown) => self === appNavigation;
  navigation.traverseTo = function (this: NavigationLike, key: string, options?: unknown) {
    const stays = !ours(this) || appNavigation.entries().find((e) => e.key === key)?.sameDocument === true;
    return stays ? traverseTo.call(this, key, options) : refuseTraversal("a traversal out of it");
  };
  navigation.back = function (this: NavigationLike, options?: unknown) {
    return !ours(this) || staysInApp(app, -1) ? navigateBack.call(this, options) : refuseTraversal("a step back out of it");
  };
  navigation.forward = function (this: NavigationLike, options?: unknown) {
    return !ours(this) || staysInApp(app, 1) ? navigateForward.call(this, options) : refuseTraversal("a step forward out of it");
  };
}

/** Cancels every navigation of `win` to another document that the window can cancel, and every traversal out of it. */
export function guardAppWindow(win: Window = window, logTo: (message: string) => void = console.warn): void {
  log = logTo;
  const realm = win as Realm;
  const history = realm.History.prototype;
  const { back, pushState, replaceState } = history;
  leave = () => back.call(win.history);
  guardTraversals(realm, win);
  // A page's history written through the app's classes still gets no entry of its own.
  history.pushState = function (this: History, data: unknown, unused: string, url?: string | URL | null) {
    (this === win.history ? pushState : replaceState).call(this, data, unused, url);
  };
  navigationOf(win)?.addEventListener("navigate", (event) => {
    const e = event as NavigateEventLike;
    if (!e.cancelable || e.destination.sameDocument || e.navigationType === "traverse" || e.navigationType === "reload") return;
    e.preventDefault();
    refuse(e.destination.url);
  });
}

/** Takes the app's window back out of the app, as a back press at the first screen does in a browser. */
export function leaveApp(): void {
  leave();
}
