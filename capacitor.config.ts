import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.kavu.nembrosalitavue",
  appName: "nembrosalitavue",
  webDir: "dist",
  android: {
    // Pages and the app are served from the app's own files; nothing loads over plain http.
    allowMixedContent: false,
    // The web view's hooks decide a page's script navigations through the Navigation API
    // (Chromium 102), and the app is built for Chromium 111 (Vite's default target): an older
    // system web view gets the page below instead of an app whose links go undecided.
    minWebViewVersion: 111,
  },
  server: {
    // Shown when the system web view is too old, or the app's own document cannot load.
    errorPath: "assets/update_web_view.html",
  },
};

export default config;
