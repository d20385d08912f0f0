// Every page of the book is written as UTF-8. Servers differ in what they say of a page's
// charset (the preview and dev servers and the test server send UTF-8, Capacitor's local server
// sends none), and on a web view without document-start scripts Capacitor's local server reads
// each `.html` file as UTF-8 and writes it back as UTF-8 to insert its bridge: a page in any other
// encoding would be garbled somewhere. So a page that declares another charset (or is UTF-16,
// by its byte order mark) is transcoded, and its declaration rewritten to say UTF-8.
import { headStart } from "../pagePolicy.ts";

/** How far into a page without a byte order mark the browser looks for its charset declaration. */
const PRESCAN_BYTES = 1024;

/** A charset declaration: `<meta charset="…">` or the charset of a `Content-Type` in `<meta http-equiv>`. */
const DECLARATION = /<meta\s[^>]*?charset\s*=\s*["']?\s*([^\s"';>]+)/i;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

function isUtf8(bytes: Uint8Array): boolean {
  try {
    strictUtf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** The encoding a label names, as the browser reads it; null for a label it does not know. */
function encodingOf(label: string): string | null {
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return null;
  }
}

function byteOrderMark(page: Uint8Array): "utf-8" | "utf-16le" | "utf-16be" | null {
  if (page[0] === 0xef && page[1] === 0xbb && page[2] === 0xbf) return "utf-8";
  if (page[0] === 0xff && page[1] === 0xfe) return "utf-16le";
  if (page[0] === 0xfe && page[1] === 0xff) return "utf-16be";
  return null;
}

/** The page's own charset declaration, as the browser would find it, or null. */
export function declaredEncoding(page: Uint8Array): string | null {
  const label = DECLARATION.exec(Buffer.from(page.subarray(0, PRESCAN_BYTES)).toString("latin1"))?.[1];
  return label ? encodingOf(label) : null;
}

/**
 * `text` declaring UTF-8: its own declaration rewritten, and one added at the head's start where
 * it has none the browser would find (its declaration may have moved past the first bytes, as
 * text before it grew in UTF-8).
 */
function declaringUtf8(text: string): string {
  const found = DECLARATION.exec(text.slice(0, PRESCAN_BYTES));
  let written = text;
  if (found) {
    const valueAt = found.index + found[0].length - found[1]!.length;
    written = text.slice(0, valueAt) + "utf-8" + text.slice(valueAt + found[1]!.length);
    if (Buffer.byteLength(written.slice(0, valueAt + "utf-8".length + 2), "utf8") <= PRESCAN_BYTES) return written;
  }
  const at = headStart(written);
  return `${written.slice(0, at)}<meta charset="utf-8">${written.slice(at)}`;
}

export interface Utf8Page {
  readonly bytes: Uint8Array;
  /** Why the page may show garbled, or null. */
  readonly fault: string | null;
}

/**
 * The page as UTF-8: kept byte for byte when it is UTF-8 already (or says so), transcoded from
 * the encoding its byte order mark or declaration names otherwise. A page that declares nothing
 * and is not valid UTF-8 is kept as it is, and named: the web view would read it as UTF-8.
 */
export function asUtf8Page(page: Uint8Array): Utf8Page {
  const mark = byteOrderMark(page);
  if (mark === "utf-8") return { bytes: page, fault: null };
  // A declaration of UTF-16 in a page without a mark means UTF-8, as the browser reads it.
  const declared = mark ?? declaredEncoding(page);
  if (declared === null) {
    const fault = isUtf8(page) ? null : "declares no charset and is not valid UTF-8, so it shows garbled: give it a <meta charset> or save it as UTF-8";
    return { bytes: page, fault };
  }
  if (declared === "utf-8" || (mark === null && declared.startsWith("utf-16"))) return { bytes: page, fault: null };
  // The mark goes with the old encoding; the declaration then tells the new one.
  const text = new TextDecoder(declared).decode(page);
  return { bytes: Buffer.from(declaringUtf8(text), "utf8"), fault: null };
}
