// The Android-only paths, run in the simulated native shell (see nativeShell.ts).
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeReportingServer, type FakeReportingServer } from "../scripts/fakeReportingServer";
import { buildVariant, pageFrame, uncaughtErrors, useSite } from "./harness";
import { openNativeShell, type InterstitialBehaviour, type NativeShell } from "./nativeShell";
import { DASHBOARD_ROUTE, INDEX_ROUTE, TOP_SCREEN as TOP } from "./screens";
import { topRoute } from "./reading";

/**
 * One constant serves three places: the build that embeds the key, the pattern the ping URL must
 * match, and the searches of the console for a leak. The URL match in the ping test also proves
 * that the key being searched for is the one the app really uses.
 */
const KEY = "01234567-89ab-cdef-0123-456789abcdef";

/** Taps the top page's link to the next page; answers the route it leads to. */
async function tapNext(page: Page): Promise<string> {
  const next = page.locator(TOP).frameLocator("iframe").locator("#next");
  // Read before the click, because a locator is looked up afresh at each use: once the next page
  // is on top, the same locator would find that page's own link and answer a route one step too
  // far.
  const href = (await next.getAttribute("href"))!;
  await next.click();
  return `/${href.slice("brivelaV3://".length)}`;
}

/**
 * Counts the calls to show an ad, not the ads seen: a show that fails or is rejected counts as
 * well, which the table of failing interstitials relies on with its `shown: 1`.
 */
const interstitialsShown = async (shell: NativeShell) => (await shell.calls("AdMob")).filter((c) => c.methodName === "showInterstitial").length;

/** Opens the next page; an interstitial that takes the opening over is closed. Answers the route. */
async function openNext(shell: NativeShell): Promise<string> {
  // Taken before the tap, since the count runs on through the whole test. After one earlier show
  // it is 1, and only a 2 tells that this opening brought up an ad of its own.
  const before = await interstitialsShown(shell);
  const next = await tapNext(shell.page);
  // An opening ends in one of two states, the new page on top or an ad holding it back, and this
  // waits for whichever comes. Waiting for the route alone would hang behind an ad, which stays
  // until it is dismissed.
  await expect.poll(async () => (await topRoute(shell.page)) === next || (await interstitialsShown(shell)) > before).toBe(true);
  if ((await interstitialsShown(shell)) > before) await shell.dismissInterstitial();
  await expect.poll(() => topRoute(shell.page)).toBe(next);
  return next;
}

