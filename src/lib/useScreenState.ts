import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './changeNotifier';

/** Re-renders the caller on every notification of notifier. */
export function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
}

export interface ScreenState extends ChangeNotifier {
  initState(): unknown;
  dispose(): void;
}

/**
 * The life of a screen's state object: created once with the view, started when the view
 * mounts, disposed when it goes away, and re-rendering the view on every change.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);
  return state;
}

/**
 * As useScreenState, but a change re-renders the caller as a transition: React renders it in
 * short slices between other work, where a subscription through useSyncExternalStore renders
 * it at once, in one task. For a state whose change brings a large tree (the app frame after
 * start-up), not for one the reader waits to see follow a gesture.
 */
export function useScreenStateInTransition<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, setChanges] = useState(state.changeCount);
  useEffect(() => {
    const stop = state.subscribe(() => startTransition(() => setChanges(state.changeCount)));
    void state.initState();
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);
  return state;
}
