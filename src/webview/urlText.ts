// The text of a URL as a web view reads it: what a link or form names, before anything loads.

// What the URL parser drops before it reads a URL: C0 controls and spaces at either end, and
// tabs and newlines anywhere.
// eslint-disable-next-line no-control-regex -- control characters are what is stripped
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_NEWLINES = /[\t\n\r]/g;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The text a navigation to `raw` loads: cleaned as the URL parser cleans it; relative and
 * protocol-relative forms resolved against `base`; a written scheme keeps its capitalisation,
 * which the parser would lower. Null when it names no URL.
 */
export function navigationText(raw: string | null, base: string): string | null {
  if (raw === null) return null;
  const cleaned = raw.replace(EDGES, "").replace(TABS_AND_NEWLINES, "");
  return SCHEME.test(cleaned) ? cleaned : parsedUrl(cleaned, base);
}

/** The parsed form of `text` against `base`, or null when it is no URL. */
export function parsedUrl(text: string, base: string): string | null {
  try {
    return new URL(text, base).href;
  } catch {
    return null;
  }
}

/** Where a navigation goes: the text it is decided on, and the URL it loads. */
export interface NavigationTarget {
  readonly text: string;
  readonly url: string;
}

/** The target of a navigation to `raw` from a document at `base`; null when it names no URL. */
export function navigationTarget(raw: string | null, base: string): NavigationTarget | null {
  const text = navigationText(raw, base);
  const url = text === null ? null : parsedUrl(text, base);
  return text === null || url === null ? null : { text, url };
}

export const isDataUrl = (url: string) => /^data:/i.test(url);

export function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/, "");
}

/** Whether a link's or form's target names a window other than its own. */
export function opensElsewhere(target: string): boolean {
  return target !== "" && target.toLowerCase() !== "_self";
}

/**
 * Whether a web view can show `url` (a parsed URL): the app's own files over http(s), data:
 * documents, an empty document, and script URLs, which run in the page instead of loading.
 */
export function webViewCanLoad(url: string): boolean {
  return /^(?:https?|data|javascript):/i.test(url) || /^about:blank(?:[?#]|$)/i.test(url);
}

/** The URL a refresh declaration ("5; url=next.html") sends its document to; null for a reload in place. */
export function refreshTarget(content: string): string | null {
  const rest = /^\s*[\d.]*\s*[;,]?\s*(?:url\s*=\s*)?([\s\S]*)$/i.exec(content)?.[1]?.trim() ?? "";
  const unquoted = /^(["'])(.*)\1$/s.exec(rest)?.[2] ?? rest;
  return unquoted === "" ? null : unquoted;
}
