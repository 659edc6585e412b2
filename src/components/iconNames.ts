/**
 * Every icon the app draws. The icon font is cut down to exactly these glyphs
 * (`node scripts/make-icons.mjs`), so the browser loads a few kilobytes instead of the
 * whole Material Icons font; a name missing here fails the type check.
 */
export const iconNames = [
  'arrow-back',
  'arrow-back-ios-new',
  'article',
  'bookmark',
  'bookmark-border',
  'cancel',
  'dashboard',
  'home',
  'library-books',
  'menu',
  'mic',
  'pending',
  'refresh',
  'remove-red-eye',
  'search',
  'settings',
  'share',
  'wifi-off',
] as const;

export type IconName = (typeof iconNames)[number];
