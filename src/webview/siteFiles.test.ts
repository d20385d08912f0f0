/*
 * Checks which addresses SiteFiles lets a frame show, and how loadSiteFiles fills it from the
 * network. The first groups hand a list straight to learn; the later ones pass in a fake fetch,
 * and a fake wait where a request fails, so that no request leaves the test and no retry delay is
 * sat through.
 */
import { describe, expect, it, vi } from "vitest";
import { loadSiteFiles, SiteFiles } from "./siteFiles";

const ROOT = "https://localhost/index.html";
/**
 * Keys are folder paths without a closing slash, and names are stored decoded: the escaped .png
 * address below matches only because mayShow decodes its path before the lookup.
 */
const LIST = { "": ["index.html"], assets: ["error_page.html"], "downloaded_assets/htmlarchive_1_a": ["1.html", "صورة.png"] };

function known(list: unknown = LIST, root = ROOT): SiteFiles {
  const files = new SiteFiles(root);
  files.learn(list);
  return files;
}

describe("the site's files a frame may show", () => {
  // The path after the root is split at its last slash into folder and file. An address ending in
  // a slash leaves an empty file name, which no folder here lists, and %E0 followed by a dot is no
  // valid UTF-8, so decoding throws and the answer is false. Another port makes another origin,
  // which passes without a look at the list.
  it.each([
    ["a page of the book", "https://localhost/downloaded_assets/htmlarchive_1_a/1.html", true],
    ["with a query and a fragment", "https://localhost/downloaded_assets/htmlarchive_1_a/1.html?x=1#part", true],
    ["a name written percent-encoded", "https://localhost/downloaded_assets/htmlarchive_1_a/%D8%B5%D9%88%D8%B1%D8%A9.png", true],
    ["the error page", "https://localhost/assets/error_page.html", true],
    ["the app's own document", "https://localhost/index.html", true],
    ["a missing file of a page's folder", "https://localhost/downloaded_assets/htmlarchive_1_a/gone.html", false],
    ["a folder, which a server may answer with an index", "https://localhost/downloaded_assets/htmlarchive_1_a/", false],
    ["the site's root", "https://localhost/", false],
    ["another capitalisation", "https://localhost/downloaded_assets/htmlarchive_1_a/1.HTML", false],
    ["a folder named like a property every object has", "https://localhost/constructor/x.html", false],
    ["a file named like one", "https://localhost/assets/toString", false],
    ["a broken escape", "https://localhost/downloaded_assets/htmlarchive_1_a/%E0.html", false],
    ["another port of the same host", "https://localhost:8443/downloaded_assets/htmlarchive_1_a/gone.html", true],
    ["another site", "https://example.org/gone.html", true],
    ["a data: document", "data:text/html,x", true],
  ])("%s", (_name, url, shown) => {
    expect(known().mayShow(url)).toBe(shown);
  });

  it("a site served from a folder: its files are named from that folder", () => {
    // The root is /site/, so sub/a.html is looked up for the first address, while the second does
    // not start with the root.
    const files = known({ "": ["index.html"], sub: ["a.html"] }, "http://127.0.0.1:4173/site/index.html");
    expect(files.mayShow("http://127.0.0.1:4173/site/sub/a.html")).toBe(true);
    expect(files.mayShow("http://127.0.0.1:4173/sub/a.html")).toBe(false);
  });

  it("before the list arrives, an address of the app's origin is not known, and what waits on it runs when it comes", () => {
    const files = new SiteFiles(ROOT);
    const run = vi.fn();
    expect(files.mayShow("https://localhost/assets/error_page.html")).toBeNull();
    expect(files.mayShow("https://example.org/")).toBe(true);
    files.whenKnown(run);
    expect(run).not.toHaveBeenCalled();
    // learn sets the list before it runs what waited, so a waiting callback can already get a
    // final answer.
    files.learn(LIST);
    expect(run).toHaveBeenCalledOnce();
    expect(files.mayShow("https://localhost/assets/error_page.html")).toBe(true);
  });

  it.each([
    ["a request that fails", () => Promise.reject(new TypeError("offline"))],
    ["a server without a list", async () => new Response("Not found", { status: 404 })],
    ["an answer that is not a list", async () => new Response("[1, 2]", { status: 200 })],
  ])("%s: no file of the app's own is shown", async (_name, answer) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const files = new SiteFiles(ROOT);
    await loadSiteFiles(files, ROOT, answer as typeof fetch, async () => {});
    // All three end in learn with no usable list, which stores an empty one: known turns true and
    // the answer is false rather than null.
    expect(files.known).toBe(true);
    expect(files.mayShow("https://localhost/index.html")).toBe(false);
    warn.mockRestore();
  });

  it("a request that fails is tried again, and a list that then arrives is taken", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Two failures use up both retry delays, so this third try is the last one made.
    const fetchList = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("offline"))
      .mockRejectedValueOnce(new TypeError("offline"))
      .mockResolvedValueOnce(new Response(JSON.stringify(LIST)));
    const waits: number[] = [];
    const files = new SiteFiles(ROOT);
    await loadSiteFiles(files, ROOT, fetchList as unknown as typeof fetch, async (ms) => void waits.push(ms));
    expect(fetchList).toHaveBeenCalledTimes(3);
    expect(waits).toHaveLength(2);
    expect(files.mayShow("https://localhost/downloaded_assets/htmlarchive_1_a/1.html")).toBe(true);
    warn.mockRestore();
  });

  it("fetches the list from the site's root", async () => {
    const fetchList = vi.fn(async () => new Response(JSON.stringify(LIST)));
    const files = new SiteFiles(ROOT);
    await loadSiteFiles(files, ROOT, fetchList as unknown as typeof fetch);
    expect(fetchList).toHaveBeenCalledWith("https://localhost/assets/site-files.json", expect.anything());
    expect(files.mayShow("https://localhost/downloaded_assets/htmlarchive_1_a/1.html")).toBe(true);
  });
});
