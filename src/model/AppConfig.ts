import type { DrawerConfig } from "./DrawerConfig";
import type { ReportingConfig } from "./ReportingConfig";
import type { PageRegistry } from "./PageRegistry";
import type { AppTheme } from "./themes";

/** One ad unit the app may request ads from. */
export interface AdSlotConfig {
  readonly unitId: string;
}

export interface CrashReportConfig {
  /** The app's numeric id at the app-builder: the crash reports' user id. */
  readonly builderAppId: string;
  /** Crash-report address; empty turns crash reports off. */
  readonly address: string;
}

export interface AdPublisherConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface ConsentNotice {
  readonly title: string;
  readonly text: string;
}

export interface RateDialogConfig {
  readonly enabled: boolean;
  readonly storeId: string;
  readonly message: string;
}

export interface SpareSettings {
  readonly first: number;
  readonly second: number;
  readonly flag: boolean;
}

/** Third ad list; no item kind exists in this app. */
export interface AuxiliaryAdItem {
  prepare(): void;
}

/** The one configuration record of the app, built once at start-up and never changed. */
export interface AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly pageRegistry: PageRegistry;
  readonly appTheme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialSlots: readonly AdSlotConfig[];
  readonly bannerSlots: readonly AdSlotConfig[];
  readonly auxiliaryAdItems: readonly AuxiliaryAdItem[];
  readonly interstitialDelay: number;
  readonly spareFlag: boolean;
  readonly spareSettings: SpareSettings;
  readonly consentNotice: ConsentNotice;
  readonly initialRoute: string;
  readonly reporting: ReportingConfig;
  readonly spareText1: string;
  readonly spareText2: string;
  readonly analyticsUserId: string | null;
  readonly rateDialog: RateDialogConfig;
  readonly crashReport: CrashReportConfig;
  readonly adPublisher: AdPublisherConfig;
}

/** "<package id>+<version name>+<version code>@<builder version>". */
export function releaseText(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}
