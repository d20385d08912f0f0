// App lifecycle: pause and resume. In a browser the App plugin maps visibility changes onto them.
import { App } from "@capacitor/app";

export interface Lifecycle {
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;
}

export const capacitorLifecycle: Lifecycle = {
  onPause(listener) {
    void App.addListener("pause", listener);
  },
  onResume(listener) {
    void App.addListener("resume", listener);
  },
};
