import type { AppBarAction } from "./AppBarAction";
import type { IconData } from "./IconData";
import type { PageTheme } from "./themes";
import type { ValueRecord } from "./valueEquality";
import { valueEquals, valueHash } from "./valueEquality";

export type NavigationType = "backButton" | "drawer" | "none" | "null";

/** A runtime permission a page needs before it opens, by name. */
export type RuntimePermission = string;

/** The one empty permission list that every screen configuration without permissions holds. */
export const NO_PERMISSIONS: readonly RuntimePermission[] = Object.freeze([]);

/** A record without fields that only the dashboard's configuration carries. */
export class ScreenExtras implements ValueRecord {
  readonly kind = "ScreenExtras";
  props(): readonly unknown[] {
    return [];
  }
}

export interface ScreenConfigFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly subtitle: string;
  readonly subtitle2: string;
  readonly keywords: readonly string[];
  readonly navigationType: NavigationType;
  readonly optionFlag1: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly pageTheme: PageTheme | null;
  readonly adsEnabled: boolean;
  readonly optionFlag2: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly permissions: readonly RuntimePermission[];
  readonly extras: ScreenExtras | null;
}

/** What every screen configuration shares. Records compare by value over `props()`. */
export abstract class ScreenConfig implements ValueRecord, ScreenConfigFields {
  abstract readonly kind: string;
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly subtitle: string;
  readonly subtitle2: string;
  readonly keywords: readonly string[];
  readonly navigationType: NavigationType;
  readonly optionFlag1: boolean;
  protected readonly ownAppBarField: readonly AppBarAction[];
  readonly pageTheme: PageTheme | null;
  readonly adsEnabled: boolean;
  readonly optionFlag2: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly permissions: readonly RuntimePermission[];
  readonly extras: ScreenExtras | null;

  constructor(fields: ScreenConfigFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.subtitle2 = fields.subtitle2;
    // A record owns its three lists, so records built from one set of fields never share them.
    this.keywords = [...fields.keywords];
    this.navigationType = fields.navigationType;
    this.optionFlag1 = fields.optionFlag1;
    this.ownAppBarField = fields.appBarActions;
    this.pageTheme = fields.pageTheme;
    this.adsEnabled = fields.adsEnabled;
    this.optionFlag2 = fields.optionFlag2;
    this.bannerKinds = [...fields.bannerKinds];
    this.interstitialKinds = [...fields.interstitialKinds];
    this.permissions = fields.permissions;
    this.extras = fields.extras;
  }

  /** The fields this record was built from, as the constructor takes them. */
  protected screenFields(): ScreenConfigFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      subtitle: this.subtitle,
      subtitle2: this.subtitle2,
      keywords: this.keywords,
      navigationType: this.navigationType,
      optionFlag1: this.optionFlag1,
      appBarActions: this.ownAppBarField,
      pageTheme: this.pageTheme,
      adsEnabled: this.adsEnabled,
      optionFlag2: this.optionFlag2,
      bannerKinds: this.bannerKinds,
      interstitialKinds: this.interstitialKinds,
      permissions: this.permissions,
      extras: this.extras,
    };
  }

  /** The actions the screen's app bar shows. */
  get appBarActions(): readonly AppBarAction[] {
    return this.ownAppBarField;
  }

  /** The shared part of every kind's property list; the never-set optional fields stand as null. */
  protected screenProps(appBarActions: readonly AppBarAction[] | null): readonly unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.subtitle,
      this.subtitle2,
      this.keywords,
      this.navigationType,
      this.optionFlag1,
      appBarActions,
      null,
      null,
      this.pageTheme,
      null,
      null,
      this.adsEnabled,
      this.bannerKinds,
      this.interstitialKinds,
      this.optionFlag2,
      this.permissions,
      this.extras,
    ];
  }

  abstract props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  hashCode(): number {
    return valueHash(this);
  }
}

export interface HtmlPageFields extends ScreenConfigFields {
  readonly assetPath: string;
  readonly pageFlag1: boolean;
  readonly pageFlag2: boolean;
  readonly pageFlag3: boolean;
}

/** An HTML page of the book, shown in a web view. */
export class HtmlPageConfig extends ScreenConfig implements HtmlPageFields {
  readonly kind = "HtmlPageConfig";
  readonly assetPath: string;
  readonly pageFlag1: boolean;
  readonly pageFlag2: boolean;
  readonly pageFlag3: boolean;

  constructor(fields: HtmlPageFields) {
    super(fields);
    this.assetPath = fields.assetPath;
    this.pageFlag1 = fields.pageFlag1;
    this.pageFlag2 = fields.pageFlag2;
    this.pageFlag3 = fields.pageFlag3;
  }

