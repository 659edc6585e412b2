import { useEffect, useState } from 'react';

import { Tavrin } from '../main/tavrin';
import { createTextWorker } from '../main/textWorker';
import { createPlatform } from '../platform/createPlatform';

/**
 * The home screen is under every first screen: an article opened cold from a link
 * (tavrin://details?id=…) goes back to it instead of out of the app.
 */
export const unstable_settings = { initialRouteName: 'index' };

export default function RootLayout() {
  const [platform] = useState(() => createPlatform(createTextWorker()));
  useEffect(() => platform.release.start(), [platform]);
  return <Tavrin platform={platform} />;
}
