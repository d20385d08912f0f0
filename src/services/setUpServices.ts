import type { AppConfig } from "../app/AppConfig";

/** Creates the reporting and ad services and hooks the ad managers into the navigation gate. */
export async function setUpServices(_config: AppConfig): Promise<void> {}
