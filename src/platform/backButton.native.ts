import { BackHandler } from 'react-native';

/**
 * Android's back button: listener answers true when it handled the press; the latest
 * listener is asked first. iOS has no such button. Returns the unsubscribe function.
 */
export function onBackButton(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
