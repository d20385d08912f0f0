/**
 * The browser's history of the app's window, as the navigator writes it. The app's window guard
 * hands the navigator methods no page can reach, so the navigator's entries stay its own.
 */
export interface AppHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  back(): void;
}
