/*
 * Fills an existing configuration object field by field from the book's content, the service
 * settings and fixed values. The creating function makes an empty object, passes it through the
 * filling one and returns it.
 */
import {
  adPublisherConfig,
  bannerSlotList,
  consentNotice,
  crashReportConfig,
  interstitialSlotList,
  reportingConfig,
} from "../content/serviceSettings";
import { AppConfig } from "../model/AppConfig";
import type { AppContent } from "../model/AppContent";
import { settings } from "../model/settings";
import { buildAppTheme } from "../model/themes";

/**
 * Serves as both package id and store id, so the two can't drift apart.
 */
export const PACKAGE_ID = "com.kavu.nembrosalitavue";

/** Sets every field; the order is the order in which the generated values are first built. */
export function fillAppConfig(config: AppConfig, content: AppContent): void {
  config.title = settings.appTitle;
  config.versionName = "3.0";
  config.versionCode = 1025;
  config.packageId = PACKAGE_ID;
  config.builderVersion = "2.0.10";
  // Has to be set before initialRoute, which is read back from this field.
  config.pageRegistry = content.pageRegistry();
  config.appTheme = buildAppTheme();
  config.bannerSlots = bannerSlotList();
  config.interstitialSlots = interstitialSlotList();
  config.interstitialDelay = 120000;
  config.spareSettings = { first: 0, second: 0, flag: false };
  config.drawer = content.drawer();
  config.auxiliaryAdItems = [];
  config.consentNotice = consentNotice();
  config.reporting = reportingConfig();
  // The app opens on the registry's first row; with no rows this throws, and the fields below stay
  // unset.
  config.initialRoute = config.pageRegistry.rows[0]!.route;
  config.spareText1 = "";
  config.spareText2 = "";
  config.analyticsUserId = "123";
  config.rateDialog = {
    enabled: true,
    storeId: PACKAGE_ID,
    message: "لا تنسوا تقييم التطبيق والتصويت بخمسة نجوم ★★★★★ لتطويره، شكرا جزيلا",
  };
  config.crashReport = crashReportConfig();
  config.spareFlag = false;
  config.adPublisher = adPublisherConfig();
}

export function createAppConfig(content: AppContent): AppConfig {
  const config = new AppConfig();
  // The object is handed out only after this returns, so callers get it with the fields set.
  fillAppConfig(config, content);
  return config;
}
