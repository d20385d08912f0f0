import { describe, expect, it } from "vitest";
import { navigationText } from "./urlText";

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
