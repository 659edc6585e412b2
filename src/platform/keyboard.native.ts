import { Keyboard, Platform } from 'react-native';

import type { KeyboardInsets } from './keyboard.types';

export * from './keyboard.types';

export function createKeyboard(): KeyboardInsets {
  return {
    onHeight(listener) {
      // iOS tells before the keyboard moves, so the page can move with it; Android only after.
      const [show, hide] =
        Platform.OS === 'ios'
          ? (['keyboardWillShow', 'keyboardWillHide'] as const)
          : (['keyboardDidShow', 'keyboardDidHide'] as const);
      const subscriptions = [
        Keyboard.addListener(show, (event) => listener(event.endCoordinates.height)),
        Keyboard.addListener(hide, () => listener(0)),
      ];
      return () => subscriptions.forEach((s) => s.remove());
    },
  };
}
