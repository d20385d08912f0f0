// The parts of the browser's Navigation API that the app's hooks read (typed here: the DOM
// typings of this TypeScript version do not carry it).

export interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: string;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

export type NavigationLike = EventTarget;

/** The window's navigation object, or null where the browser has none. */
export function navigationOf(win: Window): NavigationLike | null {
  return (win as Window & { navigation?: NavigationLike }).navigation ?? null;
}
