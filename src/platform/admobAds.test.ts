import { describe, expect, it, vi } from "vitest";

const calls: string[] = [];
vi.mock("@capacitor-community/admob", () => ({
  AdMob: {
    showBanner: vi.fn(async (o: { adId: string; npa: boolean }) => void calls.push(`show ${o.adId} npa=${o.npa}`)),
    removeBanner: vi.fn(async () => void calls.push("remove")),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
  BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
  BannerAdSize: { BANNER: "BANNER" },
  InterstitialAdPluginEvents: {},
}));

const { admobAds } = await import("./admobAds");
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe("admob banners", () => {
  it("the newest page's banner shows; when it goes, the one beneath comes back; a hidden page's goes quietly", async () => {
    const host = document.createElement("div");
    const lower = admobAds.createBanner("lower", { nonPersonalized: true }, host);
    const upper = admobAds.createBanner("upper", { nonPersonalized: true }, host);
    upper.dispose();
    await settle();
    expect(calls).toEqual(["show lower npa=true", "show upper npa=true", "remove", "show lower npa=true"]);
    const top = admobAds.createBanner("top", { nonPersonalized: true }, host);
    lower.dispose();
    lower.dispose();
    await settle();
    expect(calls.slice(4)).toEqual(["show top npa=true"]);
    top.dispose();
    await settle();
    expect(calls.slice(5)).toEqual(["remove"]);
  });
});
