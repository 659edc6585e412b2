export type Listener = () => void;

/**
 * Minimal change notifier: synchronous notifications, listeners in the order they
 * were added. `subscribe` matches `useSyncExternalStore`'s contract.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _changes = 0;
  private _life = 0;
  private _disposed = false;

  /**
   * Between `dispose` and the next `revive`. A state's view may start it again after
   * disposing it (React's StrictMode runs every effect twice in development, Fast Refresh
   * reruns an edited screen's), so disposed is a pause, not an end.
   */
  protected get disposed(): boolean {
    return this._disposed;
  }

  /** Changes on every `revive` and `dispose`: work started in one life must not land in another. */
  protected get life(): number {
    return this._life;
  }

  /** Whether work started in life may still change this state. */
  protected isCurrent(life: number): boolean {
    return !this._disposed && life === this._life;
  }

  /** The start of a (new) life: a state's `initState` calls it first. */
  protected revive(): void {
    this._disposed = false;
    this._life++;
  }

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

  /**
   * Stops this life's work (subclasses call this first, then cancel theirs, so that nothing
   * a cancellation reports synchronously notifies). Listeners stay: each
   * subscriber removes itself, and a state started again keeps the views that follow it.
   */
  dispose(): void {
    this._disposed = true;
    this._life++;
  }
}
