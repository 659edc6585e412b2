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

/** A screen's state object, created once with the view, started when it mounts, disposed when it goes. */
function useStateLife<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * The life of a screen's state object: created once with the view, started when the view
 * mounts, disposed when it goes away, and re-rendering the view on every change.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const state = useStateLife(create);
  useNotifier(state);
  return state;
}

/**
 * As useNotifier, but a change re-renders the caller as a transition: React renders it in
 * short slices between other work, where a subscription through useSyncExternalStore renders
 * it at once, in one task.
 */
function useNotifierInTransition(notifier: ChangeNotifier): void {
  const [, setChanges] = useState(notifier.changeCount);
  useEffect(() => {
    const follow = () => startTransition(() => setChanges(notifier.changeCount));
    const stop = notifier.subscribe(follow);
    // A change between the render and this subscription (the state's start, for one).
    follow();
    return stop;
  }, [notifier]);
}

/**
 * As useScreenState, with changes rendered as transitions: for a state whose change brings a
 * large tree (the app frame after start-up, a page of posts), not for one the reader waits to
 * see follow a gesture.
 */
export function useScreenStateInTransition<S extends ScreenState>(create: () => S): S {
  const state = useStateLife(create);
  useNotifierInTransition(state);
  return state;
}
