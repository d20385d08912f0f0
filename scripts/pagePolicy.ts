// What the build writes into every page of the book: the page's own content policy, and the script
// that starts the web view's hooks on it, as the first elements of its head. The policy is the
// backstop of the hooks: a frame they never saw (in a closed shadow tree, on a frame's first blank
// document) still cannot show another site, and no object or embed loads. Everything else of the
// page is kept byte for byte, in whatever encoding it is written.
import { PAGE_START_SCRIPT } from "../src/webview/pageStart.ts";
import { PAGE_CONTENT_SECURITY_POLICY } from "./contentSecurityPolicy.ts";

export const PAGE_HEAD_START = `<meta http-equiv="Content-Security-Policy" content="${PAGE_CONTENT_SECURITY_POLICY}">${PAGE_START_SCRIPT}`;

/** How far into a page without a byte order mark the browser looks for its charset declaration. */
const PRESCAN_BYTES = 1024;

/** The index just past the tag starting at `from` ("<" at `from`), quoted attribute values skipped. */
function tagEnd(text: string, from: number): number {
  let quote: string | null = null;
  for (let i = from + 1; i < text.length; i++) {
    const c = text[i]!;
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === ">") return i + 1;
  }
  return text.length;
}

/** The white space the HTML parser passes over before its first element: ASCII only, so never a byte order mark. */
const HTML_SPACE = /[\t\n\f\r ]/;

/** Past white space, comments, the doctype and processing instructions from `from`. */
function skipProlog(text: string, from: number): number {
  let i = from;
  for (;;) {
    while (i < text.length && HTML_SPACE.test(text[i]!)) i++;
    if (text.startsWith("<!--", i)) {
      const end = text.indexOf("-->", i + 4);
      i = end < 0 ? text.length : end + 3;
    } else if (text.startsWith("<!", i) || text.startsWith("<?", i)) i = tagEnd(text, i);
    else return i;
  }
}

const startsTag = (text: string, at: number, name: string) => new RegExp(`^<${name}[\\s/>]`, "i").test(text.slice(at, at + name.length + 2));

/**
 * Where the head's first element goes in `text` (the page's markup, one character per byte or per
 * UTF-16 unit): just inside `<head>`, or where the parser would open the head when the page
 * leaves the tag out.
 */
export function headStart(text: string): number {
  let i = skipProlog(text, text.charCodeAt(0) === 0xfeff ? 1 : text.startsWith("\u00ef\u00bb\u00bf") ? 3 : 0);
  if (startsTag(text, i, "html")) i = skipProlog(text, tagEnd(text, i));
  if (startsTag(text, i, "head")) i = tagEnd(text, i);
  return i;
}

/**
 * Where the inserted elements go in a page read byte for byte: at the head's start, unless that
 * would push the page's own charset declaration out of the bytes the browser looks through for
 * it; then right after that declaration, provided no script comes before it.
 */
function insertionPoint(bytesAsText: string, insertedLength: number): number {
  const start = headStart(bytesAsText);
  const declaration = /<meta\s[^>]*charset/i.exec(bytesAsText.slice(start, PRESCAN_BYTES));
  if (!declaration) return start;
  const at = start + declaration.index;
  const end = tagEnd(bytesAsText, at);
  const pushedOut = end <= PRESCAN_BYTES && end + insertedLength > PRESCAN_BYTES;
  return pushedOut && !/<script/i.test(bytesAsText.slice(start, at)) ? end : start;
}

function utf16Order(page: Uint8Array): "utf-16le" | "utf-16be" | null {
  if (page[0] === 0xff && page[1] === 0xfe) return "utf-16le";
  if (page[0] === 0xfe && page[1] === 0xff) return "utf-16be";
  return null;
}

function encodeUtf16(text: string, order: "utf-16le" | "utf-16be"): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), order === "utf-16le");
  return out;
}

/** The page's bytes with the policy and the start script written in, in the page's own encoding. */
export function withPagePolicy(page: Uint8Array): Uint8Array {
  const order = utf16Order(page);
  if (order) {
    // The mark is two bytes, and every unit after it two more.
    const text = new TextDecoder(order, { ignoreBOM: true }).decode(page);
    const at = 2 * headStart(text);
    return Buffer.concat([page.subarray(0, at), encodeUtf16(PAGE_HEAD_START, order), page.subarray(at)]);
  }
  // Markup is ASCII in every encoding a page can be in without a mark, and so is what is inserted.
  const at = insertionPoint(Buffer.from(page).toString("latin1"), PAGE_HEAD_START.length);
  return Buffer.concat([page.subarray(0, at), Buffer.from(PAGE_HEAD_START, "latin1"), page.subarray(at)]);
}

/** The same for a page the build writes itself. */
export function withPagePolicyText(html: string): string {
  const at = headStart(html);
  return html.slice(0, at) + PAGE_HEAD_START + html.slice(at);
}

/** Whether a file of a page folder is a document the web view may show, which gets the policy. */
export const isHtmlFile = (name: string) => /\.html?$/i.test(name);
