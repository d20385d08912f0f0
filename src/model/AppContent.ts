import type { DrawerConfig } from "./DrawerConfig";
import type { PageRegistry } from "./PageRegistry";

/** What a book hands the app: its screens in order and its side drawer. */
export interface AppContent {
  readonly pageRegistry: () => PageRegistry;
  readonly drawer: () => DrawerConfig;
}
