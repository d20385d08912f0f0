import { lazy } from "../model/lazy";
import type { RegistryEntry } from "../model/RegistryEntry";
import { aboutEntry } from "./aboutEntry";
import { chapterEntries, indexEntry } from "./chapterEntries";
import { dashboardEntry } from "./dashboardEntry";

/** Every screen reachable by route, in reading order: index page, chapters, dashboard, about. */
export const pageRegistry = lazy((): readonly RegistryEntry[] =>
  Object.freeze([indexEntry(), ...chapterEntries.map((entry) => entry()), dashboardEntry(), aboutEntry()]),
);
