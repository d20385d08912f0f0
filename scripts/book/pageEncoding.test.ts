/*
 * Checks that asUtf8Page returns a page's bytes as UTF-8 with a matching declaration, or unchanged
 * when no conversion is needed or possible. Each case builds a page around the same Arabic
 * heading, encodes it, passes it through asUtf8Page and compares the returned bytes and, in most
 * cases, the fault. A null fault means the page is usable; otherwise the fault is a message.
 */
import { describe, expect, it } from "vitest";
import { asUtf8Page } from "./pageEncoding";

const ARABIC = "الفصل الأول";
const windows1256 = (text: string) => {
  // Only the letters this test uses, and ASCII.
  const table: Record<string, number> = { ا: 0xc7, ل: 0xe1, ف: 0xdd, ص: 0xd5, أ: 0xc3, و: 0xe6, " ": 0x20 };
  // A letter missing from the table falls back to its code unit, which Buffer.from cuts to the low
  // byte, so new test text with other Arabic letters needs table entries first.
  return Buffer.from([...text].map((c) => table[c] ?? c.charCodeAt(0)));
};
const page = (head: string) => `<!doctype html><html><head>${head}<title>t</title></head><body><p>${ARABIC}</p></body></html>`;
/**
 * Fatal decoding makes a leftover windows-1256 byte throw instead of turning into a replacement
 * character. A leading byte order mark is dropped from the result.
 */
const utf8 = (bytes: Uint8Array) => new TextDecoder("utf-8", { fatal: true }).decode(bytes);

/** What Capacitor's local server does to an `.html` file on a web view without document-start scripts. */
const throughTheInjector = (bytes: Uint8Array) => Buffer.from(Buffer.from(bytes).toString("utf8").replace("<head>", "<head><script>bridge</script>"), "utf8");

describe("every page written as UTF-8", () => {
  it.each([
    ["<meta charset>", `<meta charset="windows-1256">`, `<meta charset="utf-8">`],
    ["a Content-Type declaration", `<meta http-equiv="Content-Type" content="text/html; charset=windows-1256">`, `<meta http-equiv="Content-Type" content="text/html; charset=utf-8">`],
    ["a label of the encoding in capitals", `<meta charset='CP1256'>`, `<meta charset='utf-8'>`],
  ])("a windows-1256 page declared by %s is transcoded, its declaration rewritten", (_name, declaration, rewritten) => {
    const { bytes, fault } = asUtf8Page(windows1256(page(declaration)));
    expect(fault).toBeNull();
    expect(utf8(bytes)).toBe(page(rewritten));
    // Read as UTF-8 and written back, as Capacitor's injection does, it stays the same text.
    expect(utf8(throughTheInjector(bytes))).toBe(page(rewritten).replace("<head>", "<head><script>bridge</script>"));
  });

  it.each(["utf-16le", "utf-16be"] as const)("a %s page, by its byte order mark, becomes UTF-8 and says so", (order) => {
    const bytes = Buffer.from("\ufeff" + page(""), "utf16le");
    // Swaps each byte pair in place, the mark included: FF FE becomes FE FF.
    if (order === "utf-16be") bytes.swap16();
    expect(utf8(asUtf8Page(bytes).bytes)).toBe(page(`<meta charset="utf-8">`));
  });

  it("a declaration that text before it pushes past the first 1024 bytes in UTF-8 gets one the browser finds", () => {
    // Each letter is one byte in windows-1256 and two in UTF-8, so the declaration starts at byte
    // 934 before conversion and at 1834 after it.
    const long = page(`<!--${"ل".repeat(900)}--><meta charset="windows-1256">`);
    const written = utf8(asUtf8Page(windows1256(long)).bytes);
    expect(written.startsWith(`<!doctype html><html><head><meta charset="utf-8"><!--`)).toBe(true);
    expect(written).toContain(ARABIC);
  });

  it.each([
    ["a UTF-8 page", Buffer.from(page(`<meta charset="utf-8">`))],
    ["a UTF-8 page with a byte order mark", Buffer.from("\ufeff" + page(""))],
    ["a UTF-8 page declaring nothing", Buffer.from(page(""))],
    ["a page whose declaration of UTF-16 the browser reads as UTF-8", Buffer.from(page(`<meta charset="utf-16">`))],
  ])("%s is kept byte for byte", (_name, bytes) => {
    const written = asUtf8Page(bytes);
    expect(Buffer.from(written.bytes).equals(bytes)).toBe(true);
    expect(written.fault).toBeNull();
  });

  it.each([
    ["declares nothing", ""],
    ["declares a charset no browser knows", `<meta charset="no-such-charset">`],
  ])("a page in windows-1256 that %s is kept as it is, and named", (_name, head) => {
    // The heading starts with bytes C7 E1; C7 opens a two-byte UTF-8 sequence that E1 cannot
    // continue, so the page is not valid UTF-8.
    const bytes = windows1256(page(head));
    const written = asUtf8Page(bytes);
    expect(Buffer.from(written.bytes).equals(bytes)).toBe(true);
    // An unknown label is reported with the same message as a missing declaration.
    expect(written.fault).toMatch(/declares no charset and is not valid UTF-8/);
  });
});
