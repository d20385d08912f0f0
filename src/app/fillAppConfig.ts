import { appDrawer } from "../content/appDrawer";
import { pageRegistry } from "../content/pageRegistry";
import {
  adPublisherConfig,
  bannerSlotList,
  consentNotice,
  crashReportConfig,
  interstitialSlotList,
  reportingConfig,
} from "../content/serviceSettings";
import { AppConfig } from "./AppConfig";
import { settings } from "./settings";
import { buildAppTheme } from "./themes";

export const PACKAGE_ID = "com.kavu.nembrosalitavue";

/** Sets every field; the order is the order in which the generated values are first built. */
export function fillAppConfig(config: AppConfig): void {
  config.title = settings.appTitle;
  config.versionName = "3.0";
  config.versionCode = 1025;
  config.packageId = PACKAGE_ID;
  config.builderVersion = "2.0.10";
  config.pageRegistry = pageRegistry();
  config.appTheme = buildAppTheme();
  config.bannerSlots = bannerSlotList();
  config.interstitialSlots = interstitialSlotList();
  config.interstitialDelay = 120000;
  config.spareSettings = { first: 0, second: 0, flag: false };
  config.drawer = appDrawer();
  config.auxiliaryAdItems = [];
  config.consentNotice = consentNotice();
  config.reporting = reportingConfig();
  config.initialRoute = config.pageRegistry[0]!.pageConfig.route;
  config.spareText1 = "";
  config.spareText2 = "";
  config.analyticsUserId = "123";
  config.rateDialog = {
    enabled: true,
    minDays: 1,
    minLaunches: 1,
    storeId: PACKAGE_ID,
    message: "لا تنسوا تقييم التطبيق والتصويت بخمسة نجوم ★★★★★ لتطويره، شكرا جزيلا",
  };
  config.crashReport = crashReportConfig();
  config.spareFlag = false;
  config.adPublisher = adPublisherConfig();
}

export function createAppConfig(): AppConfig {
  const config = new AppConfig();
  fillAppConfig(config);
  return config;
}
