/*
 * Checks how siteFileList groups a flat list of paths by folder and which file types it leaves
 * out.
 */
import { describe, expect, it } from "vitest";
import { siteFileList } from "./siteFiles";

describe("the list of the files a frame may show", () => {
  it("names documents and files shown without running anything, by folder; SVG, XML and unknown types are left off", () => {
    const list = siteFileList([
      "index.html",
      "assets/error_page.html",
      "assets/index-abc.js",
      "downloaded_assets/htmlarchive_1_a/1.html",
      "downloaded_assets/htmlarchive_1_a/notes.htm",
      "downloaded_assets/htmlarchive_1_a/image.PNG",
      "downloaded_assets/htmlarchive_1_a/drawing.svg",
      "downloaded_assets/htmlarchive_1_a/data.xml",
      "downloaded_assets/htmlarchive_1_a/page.xhtml",
      "downloaded_assets/htmlarchive_1_a/no-type",
      "downloaded_assets/htmlarchive_1_a/font.woff2",
    ]);
    // Files at the top level go under the empty key. The lists are compared in order: image.PNG
    // comes before notes.htm although it was given after it, and its capital extension still
    // counts. The font is left off as well.
    expect(list).toEqual({
      "": ["index.html"],
      assets: ["error_page.html", "index-abc.js"],
      "downloaded_assets/htmlarchive_1_a": ["1.html", "image.PNG", "notes.htm"],
    });
  });
});
