import type { ScreenConfig } from "../model/ScreenConfig";
import type { AnalyticsChannel } from "../platform/analyticsChannel";
import type { TypedPreferences } from "../platform/preferences";
import type { NavigationListener } from "../navigation/NavigationGate";
import { describeError } from "../model/describeError";

export const ANALYTICS_ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

/** The analytics switch; a missing, unreadable or mistyped value leaves analytics on. */
export async function readAnalyticsEnabled(preferences: TypedPreferences): Promise<boolean> {
  try {
    return (await preferences.getBool(ANALYTICS_ENABLED_KEY)) ?? true;
  } catch (error) {
    console.log(`Analytics switch unreadable, analytics stays on: ${describeError(error)}`);
    return true;
  }
}

/** Hears every opening, takes none over; holds the analytics switch. */
export class AnalyticsListener implements NavigationListener {
  enabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: TypedPreferences) {
    this.ready = readAnalyticsEnabled(preferences).then((value) => void (this.enabled = value));
  }

  interceptNavigation(_config: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  onNavigation(_config: ScreenConfig): void {}
}

/** Sends the analytics user id to the native analytics component. */
export async function sendAnalyticsUserId(channel: AnalyticsChannel, id: string): Promise<void> {
  await channel.invoke("userId", { userId: id });
}
