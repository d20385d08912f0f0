// Which installed packages refuse a Node version the project says it runs on: each one makes
// `npm ci` warn, and may break, on that version. Reads the Node ranges packages declare in their
// `engines` (comparators, caret, tilde and x-ranges joined by `||`), which is all they use.

type Version = readonly [number, number, number];

const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** A version, or a partial one ("20", "10.x", "v12.22") with its missing parts as null. */
function parsePartial(text: string): (number | null)[] | null {
  const match = /^v?(\d+|[x*])(?:\.(\d+|[x*]))?(?:\.(\d+|[x*]))?$/i.exec(text.trim());
  if (!match) return null;
  return match.slice(1).map((part) => (part === undefined || /^[x*]$/i.test(part) ? null : Number(part)));
}

/** A version; parts left out are 0 ("20.19" is 20.19.0). */
function parseVersion(text: string): Version {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:[-+].*)?$/.exec(text.trim());
  if (!match) throw new Error(`not a version: ${text}`);
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

/** One comparator as the bounds it sets: lowest admitted (inclusive) and first refused. */
function bounds(comparator: string): { low: Version; high: Version | null } {
  const [, op = "", rest = ""] = /^(>=|<=|>|<|=|\^|~)?\s*(.*)$/.exec(comparator)!;
  if (rest === "" || rest === "*" || /^x$/i.test(rest)) return { low: [0, 0, 0], high: null };
  const parts = parsePartial(rest);
  if (!parts) throw new Error(`not a Node range: ${comparator}`);
  const [major, minor, patch] = parts as [number, number | null, number | null];
  const low: Version = [major, minor ?? 0, patch ?? 0];
  // The first version above a partial one: "20" ends before 21, "20.9" before 20.10.
  const next: Version = minor === null ? [major + 1, 0, 0] : patch === null ? [major, minor + 1, 0] : [major, minor, patch + 1];
  switch (op) {
    case ">=":
      return { low, high: null };
    case ">":
      return { low: next, high: null };
    case "<":
      return { low: [0, 0, 0], high: low };
    case "<=":
      return { low: [0, 0, 0], high: next };
    case "^":
      return { low, high: major > 0 || minor === null ? [major + 1, 0, 0] : [0, minor + 1, 0] };
    case "~":
      return { low, high: minor === null ? [major + 1, 0, 0] : [major, minor + 1, 0] };
    default:
      return { low, high: next };
  }
}

/** Whether a Node range from a package's `engines` admits a version. */
export function admits(range: string, version: string): boolean {
  const v = parseVersion(version);
  return range.split("||").some((set) => {
    // ">= 14" is written with a space after the operator as often as without.
    const comparators = set.trim().replace(/(>=|<=|>|<|=|\^|~)\s+/g, "$1").split(/\s+/);
    return comparators.every((c) => {
      const { low, high } = bounds(c);
      return compare(v, low) >= 0 && (high === null || compare(v, high) < 0);
    });
  });
}

interface LockFile {
  readonly packages: Record<string, { readonly engines?: unknown; readonly optional?: boolean }>;
}

/** The lock file's packages (path and range) whose Node range refuses `version`. */
export function packagesRefusing(lock: LockFile, version: string): string[] {
  return Object.entries(lock.packages).flatMap(([where, entry]) => {
    const node = (entry.engines as { node?: unknown } | undefined)?.node;
    if (where === "" || entry.optional || typeof node !== "string") return [];
    return admits(node, version) ? [] : [`${where}: ${node}`];
  });
}
