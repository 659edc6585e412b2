export type Listener = () => void;

/**
 * Minimal change notifier: synchronous notifications, listeners in the order they
 * were added. `subscribe` matches `useSyncExternalStore`'s contract.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _changes = 0;

  /** Increases on every notification; lets `useSyncExternalStore` see a change of a mutable object. */
  get changeCount(): number {
    return this._changes;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Calls every listener synchronously. Without `onError` a throwing listener's error
   * reaches the caller; with it, each error is handed over and the rest still run.
   */
  protected notifyListeners(onError?: (error: unknown) => void): void {
    this._changes++;
    for (const listener of [...this.listeners]) {
      if (!onError) {
        listener();
        continue;
      }
      try {
        listener();
      } catch (error) {
        onError(error);
      }
    }
  }

  dispose(): void {
    this.listeners.clear();
  }
}
