// The app's entry: expo-router's own, plus Firebase's background-message handler, which
// must be set here because a message that wakes the app in the background runs this file
// and no screen. (Firebase runs its task only after the whole bundle has loaded.)
import 'expo-router/entry';

import { registerBackgroundMessages } from './src/platform/pushBackground';

registerBackgroundMessages();
