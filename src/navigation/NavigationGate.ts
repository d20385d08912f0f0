import type { ScreenConfig } from "../model/ScreenConfig";
import { browserPermissions, type PermissionService } from "../platform/permissions";

/** A service that hears of every page opening and may take one over. */
export interface NavigationListener {
  /** True: the listener keeps `proceed` and runs it itself, exactly once, later. */
  interceptNavigation(config: ScreenConfig, proceed: () => void): boolean;
  /** The page is about to open. */
  onNavigation(config: ScreenConfig): void;
}

/** The one gate every page opening passes: permissions, then listeners, then the final step. */
export class NavigationGate {
  readonly listeners: NavigationListener[] = [];

  // No page declares a permission and neither platform asks for one at run time: the browser's answers serve both.
  constructor(private readonly permissions: PermissionService = browserPermissions) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  async openThroughGate(config: ScreenConfig, finalStep: () => void): Promise<void> {
    const proceed = () => {
      this.walk((listener) => listener.onNavigation(config));
      finalStep();
    };
    const requested = await this.requestMissingPermissions(config);
    if (requested) {
      proceed();
      return;
    }
    let takenOver = false;
    // Every listener is asked, also after one of them has taken the opening over.
    this.walk((listener) => {
      if (listener.interceptNavigation(config, proceed)) takenOver = true;
    });
    if (!takenOver) proceed();
  }

  /** Requests the whole list when one permission is denied; answers whether it did. */
  async requestMissingPermissions(config: ScreenConfig): Promise<boolean> {
    const service = this.permissions;
    let missing = false;
    for (const permission of config.permissions) {
      if ((await service.status(permission)) === "denied") {
        missing = true;
        break;
      }
    }
    if (!missing) return false;
    await service.request(config.permissions);
    return true;
  }

  private walk(visit: (listener: NavigationListener) => void): void {
    const length = this.listeners.length;
    for (const listener of this.listeners) {
      visit(listener);
      if (this.listeners.length !== length) throw new Error("Concurrent modification during iteration");
    }
  }
}
