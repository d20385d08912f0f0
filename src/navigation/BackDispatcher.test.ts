/*
 * Checks the order in which back presses are used up, and that a removed overlay no longer counts.
 * Presses enter through the navigator, which asks the dispatcher first and pops the route only
 * when nothing there used the press. Pop is a stub, so "/a" stays the top screen throughout.
 */
import { describe, expect, it, vi } from "vitest";
import { BackDispatcher } from "./BackDispatcher";
import { Navigator } from "./Navigator";

function dispatcher() {
  window.history.replaceState(null, "", "/");
  const nav = new Navigator();
  nav.start(new Set(["/index", "/a"]), "/index");
  nav.pushNamed("/a");
  const back = new BackDispatcher(nav);
  const pop = vi.spyOn(nav, "pop").mockReturnValue(true);
  nav.stop();
  return { nav, back, pop, top: nav.top!.key, below: nav.entries[0]!.key };
}

describe("the back handling", () => {
  it("one thing per press: the app's dialog, the top screen's search, its frame's history, then the route", () => {
    const { nav, back, pop, top, below } = dispatcher();
    const order: string[] = [];
    let frameEntries = 1;
    // True once: the counter goes from 1 to 0, and push answers the new length. On the fourth
    // press it is false, leaving that press to pop.
    back.addStep(top, () => frameEntries-- > 0 && order.push("frame") > 0);
    back.addOverlay(() => order.push("search"), top);
    back.addOverlay(() => order.push("search below"), below);
    back.addOverlay(() => order.push("dialog"), null);
    for (let i = 0; i < 4; i++) nav.back();
    expect(order).toEqual(["dialog", "search", "frame"]);
    expect(pop).toHaveBeenCalledOnce();
  });

  it("an overlay closed some other way no longer takes a press", () => {
    const { nav, back, pop } = dispatcher();
    const close = vi.fn();
    const remove = back.addOverlay(close, null);
    remove();
    nav.back();
    expect(close).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledOnce();
  });
});
