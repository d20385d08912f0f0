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

/** The one configuration record of the app, filled once at start-up and never changed. */
export class AppConfig {
  title!: string;
  versionName!: string;
  versionCode!: number;
  packageId!: string;
  builderVersion!: string;
  pageRegistry!: PageRegistry;
  appTheme!: AppTheme;
  drawer!: DrawerConfig;
  interstitialSlots!: readonly AdSlotConfig[];
  bannerSlots!: readonly AdSlotConfig[];
  auxiliaryAdItems!: readonly AuxiliaryAdItem[];
  interstitialDelay!: number;
  spareFlag!: boolean;
  spareSettings!: SpareSettings;
  consentNotice!: ConsentNotice;
  initialRoute!: string;
  reporting!: ReportingConfig;
  spareText1!: string;
  spareText2!: string;
  analyticsUserId!: string | null;
  rateDialog!: RateDialogConfig;
  crashReport!: CrashReportConfig;
  adPublisher!: AdPublisherConfig;
}

/** "<package id>+<version name>+<version code>@<builder version>". */
export function releaseText(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}
