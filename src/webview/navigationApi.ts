// The parts of the browser's Navigation API that the app's hooks read (typed here: the DOM
// typings of this TypeScript version do not carry it).

export interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: string;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  /** True for a link or form the reader activated, and for the browser's own controls. */
  readonly userInitiated: boolean;
}

export interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
  readonly sameDocument: boolean;
}

export interface NavigationLike extends EventTarget {
  /** Null on a window's first, blank document: no navigate event fires there. */
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
}

/**
 * The window's navigation object; null where the browser has none, or where the window shows
 * another origin's document (reading it would throw).
 */
export function navigationOf(win: Window): NavigationLike | null {
  try {
    return (win as Window & { navigation?: NavigationLike }).navigation ?? null;
  } catch {
    return null;
  }
}

/** A window as the realm of its own classes, whose prototypes the hooks patch. */
export type Realm = Window &
  typeof globalThis & {
    readonly Navigation?: { readonly prototype: NavigationMethods };
  };

export interface NavigationMethods {
  traverseTo(key: string, options?: unknown): unknown;
  back(options?: unknown): unknown;
  forward(options?: unknown): unknown;
  reload(options?: unknown): unknown;
}
