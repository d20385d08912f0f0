// A stack of named routes mirrored in the browser's address (as "#<route>") and history.
// Every screen on the stack stays mounted; only the top one is shown.
import { StateHolder } from "../model/StateHolder";

export interface StackEntry {
  readonly key: number;
  readonly route: string;
  /** A page pushed without a name: built by this instead of the route table; the address keeps the route below it. */
  readonly page?: { readonly name: string; readonly build: () => unknown };
}

export interface NavigationObserver {
  didPush?(route: string, previous: string | null): void;
  didPop?(route: string, previous: string | null): void;
}

/** Handles a back request for one screen; answers true when it consumed it (e.g. web-view history). */
export type BackHandler = () => boolean;

interface HistoryState {
  readonly navDepth: number;
  readonly route: string;
  /** A hand-edited address waiting for its opening: the push that opens it takes this entry. */
  readonly pending?: string;
}

function readState(value: unknown): HistoryState | null {
  if (typeof value !== "object" || value === null) return null;
  const { navDepth, route, pending } = value as Record<string, unknown>;
  if (typeof navDepth !== "number" || typeof route !== "string") return null;
  return typeof pending === "string" ? { navDepth, route, pending } : { navDepth, route };
}

export function routeFromHash(hash: string): string {
  const raw = hash.startsWith("#") ? hash.slice(1) : hash;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The stack is its state: every change publishes a new list. */
export class Navigator extends StateHolder<readonly StackEntry[]> {
  private baseDepth = 0;
  private nextKey = 1;
  private routes: ReadonlySet<string> = new Set();
  private initialRoute = "/";
  private readonly observers: NavigationObserver[] = [];
  private readonly backHandlers = new Map<number, BackHandler>();
  private started = false;
  private openAddress: ((route: string) => void) | null = null;
  private onError: (error: Error) => void = (error) => console.error(error);

  constructor() {
    super([], (a, b) => a === b);
  }

  /** Starts on the route in the address when the table has it, else on the initial route. */
  start(routes: ReadonlySet<string>, initialRoute: string, onError?: (error: Error) => void): void {
    this.routes = routes;
    this.initialRoute = initialRoute;
    if (onError) this.onError = onError;
    if (this.started) return;
    this.started = true;
    const fromHash = routeFromHash(window.location.hash);
    const known = fromHash !== "" && routes.has(fromHash);
    if (fromHash !== "" && !known) {
      console.warn(`Unknown route in the address: ${fromHash}; showing ${initialRoute}`);
    }
    const route = known ? fromHash : initialRoute;
    const state = readState(window.history.state);
    this.baseDepth = state && state.route === route ? state.navDepth : 0;
    const stack = [{ key: this.nextKey++, route }];
    window.history.replaceState(this.historyState(stack), "", `#${route}`);
    window.addEventListener("popstate", this.onPopState);
    this.publish(stack);
    this.observers.forEach((o) => o.didPush?.(route, null));
  }

  /** Stops following the browser's history (a navigator that is done with, in tests). */
  stop(): void {
    window.removeEventListener("popstate", this.onPopState);
    this.started = false;
  }

  /** How a hand-edited address is opened: as any other opening, through the gate. */
  setAddressOpener(open: (route: string) => void): void {
    this.openAddress = open;
  }

  get entries(): readonly StackEntry[] {
    return this.state;
  }

  get top(): StackEntry | undefined {
    return this.state[this.state.length - 1];
  }

  addObserver(observer: NavigationObserver): void {
    this.observers.push(observer);
  }

  /** Pushes a route of the table; an unknown route pushes nothing and reports an error. */
  pushNamed(route: string): void {
    if (!this.routes.has(route)) {
      this.onError(new Error(`Could not find a generator for route "${route}"`));
      return;
    }
    const previous = this.top?.route ?? null;
    const stack = [...this.state, { key: this.nextKey++, route }];
    // The entry the browser made for a hand-edited address is this opening's, not one more.
    const waiting = readState(window.history.state);
    if (waiting?.pending === route && waiting.navDepth === this.historyState(stack).navDepth) {
      window.history.replaceState(this.historyState(stack), "", `#${route}`);
    } else {
      window.history.pushState(this.historyState(stack), "", `#${route}`);
    }
    this.publish(stack);
    this.observers.forEach((o) => o.didPush?.(route, previous));
  }

  /**
   * Pushes a page that has no route of its own (it bypasses the route table and its observers
   * hear nothing); the address keeps showing the route below it.
   */
  pushPage(name: string, build: () => unknown): void {
    const route = this.top?.route ?? this.initialRoute;
    const stack = [...this.state, { key: this.nextKey++, route, page: { name, build } }];
    window.history.pushState(this.historyState(stack), "", `#${route}`);
    this.publish(stack);
  }

  canPop(): boolean {
    return this.state.length > 1;
  }

  /** Pops the top route through the browser's history, so browser back and app back agree. */
  pop(): boolean {
    if (!this.canPop()) return false;
    if (this.historyCanGoBack()) {
      window.history.back();
    } else {
      // The browser keeps a bounded history (50 entries in Chromium): deeper than that, back
      // has nowhere to go, so the stack pops by itself and the address follows.
      this.popLocally();
    }
    return true;
  }

  private historyCanGoBack(): boolean {
    const navigation = (window as { navigation?: { canGoBack?: unknown } }).navigation;
    return typeof navigation?.canGoBack === "boolean" ? navigation.canGoBack : true;
  }

  private popLocally(): void {
    const popped = this.top!;
    const stack = this.state.slice(0, -1);
    this.backHandlers.delete(popped.key);
    const top = stack[stack.length - 1]!;
    window.history.replaceState(this.historyState(stack), "", `#${top.route}`);
    this.publish(stack);
    this.observers.forEach((o) => o.didPop?.(popped.route, top.route));
  }

  setBackHandler(key: number, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(key, handler);
    else this.backHandlers.delete(key);
  }

  /** The one back handling: the top screen's own history first, then the route pops. */
  back(): boolean {
    const top = this.top;
    if (top && this.backHandlers.get(top.key)?.()) return true;
    return this.pop();
  }

  /** The history entry of a stack's top. */
  private historyState(stack: readonly StackEntry[]): HistoryState {
    return { navDepth: this.baseDepth + stack.length - 1, route: stack[stack.length - 1]!.route };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = readState(event.state);
    const before = this.top?.route ?? null;
    let stack: readonly StackEntry[];
    // Observers hear a push for an edited address and for the browser's Forward, else a pop.
    let pushed = true;
    if (!state) {
      // The address was edited by hand: an opening of that route, asked of the gate like a link's.
      const route = routeFromHash(window.location.hash);
      if (this.routes.has(route) && this.openAddress) {
        const here = this.historyState(this.state);
        window.history.replaceState({ navDepth: here.navDepth + 1, route: here.route, pending: route }, "", `#${here.route}`);
        this.openAddress(route);
        return;
      }
      if (!this.routes.has(route)) {
        console.warn(`Unknown route in the address: ${route}`);
        window.history.replaceState(this.historyState(this.state), "", `#${this.top?.route ?? this.initialRoute}`);
        return;
      }
      stack = [...this.state, { key: this.nextKey++, route }];
      window.history.replaceState(this.historyState(stack), "", `#${route}`);
    } else {
      const index = state.navDepth - this.baseDepth;
      if (index >= 0 && index < this.state.length && this.state[index]!.route === state.route) {
        this.state.slice(index + 1).forEach((e) => this.backHandlers.delete(e.key));
        stack = this.state.slice(0, index + 1);
        pushed = false;
      } else if (index === this.state.length && this.routes.has(state.route)) {
        stack = [...this.state, { key: this.nextKey++, route: state.route }];
      } else {
        const route = this.routes.has(state.route) ? state.route : this.initialRoute;
        this.baseDepth = state.navDepth;
        stack = [{ key: this.nextKey++, route }];
        pushed = false;
      }
    }
    this.publish(stack);
    const after = this.top?.route ?? null;
    if (after !== before && after) {
      this.observers.forEach((o) => (pushed ? o.didPush?.(after, before) : o.didPop?.(before ?? "", after)));
    }
  };
}

/** The app's one navigator. */
export const appNavigator = new Navigator();
