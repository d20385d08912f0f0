// The native analytics component on the channel "flurry". A browser has no handler: calls do nothing.
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface AnalyticsChannel {
  invoke(method: string, args: Record<string, string>): Promise<void>;
}

type NativeChannel = Record<string, (args: Record<string, string>) => Promise<unknown>>;

const CHANNEL = "flurry";

export const capacitorAnalyticsChannel: AnalyticsChannel = {
  async invoke(method, args) {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(CHANNEL)) return;
    const native = registerPlugin<NativeChannel>(CHANNEL);
    await native[method]!(args);
  },
};

let current: AnalyticsChannel = capacitorAnalyticsChannel;

export function analyticsChannel(): AnalyticsChannel {
  return current;
}

export function setAnalyticsChannel(next: AnalyticsChannel): void {
  current = next;
}
