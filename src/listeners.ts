// The listeners of one changing value, in the shape React's useSyncExternalStore subscribes with.
export class Listeners {
  private readonly listeners = new Set<() => void>();

  /** Adds a listener; answers the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    for (const listener of this.listeners) listener();
  }
}
