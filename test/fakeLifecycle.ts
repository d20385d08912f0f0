import type { Lifecycle } from "../src/platform/lifecycle";

export class FakeLifecycle implements Lifecycle {
  private readonly listeners: ((isActive: boolean) => void)[] = [];

  onStateChange(listener: (isActive: boolean) => void): void {
    this.listeners.push(listener);
  }
  /** The app went out of sight. */
  pause(): void {
    this.listeners.forEach((l) => l(false));
  }
  /** The app is active in front again. */
  resume(): void {
    this.listeners.forEach((l) => l(true));
  }
}
