/*
 * Checks the app from its generated configuration up to the mounted root. The first groups compare
 * configuration values, environment settings, registry entries and the route table with the book's
 * real content. The last mounts AppRoot over a two-entry registry with a fake platform, then
 * drives it through the navigator and the system back button. Those tests read the stack from the
 * DOM, and since going back ends with a popstate event, they wait for that event before looking at
 * the screens.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { useState } from "react";
import { useKept } from "../navigation/ScreenParking";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../../test/fakePlatform";
import { EverySiteFile } from "../../test/fakeSiteFiles";
import { FakeSystemBack } from "../../test/fakeSystemBack";
import { AppServices } from "../services/AppServices";
import { AppRoot } from "./AppRoot";
import { AppWindowGuard } from "../webview/appWindowGuard";
import { WebViews } from "../webview/WebViews";
import { aboutEntry } from "../content/aboutEntry";
import { pageRegistry } from "../content/pageRegistry";
import { reportingConfig } from "../content/serviceSettings";
import { releaseText } from "../model/AppConfig";
import { bookAppConfig } from "../../test/bookConfig";
import { AboutEntry, PageEntry, DashboardEntry, type RegistryEntry } from "../model/RegistryEntry";
import { buildRouteTable, buildScreen } from "./routeTable";
import { readSettings, settings } from "../model/settings";
import { buildAppTheme } from "../model/themes";
import { appDrawer } from "../content/appDrawer";
import type { HtmlPageConfig } from "../model/ScreenConfig";
import { PageRegistry } from "../model/PageRegistry";

describe("AppConfig", () => {
  const config = bookAppConfig();

  it("holds the generated values: the book's screens, the slot lists of the build, the shared theme and settings", () => {
    // toBe asks for the same object, so the registry, theme, reporting and drawer must each be one
    // shared instance, not a fresh copy per call.
    expect(config.pageRegistry).toBe(pageRegistry());
    expect(config.appTheme).toBe(buildAppTheme("web"));
    expect(bookAppConfig({ isNativeAndroid: true }).appTheme).toBe(buildAppTheme("android"));
    // An empty ad unit id must give an empty list, not one slot with an empty id.
    expect(config.bannerSlots).toEqual(settings.bannerAdUnitId ? [{ unitId: settings.bannerAdUnitId }] : []);
    expect(config.interstitialSlots).toEqual(settings.interstitialAdUnitId ? [{ unitId: settings.interstitialAdUnitId }] : []);
    expect(config.reporting).toBe(reportingConfig());
    expect(config.drawer).toBe(appDrawer());
    expect(config.drawer.items[0]!.page).toBe(config.pageRegistry.at(0).pageConfig);
  });

  it("release text, store id and initial route", () => {
    expect(releaseText(config)).toBe("com.kavu.nembrosalitavue+3.0+1025@2.0.10");
    expect(config.rateDialog.storeId).toBe(config.packageId);
    // The literal pins the opening address itself, and the next line ties it to the registry's
    // first entry, so moving another entry to the front fails here.
    expect(config.initialRoute).toBe("/htmlarchive_1624055241_d3c70bf4c9");
    expect(config.initialRoute).toBe(config.pageRegistry.at(0).pageConfig.route);
  });

  it("build settings are read from the environment, trimmed, with empty addresses meaning off", () => {
    // Covers each clean-up once: spaces around the title go, an empty address stays empty, the
    // publisher address loses its trailing slash, and "1" turns the flag on.
    const s = readSettings({ APP_TITLE: " My Book ", APP_REPORTING_BASE_URL: "", APP_PUBLISHER_SITE_URL: "https://x.example/", APP_ADS_WEB_STANDIN: "1" });
    expect(s.appTitle).toBe("My Book");
    expect(s.reportingBaseUrl).toBe("");
    expect(s.publisherSiteUrl).toBe("https://x.example");
    expect(s.adsWebStandIn).toBe(true);
    expect(readSettings({}).adsWebStandIn).toBe(false);
  });
});

describe("registry entries and the route table", () => {
  const base = bookAppConfig();
  const first = base.pageRegistry.at(1) as PageEntry;
  // Shares the config of `first`, and so its route, but is an entry of its own with no tiles.
  const clash = new PageEntry(new Map(), first.pageConfig);

  // Only the registry is replaced; the other fields, initialRoute among them, stay those of the
  // whole book.
  const withRegistry = (entries: RegistryEntry[]) => ({ ...base, pageRegistry: PageRegistry.of(entries) });

  it("a route held twice builds the first entry's page and keeps one table place", () => {
    const config = withRegistry([base.pageRegistry.at(0), first, clash]);
    const element = buildScreen(clash, config);
    expect((element.props as { config: HtmlPageConfig }).config).toBe(first.pageConfig);
    const table = buildRouteTable(config);
    // Three entries but two keys: setting a route again in a Map keeps the place it first had.
    expect([...table.keys()]).toEqual([base.pageRegistry.at(0).pageConfig.route, first.pageConfig.route]);
  });

  it("an entry outside the registry builds its own screen", () => {
    const config = withRegistry([base.pageRegistry.at(0)]);
    // No entry in this registry has the about route, so the lookup falls back to the entry itself.
    expect((buildScreen(aboutEntry(), config).props as { config: unknown }).config).toBe(aboutEntry().pageConfig);
  });

  it("the first entry with a route must be of the entry's own kind", () => {
    const dashboard = [...base.pageRegistry].find((e) => e instanceof DashboardEntry)!;
    // An about entry whose route the dashboard already holds.
    const sameRoute = new AboutEntry(new Map(), Object.create(dashboard.pageConfig));
    // The lookup by route finds the dashboard's config, which an about screen can't be built from,
    // so it throws instead of showing the wrong kind.
    expect(() => buildScreen(sameRoute, withRegistry([dashboard]))).toThrow(TypeError);
  });

  it("tileForParent answers the dashboard tile whatever route it is given; dashboard and about none", () => {
    // The route passed in plays no part in the lookup, so even one that no screen has gets the
    // tile.
    const tile = first.tileForParent("/anything");
    expect(tile).not.toBeNull();
    expect(tile!.page).toBe(first.pageConfig);
    expect(aboutEntry().tileForParent("/dashboard_1624054849_0d14f5d248")).toBeNull();
    expect([...base.pageRegistry].find((e) => e instanceof DashboardEntry)!.tileForParent("/x")).toBeNull();
  });

  it("the table has one route per distinct registry route, in registry order", () => {
    const table = buildRouteTable(base);
    expect([...table.keys()]).toEqual([...base.pageRegistry].map((e) => e.pageConfig.route));
    // As the keys equal the routes of all entries, this is also the number of entries: no two
    // share a route. It has to change whenever a screen is added or removed.
    expect(table.size).toBe(992);
  });
});

describe("AppRoot", () => {
  const base = bookAppConfig();
  const index = base.pageRegistry.at(0);
  // The index page and the about page: enough to stack one screen over another.
  const config = { ...base, pageRegistry: PageRegistry.of([index, aboutEntry()]) };
  // Unmounts the root, so its effects are undone before the next test mounts another.
  afterEach(cleanup);

  // Mounts a root with services and a back button of its own, so neither the stack nor the exit
  // count carries over between tests.
  function mount() {
    // The window and its history are shared by the tests, so the address is put back before the
    // navigator starts.
    window.history.replaceState(null, "", "/");
    const services = new AppServices();
    const navigator = services.navigator();
    const systemBack = new FakeSystemBack();
    const onStart = vi.fn();
    const view = render(
      <AppRoot config={config} platform={fakePlatform({ systemBack })} webViews={new WebViews(new AppWindowGuard(window), new EverySiteFile())} services={services} onStart={onStart} />,
    );
    // Reads the built screens in document order, bottom first. A pushed page shows its name, a
    // named route its route, and a screen below the top gets " (hidden)".
    const screens = () =>
      [...view.container.querySelectorAll<HTMLElement>(".app-screen")].map(
        (el) => `${el.dataset.page ?? el.dataset.route}${el.style.visibility === "hidden" ? " (hidden)" : ""}`,
      );
    return { navigator, systemBack, onStart, screens, view };
  }

  it("shows the initial route at once, titles the document and starts its services once", () => {
    const root = mount();
    // Nothing is awaited here: the navigator is started during the first render, so the screen
    // must already be there.
    expect(root.screens()).toEqual([config.initialRoute]);
    expect(document.title).toBe(config.title);
    expect(root.onStart).toHaveBeenCalledOnce();
  });

  it("keeps the screens just below the top built and shows only the top one", () => {
    const root = mount();
    act(() => root.navigator.pushNamed("/about"));
    // The about screen loads lazily, but its app-screen wrapper stands outside the suspense
    // boundary and is there at once.
    expect(root.screens()).toEqual([`${config.initialRoute} (hidden)`, "/about"]);
    expect(root.onStart).toHaveBeenCalledOnce();
  });

  it("parks the screens further down, and back brings each back with what it kept", async () => {
    const root = mount();
    const built: string[] = [];
    // Counts its taps and hands the count over to be kept. At a first build `kept` is undefined;
    // after parking it is the count from before.
    function Probe({ name }: { name: string }) {
      const [taps, setTaps] = useState(0);
      const kept = useKept("taps", () => taps);
      // A state initialiser runs once per mount, so `built` records builds and not re-renders.
      useState(() => built.push(`${name}${kept === undefined ? "" : ` from ${kept}`}`));
      return (
        <button type="button" className="probe" onClick={() => setTaps((kept ?? 0) + taps + 1)}>
          {name}
        </button>
      );
    }
    const names = ["p1", "p2", "p3", "p4"];
    for (const name of names) {
      // The push needs an act of its own: the button must be in the document before it can be
      // clicked. The click sets the count to 0 + 0 + 1 = 1.
      act(() => root.navigator.pushPage(name, () => <Probe name={name} />));
      act(() => root.view.container.querySelector<HTMLElement>(`[data-page="${name}"] .probe`)!.click());
    }
    expect(root.navigator.entries).toHaveLength(5);
    // Of five entries only the top three are built; the first screen and p1 are parked.
    expect(root.screens()).toEqual(["p2 (hidden)", "p3 (hidden)", "p4"]);
    for (const _ of names) {
      // The listener is added before the pop so that the event can't be missed, and the wait runs
      // inside act so that the re-render is done before the next pop.
      const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
      act(() => void root.navigator.pop());
      await act(async () => {
        await popped;
      });
    }
    // Four pops undo the four pushes. The first makes p3 the top, which brings p1 back within
    // reach.
    expect(root.screens()).toEqual([config.initialRoute]);
    // Built once each, and p1 again, from its kept count, when it came back within reach.
    expect(built).toEqual(["p1", "p2", "p3", "p4", "p1 from 1"]);
  });

  it("the system back button goes back a screen, and at the first screen leaves the app", async () => {
    const root = mount();
    act(() => root.navigator.pushNamed("/about"));
    const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    act(() => root.systemBack.press());
    await act(async () => {
      await popped;
    });
    // With two screens on the stack the press is used up by going back, so the app isn't left. The
    // second press finds nothing to go back to and exits.
    expect(root.screens()).toEqual([config.initialRoute]);
    expect(root.systemBack.exits).toBe(0);
    act(() => root.systemBack.press());
    expect(root.systemBack.exits).toBe(1);
  });
});
