// Which platform the app runs on, and the Android SDK level.
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";

export interface AndroidDeviceInfo {
  /** -1 when the platform's answer carries no level. */
  readonly sdkLevel: number;
}

export interface DeviceInfoService {
  platform(): string;
  androidInfo(): Promise<AndroidDeviceInfo>;
}

export const capacitorDeviceInfo: DeviceInfoService = {
  platform: () => Capacitor.getPlatform(),
  async androidInfo() {
    const level = (await Device.getInfo()).androidSDKVersion;
    return { sdkLevel: typeof level === "number" && Number.isInteger(level) ? level : -1 };
  },
};

let current: DeviceInfoService = capacitorDeviceInfo;

export function deviceInfoService(): DeviceInfoService {
  return current;
}

export function setDeviceInfoService(next: DeviceInfoService): void {
  current = next;
}
