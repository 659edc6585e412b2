import { useEffect, useState, useSyncExternalStore } from 'react';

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
