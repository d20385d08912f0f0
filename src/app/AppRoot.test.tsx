import { describe, expect, it } from "vitest";
import { aboutEntry } from "../content/aboutEntry";
import { pageRegistry } from "../content/pageRegistry";
import { bannerSlotList, interstitialSlotList, reportingConfig } from "../content/serviceSettings";
import { AppConfig, releaseText } from "../model/AppConfig";
import { bookAppConfig } from "../../test/bookConfig";
import { AboutEntry, PageEntry, DashboardEntry } from "../model/RegistryEntry";
import { buildRouteTable, buildScreen } from "./routeTable";
import { readSettings } from "../model/settings";
import { buildAppTheme } from "../model/themes";
import { appDrawer } from "../content/appDrawer";
import type { HtmlPageConfig } from "../model/ScreenConfig";

describe("AppConfig", () => {
  const config = bookAppConfig();

  it("holds the generated instances themselves, not copies", () => {
    expect(config.pageRegistry).toBe(pageRegistry());
    expect(config.appTheme).toBe(buildAppTheme());
    expect(config.bannerSlots).toBe(bannerSlotList());
    expect(config.interstitialSlots).toBe(interstitialSlotList());
    expect(config.reporting).toBe(reportingConfig());
    expect(config.drawer).toBe(appDrawer());
    expect(config.drawer.items[0]!.page).toBe(config.pageRegistry[0]!.pageConfig);
  });

  it("release text, store id and initial route", () => {
    expect(releaseText(config)).toBe("com.kavu.nembrosalitavue+3.0+1025@2.0.10");
    expect(config.rateDialog.storeId).toBe(config.packageId);
    expect(config.initialRoute).toBe("/htmlarchive_1624055241_d3c70bf4c9");
    expect(config.initialRoute).toBe(config.pageRegistry[0]!.pageConfig.route);
  });

  it("build settings are read from the environment, trimmed, with empty addresses meaning off", () => {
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
  const first = base.pageRegistry[1] as PageEntry;
  const clash = new PageEntry(new Map(), first.pageConfig);

  const withRegistry = (entries: AppConfig["pageRegistry"]) => Object.assign(new AppConfig(), base, { pageRegistry: entries });

  it("a route held twice builds the first entry's page and keeps one table place", () => {
    const config = withRegistry([base.pageRegistry[0]!, first, clash]);
    const element = buildScreen(clash, config);
    expect((element.props as { config: HtmlPageConfig }).config).toBe(first.pageConfig);
    const table = buildRouteTable(config);
    expect([...table.keys()]).toEqual([base.pageRegistry[0]!.pageConfig.route, first.pageConfig.route]);
  });

  it("an entry outside the registry builds its own screen", () => {
    const config = withRegistry([base.pageRegistry[0]!]);
    expect((buildScreen(aboutEntry(), config).props as { config: unknown }).config).toBe(aboutEntry().pageConfig);
  });

  it("the first entry with a route must be of the entry's own kind", () => {
    const dashboard = base.pageRegistry.find((e) => e instanceof DashboardEntry)!;
    // An about entry whose route the dashboard already holds.
    const sameRoute = new AboutEntry(new Map(), Object.create(dashboard.pageConfig));
    expect(() => buildScreen(sameRoute, withRegistry([dashboard]))).toThrow(TypeError);
  });

  it("tileForParent answers the dashboard tile whatever route it is given; dashboard and about none", () => {
    const tile = first.tileForParent("/anything");
    expect(tile).not.toBeNull();
    expect(tile!.page).toBe(first.pageConfig);
    expect(aboutEntry().tileForParent("/dashboard_1624054849_0d14f5d248")).toBeNull();
    expect(base.pageRegistry.find((e) => e instanceof DashboardEntry)!.tileForParent("/x")).toBeNull();
  });

  it("the table has one route per distinct registry route, in registry order", () => {
    const table = buildRouteTable(base);
    expect([...table.keys()]).toEqual(base.pageRegistry.map((e) => e.pageConfig.route));
    expect(table.size).toBe(992);
  });
});
