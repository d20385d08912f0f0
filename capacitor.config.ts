import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.kavu.nembrosalitavue",
  appName: "nembrosalitavue",
  webDir: "dist",
  android: {
    // Pages and the app are served from the app's own files; nothing loads over plain http.
    allowMixedContent: false,
  },
};

export default config;
