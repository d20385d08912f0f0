// The classes of a realm the web view shows, patched once: what no event tells the hooks (a
// form sent by script, a shadow tree made, a document opened again), and the app window's guard.
import type { AppWindowGuard } from "./appWindowGuard";
import type { Realm } from "./navigationApi";

/** What the patched classes tell the hooks of the document they act on. */
export interface RealmHooks {
  /** Whether `form` may be sent now (`form.submit()` fires no submit event). */
  readonly formGoes: (form: HTMLFormElement, submitter: HTMLElement | null) => boolean;
  /** `host` got the shadow tree `root`, closed ones too. */
  readonly shadowAttached: (host: Element, root: ShadowRoot) => void;
  /** `doc` was opened again: `document.open()` takes every listener off the document and its window. */
  readonly reopened: (doc: Document) => void;
  /** A script made `fragment` from markup: its frames have not been inserted yet, so have not started loading. */
  readonly fragmentMade: (fragment: DocumentFragment) => void;
}

/** By a realm's Document prototype: its classes are patched once. */
const patchedRealms = new WeakSet<object>();

export function patchRealm(win: Window, guard: AppWindowGuard, hooks: RealmHooks): void {
  const realm = win as Realm;
  if (!realm.Document || patchedRealms.has(realm.Document.prototype)) return;
  patchedRealms.add(realm.Document.prototype);
  guard.guardRealm(realm);
  // A state a script pushes takes its entry's place: the web view's history is its own.
  const history = realm.History.prototype;
  const replaceState = history.replaceState;
  history.pushState = function (this: History, data: unknown, unused: string, url?: string | URL | null) {
    replaceState.call(this, data, unused, url);
  };
  const form = realm.HTMLFormElement.prototype;
  const submit = form.submit;
  form.submit = function (this: HTMLFormElement) {
    if (hooks.formGoes(this, null)) submit.call(this);
  };
  const element = realm.Element.prototype;
  const attachShadow = element.attachShadow;
  element.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = attachShadow.call(this, init);
    hooks.shadowAttached(this, root);
    return root;
  };
  const range = realm.Range.prototype;
  const createContextualFragment = range.createContextualFragment;
  range.createContextualFragment = function (this: Range, markup: string) {
    const fragment = createContextualFragment.call(this, markup);
    hooks.fragmentMade(fragment);
    return fragment;
  };
  // write() may call open() itself.
  const documentClass = realm.Document.prototype as unknown as Record<"open" | "write" | "writeln", (...args: unknown[]) => unknown>;
  for (const name of ["open", "write", "writeln"] as const) {
    const original = documentClass[name];
    documentClass[name] = function (this: Document, ...args: unknown[]) {
      const result = original.apply(this, args);
      hooks.reopened(this);
      return result;
    };
  }
}
