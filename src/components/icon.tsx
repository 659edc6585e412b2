import createIconSet from '@expo/vector-icons/createIconSet';

import iconGlyphs from './iconGlyphs.json';
import type { IconName } from './iconNames';

/** Material Icons, cut down to the glyphs the app draws (see iconNames.ts). */
export const Icon = createIconSet(
  iconGlyphs as Record<IconName, number>,
  'app-icons',
  require('../../assets/fonts/AppIcons.ttf'),
);

export type { IconName };
