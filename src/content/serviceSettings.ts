import type { AdPublisherConfig, ConsentNotice, CrashReportConfig } from "../app/AppConfig";
import { lazy } from "../app/lazy";
import { settings } from "../app/settings";
import { initAdsSdk } from "../services/AdsSdk";
import { BannerSlot } from "../services/BannerSlot";
import { InterstitialSlot } from "../services/InterstitialSlot";
import type { ReportingConfig } from "../services/ReportingConfig";

// An ad unit left unset in the build means no slot: nothing is requested.
// Building either list starts the ads SDK (once), on every device.
export const bannerSlotList = lazy((): readonly BannerSlot[] => {
  initAdsSdk(settings.adsWebStandIn);
  return settings.bannerAdUnitId ? [new BannerSlot(settings.bannerAdUnitId)] : [];
});

export const interstitialSlotList = lazy((): readonly InterstitialSlot[] => {
  initAdsSdk(settings.adsWebStandIn);
  return settings.interstitialAdUnitId ? [new InterstitialSlot(settings.interstitialAdUnitId)] : [];
});

export const reportingConfig = lazy(
  (): ReportingConfig => ({
    baseUrl: settings.reportingBaseUrl,
    appKey: settings.reportingAppKey,
    signingKey: settings.reportingSigningKey,
    enabled: true,
  }),
);

export const consentNotice = lazy(
  (): ConsentNotice => ({
    title: "License Agreement",
    text: [
      "We care about your privacy and data security. We keep this app free by showing ads.",
      "We\u2019ll partner with Google and use a unique identifier on your device to serve only non-personalized ads.",
      `For information about how Google uses your mobile identifier please visit: ${settings.adDataUseUrl}`,
    ].join("\n\n"),
  }),
);

export const crashReportConfig = lazy(
  (): CrashReportConfig => ({ builderAppId: settings.builderAppId, address: settings.crashReportDsn }),
);

export const adPublisherConfig = lazy(
  (): AdPublisherConfig => ({
    publisherId: settings.adPublisherId,
    privacyPolicyUrl: `${settings.publisherSiteUrl}/p/privacy-policy.html`,
  }),
);
