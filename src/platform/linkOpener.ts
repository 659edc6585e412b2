import { Linking } from 'react-native';

import type { LinkOpener } from './launcher.types';

/** The phones' handler for every scheme the launcher lets through. */
export function systemLinkOpener(): LinkOpener {
  return Linking;
}
