import { deviceInfoService, type AndroidDeviceInfo } from "../platform/deviceInfo";

/** Asks the platform for the Android device information once, then answers from memory. */
export class DeviceInfoCache {
  info: AndroidDeviceInfo | null = null;

  async deviceInfo(): Promise<AndroidDeviceInfo> {
    return (this.info ??= await deviceInfoService().androidInfo());
  }
}
