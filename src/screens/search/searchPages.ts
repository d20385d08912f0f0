import type { AppConfig } from "../../model/AppConfig";
import type { ScreenConfig } from "../../model/ScreenConfig";
import type { SearchResultsHolder } from "./SearchResultsHolder";

// Longer queries are matched word by word, like the search component does past its pattern size.
const MAX_PATTERN_LENGTH = 32;

interface KeyMatch {
  readonly index: number;
  readonly score: number;
}

type FuseClass = typeof import("fuse.js").default;
let fuseLoad: Promise<FuseClass> | null = null;

/** The fuzzy matcher, fetched with the first query that needs it: most books have no keywords. */
function loadFuse(): Promise<FuseClass> {
  fuseLoad ??= import("fuse.js").then(
    (m) => m.default,
    (error: unknown) => {
      // A failed fetch is tried again by the next query.
      fuseLoad = null;
      throw error;
    },
  );
  return fuseLoad;
}

async function matchKeys(query: string, keys: readonly string[]): Promise<KeyMatch[]> {
  const candidates = keys.map((key) => key.trim());
  if (query.length > MAX_PATTERN_LENGTH) {
    // Empty words (from spaces at either end) would match every key.
    const words = query.toLowerCase().split(/ +/).filter((w) => w !== "");
    return candidates
      .map((text, index) => ({ index, text: text.toLowerCase() }))
      .filter(({ text }) => words.some((w) => text.includes(w)))
      .map(({ index }) => ({ index, score: 0.5 }));
  }
  const Fuse = await loadFuse();
  const fuse = new Fuse(candidates, { includeScore: true, ignoreFieldNorm: true });
  return fuse.search(query).map((r) => ({ index: r.refIndex, score: r.score ?? 0 }));
}

/** The pages whose keywords match the query, best first, each once. */
export async function searchPages(query: string, appConfig: AppConfig): Promise<ScreenConfig[]> {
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
  for (const match of (await matchKeys(query, keys)).sort((a, b) => a.score - b.score)) {
    for (const config of index.get(keys[match.index]!)!) {
      if (!found.some((c) => c.equals(config))) found.push(config);
    }
  }
  return found;
}

const latestQuery = new WeakMap<SearchResultsHolder, number>();

/**
 * Publishes the results of a query: none for an empty one. Answers once they are published or
 * overtaken: a query typed meanwhile wins over an older one still waiting for the matcher.
 */
export async function onQueryChanged(holder: SearchResultsHolder, query: string, appConfig: AppConfig): Promise<void> {
  const ticket = (latestQuery.get(holder) ?? 0) + 1;
  latestQuery.set(holder, ticket);
  if (query.length === 0) {
    holder.show({ kind: "NoSearchResults", results: [] });
    return;
  }
  let results: ScreenConfig[];
  try {
    results = await searchPages(query, appConfig);
  } catch (error) {
    console.error("The search could not run:", error);
    results = [];
  }
  if (latestQuery.get(holder) === ticket) holder.show({ kind: "SearchResultsFound", results });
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
