/*
 * Pins down how screen configurations compare and copy. Small factories build a valid page,
 * dashboard and about page, and each case overrides just the fields it is about. The equality
 * table covers fields inside and outside `props()`, and the `withChanges` cases check that copies
 * keep their values without sharing mutable state.
 */
import { describe, expect, it } from "vitest";
import { AppBarAction } from "./AppBarAction";
import { fontAwesomeSolid } from "./IconData";
import { AboutConfig, DashboardConfig, DashboardItem, HtmlPageConfig, type ScreenConfigFields } from "./ScreenConfig";
import { buildPageTheme } from "./themes";

const about = new AppBarAction("about", "About", 58173, 48, true, "/about");

/**
 * Each call builds a fresh theme, so two records that compare equal do so by the theme's value,
 * not by a shared object.
 */
const screen = (over: Partial<ScreenConfigFields> = {}): ScreenConfigFields => ({
  route: "/htmlarchive_1624055241_d3c70bf4c9",
  icon: fontAwesomeSolid(61894),
  title: "t",
  subtitle: "",
  subtitle2: "",
  keywords: [],
  navigationType: "backButton",
  optionFlag1: true,
  appBarActions: [about],
  pageTheme: buildPageTheme(),
  adsEnabled: true,
  optionFlag2: true,
  bannerKinds: ["adMobBanner"],
  interstitialKinds: ["adMobInterstitial"],
  permissions: [],
  extras: null,
  ...over,
});

/**
 * `over` is spread last, so it can replace shared screen fields as well as the page's own.
 */
const page = (over: Partial<ConstructorParameters<typeof HtmlPageConfig>[0]> = {}) =>
  new HtmlPageConfig({ ...screen(), assetPath: "downloaded_assets/x/1.html", pageFlag1: true, pageFlag2: true, pageFlag3: true, ...over });

const dashboard = (over: Partial<ConstructorParameters<typeof DashboardConfig>[0]> = {}) =>
  new DashboardConfig({
    ...screen({ route: "/dashboard_1624054849_0d14f5d248" }),
    dashFlag1: true,
    headerHeight: 56,
    dashFlag2: false,
    dashFlag3: false,
    dashFlag4: false,
    items: [new DashboardItem("/a", "/d")],
    columnCount: 2,
    ...over,
  });

/**
 * `ownAppBarActions` is left out, so the constructor stores null while the inherited list still
 * holds `about`; the cases below rely on that difference.
 */
const aboutPage = (over: Partial<ConstructorParameters<typeof AboutConfig>[0]> = {}) =>
  new AboutConfig({
    ...screen({ route: "/about", pageTheme: null }),
    developerName: "kavu",
    developerSiteUrl: "https://one.example",
    aboutList: [],
    termsUrl: "https://one.example/p/terms-of-use.html",
    contactUrl: "mailto:a@b.c",
    ...over,
  });

describe("screen configuration equality", () => {
  // `tileCache` is the one field written after construction. It is absent from `props()`, so
  // filling it must change neither equality nor the hash.
  const filledCache = dashboard();
  filledCache.tileCache = ["tile"];

  // The about page passes its own action list to `screenProps`, not the inherited one. Emptying
  // `appBarActions` therefore leaves null on both sides and the records equal, while setting
  // `ownAppBarActions` compares a list with null and they differ.
  it.each([
    ["pages with separate but equal themes and own lists", page(), page({ bannerKinds: ["adMobBanner"] }), true],
    ["pages differing in assetPath", page(), page({ assetPath: "downloaded_assets/y/1.html" }), false],
    ["pages differing in pageFlag1", page(), page({ pageFlag1: false }), false],
    ["pages differing in title", page(), page({ title: "u" }), false],
    ["pages differing in a keyword", page(), page({ keywords: ["k"] }), false],
    ["pages differing in the icon", page(), page({ icon: fontAwesomeSolid(61450) }), false],
    ["about pages differing only in developerSiteUrl", aboutPage(), aboutPage({ developerSiteUrl: "https://two.example" }), true],
    ["about pages differing only in the inherited action list", aboutPage(), aboutPage({ appBarActions: [] }), true],
    ["about pages differing in their own action list", aboutPage(), aboutPage({ ownAppBarActions: [about] }), false],
    ["about pages differing in termsUrl", aboutPage(), aboutPage({ termsUrl: "x" }), false],
    ["dashboards whose tile caches differ", dashboard(), filledCache, true],
    ["dashboards differing in columnCount", dashboard(), dashboard({ columnCount: 3 }), false],
    ["dashboards differing in an item", dashboard(), dashboard({ items: [new DashboardItem("/b", "/d")] }), false],
    ["a page and a dashboard with one route", page({ route: "/same" }), dashboard({ route: "/same" }), false],
  ])("%s: equal is %s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions, also between different kinds of record.
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared only for equal records, since unequal ones may collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it("the about page's actions read through the configuration are none, though the inherited field holds About", () => {
    const record = aboutPage();
    expect(record.appBarActions).toEqual([]);
    expect(record.inheritedAppBarActions).toEqual([about]);
  });
});

// The about page's `navigationType` repeats the value it already has, so `termsUrl` alone makes
// that changed copy unequal.
describe("withChanges", () => {
  it.each([
    ["page", page(), { title: "u", keywords: ["k"] }],
    ["dashboard", dashboard(), { columnCount: 3 }],
    ["about page", aboutPage(), { termsUrl: "x", navigationType: "backButton" as const }],
  ])("a %s's copy equals it, and with changes differs in exactly those fields", (_kind, record, changes) => {
    // The three `withChanges` methods take different parameter types, so the cast gives them one
    // common signature.
    const copy = (record.withChanges as (c: object) => typeof record)({});
    expect(copy).toBeInstanceOf(record.constructor);
    expect(copy.equals(record)).toBe(true);
    const changed = (record.withChanges as (c: object) => typeof record)(changes);
    expect(changed.equals(record)).toBe(false);
    for (const [field, value] of Object.entries(changes)) expect((changed as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  // The copy must take the inherited list from the stored field. Read through the `appBarActions`
  // getter, it would come back as the own list, here empty, and `about` would be lost. An empty
  // own list also stays empty and does not turn into null.
  it("keeps the about page's inherited and own action lists apart", () => {
    const copy = aboutPage({ ownAppBarActions: [] }).withChanges({ title: "u" });
    expect(copy.inheritedAppBarActions).toEqual([about]);
    expect(copy.ownAppBarActions).toEqual([]);
  });

  // The copy goes through the constructor, where the field initialiser sets the cache to null;
  // tiles built for the old fields are not carried over.
  it("a dashboard's copy starts with an empty tile cache", () => {
    const filled = dashboard();
    filled.tileCache = ["tile"];
    expect(filled.withChanges({}).tileCache).toBeNull();
  });

  it("gives every record lists of its own: filling a copy's list leaves the original's as it was", () => {
    const original = page();
    const copy = original.withChanges({});
    // `readonly` binds only the type checker, so the cast lets the push through at run time. The
    // original stays intact because the base constructor spreads these lists into new arrays.
    (copy.bannerKinds as string[]).push("other");
    (copy.keywords as string[]).push("k");
    expect(original.bannerKinds).toEqual(["adMobBanner"]);
    expect(original.keywords).toEqual([]);
  });
});
