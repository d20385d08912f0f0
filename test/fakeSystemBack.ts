import type { SystemBack } from "../src/platform/systemBack";

/** A back button the test presses; counts the times the app asked to leave. */
export class FakeSystemBack implements SystemBack {
  private readonly listeners = new Set<() => void>();
  exits = 0;
  listen(onBack: () => void): () => void {
    const listener = () => onBack();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  exit(): void {
    this.exits++;
  }
  press(): void {
    this.listeners.forEach((listener) => listener());
  }
}
