// A platform of fakes for tests: a browser unless told otherwise; pass the parts a test watches.
import type { Platform } from "../src/platform/Platform";
import { TypedPreferences } from "../src/platform/preferences";
import { FakeAds } from "./fakeAds";
import { FakeAnalyticsChannel } from "./fakeAnalyticsChannel";
import { FakeCrashReporter } from "./FakeCrashReporter";
import { FakeDeviceInfo } from "./fakeDeviceInfo";
import { FakeHttp } from "./fakeHttp";
import { FakeLifecycle } from "./fakeLifecycle";
import { FakePreferenceStore } from "./fakePreferences";
import { FakeSystemBack } from "./fakeSystemBack";
import { FakeUrlLauncher } from "./fakeUrlLauncher";

/**
 * Each call builds new fakes, so recorded state is shared between two platforms only when a test
 * passes the same part to both. To read or steer a fake, a test makes it itself and passes it in.
 */
export function fakePlatform(parts: Partial<Platform> = {}): Platform {
  // The spread comes last so that given parts replace the defaults of the same name; a key given
  // as undefined would overwrite its default as well.
  return {
    isNativeAndroid: false,
    ads: new FakeAds(),
    preferences: new TypedPreferences(new FakePreferenceStore()),
    device: new FakeDeviceInfo(),
    lifecycle: new FakeLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    systemBack: new FakeSystemBack(),
    analyticsChannel: new FakeAnalyticsChannel(),
    crashReporter: new FakeCrashReporter(),
    http: new FakeHttp(),
    ...parts,
  };
}
