import type { Lifecycle } from "../src/platform/lifecycle";

export class FakeLifecycle implements Lifecycle {
  private readonly pauses: (() => void)[] = [];
  private readonly resumes: (() => void)[] = [];

  onPause(listener: () => void): void {
    this.pauses.push(listener);
  }
  onResume(listener: () => void): void {
    this.resumes.push(listener);
  }
  pause(): void {
    this.pauses.forEach((l) => l());
  }
  resume(): void {
    this.resumes.forEach((l) => l());
  }
}
