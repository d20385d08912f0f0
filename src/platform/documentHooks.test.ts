/*
 * Exercises the click, submit and window.open hooks on a detached HTML document paired with a
 * hand-made window object. hookNavigations installs the listeners, a test dispatches an event or
 * calls open, and the texts put to the decision are then compared, along with the URLs passed to
 * location.replace where loads matter. An allowed plain link leaves no recorded load, because the
 * hook lets its click through.
 */
import { describe, expect, it, vi } from "vitest";
import { hookNavigations, type UrlDecision } from "./documentHooks";

const PAGE = "http://app.test/downloaded_assets/x/1.html";

/** A page document in a stand-in frame window whose loads are recorded instead of made. */
function framedPage(body: string, answer: (url: string | null) => UrlDecision) {
  const doc = document.implementation.createHTMLDocument("page");
  // The base element gives relative links something to resolve against, so page2.html becomes a
  // sibling of 1.html.
  doc.head.innerHTML = `<base href="${PAGE}">`;
  doc.body.innerHTML = body;
  const loads: string[] = [];
  const win = {
    document: doc,
    history: { replaceState: () => {} },
    setTimeout: (fn: () => void) => window.setTimeout(fn, 0),
    location: { href: PAGE, replace: (url: string) => loads.push(url) },
  };
  const decide = vi.fn(answer);
  hookNavigations(win as unknown as Window, decide);
  return { doc, win: win as unknown as Window, decide, loads };
}

/** Clicks the element; answers whether the click was left to load its link. */
function click(element: Element | null): boolean {
  // dispatchEvent answers false once a handler has called preventDefault, which needs a cancelable
  // event; bubbling carries the click up to the listener on the document.
  return element!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

describe("the web view's navigation hooks", () => {
  it.each([
    ["an internal link the app cancels", `<a href="brivelaV3://htmlarchive_1">x</a>`, "cancel", "brivelaV3://htmlarchive_1", false, []],
    ["an own page it allows", `<a href="page2.html">x</a>`, "allow", "http://app.test/downloaded_assets/x/page2.html", true, []],
    ["an allowed link aimed at a new window, which loads in the frame instead", `<a href="page2.html" target="_blank">x</a>`, "allow", "http://app.test/downloaded_assets/x/page2.html", false, ["http://app.test/downloaded_assets/x/page2.html"]],
    ["a web link behind a space, as the parser cleans it", `<a href=" https://example.org/">x</a>`, "cancel", "https://example.org/", false, []],
    ["a link aimed at the top window that the app cancels", `<a href="https://example.org/" target="_top">x</a>`, "cancel", "https://example.org/", false, []],
    ["a click inside a link's child", `<a href="mailto:a@b.c"><span>x</span></a>`, "cancel", "mailto:a@b.c", false, []],
  ] as const)("%s: the link is decided once, on the text the web view loads", (_name, body, answer, decided, loadsItself, loads) => {
    const page = framedPage(body, () => answer);
    const target = page.doc.querySelector("span") ?? page.doc.querySelector("a");
    expect(click(target)).toBe(loadsItself);
    expect(page.decide.mock.calls).toEqual([[decided]]);
    // In the _blank row the click itself is cancelled, yet its URL is recorded here, because the
    // hook loads it through location.replace.
    expect(page.loads).toEqual(loads);
  });

  it("a click outside any link decides nothing", () => {
    const page = framedPage(`<p>text</p><a>no href</a>`, () => "cancel");
    expect(click(page.doc.querySelector("p"))).toBe(true);
    // The link lookup matches a[href], so an anchor without the attribute counts as plain text.
    expect(click(page.doc.querySelector("a"))).toBe(true);
    expect(page.decide).not.toHaveBeenCalled();
  });

  it("a form is decided by its submitter's action first, and a cancelled one is not sent", () => {
    const page = framedPage(`<form action="search.html" target="_blank"><button formaction="tel:+123">go</button></form>`, () => "cancel");
    const form = page.doc.querySelector("form")!;
    const submit = new Event("submit", { bubbles: true, cancelable: true }) as SubmitEvent;
    // A plain Event has no submitter, so the button is defined on it by hand.
    Object.defineProperty(submit, "submitter", { value: page.doc.querySelector("button") });
    expect(form.dispatchEvent(submit)).toBe(false);
    // The button's formaction wins over the form's action, so search.html is never put to the
    // decision.
    expect(page.decide.mock.calls).toEqual([["tel:+123"]]);
  });

  it("window.open never opens a window: an allowed URL loads in the frame, a cancelled or empty one nowhere", () => {
    const page = framedPage("", (url) => (url?.endsWith("/page3.html") ? "allow" : "cancel"));
    expect(page.win.open("page3.html", "_blank")).toBeNull();
    expect(page.win.open("market://details?id=x")).toBeNull();
    expect(page.win.open("")).toBeNull();
    // Two calls for three opens: the empty URL returns before the decision is asked.
    expect(page.decide.mock.calls).toEqual([["http://app.test/downloaded_assets/x/page3.html"], ["market://details?id=x"]]);
    expect(page.loads).toEqual(["http://app.test/downloaded_assets/x/page3.html"]);
  });
});
