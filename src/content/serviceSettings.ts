/*
 * Maps the flat build settings onto the ad, consent, reporting and crash-report records of the app
 * configuration. Nothing reads `settings` while the module loads; each builder reads it when
 * `lazy` runs it.
 */
import type { AdPublisherConfig, AdSlotConfig, ConsentNotice, CrashReportConfig } from "../model/AppConfig";
import { lazy } from "../model/lazy";
import { settings } from "../model/settings";
import type { ReportingConfig } from "../model/ReportingConfig";

// An ad unit left unset in the build means no slot: nothing is requested.
export const bannerSlotList = lazy((): readonly AdSlotConfig[] =>
  settings.bannerAdUnitId ? [{ unitId: settings.bannerAdUnitId }] : [],
);

export const interstitialSlotList = lazy((): readonly AdSlotConfig[] =>
  settings.interstitialAdUnitId ? [{ unitId: settings.interstitialAdUnitId }] : [],
);

/**
 * `enabled` is fixed at true, so the base URL decides: for an empty one `reportingOrigin` returns
 * an `off` reason instead of an origin.
 */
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

/**
 * The path is appended as it stands, so a site URL ending in a slash would yield a double slash
 * before `p`.
 */
export const adPublisherConfig = lazy(
  (): AdPublisherConfig => ({
    publisherId: settings.adPublisherId,
    privacyPolicyUrl: `${settings.publisherSiteUrl}/p/privacy-policy.html`,
  }),
);
