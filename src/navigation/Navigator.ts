// A stack of named routes mirrored in the browser's address (as "#<route>") and history.
// The stack keeps every route; only the screens near its top keep their views (`ScreenParking`),
// and only the top one is shown. The browser's history holds the app's entries only (each web
// view keeps its own), plus one entry below the first screen, so that a back press there can
// still be heard and used for what the screen has open.
import { StateHolder } from "../model/StateHolder";
import type { AppHistory } from "./AppHistory";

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

interface HistoryState {
  readonly navDepth: number;
  readonly route: string;
  /** The entry below the first screen: reaching it is a back press there. */
  readonly floor?: true;
  /** A hand-edited address waiting for its opening: the push that opens it takes this entry. */
  readonly pending?: string;
}

function readState(value: unknown): HistoryState | null {
  if (typeof value !== "object" || value === null) return null;
  const { navDepth, route, floor, pending } = value as Record<string, unknown>;
  if (typeof navDepth !== "number" || typeof route !== "string") return null;
  return { navDepth, route, ...(floor === true ? { floor } : {}), ...(typeof pending === "string" ? { pending } : {}) };
}

export function routeFromHash(hash: string): string {
  const raw = hash.startsWith("#") ? hash.slice(1) : hash;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

interface NavigationApi {
  readonly canGoBack?: boolean;
  readonly currentEntry?: { readonly key: string } | null;
  traverseTo?(key: string): { committed: Promise<unknown>; finished?: Promise<unknown> };
}

function navigationApi(): NavigationApi | null {
  return (window as { navigation?: NavigationApi }).navigation ?? null;
}

/** The stack is its state: every change publishes a new list. */
export class Navigator extends StateHolder<readonly StackEntry[]> {
  private baseDepth = 0;
  private nextKey = 1;
  private routes: ReadonlySet<string> = new Set();
  private initialRoute = "/";
  private readonly observers: NavigationObserver[] = [];
  /** The browser's entry of each stack position, where the browser names its entries. */
  private entryKeys: (string | null)[] = [];
  /** Traversals the app started itself (route pops): their popstate only follows. */
  private ownTraversals = 0;
  /** Where the pops under way take the stack (its length), until it is there. */
  private landing: number | null = null;
  private started = false;
  private stepInside: () => boolean = () => false;
  private openAddress: ((route: string) => void) | null = null;
  private preparePush: (route: string) => void = () => {};
  private onError: (error: Error) => void = (error) => console.error(error);
  private givenHistory: AppHistory | null = null;
  /** Takes the app's window out of the app (a back press below the first screen). */
  private leaveApp: () => void = () => this.history.back();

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
    const state = readState(this.history.state);
    const stack = [{ key: this.nextKey++, route }];
    if (state && !state.floor && state.route === route) {
      // A reload: the entries below are this tab's earlier ones, the floor among them.
      this.baseDepth = state.navDepth;
      this.history.replaceState(this.historyState(stack), "", `#${route}`);
    } else {
      this.baseDepth = 1;
      this.history.replaceState({ navDepth: 0, route, floor: true } satisfies HistoryState, "", `#${route}`);
      this.history.pushState(this.historyState(stack), "", `#${route}`);
    }
    this.entryKeys = [this.currentEntryKey()];
    window.addEventListener("popstate", this.onPopState);
    this.publish(stack);
    this.observers.forEach((o) => o.didPush?.(route, null));
  }

  /** Stops following the browser's history (a navigator that is done with, in tests). */
  stop(): void {
    window.removeEventListener("popstate", this.onPopState);
    this.started = false;
  }

  /** What a back press may use before the route pops (the app's back handling). */
  setStepInside(stepInside: () => boolean): void {
    this.stepInside = stepInside;
  }

  /** The app window's history as the navigator may write it: the window's guard keeps a page off it. */
  setHistory(history: AppHistory): void {
    this.givenHistory = history;
  }

  private get history(): AppHistory {
    return this.givenHistory ?? window.history;
  }

  /** How the app's window leaves the app: the window's guard holds the one way out. */
  setAppLeaver(leave: () => void): void {
    this.leaveApp = leave;
  }

  /** What may start before a pushed route's screen is built (its document's loading). */
  setPushPreparer(prepare: (route: string) => void): void {
    this.preparePush = prepare;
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
    this.landing = null;
    this.preparePush(route);
    const stack = [...this.state, { key: this.nextKey++, route }];
    // The entry the browser made for a hand-edited address is this opening's, not one more.
    const waiting = readState(this.history.state);
    if (waiting?.pending === route && waiting.navDepth === this.historyState(stack).navDepth) {
      this.history.replaceState(this.historyState(stack), "", `#${route}`);
      this.entryKeys[stack.length - 1] = this.currentEntryKey();
    } else {
      this.pushEntry(stack);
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
    this.landing = null;
    const stack = [...this.state, { key: this.nextKey++, route, page: { name, build } }];
    this.pushEntry(stack);
    this.publish(stack);
  }

  canPop(): boolean {
    return this.state.length > 1;
  }

  /**
   * Pops the top route through the browser's history, so browser back and app back agree. It
   * goes to the app's own entry below: whatever a frame's document added to the history in
   * between (a document the app cannot read) is passed over, not spent a press at a time.
   * Pops asked for before the last one has landed each go one entry further down.
   */
  pop(): boolean {
    const from = this.landingLength();
    if (from <= 1) return false;
    const target = from - 1;
    const below = this.entryKeys[target - 1] ?? null;
    const navigation = navigationApi();
    if (below && navigation?.traverseTo) {
      this.landing = target;
      this.ownTraversals++;
      const traversal = navigation.traverseTo(below);
      // Both promises fail together; the failure is handled once, below.
      traversal.finished?.catch(() => {});
      traversal.committed.catch(() => {
        this.ownTraversals = Math.max(0, this.ownTraversals - 1);
        // Cut short by a later press's traversal, which goes on further down: nothing is lost.
        if (this.landing !== null && this.landing < target) return;
        // The entry is gone (the browser's history is bounded): pop without it.
        this.landing = null;
        while (this.state.length > target) this.popLocally();
      });
    } else if (this.historyCanGoBack()) {
      // Without the browser's entry keys there is no telling where a back lands (a frame's own
      // entry, say): each press goes one step back from where the history is then.
      this.landing = null;
      this.ownTraversals++;
      this.history.back();
    } else {
      // The browser keeps a bounded history (50 entries in Chromium): deeper than that, back
      // has nowhere to go, so the stack pops by itself and the address follows.
      this.landing = null;
      this.popLocally();
    }
    return true;
  }

  /** The one back handling: what the top screen has open or its own history first, then the route pops. */
  back(): boolean {
    // A press while a pop is under way is for the screens below: the one leaving keeps nothing.
    if (!this.popping() && this.stepInside()) return true;
    return this.pop();
  }

  private popping(): boolean {
    return this.landing !== null && this.landing < this.state.length;
  }

  /** The stack's length once the pops under way have landed. */
  private landingLength(): number {
    return this.popping() ? this.landing! : this.state.length;
  }

  private historyCanGoBack(): boolean {
    const canGoBack = navigationApi()?.canGoBack;
    return typeof canGoBack === "boolean" ? canGoBack : true;
  }

  private popLocally(): void {
    if (!this.canPop()) return;
    const popped = this.top!;
    const stack = this.state.slice(0, -1);
    const top = stack[stack.length - 1]!;
    this.history.replaceState(this.historyState(stack), "", `#${top.route}`);
    this.entryKeys = this.entryKeys.slice(0, stack.length);
    this.entryKeys[stack.length - 1] = this.currentEntryKey();
    this.publish(stack);
    this.observers.forEach((o) => o.didPop?.(popped.route, top.route));
  }

  private pushEntry(stack: readonly StackEntry[]): void {
    this.history.pushState(this.historyState(stack), "", `#${stack[stack.length - 1]!.route}`);
    this.entryKeys = this.entryKeys.slice(0, stack.length - 1);
    this.entryKeys.push(this.currentEntryKey());
  }

  private currentEntryKey(): string | null {
    return navigationApi()?.currentEntry?.key ?? null;
  }

  /** The history entry of a stack's top. */
  private historyState(stack: readonly StackEntry[]): HistoryState {
    return { navDepth: this.baseDepth + stack.length - 1, route: stack[stack.length - 1]!.route };
  }

  /** A back press the browser has already made: undone when something inside used it. */
  private usedInside(): boolean {
    if (!this.stepInside()) return false;
    this.pushEntry(this.state);
    return true;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = readState(event.state);
    const own = this.ownTraversals > 0;
    if (own) this.ownTraversals--;
    if (!state) {
      this.addressEdited();
      return;
    }
    const index = state.navDepth - this.baseDepth;
    if (state.floor) {
      // Back below the first screen: used for what it has open, else the app is left.
      if (this.state.length > 1) this.follow(this.state.slice(0, 1), false);
      if (!this.usedInside()) this.leaveApp();
      return;
    }
    // One press of the browser's back: what the screen has open or its own history comes first.
    if (!own && index === this.state.length - 2 && this.state[index]?.route === state.route && this.usedInside()) return;
    if (index >= 0 && index < this.state.length && this.state[index]!.route === state.route) {
      this.follow(this.state.slice(0, index + 1), false);
    } else if (index === this.state.length && this.routes.has(state.route)) {
      // The browser's Forward: heard as a push.
      this.follow([...this.state, { key: this.nextKey++, route: state.route }], true);
    } else {
      const route = this.routes.has(state.route) ? state.route : this.initialRoute;
      this.baseDepth = state.navDepth;
      this.follow([{ key: this.nextKey++, route }], false);
    }
  };

  /** The stack becomes what the browser's entry shows. */
  private follow(stack: readonly StackEntry[], pushed: boolean): void {
    const before = this.top?.route ?? null;
    if (pushed || (this.landing !== null && stack.length <= this.landing)) this.landing = null;
    this.entryKeys = this.entryKeys.slice(0, stack.length);
    this.entryKeys[stack.length - 1] = this.currentEntryKey();
    this.publish(stack);
    const after = this.top?.route ?? null;
    if (after !== before && after) {
      this.observers.forEach((o) => (pushed ? o.didPush?.(after, before) : o.didPop?.(before ?? "", after)));
    }
  }

  /** The address was edited by hand: an opening of that route, asked of the gate like a link's. */
  private addressEdited(): void {
    const route = routeFromHash(window.location.hash);
    const here = this.historyState(this.state);
    if (!this.routes.has(route)) {
      console.warn(`Unknown route in the address: ${route}`);
      this.history.replaceState(here, "", `#${here.route}`);
      return;
    }
    if (this.openAddress) {
      this.history.replaceState({ navDepth: here.navDepth + 1, route: here.route, pending: route } satisfies HistoryState, "", `#${here.route}`);
      this.openAddress(route);
      return;
    }
    this.landing = null;
    const stack = [...this.state, { key: this.nextKey++, route }];
    this.history.replaceState(this.historyState(stack), "", `#${route}`);
    this.entryKeys[stack.length - 1] = this.currentEntryKey();
    this.publish(stack);
    this.observers.forEach((o) => o.didPush?.(route, here.route));
  }
}
