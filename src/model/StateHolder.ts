/** One current state, published to listeners only when a new state differs from it. */
export class StateHolder<S> {
  private readonly listeners = new Set<() => void>();

  constructor(
    private current: S,
    private readonly same: (a: S, b: S) => boolean,
  ) {}

  get state(): S {
    return this.current;
  }

  /** Answers whether the state was published. */
  protected publish(next: S): boolean {
    if (this.same(this.current, next)) return false;
    this.current = next;
    this.listeners.forEach((listener) => listener());
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;
}
