/*
 * Renders the whole page frame with real services and checks which controls its app bar offers and
 * how back moves through search mode. The navigator is shared by all the tests and filled once, so
 * each test shows its page as the second entry of the same stack. Only the page config, and in one
 * test the app config, differ between them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../../model/AppConfig";
import { AppConfigContext } from "../AppConfigContext";
import { bookAppConfig } from "../../../test/bookConfig";
import { AppServices } from "../../services/AppServices";
import { ServicesTree } from "../../../test/ServicesTree";
import { PageEntry } from "../../model/RegistryEntry";
import { HtmlPageConfig, type NavigationType } from "../../model/ScreenConfig";
import { ScreenContext } from "../../navigation/ScreenContext";
import { PageScaffold } from "./PageScaffold";
import { PlatformContext } from "../PlatformContext";
import { fakePlatform } from "../../../test/fakePlatform";
import { PageRegistry } from "../../model/PageRegistry";

const base = bookAppConfig();
const template = base.pageRegistry.at(1).pageConfig as HtmlPageConfig;
/**
 * With the default empty keywords the page gives the search nothing to find, so the search button
 * stays away unless a test passes some.
 */
const pageOf = (navigationType: NavigationType, keywords: string[] = []) =>
  template.withChanges({ navigationType, keywords });

let key = 0;
const platform = fakePlatform();
const services = new AppServices();
const appNavigator = services.navigator();
beforeAll(() => {
  // A second screen on the stack, so a back control has somewhere to go.
  appNavigator.start(new Set([template.route, "/about"]), template.route);
  // The same route twice gives two entries with different keys. The key of the upper one is handed
  // to ScreenContext, so LeadingControl finds index 1 and may draw its back arrow; at index 0 it
  // would draw none.
  appNavigator.pushNamed(template.route);
  key = appNavigator.top!.key;
});
afterEach(cleanup);

function show(config: HtmlPageConfig, appConfig: AppConfig = base) {
  return render(
    <AppConfigContext.Provider value={appConfig}>
      <PlatformContext.Provider value={platform}>
        <ServicesTree services={services}>
          <ScreenContext.Provider value={{ key, route: config.route }}>
            <PageScaffold config={config} body={<p>body</p>} />
          </ScreenContext.Provider>
        </ServicesTree>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>,
  );
}

describe("PageScaffold", () => {
  // A drawer wins over the back arrow even though there is a screen to go back to. The type "null"
  // is a plain string here and behaves like backButton, while "none" hides the leading control
  // altogether.
  it.each([
    ["drawer", { menu: 1, back: 0 }],
    ["backButton", { menu: 0, back: 1 }],
    ["null", { menu: 0, back: 1 }],
    ["none", { menu: 0, back: 0 }],
  ] as const)("navigation type %s: drawer control %j", (type, expected) => {
    show(pageOf(type));
    expect(screen.queryAllByRole("button", { name: "Open navigation menu" })).toHaveLength(expected.menu);
    expect(screen.queryAllByRole("button", { name: "Back" })).toHaveLength(expected.back);
    expect(screen.getByRole("heading").textContent).toBe(template.title);
  });

  it("without pages to find no control opens the search", () => {
    show(pageOf("backButton"));
    expect(screen.queryByRole("button", { name: "Open search" })).toBeNull();
  });

  it("back in search mode leaves search mode and keeps the page; the next back leaves the page", async () => {
    // One page with a keyword is enough to make the search available; "zzzz" typed below does not
    // match "ghost", which gives the message for no matches.
    const withKeywords = ({ ...base, pageRegistry: PageRegistry.of([new PageEntry(new Map(), pageOf("backButton", ["ghost"]))]) });
    show(pageOf("backButton"), withKeywords);
    // Stubbed so that leaving the page is only recorded and the test's own window does not
    // navigate.
    const historyBack = vi.spyOn(window.history, "back").mockImplementation(() => {});
    fireEvent.click(screen.getByRole("button", { name: "Open search" }));
    const field = screen.getByPlaceholderText("Search");
    fireEvent.input(field, { target: { value: "zzzz" } });
    // The app bar does not wait for the query to finish, so the message has to be awaited.
    expect(await screen.findByText("No matches found")).toBeTruthy();
    act(() => {
      // True although the page stays: closing the search mode already counts as handling back.
      expect(appNavigator.back()).toBe(true);
    });
    expect(historyBack).not.toHaveBeenCalled();
    expect((field as HTMLInputElement).value).toBe("");
    expect(screen.queryByText("No matches found")).toBeNull();
    act(() => {
      appNavigator.back();
    });
    // Exactly one call after two backs shows that the first was used up by the search mode and the
    // second reached the browser history.
    expect(historyBack).toHaveBeenCalledTimes(1);
    historyBack.mockRestore();
  });
});
