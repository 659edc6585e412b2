/**
 * One-shot subscription to a promise. Screens keep the returned subscription in
 * a field and cancel it before the next request of the same kind and when they
 * close, so a late answer never reaches a screen that no longer wants it.
 */
export interface Subscription {
  /** Stops delivery. Resolves once the subscription is done (at once when nothing is pending). */
  cancel(): Promise<void>;
  readonly isDone: boolean;
}

export interface Listeners<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export function listen<T>(promise: Promise<T>, listeners: Listeners<T>): Subscription {
  let cancelled = false;
  let done = false;
  const finish = () => {
    done = true;
    if (!cancelled) listeners.onDone?.();
  };
  promise.then(
    (value) => {
      if (!cancelled) listeners.onData?.(value);
      finish();
    },
    (error: unknown) => {
      if (!cancelled) listeners.onError?.(error);
      finish();
    },
  );
  return {
    cancel() {
      cancelled = true;
      return Promise.resolve();
    },
    get isDone() {
      return done || cancelled;
    },
  };
}

/** Cancels a subscription that may be absent; the common "cancel before the next request". */
export function cancelSub(sub: Subscription | null | undefined): Promise<void> {
  return sub ? sub.cancel() : Promise.resolve();
}
