import type { RegistryEntry } from "./RegistryEntry";

/** What the registry knows of an entry without building it. */
export interface RegistryRow {
  readonly route: string;
  /** The search keywords of its screen: a search reads these before it builds any entry. */
  readonly keywords: readonly string[];
}

/**
 * The registry's entries in order, each built on its first use. Routes are known from the start,
 * so the route table and every lookup by route build nothing but the entry they answer.
 */
export class PageRegistry implements Iterable<RegistryEntry> {
  private readonly built: (RegistryEntry | undefined)[];
  private firstByRoute: ReadonlyMap<string, number> | null = null;

  constructor(
    readonly rows: readonly RegistryRow[],
    private readonly build: (index: number) => RegistryEntry,
  ) {
    this.built = new Array<RegistryEntry | undefined>(rows.length);
  }

  /** A registry of entries that are already built. */
  static of(entries: readonly RegistryEntry[]): PageRegistry {
    const rows = entries.map((entry) => ({ route: entry.pageConfig.route, keywords: entry.pageConfig.keywords }));
    return new PageRegistry(rows, (index) => entries[index]!);
  }

  get length(): number {
    return this.rows.length;
  }

  /** The entry at `index` in registry order. */
  at(index: number): RegistryEntry {
    if (index < 0 || index >= this.rows.length) throw new RangeError(`No registry entry at ${index}`);
    return (this.built[index] ??= this.build(index));
  }

  /** The first entry, in registry order, whose route is `route`; undefined when none has it. */
  entryFor(route: string): RegistryEntry | undefined {
    const index = this.indexOf(route);
    return index === undefined ? undefined : this.at(index);
  }

  indexOf(route: string): number | undefined {
    if (!this.firstByRoute) {
      const first = new Map<string, number>();
      this.rows.forEach((row, i) => {
        if (!first.has(row.route)) first.set(row.route, i);
      });
      this.firstByRoute = first;
    }
    return this.firstByRoute.get(route);
  }

  /** Every entry in order, each built as it is reached. */
  *[Symbol.iterator](): Iterator<RegistryEntry> {
    for (let i = 0; i < this.rows.length; i++) yield this.at(i);
  }
}
