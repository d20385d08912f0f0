/*
 * Puts together the app's configuration from the book's content, the build settings and the
 * platform. The content supplies the registry and drawer, the service settings supply ads, consent
 * and reporting, and the remaining values are fixed here.
 */
import {
  adPublisherConfig,
  bannerSlotList,
  consentNotice,
  crashReportConfig,
  interstitialSlotList,
  reportingConfig,
} from "../content/serviceSettings";
import type { AppConfig } from "../model/AppConfig";
import type { AppContent } from "../model/AppContent";
import { settings } from "../model/settings";
import { buildAppTheme } from "../model/themes";
import type { Platform } from "../platform/Platform";

/**
 * Used both as the package id and as the rate dialog's store id, which must stay equal.
 */
export const PACKAGE_ID = "com.kavu.nembrosalitavue";

/**
 * Builds the configuration in one literal, so every field must be given. Its fields are
 * written in the order in which the generated values are first built.
 */
export function createAppConfig(content: AppContent, platform: Pick<Platform, "isNativeAndroid">): AppConfig {
  // Fetched before the literal because initialRoute comes from its first row. Reading the row
  // builds no entry, but an empty registry throws here.
  const pageRegistry = content.pageRegistry();
  return {
    title: settings.appTitle,
    versionName: "3.0",
    versionCode: 1025,
    packageId: PACKAGE_ID,
    builderVersion: "2.0.10",
    pageRegistry,
    appTheme: buildAppTheme(platform.isNativeAndroid ? "android" : "web"),
    bannerSlots: bannerSlotList(),
    interstitialSlots: interstitialSlotList(),
    interstitialDelay: 120000,
    spareSettings: { first: 0, second: 0, flag: false },
    drawer: content.drawer(),
    auxiliaryAdItems: [],
    consentNotice: consentNotice(),
    reporting: reportingConfig(),
    initialRoute: pageRegistry.rows[0]!.route,
    spareText1: "",
    spareText2: "",
    analyticsUserId: "123",
    rateDialog: {
      enabled: true,
      storeId: PACKAGE_ID,
      message: "لا تنسوا تقييم التطبيق والتصويت بخمسة نجوم ★★★★★ لتطويره، شكرا جزيلا",
    },
    crashReport: crashReportConfig(),
    spareFlag: false,
    adPublisher: adPublisherConfig(),
  };
}