  /** A copy with the given fields changed. */
  withChanges(changes: Partial<HtmlPageFields>): HtmlPageConfig {
    const { assetPath, pageFlag1, pageFlag2, pageFlag3 } = this;
    return new HtmlPageConfig({ ...this.screenFields(), assetPath, pageFlag1, pageFlag2, pageFlag3, ...changes });
  }

  props(): readonly unknown[] {
    return [this.assetPath, this.pageFlag1, this.screenProps(this.appBarActions), this.pageFlag2, this.pageFlag3];
  }
}

export class DashboardItem implements ValueRecord {
  readonly kind = "DashboardItem";
  constructor(
    readonly targetRoute: string,
    readonly parentRoute: string,
  ) {}
  props(): readonly unknown[] {
    return [this.targetRoute, this.parentRoute];
  }
}

export interface DashboardFields extends ScreenConfigFields {
  readonly dashFlag1: boolean;
  readonly headerHeight: number;
  readonly dashFlag2: boolean;
  readonly dashFlag3: boolean;
  readonly dashFlag4: boolean;
  readonly items: readonly DashboardItem[];
  readonly columnCount: number;
}

/** The dashboard: a grid of page tiles. */
export class DashboardConfig extends ScreenConfig implements DashboardFields {
  readonly kind = "DashboardConfig";
  readonly dashFlag1: boolean;
  readonly headerHeight: number;
  readonly dashFlag2: boolean;
  readonly dashFlag3: boolean;
  readonly dashFlag4: boolean;
  readonly items: readonly DashboardItem[];
  readonly columnCount: number;
  /** Filled once by the dashboard the first time it builds its tiles; outside the comparison. */
  tileCache: readonly unknown[] | null = null;

  constructor(fields: DashboardFields) {
    super(fields);
    this.dashFlag1 = fields.dashFlag1;
    this.headerHeight = fields.headerHeight;
    this.dashFlag2 = fields.dashFlag2;
    this.dashFlag3 = fields.dashFlag3;
    this.dashFlag4 = fields.dashFlag4;
    this.items = fields.items;
    this.columnCount = fields.columnCount;
  }

  /** A copy with the given fields changed; its tile cache starts empty. */
  withChanges(changes: Partial<DashboardFields>): DashboardConfig {
    const { dashFlag1, headerHeight, dashFlag2, dashFlag3, dashFlag4, items, columnCount } = this;
    return new DashboardConfig({
      ...this.screenFields(),
      ...{ dashFlag1, headerHeight, dashFlag2, dashFlag3, dashFlag4, items, columnCount },
      ...changes,
    });
  }

  props(): readonly unknown[] {
    return [
      this.dashFlag1,
      null,
      this.headerHeight,
      this.dashFlag2,
      this.dashFlag3,
      this.dashFlag4,
      this.items,
      this.columnCount,
      this.screenProps(this.appBarActions),
    ];
  }
}

export interface AboutFields extends ScreenConfigFields {
  readonly developerName: string;
  readonly developerSiteUrl: string;
  readonly aboutList: readonly unknown[];
  readonly termsUrl: string;
  readonly contactUrl: string;
  readonly ownAppBarActions?: readonly AppBarAction[] | null;
}

/** The about page. Its app bar shows only its own action list, which the generated record leaves unset. */
export class AboutConfig extends ScreenConfig implements AboutFields {
  readonly kind = "AboutConfig";
  readonly developerName: string;
  readonly developerSiteUrl: string;
  readonly aboutList: readonly unknown[];
  readonly termsUrl: string;
  readonly contactUrl: string;
  readonly ownAppBarActions: readonly AppBarAction[] | null;

  constructor(fields: AboutFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerSiteUrl = fields.developerSiteUrl;
    this.aboutList = fields.aboutList;
    this.termsUrl = fields.termsUrl;
    this.contactUrl = fields.contactUrl;
    this.ownAppBarActions = fields.ownAppBarActions ?? null;
  }

  /** A copy with the given fields changed. */
  withChanges(changes: Partial<AboutFields>): AboutConfig {
    const { developerName, developerSiteUrl, aboutList, termsUrl, contactUrl, ownAppBarActions } = this;
    return new AboutConfig({
      ...this.screenFields(),
      ...{ developerName, developerSiteUrl, aboutList, termsUrl, contactUrl, ownAppBarActions },
      ...changes,
    });
  }

  override get appBarActions(): readonly AppBarAction[] {
    return this.ownAppBarActions ?? [];
  }

  /** The inherited action field, which the about page's app bar never shows. */
  get inheritedAppBarActions(): readonly AppBarAction[] {
    return this.ownAppBarField;
  }

  // developerSiteUrl and the inherited action field are deliberately outside the comparison.
  props(): readonly unknown[] {
    return [
      this.developerName,
      null,
      this.aboutList,
      this.termsUrl,
      this.contactUrl,
      null,
      null,
      this.screenProps(this.ownAppBarActions),
    ];
  }
}
