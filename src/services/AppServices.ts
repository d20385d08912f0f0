// The app's single instances, held in one place. Start-up makes one registry and fills it in
// its own order; the views get it by context. Nothing here is made at import, so a test makes
// a registry of its own. The interstitial manager is not among them: the set-up makes it and
// hands it to the reporting client and the gate, which hold it.
import type { ScreenConfig } from "../model/ScreenConfig";
import { BackDispatcher } from "../navigation/BackDispatcher";
import { NavigationGate } from "../navigation/NavigationGate";
import { Navigator } from "../navigation/Navigator";
import { AuxiliaryAdManager } from "./AuxiliaryAdManager";
import { BannerManager } from "./BannerManager";
import { ConsentHolder } from "./ConsentHolder";
import { RateService } from "./RateService";
import type { ReportingClient } from "./ReportingClient";

export class AppServices {
  private navigatorInstance: Navigator | null = null;
  private backInstance: BackDispatcher | null = null;
  private gateInstance: NavigationGate | null = null;
  private reporting: ReportingClient | null = null;
  private banners: BannerManager | null = null;
  private auxiliary: AuxiliaryAdManager | null = null;
  private consent: ConsentHolder | null = null;
  private rate: RateService | null = null;

  /** The navigator, made on first use together with the back handling that steers it. */
  navigator(): Navigator {
    if (!this.navigatorInstance) {
      const navigator = new Navigator();
      this.navigatorInstance = navigator;
      this.backInstance = new BackDispatcher(navigator);
    }
    return this.navigatorInstance;
  }

  /** The one back handling, on the navigator. */
  backDispatcher(): BackDispatcher {
    this.navigator();
    return this.backInstance!;
  }

  /** The gate every page opening passes; made on first use. */
  navigationGate(): NavigationGate {
    return (this.gateInstance ??= new NavigationGate());
  }

  /** Opens a page through the gate; the route is pushed last. */
  readonly openPage = (config: ScreenConfig): void => {
    // Not awaited: a failure surfaces as an unhandled rejection, which the crash reports pick up.
    void this.navigationGate().openThroughGate(config, () => this.navigator().pushNamed(config.route));
  };

  /** The reporting client; fails with "No initialized" until the services' set-up has made it. */
  reportingClient(): ReportingClient {
    if (!this.reporting) throw new Error("No initialized");
    return this.reporting;
  }

  holdReportingClient(client: ReportingClient): void {
    this.reporting = client;
  }

  /** Made empty on first use: a page asking for its banner before (or without) the set-up gets none. */
  bannerManager(): BannerManager {
    return (this.banners ??= new BannerManager());
  }

  auxiliaryAdManager(): AuxiliaryAdManager {
    return (this.auxiliary ??= new AuxiliaryAdManager());
  }

  consentHolder(): ConsentHolder {
    return (this.consent ??= new ConsentHolder());
  }

  rateService(): RateService {
    return (this.rate ??= new RateService());
  }
}
