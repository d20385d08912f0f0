// Whether the app runs as the Android app rather than in a browser. Every part that differs
// between the two is chosen from this one answer, in `createPlatform`.
import { Capacitor } from "@capacitor/core";

/** True inside the Android app; false in every browser, also a browser on an Android phone. */
export function isNativeAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}
