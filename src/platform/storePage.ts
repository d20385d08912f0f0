// Opens the app's page in the store: the market app where the system has one, the store's web page elsewhere.
import { urlLauncher } from "./urlLauncher";

export interface StorePage {
  open(packageId: string): Promise<void>;
}

export const launcherStorePage: StorePage = {
  async open(packageId) {
    const id = encodeURIComponent(packageId);
    const launcher = urlLauncher();
    const market = `market://details?id=${id}`;
    await launcher.launch((await launcher.canLaunch(market)) ? market : `https://play.google.com/store/apps/details?id=${id}`);
  },
};

let current: StorePage = launcherStorePage;

export function storePage(): StorePage {
  return current;
}

export function setStorePage(next: StorePage): void {
  current = next;
}
