// The Android SDK level of the device.
import { Device } from "@capacitor/device";

export interface AndroidDeviceInfo {
  /** -1 when the platform's answer carries no level. */
  readonly sdkLevel: number;
}

export interface DeviceInfoService {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

export const capacitorDeviceInfo: DeviceInfoService = {
  async androidInfo() {
    const level = (await Device.getInfo()).androidSDKVersion;
    return { sdkLevel: typeof level === "number" && Number.isInteger(level) ? level : -1 };
  },
};
