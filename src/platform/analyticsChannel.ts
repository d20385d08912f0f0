// The native analytics component on the channel "flurry". A browser has no handler: calls do nothing.
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface AnalyticsChannel {
  invoke(method: string, args: Record<string, string>): Promise<void>;
}

type NativeChannel = Record<string, (args: Record<string, string>) => Promise<unknown>>;

const CHANNEL = "flurry";

/** The Android app's channel; an app built without the component drops the calls. */
export const capacitorAnalyticsChannel: AnalyticsChannel = {
  async invoke(method, args) {
    if (!Capacitor.isPluginAvailable(CHANNEL)) return;
    const native = registerPlugin<NativeChannel>(CHANNEL);
    await native[method]!(args);
  },
};

/** A browser's channel: no handler, every call does nothing. */
export const silentAnalyticsChannel: AnalyticsChannel = {
  async invoke() {},
};
