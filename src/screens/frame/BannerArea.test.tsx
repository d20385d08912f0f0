/*
 * Checks when BannerArea requests a banner, when that banner may be seen and when it is disposed.
 * Each test puts slots into a fresh banner manager, renders the area under a fake platform, and
 * reads the outcome from the list of banners that the fake ads object records. Slots must be
 * pushed before the first render, because the area picks its slot once, when its state is created.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { StrictMode, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScreenConfig } from "../../model/ScreenConfig";
import { FakeAds } from "../../../test/fakeAds";
import { fakePlatform } from "../../../test/fakePlatform";
import { PlatformContext } from "../PlatformContext";
import { BannerArea as PlainBannerArea } from "./BannerArea";
import { ScreenOnTopContext } from "../../navigation/ScreenContext";
import { AppServices } from "../../services/AppServices";
import { ServicesTree } from "../../../test/ServicesTree";
import { BannerSlot } from "../../services/BannerSlot";

/**
 * Only these three fields exist at run time; the cast hides the rest, so code under test that
 * reads another config field gets undefined here.
 */
const page = (adsEnabled: boolean, bannerKinds: readonly string[] = ["adMobBanner"]) =>
  ({ route: "/p", adsEnabled, bannerKinds }) as unknown as ScreenConfig;

describe("BannerArea", () => {
  let ads: FakeAds;
  let debug: string[];
  let services: AppServices;
  // A function rather than a constant, because beforeEach replaces the services for every test.
  const bannerManager = () => services.bannerManager();
  // The area under a platform whose ads the test watches.
  function BannerArea({ config }: { config: ScreenConfig }): ReactElement {
    // Every render calls fakePlatform again but hands it the same ads object. BannerBox's effect
    // depends on ads, so a different object there would dispose the banner and create another.
    return (
      <PlatformContext.Provider value={fakePlatform({ ads })}>
        <ServicesTree services={services}>
          <PlainBannerArea config={config} />
        </ServicesTree>
      </PlatformContext.Provider>
    );
  }
  beforeEach(() => {
    ads = new FakeAds();
    services = new AppServices();
    debug = [];
    vi.spyOn(console, "debug").mockImplementation((line: string) => void debug.push(line));
  });
  afterEach(() => {
    // Unmounts while the console spy is still in place, then restores it.
    cleanup();
    vi.restoreAllMocks();
  });

  it("a page with ads gets one non-personalised 320 x 50 banner under a line, kept over rebuilds and removed with the page", () => {
    bannerManager().slots.push(new BannerSlot("banner-unit"));
    const config = page(true);
    const view = render(
      <StrictMode>
        <BannerArea config={config} />
      </StrictMode>,
    );
    // The same config again: the slot is held in state, so this render must not lead to a second
    // request.
    view.rerender(
      <StrictMode>
        <BannerArea config={config} />
      </StrictMode>,
    );
    const area = view.container.querySelector<HTMLElement>(".banner-area")!;
    expect(area.firstElementChild!.className).toBe("banner-hairline");
    const box = area.querySelector<HTMLElement>(".banner-box")!;
    expect([box.style.width, box.style.height]).toEqual(["320px", "50px"]);
    // StrictMode may run an effect, clean it up and run it again, which leaves a disposed banner
    // in the list; only the live ones count.
    const live = ads.banners.filter((b) => !b.disposed);
    expect(live).toEqual([{ unitId: "banner-unit", request: { nonPersonalized: true }, onTop: true, disposed: false }]);
    // The slot was built from a unit id alone, so personalizedAds is false here and the request
    // above carries its negation, nonPersonalized true.
    expect(debug.at(-1)).toBe("AdmobBanner _personalizedAds is false");
    act(() => {
      view.unmount();
    });
    expect(ads.banners.every((b) => b.disposed)).toBe(true);
  });

  it("the banner is on top only while its screen is, and keeps being the same banner", () => {
    bannerManager().slots.push(new BannerSlot("banner-unit"));
    const config = page(true);
    const at = (isTop: boolean) => (
      <ScreenOnTopContext.Provider value={isTop}>
        <BannerArea config={config} />
      </ScreenOnTopContext.Provider>
    );
    const view = render(at(true));
    // Comparing the whole list also proves the count: a banner made anew on a change of isTop
    // would add a second element.
    expect(ads.banners.map((b) => b.onTop)).toEqual([true]);
    view.rerender(at(false));
    expect(ads.banners.map((b) => b.onTop)).toEqual([false]);
    view.rerender(at(true));
    expect(ads.banners.map((b) => [b.onTop, b.disposed])).toEqual([[true, false]]);
  });

  it("the banner is off while anything is drawn over the pages, until the last of them closes", () => {
    bannerManager().slots.push(new BannerSlot("banner-unit"));
    render(<BannerArea config={page(true)} />);
    const onTop = () => ads.banners.map((b) => b.onTop);
    const appBack = services.backDispatcher();
    // Assigned inside the act callbacks below, which the type checker cannot follow, hence the
    // definite assignment marks.
    let dialog!: () => void;
    let drawer!: () => void;
    // The search mode takes back too, but inside the app bar: the banner stays.
    const search = appBack.addOverlay(() => {}, 1);
    expect(onTop()).toEqual([true]);
    // The third argument marks an overlay as covering the pages; the search overlay above leaves
    // it out. The void keeps the returned remover from becoming the result of the act callback.
    act(() => void (dialog = appBack.addOverlay(() => {}, null, true)));
    act(() => void (drawer = appBack.addOverlay(() => {}, 1, true)));
    expect(onTop()).toEqual([false]);
    act(() => dialog());
    // A removal that runs twice counts once: the drawer still covers.
    act(() => dialog());
    // Two overlays cover, and one is gone. Were the repeated removal counted too, the tally would
    // go 2, 1, 0 and the banner would show over the open drawer.
    expect(onTop()).toEqual([false]);
    act(() => drawer());
    expect(onTop()).toEqual([true]);
    search();
  });

  it.each([
    ["no slots", false, page(true)],
    ["an empty banner-kind list", true, page(true, [])],
  ])("ads on but %s: an empty 0 x 0 box, no banner", (_name, withSlot, config) => {
    // The table is evaluated before beforeEach has made any services, so a row can only carry a
    // flag and the slot is added here.
    if (withSlot) bannerManager().slots.push(new BannerSlot("banner-unit"));
    const { container } = render(<BannerArea config={config} />);
    const empty = container.querySelector<HTMLElement>(".banner-area-empty")!;
    expect([empty.style.width, empty.style.height]).toEqual(["0px", "0px"]);
    expect(ads.banners).toEqual([]);
  });

  it("a page without ads has no banner area; a browser without ads keeps no room", () => {
    bannerManager().slots.push(new BannerSlot("banner-unit"));
    expect(render(<BannerArea config={page(false)} />).container.innerHTML).toBe("");
    ads.showsBanners = false;
    // The class selector matches whole names, so the empty box, whose class is banner-area-empty,
    // does not count as a banner area.
    expect(render(<BannerArea config={page(true)} />).container.querySelector(".banner-area")).toBeNull();
    expect(ads.banners).toEqual([]);
  });
});
