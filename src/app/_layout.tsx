import { useEffect, useState } from 'react';

import { Tavrin } from '../main/tavrin';
import { createTextWorker } from '../main/textWorker';
import { createPlatform } from '../platform/createPlatform';
import { registerServiceWorker } from '../platform/serviceWorker';

export default function RootLayout() {
  const [platform] = useState(() => createPlatform(createTextWorker()));
  useEffect(registerServiceWorker, []);
  return <Tavrin platform={platform} />;
}
