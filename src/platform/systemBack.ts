// The system back action: Android's back button. A browser's back button needs no layer: the
// navigator hears it in the session history and gives it the same back handling.
import { App } from "@capacitor/app";

export interface SystemBack {
  /** Runs `onBack` on every system back action; answers a function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Leaves the app, as the platform does on back at the first screen. */
  exit(): void;
}

export const browserSystemBack: SystemBack = {
  listen() {
    return () => {};
  },
  exit() {},
};

export const androidSystemBack: SystemBack = {
  listen(onBack) {
    const handle = App.addListener("backButton", () => onBack());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exit() {
    void App.exitApp();
  },
};
