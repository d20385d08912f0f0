// Everything the app asks of the platform it runs on, built once at start-up and handed down.
import type { AdsPlatform } from "./AdsPlatform";
import type { AnalyticsChannel } from "./analyticsChannel";
import type { CrashReporter } from "./crashReports";
import type { DeviceInfoService } from "./deviceInfo";
import type { Http } from "./http";
import type { Lifecycle } from "./lifecycle";
import type { TypedPreferences } from "./preferences";
import type { SystemBack } from "./systemBack";
import type { UrlLauncher } from "./urlLauncher";

export interface Platform {
  /** Whether this is the Android app; the parts below are already chosen by it. */
  readonly isNativeAndroid: boolean;
  readonly ads: AdsPlatform;
  readonly preferences: TypedPreferences;
  readonly device: DeviceInfoService;
  readonly lifecycle: Lifecycle;
  readonly urlLauncher: UrlLauncher;
  /** The system back button. */
  readonly systemBack: SystemBack;
  readonly analyticsChannel: AnalyticsChannel;
  readonly crashReporter: CrashReporter;
  readonly http: Http;
}
