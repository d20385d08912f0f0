import { beforeEach, describe, expect, it, vi } from "vitest";

// The plugin's one banner view, as its native side keeps it.
const view = { state: "none" as "none" | "shown" | "hidden", unit: "" };
const calls: string[] = [];
vi.mock("@capacitor-community/admob", () => ({
  AdMob: {
    showBanner: vi.fn(async (o: { adId: string; npa: boolean }) => {
      calls.push(`show ${o.adId} npa=${o.npa}`);
      if (view.state === "none") view.state = "shown";
      view.unit = o.adId;
    }),
    hideBanner: vi.fn(async () => {
      calls.push("hide");
      if (view.state === "none") throw new Error("You tried to hide a banner that was never shown");
      view.state = "hidden";
    }),
    resumeBanner: vi.fn(async () => {
      calls.push("resume");
      if (view.state !== "none") view.state = "shown";
    }),
    removeBanner: vi.fn(async () => {
      calls.push("remove");
      view.state = "none";
    }),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
  BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
  BannerAdSize: { BANNER: "BANNER" },
  InterstitialAdPluginEvents: {},
}));

const { admobAds, bannerCallsSent } = await import("./admobAds");
const host = document.createElement("div");
const request = { nonPersonalized: true };

describe("admob banner view", () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it("follows the top screen: hidden under a screen without banner, shown again on its return, taken by a pushed page's banner, gone with its page", async () => {
    const index = admobAds.createBanner("index", request, host);
    await bannerCallsSent();
    expect(view).toEqual({ state: "shown", unit: "index" });

    // About pushed over the page: no banner area, so nothing may be seen.
    index.setOnTop(false);
    await bannerCallsSent();
    expect(view.state).toBe("hidden");
    index.setOnTop(true);
    await bannerCallsSent();
    expect(view).toEqual({ state: "shown", unit: "index" });

    // A page with its own banner pushed in one render: the view goes to it without a hide first.
    calls.length = 0;
    index.setOnTop(false);
    const chapter = admobAds.createBanner("chapter", request, host);
    await bannerCallsSent();
    expect(calls).toEqual(["remove", "show chapter npa=true"]);
    expect(view).toEqual({ state: "shown", unit: "chapter" });

    // Popped: its banner goes, the page beneath gets the view again.
    chapter.dispose();
    index.setOnTop(true);
    await bannerCallsSent();
    expect(view).toEqual({ state: "shown", unit: "index" });

    // Removed with its page while hidden: the view goes, and a later hide is never sent to nothing.
    index.setOnTop(false);
    index.dispose();
    index.dispose();
    await bannerCallsSent();
    expect(view.state).toBe("none");
    calls.length = 0;
    const beneath = admobAds.createBanner("later", request, host);
    beneath.setOnTop(false);
    await bannerCallsSent();
    expect(calls).toEqual([]);
    beneath.dispose();
  });
});
