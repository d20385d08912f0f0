import type { DrawerConfig } from "./DrawerConfig";
import type { RegistryEntry } from "./RegistryEntry";

/** What a book hands the app: its screens in order and its side drawer. */
export interface AppContent {
  readonly pageRegistry: () => readonly RegistryEntry[];
  readonly drawer: () => DrawerConfig;
}
