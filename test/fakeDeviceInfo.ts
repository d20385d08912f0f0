import type { AndroidDeviceInfo, DeviceInfoService } from "../src/platform/deviceInfo";

export class FakeDeviceInfo implements DeviceInfoService {
  requests = 0;
  constructor(
    private readonly platformName: string,
    private readonly answer: () => Promise<AndroidDeviceInfo> = async () => ({ sdkLevel: 30 }),
  ) {}
  platform(): string {
    return this.platformName;
  }
  androidInfo(): Promise<AndroidDeviceInfo> {
    this.requests++;
    return this.answer();
  }
}
