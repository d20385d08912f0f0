/*
 * Checks how the app bar divides its actions between icon buttons and the overflow menu, and what
 * pressing an icon does. In the cases here up to three actions all stand as icons; with four, the
 * first two stay and a "More" button stands for the rest. Both tests render inside the services
 * tree, from which the buttons get their navigator.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppBarAction } from "../../model/AppBarAction";
import { AppServices } from "../../services/AppServices";
import { ServicesTree } from "../../../test/ServicesTree";
import { AppBarActions } from "./AppBarActions";
import { ICON_INFO_OUTLINE } from "./icons";

/**
 * Label and route carry the index, so a result shows which action it came from: the second is
 * "Action 1" with `/route_1`.
 */
const actions = (n: number) =>
  Array.from({ length: n }, (_, i) => new AppBarAction(`a${i}`, `Action ${i}`, ICON_INFO_OUTLINE, 48, true, `/route_${i}`));

// Without this, buttons left from one case would be found by the next one's queries.
afterEach(cleanup);

describe("AppBarActions", () => {
  it.each([
    [0, [], false],
    [1, ["Action 0"], false],
    [3, ["Action 0", "Action 1", "Action 2"], false],
    [4, ["Action 0", "Action 1"], true],
  ])("%i actions show %j as icons, overflow menu: %s", (n, icons, overflow) => {
    render(
      <ServicesTree>
        <AppBarActions actions={actions(n)} />
      </ServicesTree>,
    );
    // "More" is a button too, so it is taken out here and checked alone on the next line.
    expect(screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label")).filter((l) => l !== "More")).toEqual(icons);
    expect(screen.queryByRole("button", { name: "More" }) !== null).toBe(overflow);
  });

  // The overflow menu is the toolkit's, fetched on first use: the browser tests open it.
  it("an action button pushes its action's route", () => {
    const services = new AppServices();
    const push = vi.spyOn(services.navigator(), "pushNamed").mockImplementation(() => {});
    render(
      <ServicesTree services={services}>
        <AppBarActions actions={actions(5)} />
      </ServicesTree>,
    );
    // With five actions "Action 1" is still among the two icons, so no menu has to open.
    fireEvent.click(screen.getByRole("button", { name: "Action 1" }));
    expect(push.mock.calls).toEqual([["/route_1"]]);
  });
});
