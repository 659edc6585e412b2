import { useState } from 'react';

import { Tavrin } from '../main/tavrin';
import { createPlatform } from '../platform/createPlatform';

export default function RootLayout() {
  const [platform] = useState(createPlatform);
  return <Tavrin platform={platform} />;
}
