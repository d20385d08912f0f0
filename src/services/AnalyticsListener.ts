import type { ScreenConfig } from "../app/ScreenConfig";
import { lazy } from "../app/lazy";
import type { NavigationListener } from "../screens/NavigationGate";

export class AnalyticsListener implements NavigationListener {
  interceptNavigation(_config: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }
  onNavigation(_config: ScreenConfig): void {}
}

export const analyticsListener = lazy(() => new AnalyticsListener());

/** Sends the analytics user id to the native analytics component. */
export async function sendAnalyticsUserId(_id: string): Promise<void> {}
