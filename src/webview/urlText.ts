// The text of a URL as a web view reads it: what a link or form names, before anything loads.

// Read in plain loops, not regular expressions: a link's text is read in the tap that follows
// it, and the first run of a regular expression compiles it there.

/** The text without what the URL parser drops before it reads a URL: C0 controls and spaces at either end, tabs and newlines anywhere. */
function cleanedUrlText(raw: string): string {
  let start = 0;
  let end = raw.length;
  while (start < end && raw.charCodeAt(start) <= 0x20) start++;
  while (end > start && raw.charCodeAt(end - 1) <= 0x20) end--;
  const trimmed = raw.slice(start, end);
  return trimmed.replaceAll("\t", "").replaceAll("\n", "").replaceAll("\r", "");
}

const isLetter = (c: number) => (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;

/** Whether `text` starts with a scheme: a letter, then letters, digits, "+", "." or "-", then ":". */
function hasScheme(text: string): boolean {
  if (!isLetter(text.charCodeAt(0))) return false;
  for (let i = 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x3a) return true;
    if (!isLetter(c) && !(c >= 0x30 && c <= 0x39) && c !== 0x2b && c !== 0x2e && c !== 0x2d) return false;
  }
  return false;
}

/**
 * The text a navigation to `raw` loads: cleaned as the URL parser cleans it; relative and
 * protocol-relative forms resolved against `base`; a written scheme keeps its capitalisation,
 * which the parser would lower. Null when it names no URL.
 */
export function navigationText(raw: string | null, base: string): string | null {
  if (raw === null) return null;
  const cleaned = cleanedUrlText(raw);
  return hasScheme(cleaned) ? cleaned : parsedUrl(cleaned, base);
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
  // A quote at its start opens the address; the same quote ends it, or the end of the text does.
  const quote = rest[0] === '"' || rest[0] === "'" ? rest[0] : null;
  const unquoted = quote === null ? rest : rest.slice(1).split(quote)[0]!;
  return unquoted === "" ? null : unquoted;
}
