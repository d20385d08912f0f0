/*
 * Checks that a second start neither initialises the SDK again nor prints its adapters twice.
 */
import { describe, expect, it } from "vitest";
import { FakeAds } from "../../test/fakeAds";
import { initAdsSdk } from "./AdsSdk";

describe("initAdsSdk", () => {
  it("starts the SDK once and prints two lines per adapter", async () => {
    const ads = new FakeAds();
    ads.adapters = [
      { name: "first", description: "Ready" },
      { name: "second", description: "Timeout" },
    ];
    const printed: string[] = [];
    initAdsSdk(ads, (line) => printed.push(line));
    initAdsSdk(ads, (line) => printed.push(line));
    // The adapters are printed from promise callbacks, which get their turn before this timer
    // fires.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ads.initializeCalls).toBe(1);
    expect(printed).toEqual(["Admob adapters:", "first::Ready", "Admob adapters:", "second::Timeout"]);
  });
});
