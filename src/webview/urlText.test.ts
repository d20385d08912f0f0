import { describe, expect, it } from "vitest";
import { navigationText, opensElsewhere, refreshTarget, webViewCanLoad } from "./urlText";

const PAGE = "http://app.test/downloaded_assets/x/1.html";

describe("the text a navigation loads", () => {
  it.each([
    // The app's scheme keeps its capitalisation; the parser would lower it.
    ["brivelaV3://htmlarchive_1", "brivelaV3://htmlarchive_1"],
    ["BRIVELAV3://htmlarchive_1", "BRIVELAV3://htmlarchive_1"],
    ["HTTP://Example.org/A", "HTTP://Example.org/A"],
    // Spaces and controls at either end go, tabs and newlines go anywhere.
    ["  http://example.org/\n", "http://example.org/"],
    ["\u0001brivelav3://htmlarchive_1\u0000", "brivelav3://htmlarchive_1"],
    ["ht\ttp://example.org/", "http://example.org/"],
    ["brivelaV3://html\narchive_1", "brivelaV3://htmlarchive_1"],
    ["brivelaV3://html\tarchive_1", "brivelaV3://htmlarchive_1"],
    // Cleaned before the scheme is read, so a space or control before it keeps its capitalisation,
    // and one after the text is no part of it.
    [" \u0001brivelaV3://htmlarchive_1", "brivelaV3://htmlarchive_1"],
    ["HTTP://Example.org/A \u001f", "HTTP://Example.org/A"],
    // Relative and protocol-relative forms resolve against the page.
    ["page2.html#part", "http://app.test/downloaded_assets/x/page2.html#part"],
    ["//example.org/a", "http://example.org/a"],
    ["", PAGE],
    ["  ", PAGE],
    // A scheme is a letter, then letters, digits, "+", "." or "-": anything else makes the text relative.
    ["Web+Cal.x-y:feed", "Web+Cal.x-y:feed"],
    ["2web:feed", "http://app.test/downloaded_assets/x/2web:feed"],
    ["we b:feed", "http://app.test/downloaded_assets/x/we%20b:feed"],
    ["wéb:feed", "http://app.test/downloaded_assets/x/w%C3%A9b:feed"],
    ["web_x:feed", "http://app.test/downloaded_assets/x/web_x:feed"],
    ["web", "http://app.test/downloaded_assets/x/web"],
  ])("the web view loads %j as %j", (raw, text) => {
    expect(navigationText(raw, PAGE)).toBe(text);
  });
});

describe("a refresh declaration's address", () => {
  it.each([
    ["5; url=next.html", "next.html"],
    ["0;URL='http://example.org/a b'", "http://example.org/a b"],
    ['0, url="next.html"', "next.html"],
    ["1.5;url = next.html ", "next.html"],
    ["0; next.html", "next.html"],
    // A quote opens the address only at its start, and the same quote ends it, or the text does.
    ["0; url=next.html?q='a'", "next.html?q='a'"],
    ["0; url='next.html' and more", "next.html"],
    ["0; url=\"next.html", "next.html"],
    ["0; url='a\"b.html'", 'a"b.html'],
    ["5", null],
    ["5;", null],
    ["0; url=", null],
  ])("%j sends its document to %j", (content, target) => {
    expect(refreshTarget(content)).toBe(target);
  });
});

describe("what a web view can show, and where a link goes", () => {
  it.each([
    ["http://app.test/a.html", true],
    ["HTTPS://example.org/", true],
    ["data:text/html,x", true],
    ["javascript:void(0)", true],
    ["about:blank", true],
    ["about:blank#top", true],
    ["about:blankish", false],
    ["about:srcdoc", false],
    ["ftp://example.org/f", false],
    ["blob:http://app.test/1", false],
    ["brivelaV3://htmlarchive_1", false],
  ])("%s: shown %s", (url, shown) => {
    expect(webViewCanLoad(url)).toBe(shown);
  });

  it.each([
    ["", false],
    ["_self", false],
    ["_SELF", false],
    ["_blank", true],
    ["_top", true],
    ["_parent", true],
    ["named", true],
  ])("a target of %j leaves its frame: %s", (target, elsewhere) => {
    expect(opensElsewhere(target)).toBe(elsewhere);
  });
});
