// The app's entry: expo-router's own, plus Firebase's background-message handler, which
// must be set here because a message that wakes the app in the background runs this file
// and no screen. (Firebase runs its task only after the whole bundle has loaded.)
import { registerBackgroundMessages } from './src/platform/pushBackground';
import { startApp } from './src/platform/startApp';

registerBackgroundMessages();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when startApp says
startApp(() => require('expo-router/entry'));
