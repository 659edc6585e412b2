import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from './changeNotifier';
import { listen, type Subscription } from './listen';

/** Where a request stands, as a view that builds from it sees it. */
export type FutureSnapshot<T> =
  { state: 'none' } | { state: 'waiting' } | { state: 'done'; data: T } | { state: 'failed'; error: unknown };

/**
 * A promise whose progress can be read at any moment and subscribed to, so a view
 * can build from its state (waiting, done, failed) the way it would from a stream.
 * It starts listening at once: a failure is always observed, even while no view
 * shows it.
 */
export class TrackedFuture<T> extends ChangeNotifier {
  private _snapshot: FutureSnapshot<T> = { state: 'waiting' };
  private readonly subscription: Subscription;

  constructor(readonly promise: Promise<T>) {
    super();
    this.subscription = listen(promise, {
      onData: (data) => this.settle({ state: 'done', data }),
      onError: (error) => this.settle({ state: 'failed', error }),
    });
  }

  get snapshot(): FutureSnapshot<T> {
    return this._snapshot;
  }

  private settle(snapshot: FutureSnapshot<T>): void {
    this._snapshot = snapshot;
    this.notifyListeners();
  }

  /** Stops following the promise; its snapshot stays as it is. */
  dispose(): void {
    void this.subscription.cancel();
    super.dispose();
  }
}

const NONE: FutureSnapshot<never> = { state: 'none' };
const noSubscription = () => () => {};

/** The snapshot of future, re-rendering when it settles; "none" without a future. */
export function useFutureSnapshot<T>(future: TrackedFuture<T> | null | undefined): FutureSnapshot<T> {
  return useSyncExternalStore(
    future ? future.subscribe : noSubscription,
    () => (future ? future.snapshot : NONE),
    () => (future ? future.snapshot : NONE),
  );
}
