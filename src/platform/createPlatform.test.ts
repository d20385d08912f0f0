import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { admobAds } from "./admobAds";
import { capacitorAnalyticsChannel, silentAnalyticsChannel } from "./analyticsChannel";
import { createPlatform } from "./createPlatform";
import { fetchHttp } from "./http";
import { nativeHttp } from "./nativeHttp";
import { noAds } from "./noAds";
import { androidSystemBack, browserSystemBack } from "./systemBack";
import { androidUrlLauncher, browserUrlLauncher } from "./urlLauncher";
import { webStandInAds } from "./webStandInAds";

// Undoes the getPlatform spy, so one row's platform name cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

describe("createPlatform", () => {
  it.each([
    [
      "the Android app",
      "android",
      false,
      { isNativeAndroid: true, ads: admobAds, urlLauncher: androidUrlLauncher, systemBack: androidSystemBack, analyticsChannel: capacitorAnalyticsChannel, http: nativeHttp },
    ],
    ["the Android app, the stand-in asked for", "android", true, { isNativeAndroid: true, ads: admobAds }],
    [
      "a browser",
      "web",
      false,
      { isNativeAndroid: false, ads: noAds, urlLauncher: browserUrlLauncher, systemBack: browserSystemBack, analyticsChannel: silentAnalyticsChannel, http: fetchHttp },
    ],
    ["a browser with the stand-in", "web", true, { isNativeAndroid: false, ads: webStandInAds }],
    // Another native shell is not Android: it gets the browser's parts.
    ["another native platform", "ios", false, { isNativeAndroid: false, ads: noAds, urlLauncher: browserUrlLauncher }],
  ])("%s picks its own parts", async (_name, platformName, adsWebStandIn, expected) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platformName);
    // toMatchObject looks only at the keys a row lists: the ios row, for example, leaves http
    // unchecked.
    expect(await createPlatform({ adsWebStandIn })).toMatchObject(expected);
  });
});
