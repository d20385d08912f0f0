/*
 * Checks that the policy and start script land first in a page's head while the rest of the page
 * stays as it was. Text pages go through withPagePolicyText and are compared as parsed documents;
 * byte pages go through withPagePolicy and are decoded again in their own encoding.
 * PAGE_HEAD_START ties the cases together: taking it out of a result must give back the input. The
 * last cases cover which file names count as documents and the app's own stored pages, which must
 * already hold the current elements.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { isHtmlFile, PAGE_HEAD_START, withPagePolicy, withPagePolicyText } from "./pagePolicy";

const parse = (html: string) => new DOMParser().parseFromString(html, "text/html");

describe("the policy written into a book page", () => {
  // Each row moves the insertion point: after a comment that mentions `<head>`, past a quoted ">"
  // in the html tag, or to where the parser would open a head the page never writes.
  it.each([
    ["a plain page", `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>t</title></head><body><p>x</p></body></html>`],
    ["capitals and attributes with a > in them", `<!DOCTYPE html>\n<!-- a <head> in a comment -->\n<HTML data-x="a>b"><HEAD id="h"><SCRIPT>var s = 1</SCRIPT></HEAD><body></body></HTML>`],
    ["no head tag", `<!doctype html><html lang="ar"><title>t</title><script>var s = 1</script><p>x</p>`],
    ["neither html nor head", `<!doctype html><script>var s = 1</script><p>x</p>`],
    ["a processing instruction", `<?xml version="1.0"?><html><head><script>var s = 1</script></head></html>`],
  ])("%s: the policy, then the start script, come first in the head, before any script of the page", (_name, page) => {
    const written = withPagePolicyText(page);
    // Taking the inserted text out once must restore the page exactly, so nothing else was added,
    // dropped or reordered.
    expect(written.replace(PAGE_HEAD_START, "")).toBe(page);
    const doc = parse(written);
    const [policy, start] = [...doc.head.children];
    expect(policy!.getAttribute("http-equiv")).toBe("Content-Security-Policy");
    // The policy is spelled out here rather than imported, so a change to it has to be made in
    // this test too.
    expect(policy!.getAttribute("content")).toBe("frame-src 'self' data:; object-src 'none'; worker-src 'none'");
    expect(start!.textContent).toContain("frameElement");
    // The page's own mode, root attributes and body stay as they were.
    const original = parse(page);
    // Elements placed ahead of the doctype would switch the parser to quirks mode, which shows up
    // here as a different compatMode.
    expect(doc.compatMode).toBe(original.compatMode);
    expect(doc.documentElement.getAttributeNames()).toEqual(original.documentElement.getAttributeNames());
    expect(doc.body.innerHTML).toBe(original.body.innerHTML);
    // The first two children are the inserted ones; what follows must be the page's own head, in
    // its original order.
    expect([...doc.head.children].slice(2).map((e) => e.outerHTML)).toEqual([...original.head.children].map((e) => e.outerHTML));
  });

  it("a windows-1256 page keeps every byte of its own, around the inserted ASCII", () => {
    const text = `<html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1256"></head><body>`;
    const arabic = [0xc7, 0xe1, 0xdd, 0xd5, 0xe1]; // "الفصل" in windows-1256
    // latin1 writes one byte per character, so the markup and the raw Arabic bytes sit side by
    // side without being re-encoded.
    const page = new Uint8Array([...Buffer.from(text, "latin1"), ...arabic, ...Buffer.from("</body></html>", "latin1")]);
    const written = withPagePolicy(page);
    const decoded = new TextDecoder("windows-1256").decode(written);
    expect(decoded).toContain("<head>" + PAGE_HEAD_START + "<meta");
    expect(decoded).toContain("<body>الفصل</body>");
    expect(decoded.replace(PAGE_HEAD_START, "")).toBe(new TextDecoder("windows-1256").decode(page));
  });

  it("a charset declaration near the end of the bytes the browser looks through stays inside them", () => {
    const declaration = `<meta charset="windows-1256">`;
    // The declaration is 29 characters, so the filler is 955 and the declaration ends at byte
    // 1003. That leaves 21 bytes before the 1024 limit, fewer than the inserted elements need.
    const head = `<html><head><!--${"x".repeat(1024 - 40 - declaration.length)}-->${declaration}`;
    const page = Buffer.from(`${head}<title>t</title></head><body></body></html>`, "latin1");
    const written = Buffer.from(withPagePolicy(page)).toString("latin1");
    expect(written.indexOf(declaration) + declaration.length).toBeLessThanOrEqual(1024);
    // With no script ahead of the declaration, the elements go right after it instead of at the
    // head's start.
    expect(written).toContain(declaration + PAGE_HEAD_START + "<title>");
  });

  it.each(["utf-16le", "utf-16be"] as const)("a %s page gets the elements in its own encoding", (order) => {
    const page = `\ufeff<!doctype html><html><head><title>صفحة</title></head><body>نص</body></html>`;
    const bytes = Buffer.from(page, "utf16le");
    // swap16 swaps each byte pair in place, the mark included, so the page then starts with FE FF
    // and is taken as big-endian.
    if (order === "utf-16be") bytes.swap16();
    const decoded = new TextDecoder(order).decode(withPagePolicy(bytes));
    // TextDecoder drops the mark by default, hence the slice(1) on the expected text.
    expect(decoded).toBe(page.slice(1).replace("<head>", "<head>" + PAGE_HEAD_START));
  });
});

describe("a page with a byte order mark", () => {
  // Without a head or a doctype, the elements go at the very start of the text: after the mark,
  // or it would be no mark and the page would be read in the wrong encoding.
  const text = "\ufeff<p>نص</p>";
  // In UTF-8 the mark is three bytes, read as three latin1 characters and skipped; in UTF-16 it is
  // one unit, so index 1 becomes byte offset 2.
  it.each([
    ["utf-8", Buffer.from(text, "utf8"), [0xef, 0xbb, 0xbf]],
    ["utf-16le", Buffer.from(text, "utf16le"), [0xff, 0xfe]],
    ["utf-16be", Buffer.from(text, "utf16le").swap16(), [0xfe, 0xff]],
  ] as const)("%s: the policy comes right after the mark", (encoding, page, mark) => {
    const written = Buffer.from(withPagePolicy(page));
    expect([...written.subarray(0, mark.length)]).toEqual(mark);
    expect(new TextDecoder(encoding).decode(written)).toBe(PAGE_HEAD_START + text.slice(1));
  });
});

describe("which files of a page folder are documents that get the policy", () => {
  // The dot must stand directly before htm or html at the very end, in either case: "page.xhtml"
  // and the bare "htm" both fail on that.
  it.each([
    ["page.html", true],
    ["notes.htm", true],
    ["NOTES.HTM", true],
    ["page.xhtml", false],
    ["page.html.bak", false],
    ["drawing.svg", false],
    ["htm", false],
  ])("%s: %s", (name, html) => {
    expect(isHtmlFile(name)).toBe(html);
  });
});

describe("the app's own documents a frame can show", () => {
  it.each(["error_page.html", "update_web_view.html"])("assets/%s carries the pages' policy and start script, first in its head", (name) => {
    const written = fs.readFileSync(path.join("public/assets", name), "utf8");
    // Stripping and inserting again gives the same file only if it holds the current elements at
    // the head's start. A file with an outdated copy keeps it and gains a second one, so these
    // assets must change together with PAGE_HEAD_START.
    expect(withPagePolicyText(written.replace(PAGE_HEAD_START, ""))).toBe(written);
  });
});
