import { useEffect, useState } from 'react';

import { Tavrin } from '../main/tavrin';
import { createTextWorker } from '../main/textWorker';
import { createPlatform } from '../platform/createPlatform';
import { registerServiceWorker } from '../platform/serviceWorker';

/**
 * The home screen is under every first screen: an article opened cold from a link
 * (tavrin://details?id=…) goes back to it instead of out of the app.
 */
export const unstable_settings = { initialRouteName: 'index' };

export default function RootLayout() {
  const [platform] = useState(() => createPlatform(createTextWorker()));
  useEffect(registerServiceWorker, []);
  return <Tavrin platform={platform} />;
}
