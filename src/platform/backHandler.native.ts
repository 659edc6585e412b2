import { BackHandler as RNBackHandler, type NativeEventSubscription } from 'react-native';

import type { BackHandler } from './backHandler.types';
import { BackLayers } from './backLayers';

export * from './backHandler.types';

/**
 * Android's back button; iOS has none (its back swipe belongs to the navigator). The button
 * is listened to only while a layer is open: the navigator subscribed at start, and the
 * latest listener is asked first, so an open layer closes before a screen is popped.
 * A screen layer needs nothing here: the navigator pops it.
 */
export function createBackHandler(
  backButton: Pick<typeof RNBackHandler, 'addEventListener'> = RNBackHandler,
): BackHandler {
  const layers = new BackLayers();
  let subscription: NativeEventSubscription | null = null;
  return {
    open(layer) {
      if (layer.kind === 'screen') return () => {};
      const entry = { layer };
      layers.add(entry);
      subscription ??= backButton.addEventListener('hardwareBackPress', () => layers.dismissTop());
      return () => {
        layers.remove(entry);
        if (layers.size > 0) return;
        subscription?.remove();
        subscription = null;
      };
    },
    dismissTop: () => layers.dismissTop(),
  };
}
