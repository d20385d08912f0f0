// The app key travels in every reporting URL; printed lines and crash-report breadcrumbs get this form.
const REPORTING_KEY = /(\/v3\/(?:ping|event)\/\?(?:[^\s&#"']*&)*)a=[^&#\s"']*/g;

/** Masks the value of "a" in every reporting URL inside the text. */
export function maskAppKey(text: string): string {
  return text.replace(REPORTING_KEY, "$1a=***");
}

/** A crash-report breadcrumb with the app key masked in its message and URL fields. */
export function maskBreadcrumb<T extends { message?: string; data?: Record<string, unknown> }>(crumb: T): T {
  const data = crumb.data && Object.fromEntries(Object.entries(crumb.data).map(([k, v]) => [k, typeof v === "string" ? maskAppKey(v) : v]));
  return { ...crumb, ...(crumb.message !== undefined && { message: maskAppKey(crumb.message) }), ...(data && { data }) };
}
