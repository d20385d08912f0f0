/*
 * Checks that the navigator's stack, the address and the browser's history stay in step, whichever
 * of them moves first. Navigators run against the real `window.history`, where a traversal lands
 * later with a popstate event; tests therefore create the `popped()` promise before going back or
 * forward and await it before reading the stack. Cases that depend on the Navigation API put a
 * small fake on `window.navigation`. History and window are shared between tests, so each
 * navigator is stopped and the fake removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./Navigator";

const ROUTES = new Set(["/index", "/a", "/b", "/about"]);

/**
 * Each started navigator listens for popstate on the same window; one left running would also
 * react to the traversals of later tests.
 */
const running: Navigator[] = [];

function started(hash = ""): { nav: Navigator; errors: Error[] } {
  // Clearing the state matters: a leftover state with a matching route would be taken for a
  // reload. With null, the navigator writes its floor entry at depth 0 and the first screen at
  // depth 1.
  window.history.replaceState(null, "", `/${hash}`);
  const nav = new Navigator();
  running.push(nav);
  const errors: Error[] = [];
  nav.start(ROUTES, "/index", (e) => errors.push(e));
  return { nav, errors };
}

const routes = (nav: Navigator) => nav.entries.map((e) => e.route);
/**
 * Listens as soon as it is called. The navigator registered its own listener earlier, in `start`,
 * so the stack has already followed when this promise resolves.
 */
const popped = () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));

afterEach(() => {
  running.splice(0).forEach((nav) => nav.stop());
  delete (window as { navigation?: unknown }).navigation;
});

