import type { PageRegistry } from "../model/PageRegistry";
import { whenIdle } from "../platform/idle";

/**
 * Builds the entry after `route`'s in reading order once the app is idle: the next page is the
 * likeliest opening, and the first build of an entry (its record, theme and tile, and the code
 * run for the first time) would otherwise run inside the reader's tap. Answers a cancel.
 */
export function buildNextWhenIdle(registry: PageRegistry, route: string): () => void {
  const index = registry.indexOf(route);
  if (index === undefined || index + 1 >= registry.length) return () => {};
  return whenIdle(() => void registry.at(index + 1));
}
