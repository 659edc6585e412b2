import { DarkTheme, DefaultTheme } from 'expo-router';

/** The navigation library's standard light and dark themes; screens compare with `darkTheme` by identity. */
export type Theme = typeof DefaultTheme;
export const lightTheme: Theme = DefaultTheme;
export const darkTheme: Theme = DarkTheme;

export const isDark = (theme: Theme): boolean => theme === darkTheme;

/** Colours that carry meaning across screens. */
export const colors = {
  brandGreen: '#09A830',
  lightGreen: '#69F0AE',
  textGrey: '#595959',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Tile and article text: grey by day, white by night. */
export const textColor = (theme: Theme): string => (isDark(theme) ? colors.white : colors.textGrey);
/** Accent: the brand green by day, the light green by night. */
export const accentColor = (theme: Theme): string => (isDark(theme) ? colors.lightGreen : colors.brandGreen);
