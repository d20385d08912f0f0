// App lifecycle, from the App plugin's state changes: on Android inactive when the activity
// stops (out of sight), active on every resume; in a browser, the tab's visibility. The plugin's
// "pause" also fires when something only covers the app (an ad's own activity, a system
// dialog), which is no trip to the background.
import { App } from "@capacitor/app";

export interface Lifecycle {
  /** `isActive` false: the app went out of sight; true: it is in front and active again. */
  onStateChange(listener: (isActive: boolean) => void): void;
}

export const capacitorLifecycle: Lifecycle = {
  onStateChange(listener) {
    void App.addListener("appStateChange", ({ isActive }) => listener(isActive));
  },
};
