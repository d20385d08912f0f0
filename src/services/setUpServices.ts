import type { AppConfig } from "../model/AppConfig";
import type { Platform } from "../platform/Platform";
import type { AppServices } from "./AppServices";
import { initConsent } from "./ConsentHolder";
import { InterstitialManager } from "./InterstitialManager";
import { InterstitialSlot } from "./InterstitialSlot";
import { BannerSlot } from "./BannerSlot";
import { initAdsSdk } from "./AdsSdk";
import { setUpReportingClient } from "./ReportingClient";

/** Below this Android SDK level no ad is set up at all. */
const MIN_ADS_SDK_LEVEL = 20;
const START_INTERSTITIAL_INTERVAL_MS = 120000;

/**
 * Creates the reporting and ad services into `services` and hooks the ad managers into the
 * navigation gate, only on a device that may show ads.
 */
export async function setUpServices(config: AppConfig, platform: Platform, services: AppServices): Promise<void> {
  // Started once on every device, whatever the SDK level says next.
  initAdsSdk(platform.ads);
  const reporting = () => services.reportingClient();
  const interstitials = new InterstitialManager(reporting);
  // The client exists and pings on every device, whatever the SDK level says next.
  setUpReportingClient(services, interstitials, config.reporting, {
    http: platform.http,
    lifecycle: platform.lifecycle,
    print: (line) => console.log(line),
  });

  if (platform.isNativeAndroid) {
    const { sdkLevel } = await platform.device.androidInfo();
    if (sdkLevel < MIN_ADS_SDK_LEVEL) return;
  }

  const consent = services.consentHolder();
  void initConsent(consent);

  if (config.auxiliaryAdItems.length > 0) {
    const auxiliary = services.auxiliaryAdManager();
    auxiliary.items.push(...config.auxiliaryAdItems);
    for (const item of auxiliary.items) item.prepare();
  }

  const gate = services.navigationGate();
  if (config.interstitialSlots.length > 0) {
    interstitials.slots.push(...config.interstitialSlots.map((slot) => new InterstitialSlot(slot.unitId, platform.ads, reporting)));
    gate.addListener(interstitials);
    // A ping answer may already have set the interval: the server's word wins over this start value.
    interstitials.setStartInterstitialDelay(START_INTERSTITIAL_INTERVAL_MS);
    interstitials.counterGateOn = false;
    interstitials.prepareSlots(consent);
  }

  if (config.bannerSlots.length > 0) {
    const banners = services.bannerManager();
    banners.slots.push(...config.bannerSlots.map((slot) => new BannerSlot(slot.unitId)));
    gate.addListener(banners);
    for (const slot of banners.slots) banners.attachBannerSlot(slot, consent);
  }
}
