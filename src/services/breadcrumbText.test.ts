/*
 * Checks what remains of a breadcrumb after its texts are cut and its data is copied to a fixed
 * depth. The cases start with boundText alone, then send cycles, bare objects, non-texts and deep
 * data through boundBreadcrumb, and end by masking an already bounded breadcrumb. Bounding and
 * masking share one walk over the data, so a change there affects both.
 */
import { describe, expect, it } from "vitest";
import { boundBreadcrumb, boundText, BREADCRUMB_TEXT_LIMIT } from "./breadcrumbText";
import { maskBreadcrumb } from "./maskAppKey";

describe("breadcrumb texts", () => {
  // In the third case a high surrogate sits at index 2047, so the cut moves back to 2047
  // characters instead of splitting the emoji.
  it.each([
    { name: "at the limit", text: "x".repeat(BREADCRUMB_TEXT_LIMIT), kept: BREADCRUMB_TEXT_LIMIT, cut: false },
    { name: "one over", text: "x".repeat(BREADCRUMB_TEXT_LIMIT + 1), kept: BREADCRUMB_TEXT_LIMIT, cut: true },
    { name: "a pair across the limit", text: "x".repeat(BREADCRUMB_TEXT_LIMIT - 1) + "😀😀", kept: BREADCRUMB_TEXT_LIMIT - 1, cut: true },
  ])("$name", ({ text, kept, cut }) => {
    const bounded = boundText(text);
    expect(bounded.startsWith(text.slice(0, kept))).toBe(true);
    expect(bounded.includes(`… [cut: ${text.length} characters in all]`)).toBe(cut);
    if (cut) expect(bounded.length).toBe(kept + `… [cut: ${text.length} characters in all]`.length);
    else expect(bounded).toBe(text);
  });

  it("data that holds itself ends at the cycle; a value met twice without a cycle is copied twice", () => {
    const self: Record<string, unknown> = { name: "x" };
    self.self = self;
    const list: unknown[] = ["item"];
    list.push(list);
    const shared = { text: "t" };
    const crumb = { category: "console", data: { arguments: [self, list, { a: shared, b: shared }] } };
    // An object leaves the ancestor list once copied, so `shared` under b is no cycle; self and
    // list are still on it when met again.
    expect(boundBreadcrumb(crumb).data.arguments).toEqual([{ name: "x", self: "[Circular]" }, ["item", "[Circular]"], { a: shared, b: shared }]);
    expect(self.self).toBe(self);
  });

  it("an object without a prototype is bounded like a plain one", () => {
    const bare = Object.assign(Object.create(null) as Record<string, unknown>, { text: "x".repeat(BREADCRUMB_TEXT_LIMIT + 1) });
    expect(boundBreadcrumb({ data: { bare } }).data.bare).toEqual({ text: expect.stringMatching(/… \[cut: 2049 characters in all\]$/) });
  });

  it("null, undefined and other values that are not texts pass as they are, at every depth", () => {
    const when = new Date(0);
    const data = { a: null, b: undefined, c: [null, undefined, 0, false], d: { e: null, f: when } };
    const bounded = boundBreadcrumb({ message: "m", data });
    expect(bounded.data).toEqual(data);
    // toEqual would accept an equal copy; toBe shows that the Date itself is passed on.
    expect(bounded.data.d.f).toBe(when);
    expect(maskBreadcrumb({ data: { url: null, status: undefined } }).data).toEqual({ url: null, status: undefined });
  });

  it("data deeper than the bound is left out of the copy, however long its texts", () => {
    // data counts as depth 0, so l4 is copied at depth 4 and l5, at depth 5, is replaced whole.
    const deep = { l1: { l2: { l3: { l4: { text: "x".repeat(BREADCRUMB_TEXT_LIMIT + 1), l5: { text: "x".repeat(10_000_000) } } } } } };
    const kept = boundBreadcrumb({ data: deep }).data.l1.l2.l3.l4;
    expect(kept.text).toMatch(/… \[cut: 2049 characters in all\]$/);
    expect(kept.l5).toBe("[deeper data left out]");
  });

  it("a 20 MB printed answer leaves a few KB in its console breadcrumb, every text of it bounded and the key masked", () => {
    const huge = JSON.stringify({ padding: "p".repeat(20_000_000) });
    const key = "01234567-89ab-cdef-0123-456789abcdef";
    const url = `https://r.example/v3/ping/?_v=3&a=${key}&l=1&f=0&_cb=1`;
    // The URL starts at index 2009 and its key at 2043, so the cut keeps only 01234, and the mask
    // must still match that remainder.
    const args = [huge, { nested: [huge] }, `${"u".repeat(BREADCRUMB_TEXT_LIMIT - 40)} ${url}`];
    const crumb = { category: "console", message: `${huge} ${huge}`, data: { arguments: args, logger: "console" } };
    const kept = maskBreadcrumb(boundBreadcrumb(crumb));
    // Four long texts remain: the message, huge twice and the URL line. The fifth share covers
    // keys and quotes.
    expect(JSON.stringify(kept).length).toBeLessThan(5 * (BREADCRUMB_TEXT_LIMIT + 60));
    expect(kept.message.endsWith(`… [cut: ${crumb.message.length} characters in all]`)).toBe(true);
    expect(kept.data.logger).toBe("console");
    expect(JSON.stringify(kept)).not.toContain(key.slice(0, 8));
    expect(JSON.stringify(kept)).toContain("a=***");
    // The console's own arguments stay whole.
    expect(args[0]).toBe(huge);
  });
});
