import { useState } from 'react';

import { Tavrin } from '../main/tavrin';
import { createTextWorker } from '../main/textWorker';
import { createPlatform } from '../platform/createPlatform';

export default function RootLayout() {
  const [platform] = useState(() => createPlatform(createTextWorker()));
  return <Tavrin platform={platform} />;
}
