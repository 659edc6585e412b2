import { Asset } from 'expo-asset';
import { type ColorValue, Text } from 'react-native';

import iconGlyphs from './iconGlyphs.json';
import type { IconName } from './iconNames';

export type { IconName };

const FAMILY = 'app-icons';

// In the browser the font is the page's own: one @font-face, which the browser fetches the first
// time a glyph is drawn. The icon set of the phones loads the font with expo-font and draws an
// empty text until it has, re-rendering every icon then; on the first load of the home screen
// that cost a tenth of its first render, and the glyphs' swap moved them.
if (typeof document !== 'undefined') {
  const face = document.createElement('style');
  const font: number | string = require('../../assets/fonts/AppIcons.ttf');
  // Metro gives the font's asset; a bundler that inlines it gives its address.
  const uri = typeof font === 'string' ? font : Asset.fromModule(font).uri;
  face.textContent = `@font-face{font-family:"${FAMILY}";src:url(${JSON.stringify(uri)});font-display:block}`;
  // A script that runs before the page is parsed finds no head yet.
  const declare = () => document.head.appendChild(face);
  if (document.head) declare();
  else document.addEventListener('DOMContentLoaded', declare);
}

const glyphs = iconGlyphs as Record<IconName, number>;

/**
 * Material Icons, cut down to the glyphs the app draws (see iconNames.ts). A glyph is a square of
 * its size: its box is set, so it does not move when the font arrives after it was laid out.
 */
export function Icon({ name, size = 12, color }: { name: IconName; size?: number; color?: ColorValue }) {
  return (
    <Text
      selectable={false}
      style={{
        width: size,
        height: size,
        fontSize: size,
        lineHeight: size,
        textAlign: 'center',
        color,
        fontFamily: FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}
