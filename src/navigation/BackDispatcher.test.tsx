/*
 * Checks the back handling twice over: the dispatcher called directly, then the hooks that
 * register overlays and steps from rendered views. Each case builds its own navigator with
 * "/index" below "/a", and the screen key given to an overlay or step decides whether a press on
 * "/a" may reach it. Presses go through the navigator, and the stubbed pop counts those that
 * nothing else used. Some cases render without act, to see only what the commit itself has done.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { render as renderNow } from "preact";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackDispatcher, useBackOverlay, useBackStep, type BackStep } from "./BackDispatcher";
import { Navigator } from "./Navigator";
import { ScreenContext } from "./ScreenContext";

function dispatcher() {
  window.history.replaceState(null, "", "/");
  const nav = new Navigator();
  nav.start(new Set(["/index", "/a"]), "/index");
  nav.pushNamed("/a");
  const back = new BackDispatcher(nav);
  // Stubbed so that a press reaching the route is counted while both entries stay in place; the
  // top and below keys remain valid for the whole case.
  const pop = vi.spyOn(nav, "pop").mockReturnValue(true);
  nav.stop();
  return { nav, back, pop, top: nav.top!.key, below: nav.entries[0]!.key };
}

afterEach(cleanup);

describe("the back handling", () => {
  it("one thing per press: the app's dialog, the top screen's search, its frame's history, then the route", () => {
    const { nav, back, pop, top, below } = dispatcher();
    const order: string[] = [];
    let frameEntries = 1;
    back.addStep(top, () => frameEntries-- > 0 && order.push("frame") > 0);
    back.addOverlay(() => order.push("search"), top);
    back.addOverlay(() => order.push("search below"), below);
    back.addOverlay(() => order.push("dialog"), null);
    // Four presses for three things that can use one: dialog, search and frame take a press each,
    // and the fourth reaches pop. The search registered for the screen below is passed over, since
    // its key is not the top one.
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

  it("an overlay that a press closed, unregistering afterwards, leaves the other overlays registered", () => {
    const { nav, back, pop, top } = dispatcher();
    const order: string[] = [];
    back.addOverlay(() => order.push("search"), top);
    const removeDialog = back.addOverlay(() => order.push("dialog"), null);
    nav.back();
    // The dialog's view hears it is closed and unregisters, as its effect's clean-up does.
    removeDialog();
    // The press had already taken the dialog out of the list, so its removal finds nothing and
    // returns. Without that check, splice at index -1 would drop the last remaining overlay, the
    // search, and this press would pop the route.
    nav.back();
    expect(order).toEqual(["dialog", "search"]);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe("the back hooks", () => {
  // Draws nothing and exists to run the hook. The dispatcher comes in as a prop, so no dispatcher
  // context is needed above it.
  function Overlay(props: { open: boolean; close: () => void; scope?: "app" | "screen"; coversPages?: boolean; back: BackDispatcher }) {
    useBackOverlay(props.open, props.close, { scope: props.scope, coversPages: props.coversPages }, props.back);
    return null;
  }
  function Step(props: { run: BackStep; back: BackDispatcher }) {
    useBackStep(props.run, props.back);
    return null;
  }
  // Supplies the screen the hooks read their key from; passing the top or the below key places the
  // same view on either screen.
  const onScreen = (key: number, node: ReactNode) => (
    <ScreenContext.Provider value={{ key, route: "/a" }}>{node}</ScreenContext.Provider>
  );

  it("an open overlay takes the press with the close it was last given; once shut it takes none", () => {
    const { nav, back, pop, top } = dispatcher();
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(onScreen(top, <Overlay open close={first} back={back} />));
    // A changed close does not register the overlay again, because it is not among the effect's
    // dependencies. The registration reads the newest function from a ref at the time of the
    // press, hence 0 calls of the first and 1 of the latest.
    view.rerender(onScreen(top, <Overlay open close={latest} back={back} />));
    act(() => void nav.back());
    expect([first.mock.calls.length, latest.mock.calls.length, pop.mock.calls.length]).toEqual([0, 1, 0]);

    // Opened again, then shut by other means: the next press pops the route.
    view.rerender(onScreen(top, <Overlay open={false} close={latest} back={back} />));
    // The earlier press removed the registration while the view still said open. Going through
    // shut and open changes the effect's dependency, so the overlay registers anew; the next
    // render removes it by the effect's clean-up.
    view.rerender(onScreen(top, <Overlay open close={latest} back={back} />));
    view.rerender(onScreen(top, <Overlay open={false} close={latest} back={back} />));
    act(() => void nav.back());
    expect([latest.mock.calls.length, pop.mock.calls.length]).toEqual([1, 1]);
  });

  it("an overlay takes a press the moment it is shown, before the next frame", () => {
    const { nav, back, pop, top } = dispatcher();
    const close = vi.fn();
    const container = document.createElement("div");
    // Rendered outside act: only what runs in the commit itself has run when the press comes.
    renderNow(onScreen(top, <Overlay open close={close} back={back} />), container);
    // Passes only with a layout effect, which has run by the end of the commit. With a passive
    // effect nothing would be registered yet, and the counts would be 0 closes and 1 pop.
    nav.back();
    expect([close.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
    renderNow(null, container);
  });

  it("an overlay over the pages covers them from the commit that shows it, by the registration back uses; the press that closes it uncovers them", () => {
    const { nav, back, pop, top } = dispatcher();
    const menu = vi.fn();
    const search = vi.fn();
    const container = document.createElement("div");
    // The search comes first, so its effect registers first and the menu is the latest overlay.
    // That order makes the menu take the first press.
    const shown = (open: boolean) => (
      <>
        <Overlay open={open} close={search} back={back} />
        <Overlay open={open} close={menu} coversPages back={back} />
      </>
    );
    // Rendered outside act: only what runs in the commit itself has run.
    renderNow(onScreen(top, shown(true)), container);
    expect(back.state).toBe(true);
    nav.back();
    // State turns false though the search is still registered, because only overlays marked as
    // covering pages count towards it.
    expect([menu.mock.calls.length, search.mock.calls.length, back.state]).toEqual([1, 0, false]);
    // The search mode takes the next press, but it is in the app bar: it never covered the pages.
    nav.back();
    expect([search.mock.calls.length, back.state, pop.mock.calls.length]).toEqual([1, false, 0]);
    // Both overlays were closed by presses but still have open set to true. Rendering them shut
    // first lets the next render register them again.
    renderNow(onScreen(top, shown(false)), container);
    renderNow(onScreen(top, shown(true)), container);
    expect(back.state).toBe(true);
    renderNow(null, container);
    // Unmounting runs the effect's clean-up, which must uncover the pages just as a press does.
    expect(back.state).toBe(false);
  });

  it.each([
    ["a screen's overlay stays out of it", "screen", 0],
    ["an app-wide overlay takes it", "app", 1],
  ] as const)("a press on the top screen with an overlay opened on the screen below: %s", (_name, scope, closes) => {
    // The overlay's view stands on the lower screen while "/a" is on top. With scope "screen" it
    // registers under the lower key and is skipped; with "app" it registers under null, which
    // matches whichever screen is on top.
    const { nav, back, pop, below } = dispatcher();
    const close = vi.fn();
    render(onScreen(below, <Overlay open close={close} scope={scope} back={back} />));
    act(() => void nav.back());
    // Exactly one of the two uses the press: 0 closes means 1 pop, and 1 close means 0 pops.
    expect([close.mock.calls.length, pop.mock.calls.length]).toEqual([closes, 1 - closes]);
  });

  it("a step runs for its own screen with the function it was last given, until its view is gone", () => {
    const { nav, back, pop, top, below } = dispatcher();
    const mine = vi.fn(() => true);
    const belowStep = vi.fn(() => true);
    const view = render(
      <>
        {onScreen(top, <Step run={() => false} back={back} />)}
        {onScreen(below, <Step run={belowStep} back={back} />)}
      </>,
    );
    view.rerender(
      <>
        {onScreen(top, <Step run={mine} back={back} />)}
        {onScreen(below, <Step run={belowStep} back={back} />)}
      </>,
    );
    // The first render's step answered false and would have let the press through to pop. The
    // replacement answers true, so the count shows that the newest function ran.
    nav.back();
    expect([mine.mock.calls.length, belowStep.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0, 0]);
    // Leaves no step under the top key. The remaining one belongs to the screen below, so the next
    // press skips it and pops.
    view.rerender(<>{onScreen(below, <Step run={belowStep} back={back} />)}</>);
    nav.back();
    expect([mine.mock.calls.length, belowStep.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
