import { mapBreadcrumbText } from "./breadcrumbText";

// The app key travels in every reporting URL; printed lines and crash-report breadcrumbs get this form.
const REPORTING_KEY = /(\/v3\/(?:ping|event)\/\?(?:[^\s&#"']*&)*)a=[^&#\s"']*/g;

/** Masks the value of "a" in every reporting URL inside the text. */
export function maskAppKey(text: string): string {
  return text.replace(REPORTING_KEY, "$1a=***");
}

/** A crash-report breadcrumb with the app key masked in its message and every text of its data. */
export function maskBreadcrumb<T extends { message?: string; data?: Record<string, unknown> }>(crumb: T): T {
  return mapBreadcrumbText(crumb, maskAppKey);
}
