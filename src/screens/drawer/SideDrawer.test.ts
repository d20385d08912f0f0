/*
 * Checks the order of events when a drawer item's opening is held up: drawer still open and
 * nothing pushed, then both steps once the opening goes on. A gate listener plays the
 * interstitial, and the navigator's push is replaced by a spy.
 */
import { describe, expect, it, vi } from "vitest";
import { bookAppConfig } from "../../../test/bookConfig";
import { DrawerItem } from "../../model/DrawerConfig";
import type { DrawerControl } from "./DrawerControl";
import { AppServices } from "../../services/AppServices";
import { openDrawerItem } from "./SideDrawer";

const page = bookAppConfig().pageRegistry.at(0).pageConfig;

/**
 * A drawer without a view: its functions share one `state` object, which is exposed so that a test
 * can read the flag.
 */
function drawer(open: boolean): DrawerControl & { state: { open: boolean } } {
  const state = { open };
  return { state, isOpen: () => state.open, open: () => (state.open = true), close: () => (state.open = false) };
}

describe("drawer items", () => {
  it("an opening held by an interstitial keeps the drawer open until it goes on; then the drawer closes and the page is pushed", async () => {
    const services = new AppServices();
    const push = vi.spyOn(services.navigator(), "pushNamed").mockImplementation(() => {});
    let proceed: (() => void) | null = null;
    services.navigationGate().addListener({
      interceptNavigation(_config, next) {
        // Returning true holds the opening; the saved `next` lets the test resume it later.
        proceed = next;
        return true;
      },
      onNavigation() {},
    });
    const control = drawer(true);
    await openDrawerItem(services, new DrawerItem(page), control);
    expect(control.state.open).toBe(true);
    expect(push).not.toHaveBeenCalled();
    proceed!();
    expect(control.state.open).toBe(false);
    expect(push).toHaveBeenCalledWith(page.route);

    // Closed meanwhile (say, by the reader): the page is pushed and nothing else is closed.
    const closed = drawer(false);
    const close = vi.spyOn(closed, "close");
    await openDrawerItem(services, new DrawerItem(page), closed);
    // By now `proceed` belongs to the second opening. The push spy still counts the first one,
    // hence 2 below.
    proceed!();
    expect(close).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(2);
  });
});
