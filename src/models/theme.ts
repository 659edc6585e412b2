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
  /** Behind a modal bottom sheet, and behind the open drawer. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** Article text by night: white at 70 %. */
  nightText: 'rgba(255, 255, 255, 0.7)',
  /** The line between tiles and drawer groups: black or white at 12 %. */
  hairlineDay: 'rgba(0, 0, 0, 0.12)',
  hairlineNight: 'rgba(255, 255, 255, 0.12)',
  /** Mid grey at 40 %: a picture's place while it loads or when it cannot be loaded. */
  placeholderGrey: 'rgba(158, 158, 158, 0.4)',
  /** Behind an article table's heading cells: mid grey at 15 %, under either theme. */
  tableHead: 'rgba(158, 158, 158, 0.15)',
  /** Links in article markup. */
  linkBlue: '#2196F3',
  /** A pressed bookmark tile or share control: the light green at 30 %. */
  pressedGreen: 'rgba(105, 240, 174, 0.3)',
  /** A pressed news tile: the light green at 25 %. */
  pressedTile: 'rgba(105, 240, 174, 0.25)',
  /** The white splash of a pressed icon button and its Android ripple. */
  splash: 'rgba(255, 255, 255, 0.3)',
  /** A pressed disc, and the video player's retry control at rest. */
  whiteVeil: 'rgba(255, 255, 255, 0.2)',
  /** The video player's retry control pressed. */
  whiteVeilPressed: 'rgba(255, 255, 255, 0.35)',
  /** Darkens the article header's picture under its buttons. */
  headerTint: 'rgba(0, 0, 0, 0.2)',
  /** Under the article bar's white icons where the header shows the light logo. */
  logoScrim: 'rgba(0, 0, 0, 0.3)',
  /** The snackbar's sheet. */
  snackbar: '#323232',
  /** Black at 70 % (0xB2000000): the darkening over the blurred screen behind the search. */
  searchShade: 'rgba(0, 0, 0, 0.7)',
  /** White at 60 %: the search field's hint. */
  searchHint: 'rgba(255, 255, 255, 0.6)',
  /** Black at 5 %: the microphone's halo. */
  halo: 'rgba(0, 0, 0, 0.05)',
  /** The line over a kept first page that could not be refreshed. */
  keptLine: '#616161',
  transparent: 'transparent',
} as const;

/** Drop shadows (CSS box-shadow, which React Native 0.76+ draws on every platform). */
export const shadows = {
  /** Floating discs: the retry and bookmark buttons. */
  disc: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  /** The drawer's edge over the page. */
  drawer: '2px 0px 16px rgba(0, 0, 0, 0.3)',
  /** The pull-to-refresh spinner's disc. */
  spinner: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  /** The soft shadow under a modal's card. */
  modalCard: '0px 4px 16px rgba(0, 0, 0, 0.25)',
} as const;

/** Article text: grey by day, white at 70 % by night. */
export const articleTextColor = (theme: Theme): string =>
  isDark(theme) ? colors.nightText : colors.textGrey;
/** Hairlines between tiles and drawer groups. */
export const hairlineColor = (theme: Theme): string =>
  isDark(theme) ? colors.hairlineNight : colors.hairlineDay;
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
/** A #RRGGBB colour at half opacity: the track of a switch that is on. */
export const halfStrength = (hex: string): string => hex + '80';
