/*
 * Counts requests for device information and answers through a given function, which runs again on
 * each request.
 */
import type { AndroidDeviceInfo, DeviceInfoService } from "../src/platform/deviceInfo";

export class FakeDeviceInfo implements DeviceInfoService {
  requests = 0;
  constructor(private readonly answer: () => Promise<AndroidDeviceInfo> = async () => ({ sdkLevel: 30 })) {}
  androidInfo(): Promise<AndroidDeviceInfo> {
    this.requests++;
    return this.answer();
  }
}
