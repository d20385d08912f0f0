// Crash-report breadcrumbs ride in every later report, so what a printed line puts into them
// is bounded; the console line itself is never touched.

/** The most characters of one text a breadcrumb keeps. */
export const BREADCRUMB_TEXT_LIMIT = 2048;

// Deeper than this the crash-report client sends none of a breadcrumb's data anyway.
const DEPTH = 5;
const DEEPER = "[deeper data left out]";
const CIRCULAR = "[Circular]";

/** The text as it is when short, else its start marked as cut. */
export function boundText(text: string, limit = BREADCRUMB_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  // Never end on half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return `${text.slice(0, end)}… [cut: ${text.length} characters in all]`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** `ancestors`: the arrays and objects that hold `value`, so a value that holds itself ends there. */
function mapText(value: unknown, map: (text: string) => string, depth: number, ancestors: unknown[]): unknown {
  if (typeof value === "string") return map(value);
  const isArray = Array.isArray(value);
  if (!isArray && !isPlainObject(value)) return value;
  if (ancestors.includes(value)) return CIRCULAR;
  // The copy keeps nothing deeper, so no large text below the bound stays held by the breadcrumb.
  if (depth >= DEPTH) return DEEPER;
  ancestors.push(value);
  const inner = (item: unknown) => mapText(item, map, depth + 1, ancestors);
  const copy = isArray ? value.map(inner) : Object.fromEntries(Object.entries(value).map(([k, v]) => [k, inner(v)]));
  ancestors.pop();
  return copy;
}

/** A copy of the breadcrumb with `map` applied to its message and every text in its data. */
export function mapBreadcrumbText<T extends { message?: string; data?: Record<string, unknown> }>(crumb: T, map: (text: string) => string): T {
  const data = crumb.data && (mapText(crumb.data, map, 0, []) as Record<string, unknown>);
  return { ...crumb, ...(crumb.message !== undefined && { message: map(crumb.message) }), ...(data && { data }) };
}

/** The breadcrumb with each of its texts bounded. */
export function boundBreadcrumb<T extends { message?: string; data?: Record<string, unknown> }>(crumb: T): T {
  return mapBreadcrumbText(crumb, (text) => boundText(text));
}
