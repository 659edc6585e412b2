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
  /** The settings rows' second line. */
  grey: '#9E9E9E',
  dialogLight: '#FFFFFF',
  dialogDark: '#424242',
  /** The material ripple of rows and picker entries on Android. */
  ripple: 'rgba(0, 0, 0, 0.12)',
  /** Behind a modal bottom sheet. */
  scrim: 'rgba(0, 0, 0, 0.54)',
} as const;

/** Tile and article text: grey by day, white by night. */
export const textColor = (theme: Theme): string => (isDark(theme) ? colors.white : colors.textGrey);
/** Accent: the brand green by day, the light green by night. */
export const accentColor = (theme: Theme): string => (isDark(theme) ? colors.lightGreen : colors.brandGreen);
/** Body text of rows and pickers: the theme's own text colour. */
export const bodyTextColor = (theme: Theme): Theme['colors']['text'] => theme.colors.text;
/** Sheets and dialogs: white by day, a dark grey that stands out from the black page by night. */
export const dialogColor = (theme: Theme): string => (isDark(theme) ? colors.dialogDark : colors.dialogLight);
/** The rectangular highlight of a pressed row where there is no ripple (iOS, the browser). */
export const pressedColor = (theme: Theme): string =>
  isDark(theme) ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.06)';
/** The ring of a radio button that is not selected. */
export const unselectedColor = (theme: Theme): string =>
  isDark(theme) ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)';
