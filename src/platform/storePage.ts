// Opens the app's page in the store: the market app where the system has one, the store's web page elsewhere.
import type { UrlLauncher } from "./urlLauncher";

export interface StorePage {
  open(packageId: string): Promise<void>;
}

export function launcherStorePage(launcher: UrlLauncher): StorePage {
  return {
    async open(packageId) {
      const id = encodeURIComponent(packageId);
      const market = `market://details?id=${id}`;
      await launcher.launch((await launcher.canLaunch(market)) ? market : `https://play.google.com/store/apps/details?id=${id}`);
    },
  };
}
