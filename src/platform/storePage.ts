// Opens the app's page in the store: the market app on Android, the store's web page elsewhere.
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

export interface StorePage {
  open(packageId: string): Promise<void>;
}

export const capacitorStorePage: StorePage = {
  async open(packageId) {
    const id = encodeURIComponent(packageId);
    if (Capacitor.getPlatform() === "android") {
      const { completed } = await AppLauncher.openUrl({ url: `market://details?id=${id}` });
      if (completed) return;
    }
    window.open(`https://play.google.com/store/apps/details?id=${id}`, "_blank", "noopener");
  },
};

let current: StorePage = capacitorStorePage;

export function storePage(): StorePage {
  return current;
}

export function setStorePage(next: StorePage): void {
  current = next;
}
