// The platform's parts for where the app runs: the Android app or a browser.
import { noAds } from "./noAds";
import { capacitorAnalyticsChannel, silentAnalyticsChannel } from "./analyticsChannel";
import { browserCrashReporter } from "./crashReports";
import { capacitorDeviceInfo } from "./deviceInfo";
import { fetchHttp } from "./http";
import { capacitorLifecycle } from "./lifecycle";
import { isNativeAndroid } from "./nativeAndroid";
import type { Platform } from "./Platform";
import { capacitorPreferenceStore, TypedPreferences } from "./preferences";
import { androidSystemBack, browserSystemBack } from "./systemBack";
import { androidUrlLauncher, browserUrlLauncher } from "./urlLauncher";
import type { AdsPlatform } from "./AdsPlatform";
import type { Http } from "./http";

export interface PlatformOptions {
  /** Placeholder ads in a browser, for trying the ad rules; the Android app always has real ones. */
  readonly adsWebStandIn: boolean;
}

/**
 * The platform's parts. The ads and HTTP of each platform are fetched only where they are used,
 * so a browser's first download carries neither the ad plugin nor the native HTTP client (nor
 * the placeholder ads, unless they were asked for).
 */
export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  const android = isNativeAndroid();
  const [ads, http]: [AdsPlatform, Http] = android
    ? await Promise.all([import("./admobAds").then((m) => m.admobAds), import("./nativeHttp").then((m) => m.nativeHttp)])
    : [options.adsWebStandIn ? (await import("./webStandInAds")).webStandInAds : noAds, fetchHttp];
  return {
    isNativeAndroid: android,
    ads,
    preferences: new TypedPreferences(capacitorPreferenceStore),
    device: capacitorDeviceInfo,
    // In a browser the App plugin maps visibility changes onto its app state.
    lifecycle: capacitorLifecycle,
    urlLauncher: android ? androidUrlLauncher : browserUrlLauncher,
    systemBack: android ? androidSystemBack : browserSystemBack,
    analyticsChannel: android ? capacitorAnalyticsChannel : silentAnalyticsChannel,
    // The crash-report client runs in the Android web view as in a browser.
    crashReporter: browserCrashReporter,
    // The web view's fetch runs under the app's origin, and a reporting server need not allow it.
    http,
  };
}
