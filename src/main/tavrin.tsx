import { ThemeProvider } from 'expo-router';
import JSStack, { type StackNavigationOptions, TransitionPresets } from 'expo-router/js-stack';
import { type ReactNode, StrictMode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  AppState,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomLines } from '../components/bottomLine';
import { ModalHost } from '../components/modals';
import { ReleaseLine } from '../components/releaseLine';
import { useStatusBarStyle } from '../components/statusBarStyle';
import { useScreenStateInTransition } from '../lib/useScreenState';
import { NavigatorContext } from '../models/navigation';
import { PostDataBase } from '../models/post-db';
import { SettingsScope, useSettings, useSettingsOnce } from '../models/settingsScope';
import { trackColumnSize, useColumnSize } from '../models/sizing';
import { colors } from '../models/theme';
import { type Platform, PlatformContext, usePlatform } from '../platform/platform';

import { GestureRoot } from './gestureRoot';
import { routerNavigator } from './routerNavigator';
import { TavrinState } from './tavrinState';

export const APP_TITLE = 'Tavrin tm';
/** A swipe that starts this close to the left edge pops the page. */
export const BACK_GESTURE_WIDTH = 50;
/** The launch screen's logo and its width (expo-splash-screen's `imageWidth` in app.json). */
const SPLASH_LOGO = require('../../assets/images/tavrin1.png');
const SPLASH_LOGO_WIDTH = 160;

/**
 * The root view: platform and settings scopes around the start-up state, then the
 * themed navigator. Every Settings notification re-renders the frame.
 */
export function Tavrin({ platform }: { platform: Platform }) {
  // A wake-up in the background (iOS starts the app so for a push message) renders nothing and
  // so sends nothing: no page requests, no counter ping, with nobody looking.
  if (!useInForeground(platform)) return null;
  return (
    <PlatformContext.Provider value={platform}>
      <NavigatorContext.Provider value={routerNavigator}>
        <SettingsScope>
          <GestureRoot>
            <SafeAreaProvider>
              <TavrinRoot />
            </SafeAreaProvider>
          </GestureRoot>
        </SettingsScope>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>
  );
}

/** True from the first time the app is in the foreground on. */
function useInForeground({ activity }: Platform): boolean {
  const [seen] = useState(() => ({ foreground: false }));
  const subscribe = useCallback((listener: () => void) => activity.onForeground(listener), [activity]);
  return useSyncExternalStore(subscribe, () => (seen.foreground ||= activity.inForeground()));
}

function TavrinRoot() {
  const platform = usePlatform();
  const once = useSettingsOnce();
  // Before the state starts: the bookmark store's operations are static, and write through
  // this platform's files. Nothing reads the store until the frame below is shown.
  useEffect(() => {
    PostDataBase.configure(platform.files);
  }, [platform]);
  // The frame (navigator, home screen, header) is the first load's largest render: as a
  // transition it is rendered in slices, so the page stays responsive while it builds.
  const state = useScreenStateInTransition(() => new TavrinState(platform, once));
  // Under every screen that asks for another: the green bars want light icons.
  useStatusBarStyle('light');
  // Sizes are read while the frame renders, which waits for start-up to end: by then this has run.
  useEffect(() => trackColumnSize(), []);
  useEffect(() => {
    // The bookmark store holds its file in memory while the app is used; in the background
    // the system may end the app for that memory, and whatever changes the file meanwhile
    // is read at the next bookmark operation anyway.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') void PostDataBase.release();
    });
    return () => subscription.remove();
  }, []);
  if (state.isLoading) {
    return (
      // The launch screen's picture (the logo centred on the app's green), so start-up shows one
      // picture from the system's launch screen to the first frame; the spinner sits below it.
      <View style={styles.loading} testID="root-loading">
        <Image source={SPLASH_LOGO} style={styles.loadingLogo} accessibilityIgnoresInvertColors />
        <ActivityIndicator size="large" color={colors.white} style={styles.loadingSpinner} />
      </View>
    );
  }
  return <Frame state={state} />;
}

const slide = { animation: 'timing', config: { duration: 300, easing: Easing.linear } } as const;

/**
 * The search screen is a see-through page over the home screen, which stays mounted and
 * painted beneath it; it slides in from the right, its position eased in (quadratic).
 */
const searchRouteOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  gestureDirection: 'horizontal',
  transitionSpec: { open: slide, close: slide },
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
            easing: Easing.in(Easing.quad),
          }),
        },
      ],
    },
  }),
};

/**
 * The themed navigator in the app's column: the whole window on phones; on a wide browser
 * window a phone-wide column, centred on the theme's background.
 */
function Frame({ state }: { state: TavrinState }) {
  const settings = useSettings();
  useEffect(() => {
    // After the frame that first holds the navigator: a launch message may navigate then.
    const frame = requestAnimationFrame(() => state.frameShown());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  const { width } = useColumnSize();
  const windowSize = useWindowDimensions();
  const { backHandler } = usePlatform();
  return (
    <View style={[styles.window, { backgroundColor: settings.theme.colors.background }]}>
      {width < windowSize.width && (
        // Beside the column on a wide window: a click there closes the top layer, as Escape does.
        // Not a stop for the keyboard, which has Escape: a nameless blank would be its first Tab.
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => backHandler.dismissTop()}
          accessible={false}
          tabIndex={-1}
          testID="beside-column"
        />
      )}
      <View style={[styles.column, { width }]} testID="app-column">
        <ThemeProvider value={settings.theme}>
          <BottomLines>
            <ModalHost layer={state.modals}>
              <JSStack
                screenLayout={strictScreen}
                screenOptions={{
                  ...TransitionPresets.SlideFromRightIOS,
                  // The stack animates nothing on the web unless told to; the slides above are
                  // the app's on every platform.
                  animation: 'default',
                  headerShown: false,
                  title: APP_TITLE,
                  gestureEnabled: true,
                  gestureResponseDistance: BACK_GESTURE_WIDTH,
                  // On the web the stack would otherwise let a page grow past the window for the
                  // document to scroll, but the body never scrolls: every screen scrolls itself.
                  cardStyle: { flex: 1 },
                }}
              >
                <JSStack.Screen name="search" options={searchRouteOptions} />
              </JSStack>
            </ModalHost>
            <ReleaseLine />
          </BottomLines>
        </ThemeProvider>
      </View>
    </View>
  );
}

/**
 * Every screen runs under StrictMode, which in development builds runs its effects twice, as
 * Fast Refresh reruns an edited screen's: a state that cannot start again shows at once.
 * Production builds ignore it. Around the screens, not the whole root: the navigator's web
 * linking under StrictMode rewrites the address to its last route.
 */
function strictScreen({ children }: { children: ReactNode }) {
  return <StrictMode>{children}</StrictMode>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brandGreen },
  loadingLogo: { width: SPLASH_LOGO_WIDTH, height: SPLASH_LOGO_WIDTH },
  loadingSpinner: { position: 'absolute', top: '50%', marginTop: SPLASH_LOGO_WIDTH / 2 + 24 },
  window: { flex: 1, alignItems: 'center' },
  // Pages slide in from the column's edge, not the window's.
  column: { flex: 1, overflow: 'hidden' },
});
