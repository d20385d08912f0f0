import type { AppTheme } from "../model/themes";
import type { PageRegistry } from "../model/PageRegistry";
import { layOutTitleAhead } from "../screens/frame/titleAhead";

/**
 * Builds the entry after `route`'s in reading order and lays out its title: the next page is
 * the likeliest opening, and the first build of an entry (its record, theme and tile, and the
 * code run for the first time) and the first title in the book's script would otherwise run
 * inside the reader's tap.
 */
export function prepareNextPage(registry: PageRegistry, route: string, appTheme: AppTheme): void {
  const index = registry.indexOf(route);
  if (index === undefined || index + 1 >= registry.length) return;
  const next = registry.at(index + 1).pageConfig;
  layOutTitleAhead(next.pageTheme ?? appTheme, next.title);
}