describe("the app in the simulated Android shell", () => {
  let server: FakeReportingServer;
  beforeAll(async () => {
    // A reporting server that sends no CORS headers: only a native client can read its answers.
    server = await startFakeReportingServer({ cors: false });
  });
  // The server stays undefined when its start fails; the optional call keeps this hook from adding
  // a second error to the one that matters.
  afterAll(async () => {
    await server?.close();
  });
  // Passed as a function because the describe body runs while the tests are being collected, when
  // `server` has no value yet. The build bakes in `server.url`, so it must wait for the hook
  // above.
  const site = useSite(() =>
    buildVariant("native-shell", {
      APP_INTERSTITIAL_AD_UNIT_ID: "interstitial-unit",
      APP_BANNER_AD_UNIT_ID: "banner-unit",
      APP_REPORTING_BASE_URL: server.url,
      APP_REPORTING_APP_KEY: KEY,
      APP_REPORTING_SIGNING_KEY: "0badc0de",
    }),
  );

  // Counts what reached the server, whereas `shell.calls("CapacitorHttp")` lists what the app
  // asked the native client to send.
  const pings = () => server.targets("/v3/ping/");
  // Reduces a ping to the two parameters under test, so that a whole sequence can be compared as a
  // list of strings. A parameter that is absent shows as "null" rather than passing for 0.
  const flags = (target: URL) => `l=${target.searchParams.get("l")} f=${target.searchParams.get("f")}`;

  async function open(options?: Parameters<typeof openNativeShell>[1]): Promise<NativeShell> {
    // Empties the shared server's list in place, so each test counts its requests from zero.
    // `fallback` is left as the previous test set it; a test that depends on the answer has to set
    // it before calling this, as the first ping goes out during the start.
    server.requests.length = 0;
    const shell = await openNativeShell(site, options);
    await shell.page.locator(TOP).waitFor();
    return shell;
  }

  it("runs as the Android app: Capacitor takes the platform for Android and the plugins answer through the bridge", async () => {
    const shell = await open();
    expect(await shell.page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe("android");
    await expect.poll(async () => (await shell.calls("Device")).map((c) => c.methodName)).toContain("getInfo");
    // The rate prompt's state lives in the native preferences.
    await expect.poll(async () => (await shell.preferences()).rateApp_launches).toBe("1");
    expect(uncaughtErrors(shell.page)).toEqual([]);
  });

  it("pings go over native HTTP: a server without CORS headers has its answer applied, and no line shows the app key", async () => {
    server.fallback = { body: '{"isEnabled":false,"interstitialDelay":60000}' };
    const shell = await open();
    // Matches a whole console line, not a part of one. Seeing the body logged shows that the
    // answer was read, and the openings below have to come after that.
    await expect.poll(() => shell.console.includes('{"isEnabled":false,"interstitialDelay":60000}')).toBe(true);
    const [ping] = await shell.calls("CapacitorHttp");
    expect(ping!.options).toMatchObject({ method: "GET", connectTimeout: 30000, readTimeout: 30000 });
    expect(String(ping!.options.url)).toMatch(new RegExp(`^${server.url}/v3/ping/\\?_v=3&a=${KEY}&l=1&f=0&_cb=\\d+$`));
    // Switched off by the answer: no opening shows an interstitial, though the slot has loaded.
    await expect.poll(async () => (await shell.calls("AdMob")).some((c) => c.methodName === "prepareInterstitial")).toBe(true);
    // openNext would close an ad and carry on, so an unwanted interstitial does not stop this
    // loop; it is the count on the next line that fails.
    for (let i = 0; i < 3; i++) await openNext(shell);
    expect(await interstitialsShown(shell)).toBe(0);
    expect(shell.console.filter((line) => line.includes(KEY))).toEqual([]);
    expect(uncaughtErrors(shell.page)).toEqual([]);
  });

  it("an interstitial's impression sends its signed event over native HTTP; the page opens when the ad is closed", async () => {
    server.fallback = { body: "{}" };
    const shell = await open();
    await expect.poll(() => shell.console.includes("{}")).toBe(true);
    await expect.poll(async () => (await shell.calls("AdMob")).some((c) => c.methodName === "prepareInterstitial")).toBe(true);
    // tapNext instead of openNext, which would dismiss the ad itself: the state between the tap
    // and the dismissal is what the next lines look at.
    const next = await tapNext(shell.page);
    await expect.poll(() => interstitialsShown(shell)).toBe(1);
    expect(await topRoute(shell.page)).toBe(INDEX_ROUTE);
    await expect.poll(() => server.targets("/v3/event/").length).toBe(1);
    // The exact list also shows that no second ping has gone out while the ad is up; that one is
    // awaited after the dismissal.
    expect((await shell.calls("CapacitorHttp")).map((c) => new URL(String(c.options.url)).pathname)).toEqual(["/v3/ping/", "/v3/event/"]);
    await shell.dismissInterstitial();
    await expect.poll(() => topRoute(shell.page)).toBe(next);
    // The ad's activity paused the app's and let it resume: no trip to the background.
    await expect.poll(() => pings().length).toBe(2);
    expect(pings().map(flags)).toEqual(["l=1 f=0", "l=0 f=0"]);
    // Proves that the request URL is logged with its key masked. Without it, the check below would
    // also pass if nothing were logged at all.
    expect(shell.console.some((line) => line.startsWith("Report url -> ") && line.includes("a=***"))).toBe(true);
    expect(shell.console.filter((line) => line.includes(KEY))).toEqual([]);
  });

  /** How many loads of the interstitial have been answered so far, and how many of them loaded. */
  const loadsAnswered = async (shell: NativeShell) => {
    // Counts answers that came back to the app, while loadsAsked counts calls made. For a load
    // still under way the two differ: asked 1, answered 0.
    const answers = (await shell.delivered("AdMob")).filter((m) => m.methodName === "prepareInterstitial");
    return { answered: answers.length, loaded: answers.filter((m) => m.success).length };
  };
  const loadsAsked = async (shell: NativeShell) => (await shell.calls("AdMob")).filter((c) => c.methodName === "prepareInterstitial").length;

  // `shown` is the number of show calls expected from the first opening. A failed load leaves
  // nothing to show, hence 0; in the other two rows the call is made and goes wrong afterwards,
  // hence 1.
  it.each<{ name: string; failing: InterstitialBehaviour; shown: number }>([
    { name: "a load that fails", failing: { load: "fails" }, shown: 0 },
    { name: "a show that fails after the call resolved", failing: { show: "fails" }, shown: 1 },
    { name: "a show the plugin rejects, holding no ad", failing: { show: "rejects" }, shown: 1 },
  ])("$name: the reader's page opens, the slot loads again, and no ad event is sent", async ({ failing, shown }) => {
    // A show that fails still starts the interval (it counts from the decision): none here.
    server.fallback = { body: '{"interstitialDelay":0}' };
    const shell = await open({ interstitials: failing });
    await expect.poll(() => shell.console.includes('{"interstitialDelay":0}')).toBe(true);
    // The first load must be settled before the behaviour changes below, or the row with the
    // failing load could see it succeed.
    await expect.poll(async () => (await loadsAnswered(shell)).answered).toBe(1);
    // From now on loads succeed; a show keeps failing until the first opening is over.
    await shell.interstitials({ load: "loads" });

    // Nothing is dismissed here: the page has to open by itself, as no ad is up that could be
    // closed.
    const next = await tapNext(shell.page);
    await expect.poll(() => topRoute(shell.page)).toBe(next);
    expect(await interstitialsShown(shell)).toBe(shown);
    await expect.poll(() => loadsAsked(shell)).toBe(2);
    // Of the two loads, the row with the failing load has lost the first, leaving 1; in the other
    // rows both succeeded, giving 2.
    await expect.poll(async () => (await loadsAnswered(shell)).loaded).toBe(failing.load === "fails" ? 1 : 2);
    expect(server.targets("/v3/event/")).toEqual([]);

    // The slot loaded again serves the next opening, and only an ad seen sends its event.
    await shell.interstitials({ show: "shows" });
    await openNext(shell);
    // One more show call than before: 0 becomes 1 after a failed load, 1 becomes 2 after a failed
    // show. The single event that follows therefore belongs to this second opening.
    expect(await interstitialsShown(shell)).toBe(shown + 1);
    await expect.poll(() => server.targets("/v3/event/").length).toBe(1);
    expect(uncaughtErrors(shell.page)).toEqual([]);
  });

  it("an opening while the interstitial is still loading goes straight to its page; the ad shows at an opening after it loaded", async () => {
    server.fallback = { body: "{}" };
    const shell = await open({ interstitials: { load: "waits" } });
    await expect.poll(() => shell.console.includes("{}")).toBe(true);
    // Makes sure the load is really under way before the tap; otherwise the opening might merely
    // have come before any load was asked for.
    await expect.poll(() => loadsAsked(shell)).toBe(1);
    await openNext(shell);
    expect(await interstitialsShown(shell)).toBe(0);
    // A load under way is not started again.
    expect(await loadsAsked(shell)).toBe(1);

    await shell.endInterstitialLoads("loads");
    // Waits until the app has been told of the success, since an opening that came sooner would
    // again go straight to its page.
    await expect.poll(async () => (await loadsAnswered(shell)).loaded).toBe(1);
    await openNext(shell);
    expect(await interstitialsShown(shell)).toBe(1);
    expect(uncaughtErrors(shell.page)).toEqual([]);
  });

  it("the native banner is seen only while its screen is on top: through about, the dashboard, a pushed page and back", async () => {
    const shell = await open();
    const { page } = shell;
    await expect.poll(() => shell.banner()).toBe("shown");

    // The about page has no banner area: the page's banner beneath must not show over it.
    await page.locator(`${TOP} button[aria-label="About"]`).click();
    await expect.poll(() => topRoute(page)).toBe("/about");
    await expect.poll(() => shell.banner()).toBe("hidden");
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(() => topRoute(page)).toBe(INDEX_ROUTE);
    await expect.poll(() => shell.banner()).toBe("shown");

    await pageFrame(page, INDEX_ROUTE).locator("#dashboard").click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD_ROUTE);
    await expect.poll(() => shell.banner()).toBe("hidden");
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(() => topRoute(page)).toBe(INDEX_ROUTE);
    await expect.poll(() => shell.banner()).toBe("shown");

    // A pushed page with ads has a banner of its own; popping it gives the view back.
    await openNext(shell);
    await expect.poll(() => shell.banner()).toBe("shown");
    await page.locator(`${TOP} button[aria-label="Back"]`).click();
    await expect.poll(() => topRoute(page)).toBe(INDEX_ROUTE);
    await expect.poll(() => shell.banner()).toBe("shown");

    const banners = (await shell.calls("AdMob")).filter((c) => c.methodName === "showBanner");
    // Covers the banner requests of the whole walk, those of the first screen and of the pushed
    // page alike.
    expect(banners.every((c) => c.options.adId === "banner-unit" && c.options.npa === true)).toBe(true);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it.each([
    { name: "SDK level 19", sdkLevel: 19 },
    { name: "no SDK level in the answer", sdkLevel: null },
  ])("$name: no ad is set up, pages keep an empty banner box, and the reporting client still pings", async ({ sdkLevel }) => {
    const shell = await open({ sdkLevel });
    await expect.poll(() => pings().length).toBe(1);
    await tapNext(shell.page);
    await expect.poll(async () => (await shell.page.locator(`${TOP} .banner-area-empty`).count())).toBe(1);
    // Registering listeners sets up no ad, so those calls are left out of the comparison.
    const adCalls = (await shell.calls("AdMob")).map((c) => c.methodName).filter((m) => m !== "addListener");
    // The ads SDK itself is started with the configuration, before the SDK level is known.
    expect(adCalls).toEqual(["initialize"]);
    expect(uncaughtErrors(shell.page)).toEqual([]);
  });

  it("only a trip to the background counts as one: a cover and an interstitial's own activity ping with f=0, a stop with f=1", async () => {
    const shell = await open();
    // Waits for at least `count` pings but answers all that arrived, so a surplus ping is not
    // hidden: it turns up in the full list compared at the end. Waiting after each step also keeps
    // the pings in the order of the steps.
    const pinged = async (count: number) => {
      await expect.poll(() => pings().length).toBeGreaterThanOrEqual(count);
      return pings().map(flags);
    };
    expect(await pinged(1)).toEqual(["l=1 f=0"]);
    // A system dialog or a share sheet in front: paused, never stopped.
    await shell.activity("onPause", "onResume");
    await pinged(2);
    // Out of sight and back: nothing is sent while stopped, the return pings once.
    await shell.activity("onPause", "onStop");
    await shell.activity("onStart", "onResume");
    await pinged(3);
    // A second cover after the stop shows that f=1 marks a single return and does not stick: the
    // list ends with f=1, then f=0.
    await shell.activity("onPause", "onResume");
    expect(await pinged(4)).toEqual(["l=1 f=0", "l=0 f=0", "l=0 f=1", "l=0 f=0"]);
    expect(uncaughtErrors(shell.page)).toEqual([]);
  });
});

describe("the hardware back button in the simulated Android shell", () => {
  const HOME = "/fixture_home";
  const CHAPTER = "/fixture_chapter";
  // A folder name of its own keeps this build from overwriting the other suite's, and the third
  // argument builds in the "fixture" mode instead of production.
  const site = useSite(() => buildVariant("native-shell-fixture", { APP_BANNER_AD_UNIT_ID: "banner-unit" }, "fixture"));

  it("store and web links go to the system through the URL launcher; the app stays on its page", async () => {
    const shell = await openNativeShell(site);
    const home = pageFrame(shell.page, HOME);
    await home.locator("#market").click();
    await home.locator("#outward").click();
    await expect.poll(async () => (await shell.calls("AppLauncher")).filter((c) => c.methodName === "openUrl").map((c) => c.options.url)).toEqual([
      "market://details?id=com.example.reader",
      "https://example.org/",
    ]);
    expect(await topRoute(shell.page)).toBe(HOME);
    // The route names the app's screen and would stay the same if the frame itself followed a
    // link; finding the link still there shows that the frame kept its document.
    expect(await home.locator("#market").count()).toBe(1);
    expect(uncaughtErrors(shell.page)).toEqual([]);
  });

  it("the native banner hides while the rate dialog, the side drawer or the overflow menu is over the page, and shows again after; back closes the menu, not the page", async () => {
    // A due rate prompt opens over the first page once its preparation has read the storage.
    const shell = await openNativeShell(site, { preferences: { rateApp_minimumDate: "0" } });
    const { page } = shell;
    // The overlay must be up before the banner is checked, so that the hiding can be put down to
    // it. The way of closing is passed in because the overlays differ: back for the dialog and the
    // menu, Escape for the drawer.
    const hiddenWhileUp = async (overlay: Locator, close: () => Promise<void>) => {
      await overlay.waitFor();
      await expect.poll(() => shell.banner()).toBe("hidden");
      await close();
      await overlay.waitFor({ state: "hidden" });
      await expect.poll(() => shell.banner()).toBe("shown");
    };
    const escape = () => page.keyboard.press("Escape");
    await hiddenWhileUp(page.getByRole("dialog", { name: "Rate app" }), () => shell.back());

    await page.locator(`${TOP} button[aria-label="Open navigation menu"]`).click();
    await hiddenWhileUp(page.locator(".side-drawer"), escape);

    await pageFrame(page, HOME).locator("#missing-page").click();
    await expect.poll(() => topRoute(page)).toBe("/fixture_missing");
    await page.locator(`${TOP} button[aria-label="More"]`).click();
    await hiddenWhileUp(page.getByRole("menu"), () => shell.back());
    // The route is unchanged although back was pressed: the open menu used the press up.
    expect(await topRoute(page)).toBe("/fixture_missing");
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it("closes the rate dialog, then the search, then walks the frame's history, then pops the route, then leaves the app at the first screen", async () => {
    // The stored date is in milliseconds, as the comparison with Date.now() below shows, so "0"
    // lies far in the past and the prompt is due at once.
    const shell = await openNativeShell(site, { preferences: { rateApp_minimumDate: "0" } });
    const { page } = shell;
    const dialog = page.getByRole("dialog", { name: "Rate app" });
    await dialog.waitFor();

    // The dialog goes first, as a dismissal: postponed by a day; the page beneath stays.
    await shell.back();
    await dialog.waitFor({ state: "hidden" });
    expect(await topRoute(page)).toBe(HOME);
    await expect.poll(async () => Number((await shell.preferences()).rateApp_minimumDate)).toBeGreaterThan(Date.now());
    await pageFrame(page, HOME).locator("#chapter").click();
    await expect.poll(() => topRoute(page)).toBe(CHAPTER);

    const chapter = pageFrame(page, CHAPTER);
    // A link followed inside the frame: its document changes from chapter.html to notes.html under
    // the same route, which gives the frame a history entry for a later back press to undo.
    await chapter.locator("#relative").click();
    await expect.poll(() => chapter.locator("p.file").textContent()).toBe("notes.html");
    const screen = page.locator(TOP);
    await screen.locator('button[aria-label="Open search"]').click();
    // A term without matches brings up a text that is easy to wait for, and its disappearance
    // later tells that the search has closed.
    await screen.getByRole("textbox", { name: "Search" }).fill("zzzz");
    await screen.getByText("No matches found").waitFor();

    // This press is spent on the search: both the route and the file in the frame have to stay as
    // they were.
    await shell.back();
    await screen.getByText("No matches found").waitFor({ state: "hidden" });
    expect(await topRoute(page)).toBe(CHAPTER);
    expect(await chapter.locator("p.file").textContent()).toBe("notes.html");

    // With the search gone, back undoes the step inside the frame, from notes.html to
    // chapter.html, and the route still holds.
    await shell.back();
    await expect.poll(() => chapter.locator("p.file").textContent()).toBe("chapter.html");
    expect(await topRoute(page)).toBe(CHAPTER);

    // The frame is back at its first document, so this press pops the route. The app must still be
    // running then, as leaving takes one press more.
    await shell.back();
    await expect.poll(() => topRoute(page)).toBe(HOME);
    expect(await shell.exited()).toBe(false);

    await shell.back();
    await expect.poll(() => shell.exited()).toBe(true);
    expect(await topRoute(page)).toBe(HOME);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
