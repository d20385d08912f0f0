/*
 * Notes each analytics call in order and resolves without sending anything, for tests to read
 * back.
 */
import type { AnalyticsChannel } from "../src/platform/analyticsChannel";

export class FakeAnalyticsChannel implements AnalyticsChannel {
  readonly calls: { method: string; args: Record<string, string> }[] = [];
  async invoke(method: string, args: Record<string, string>): Promise<void> {
    this.calls.push({ method, args });
  }
}
