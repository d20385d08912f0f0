import { afterEach, describe, expect, it } from "vitest";
import { setAdsPlatform } from "../platform/ads";
import { FakeAds } from "../../test/fakeAds";
import { initAdsSdk, resetAdsSdk } from "./AdsSdk";

describe("initAdsSdk", () => {
  afterEach(() => {
    setAdsPlatform(null);
    resetAdsSdk();
  });

  it("starts the SDK once and prints two lines per adapter", async () => {
    const ads = new FakeAds();
    ads.adapters = [
      { name: "first", description: "Ready" },
      { name: "second", description: "Timeout" },
    ];
    setAdsPlatform(ads);
    const printed: string[] = [];
    initAdsSdk(false, (line) => printed.push(line));
    initAdsSdk(false, (line) => printed.push(line));
    await new Promise((resolve) => setTimeout(resolve));
    expect(ads.initializeCalls).toBe(1);
    expect(printed).toEqual(["Admob adapters:", "first::Ready", "Admob adapters:", "second::Timeout"]);
  });
});
