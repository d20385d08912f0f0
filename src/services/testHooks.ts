import type { AppConfig } from "../app/AppConfig";
import { openPage } from "../screens/NavigationGate";

declare global {
  interface Window {
    servicesTestHooks?: { openRegistryPage(index: number): string };
  }
}

/** For browser-test builds: opens the registry's page at an index through the gate, answering its route. */
export function installTestHooks(config: AppConfig): void {
  window.servicesTestHooks = {
    openRegistryPage(index) {
      const page = config.pageRegistry[index]!.pageConfig;
      openPage(page);
      return page.route;
    },
  };
}
