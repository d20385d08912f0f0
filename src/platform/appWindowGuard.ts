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

/** What a refused traversal of the Navigation API answers: both of its promises rejected. */
function refusedTraversal(): { committed: Promise<never>; finished: Promise<never> } {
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
  const leaves = (self: unknown, key: string | undefined) => self === appNavigation && appNavigation.entries().find((e) => e.key === key)?.sameDocument !== true;
  const step = (steps: number) => appNavigation.entries()[(appNavigation.currentEntry?.index ?? 0) + steps]?.key;
  navigation.traverseTo = function (this: NavigationLike, key: string, options?: unknown) {
    if (!leaves(this, key)) return traverseTo.call(this, key, options);
    refuse("a traversal out of it");
    return refusedTraversal();
  };
  navigation.back = function (this: NavigationLike, options?: unknown) {
    if (!leaves(this, step(-1))) return navigateBack.call(this, options);
    refuse("a step back out of it");
    return refusedTraversal();
  };
  navigation.forward = function (this: NavigationLike, options?: unknown) {
    if (!leaves(this, step(1))) return navigateForward.call(this, options);
    refuse("a step forward out of it");
    return refusedTraversal();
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
