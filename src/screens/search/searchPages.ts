import Fuse from "fuse.js";
import type { AppConfig } from "../../model/AppConfig";
import type { ScreenConfig } from "../../model/ScreenConfig";
import type { SearchResultsHolder } from "./SearchResultsHolder";

// Longer queries are matched word by word, like the search component does past its pattern size.
const MAX_PATTERN_LENGTH = 32;

interface KeyMatch {
  readonly index: number;
  readonly score: number;
}

function matchKeys(query: string, keys: readonly string[]): KeyMatch[] {
  const candidates = keys.map((key) => key.trim());
  if (query.length > MAX_PATTERN_LENGTH) {
    // Empty words (from spaces at either end) would match every key.
    const words = query.toLowerCase().split(/ +/).filter((w) => w !== "");
    return candidates
      .map((text, index) => ({ index, text: text.toLowerCase() }))
      .filter(({ text }) => words.some((w) => text.includes(w)))
      .map(({ index }) => ({ index, score: 0.5 }));
  }
  const fuse = new Fuse(candidates, { includeScore: true, ignoreFieldNorm: true });
  return fuse.search(query).map((r) => ({ index: r.refIndex, score: r.score ?? 0 }));
}

/** The pages whose keywords match the query, best first, each once. */
export function searchPages(query: string, appConfig: AppConfig): ScreenConfig[] {
  if (query === "") return [];
  const index = new Map<string, ScreenConfig[]>();
  const registry = appConfig.pageRegistry;
  for (let i = 0; i < registry.length; i++) {
    // Only the entries that can be found are built.
    if (registry.rows[i]!.keywords.length === 0) continue;
    const config = registry.at(i).pageConfig;
    const key = config.keywords.join(" ");
    const list = index.get(key);
    if (list) list.push(config);
    else index.set(key, [config]);
  }
  if (index.size === 0) return [];
  const keys = [...index.keys()];
  const found: ScreenConfig[] = [];
  for (const match of matchKeys(query, keys).sort((a, b) => a.score - b.score)) {
    for (const config of index.get(keys[match.index]!)!) {
      if (!found.some((c) => c.equals(config))) found.push(config);
    }
  }
  return found;
}

/** Publishes the results of a query: none for an empty one. */
export function onQueryChanged(holder: SearchResultsHolder, query: string, appConfig: AppConfig): void {
  if (query.length > 0) holder.show({ kind: "SearchResultsFound", results: searchPages(query, appConfig) });
  else holder.show({ kind: "NoSearchResults", results: [] });
}

const availability = new WeakMap<AppConfig, boolean>();

/** Whether any page can be found at all: only then does an app bar offer the search. */
export function searchAvailable(appConfig: AppConfig): boolean {
  // Every app bar asks on every build; the registry never changes, so walk it once.
  let available = availability.get(appConfig);
  if (available === undefined) {
    available = appConfig.pageRegistry.rows.some((row) => row.keywords.length > 0);
    availability.set(appConfig, available);
  }
  return available;
}
