// The platform's parts for where the app runs: the Android app or a browser.
import { admobAds } from "./admobAds";
import { noAds } from "./noAds";
import { capacitorAnalyticsChannel, silentAnalyticsChannel } from "./analyticsChannel";
import { browserCrashReporter } from "./crashReports";
import { capacitorDeviceInfo } from "./deviceInfo";
import { fetchHttp } from "./http";
import { capacitorLifecycle } from "./lifecycle";
import { isNativeAndroid } from "./nativeAndroid";
import { nativeHttp } from "./nativeHttp";
import type { Platform } from "./Platform";
import { capacitorPreferenceStore, TypedPreferences } from "./preferences";
import { androidSystemBack, browserSystemBack } from "./systemBack";
import { androidUrlLauncher, browserUrlLauncher } from "./urlLauncher";
import { webStandInAds } from "./webStandInAds";

export interface PlatformOptions {
  /** Placeholder ads in a browser, for trying the ad rules; the Android app always has real ones. */
  readonly adsWebStandIn: boolean;
}

export function createPlatform(options: PlatformOptions): Platform {
  const android = isNativeAndroid();
  return {
    isNativeAndroid: android,
    ads: android ? admobAds : options.adsWebStandIn ? webStandInAds : noAds,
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
    http: android ? nativeHttp : fetchHttp,
  };
}
