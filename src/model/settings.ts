// The one place that reads build settings. Everything else takes these typed values.

export interface BuildSettings {
  readonly appTitle: string;
  readonly builderAppId: string;
  readonly crashReportDsn: string;
  readonly reportingBaseUrl: string;
  readonly reportingAppKey: string;
  readonly reportingSigningKey: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly adPublisherId: string;
  /**
   * Held without trailing slashes, so "site//" is read as "site" and a path can be added with a
   * single slash of its own.
   */
  readonly publisherSiteUrl: string;
  readonly publisherContactEmail: string;
  readonly adDataUseUrl: string;
  /**
   * True only when the trimmed text is "1"; "true", "yes" or a real boolean all read as false.
   */
  readonly adsWebStandIn: boolean;
}

type Env = Record<string, string | boolean | undefined>;

/**
 * The fallback stands in only for a missing or non-string entry. A variable that is set but blank
 * comes back as "", which is why the title below picks its default with || on the result.
 */
function text(env: Env, name: string, fallback = ""): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : fallback;
}

export function readSettings(env: Env): BuildSettings {
  return {
    appTitle: text(env, "APP_TITLE") || "nembrosalitavue",
    builderAppId: text(env, "APP_BUILDER_APP_ID"),
    crashReportDsn: text(env, "APP_CRASH_REPORT_DSN"),
    reportingBaseUrl: text(env, "APP_REPORTING_BASE_URL"),
    reportingAppKey: text(env, "APP_REPORTING_APP_KEY"),
    reportingSigningKey: text(env, "APP_REPORTING_SIGNING_KEY"),
    bannerAdUnitId: text(env, "APP_BANNER_AD_UNIT_ID"),
    interstitialAdUnitId: text(env, "APP_INTERSTITIAL_AD_UNIT_ID"),
    adPublisherId: text(env, "APP_AD_PUBLISHER_ID"),
    publisherSiteUrl: text(env, "APP_PUBLISHER_SITE_URL").replace(/\/+$/, ""),
    publisherContactEmail: text(env, "APP_PUBLISHER_CONTACT_EMAIL"),
    adDataUseUrl: text(env, "APP_AD_DATA_USE_URL"),
    adsWebStandIn: text(env, "APP_ADS_WEB_STANDIN") === "1",
  };
}

/**
 * Evaluated once, when the module is first imported; every importer shares this one object.
 */
export const settings: BuildSettings = readSettings(import.meta.env as unknown as Env);