describe("the navigator", () => {
  it.each([
    ["no route in the address", "", ["/index"]],
    ["a known route in the address", "#/about", ["/about"]],
    ["an unknown route in the address", "#/nope", ["/index"]],
  ])("starts on %s", (_name, hash, expected) => {
    const { nav } = started(hash);
    expect(routes(nav)).toEqual(expected);
    expect(window.location.hash).toBe(`#${expected[0]}`);
  });

  it("a push shows its route in the address; back pops it through the history", async () => {
    const { nav } = started();
    nav.pushNamed("/a");
    nav.pushNamed("/a");
    expect(routes(nav)).toEqual(["/index", "/a", "/a"]);
    expect(window.location.hash).toBe("#/a");
    const done = popped();
    // True means the press was used, not that the route is gone: the stack changes when popstate
    // lands. Here the depths are 1, 2 and 3; landing on 2 gives index 1, so two entries remain.
    expect(nav.back()).toBe(true);
    await done;
    expect(routes(nav)).toEqual(["/index", "/a"]);
  });

  it("the browser's Forward after a back pushes the route again, and observers hear a pop, then a push", async () => {
    const { nav } = started();
    nav.pushNamed("/a");
    nav.pushNamed("/b");
    const heard: string[] = [];
    // Added after both pushes, so it hears just the back and the Forward.
    nav.addObserver({
      didPush: (route, previous) => heard.push(`push ${route} over ${previous}`),
      didPop: (route, previous) => heard.push(`pop ${route} to ${previous}`),
    });
    let done = popped();
    nav.back();
    await done;
    expect(routes(nav)).toEqual(["/index", "/a"]);
    done = popped();
    // The entry of "/b" has depth 3, which gives index 2, equal to the stack's length after the
    // pop. That is how the navigator recognises a Forward and treats it as a push.
    window.history.forward();
    await done;
    expect(routes(nav)).toEqual(["/index", "/a", "/b"]);
    expect(window.location.hash).toBe("#/b");
    expect(heard).toEqual(["pop /b to /a", "push /b over /a"]);
  });

  it("an unknown route pushes nothing and reports an error", () => {
    const { nav, errors } = started();
    nav.pushNamed("/missing");
    expect(routes(nav)).toEqual(["/index"]);
    expect(errors.map((e) => e.message)).toEqual(['Could not find a generator for route "/missing"']);
  });

  it("what the screen uses inside comes first; at the first screen back does nothing", () => {
    const { nav } = started();
    nav.pushNamed("/a");
    const inside = vi.fn(() => true);
    nav.setStepInside(inside);
    expect(nav.back()).toBe(true);
    expect(inside).toHaveBeenCalledOnce();
    expect(routes(nav)).toEqual(["/index", "/a"]);
    const first = started();
    expect(first.nav.back()).toBe(false);
  });

  it("the browser's back is one press: used inside, the route and its entry stay; else the route pops", async () => {
    const { nav } = started();
    nav.pushNamed("/a");
    let used = 1;
    // Answers true once and false from then on, so the first press is used inside and the second
    // pops.
    nav.setStepInside(() => used-- > 0);
    let done = popped();
    window.history.back();
    await done;
    expect(routes(nav)).toEqual(["/index", "/a"]);
    // The browser had already moved to the entry below; the navigator pushed the entry of "/a"
    // again to undo that.
    expect(window.history.state).toMatchObject({ route: "/a" });
    done = popped();
    window.history.back();
    await done;
    expect(routes(nav)).toEqual(["/index"]);
  });

  it("when the browser's bounded history has no earlier entry, back still pops the stack", () => {
    const { nav } = started();
    nav.pushNamed("/a");
    nav.pushNamed("/b");
    // Without `traverseTo` and with `canGoBack` false, the pop happens locally and synchronously,
    // rewriting the current history entry. So there is no popstate to wait for.
    (window as { navigation?: unknown }).navigation = { canGoBack: false };
    const back = vi.spyOn(window.history, "back");
    expect(nav.pop()).toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(routes(nav)).toEqual(["/index", "/a"]);
    expect(window.location.hash).toBe("#/a");
  });

  it("a hand-edited address is handed to the opener, and the opening's push takes the browser's entry", async () => {
    const { nav } = started();
    const asked: string[] = [];
    nav.setAddressOpener((route) => asked.push(route));
    const length = window.history.length;
    // Imitates a hand-edited address: a new entry without the navigator's state, then the popstate
    // that goes with it.
    window.history.pushState(null, "", "#/about");
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(asked).toEqual(["/about"]);
    expect(routes(nav)).toEqual(["/index"]);
    expect(window.location.hash).toBe("#/index");
    // The edited entry was marked as pending for "/about" at depth 2, the depth this push needs,
    // so the push replaces it. The history thus grows by the edit's entry alone.
    nav.pushNamed("/about");
    expect(routes(nav)).toEqual(["/index", "/about"]);
    expect(window.history.length).toBe(length + 1);
  });

  it("every entry has a key of its own, however it joined the stack, and no key is ever given twice", async () => {
    const { nav } = started();
    const seen: number[][] = [];
    const given = new Set(nav.entries.map((e) => e.key));
    const reused: number[] = [];
    nav.subscribe(() => {
      const keys = nav.entries.map((e) => e.key);
      // Compares with the previous stack, so that surviving entries may keep their keys. Keys join
      // `given` after the check; otherwise each newcomer would look reused.
      const before = new Set(seen.at(-1) ?? given);
      // Screens, back steps and parked data are kept by key: a newcomer must not take an old one's.
      for (const key of keys) if (!before.has(key) && given.has(key)) reused.push(key);
      keys.forEach((key) => given.add(key));
      seen.push(keys);
    });
    nav.pushNamed("/a");
    nav.pushPage("terms", () => null);
    nav.pushNamed("/a");
    let done = popped();
    nav.back();
    await done;
    done = popped();
    window.history.forward();
    await done;
    window.history.pushState(null, "", "#/b");
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    // The second "/a" is the unnamed page, which carries the route below it; the third is the one
    // Forward pushed. With no opener set, the edited address is pushed directly.
    expect(routes(nav)).toEqual(["/index", "/a", "/a", "/a", "/b"]);
    // An entry of an earlier stack (a tab's history from before a reload): the stack starts over on it.
    window.dispatchEvent(new PopStateEvent("popstate", { state: { navDepth: 40, route: "/about" } }));
    // Depth 40 less base depth 1 is index 39, neither inside the five-entry stack nor just above
    // it, so the stack restarts with one new entry and base depth 40.
    expect(routes(nav)).toEqual(["/about"]);
    nav.pushNamed("/a");
    nav.pushNamed("/b");
    for (const keys of seen) expect(new Set(keys).size).toBe(keys.length);
    expect(reused).toEqual([]);
    // A screen pushed again after its pop is a new one: it never takes the popped one's key.
    const [beforePop, afterPop, forward] = seen.slice(2, 5);
    expect(afterPop).toEqual(beforePop!.slice(0, -1));
    expect(forward!.at(-1)).not.toBe(beforePop!.at(-1));
  });

  describe("presses before the last pop has landed", () => {
    /** A Navigation API whose entries are named by their depth and whose traversals answer as `answer` says. */
    function navigationApi(answer: () => Promise<unknown>) {
      const traversedTo: string[] = [];
      (window as { navigation?: unknown }).navigation = {
        canGoBack: true,
        // Read afresh each time, so the key follows the state last written. The fake must be in
        // place before `started()`, because the navigator notes each entry's key as it writes the
        // entry.
        get currentEntry() {
          return { key: `entry ${(window.history.state as { navDepth: number }).navDepth}` };
        },
        // Records the request without moving the history, so no popstate follows and the pop stays
        // under way.
        traverseTo(key: string) {
          traversedTo.push(key);
          return { committed: answer() };
        },
      };
      return traversedTo;
    }

    it("each go one entry further down; at the first screen the next press is not used", () => {
      // Still under way: none has landed when the next press comes.
      const traversedTo = navigationApi(() => new Promise(() => {}));
      const { nav } = started();
      ["/a", "/b", "/about"].forEach((route) => nav.pushNamed(route));
      const inside = vi.fn(() => true);
      nav.setStepInside(inside);
      expect(nav.back()).toBe(true);
      expect(inside).toHaveBeenCalledOnce();
      nav.setStepInside(() => false);
      // The stack has four entries. The presses aim at lengths 3, 2 and 1, each counted from the
      // previous target rather than from the unchanged stack; the fourth finds a length of 1 and
      // is refused.
      expect([nav.back(), nav.back(), nav.back(), nav.back()]).toEqual([true, true, true, false]);
      expect(traversedTo).toEqual(["entry 3", "entry 2", "entry 1"]);
    });

    it("whose entries are gone pop as many routes by themselves, no more", async () => {
      navigationApi(() => Promise.reject(new DOMException("gone", "InvalidStateError")));
      const { nav } = started();
      ["/a", "/b", "/about"].forEach((route) => nav.pushNamed(route));
      nav.back();
      nav.back();
      // The presses aim at lengths 3 and 2. The first failure sees the deeper target and does
      // nothing; the second pops locally until two entries remain.
      await vi.waitFor(() => expect(routes(nav)).toEqual(["/index", "/a"]));
      // Gives a surplus pop one more turn of the event loop to show itself.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(routes(nav)).toEqual(["/index", "/a"]);
      expect(window.location.hash).toBe("#/a");
    });
  });

  it.each([
    ["one press at the first screen", 1],
    ["a jump from two screens up to below the first", 3],
  ])("back below the first screen keeps the first screen's entry (%s)", async (_name, steps) => {
    const { nav } = started();
    const first = nav.entries[0];
    nav.pushNamed("/a");
    nav.pushNamed("/b");
    if (steps === 1) {
      for (const _ of [1, 2]) {
        const done = popped();
        nav.back();
        await done;
      }
    }
    let used = 1;
    // Set after the loop above, since `back()` asks the step inside first and would spend the
    // single use there.
    nav.setStepInside(() => used-- > 0);
    const done = popped();
    // Both cases end on the floor entry at depth 0. From three screens the stack is first cut to
    // its first entry; then the step inside uses the press, and the first screen's entry is pushed
    // back above the floor.
    window.history.go(-steps);
    await done;
    // Its web view's own history was used: the screen stays, the same one, not a rebuilt one.
    expect(nav.entries).toEqual([first]);
    // Identity matters here: an equal copy would pass the check above, but the stack must keep the
    // very same entry object.
    expect(nav.entries[0]).toBe(first);
    expect(window.history.state).toMatchObject({ route: "/index" });
  });
});
