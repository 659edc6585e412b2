import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../models/navigation';
import type { Language } from '../models/settings';
import { useSettings } from '../models/settingsScope';
import { useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { accentColor, bodyTextColor, isDark } from '../models/theme';
import { usePlatform } from '../platform/platform';

import { RetryDisc } from './retryDisc';

export const screenFailureTexts: Record<
  Language,
  { broken: string; unloaded: string; retry: string; reload: string; back: string }
> = {
  en: {
    broken: 'Something went wrong on this screen.',
    unloaded: 'This screen could not be loaded.',
    retry: 'Try again',
    reload: 'Reload',
    back: 'Back',
  },
  ru: {
    broken: 'На этом экране что-то пошло не так.',
    unloaded: 'Не удалось загрузить этот экран.',
    retry: 'Повторить',
    reload: 'Перезагрузить',
    back: 'Назад',
  },
  tm: {
    broken: 'Bu ekranda näsazlyk ýüze çykdy.',
    unloaded: 'Bu ekrany ýükläp bolmady.',
    retry: 'Gaýtadan synanyş',
    reload: 'Täzeden ýükle',
    back: 'Yza',
  },
};

/**
 * Whether the error is the browser failing to load a screen's code: the file did not come
 * (the network, or a release that has replaced it), or came as something else (a page in its
 * place) and defined nothing. Drawing it again cannot mend that; loading the app again can.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || /^Requiring unknown module/.test(error.message);
}

/**
 * What a screen shows in place of itself when drawing it failed, so the rest of the app goes
 * on: a short message, a retry (a reload of the app when its code could not be loaded, where
 * the platform can reload), and the way back. Every route's `ErrorBoundary`.
 */
export function ScreenFailure({ error, retry }: { error: Error; retry: () => unknown }) {
  const settings = useSettings();
  const navigator = useNavigator();
  const { release } = usePlatform();
  const { w, sp } = useScaler();
  const texts = textsFor(screenFailureTexts, settings.language);
  const reload = isCodeLoadFailure(error) && release.canReload;
  const ink = bodyTextColor(settings.theme);
  return (
    <View
      style={[styles.screen, { backgroundColor: settings.theme.colors.background }]}
      testID="screen-failure"
    >
      <Text style={[styles.message, { color: ink, fontSize: sp(32) }]} role="alert">
        {reload ? texts.unloaded : texts.broken}
      </Text>
      <RetryDisc
        diameter={w(100)}
        dark={isDark(settings.theme)}
        onTap={() => void (reload ? release.reloadNewest() : retry())}
        label={reload ? texts.reload : texts.retry}
        testID="screen-failure-retry"
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigator.back()}
        style={styles.back}
        testID="screen-failure-back"
      >
        <Text style={{ color: accentColor(settings.theme), fontSize: sp(30) }}>{texts.back}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  message: { textAlign: 'center' },
  back: { paddingHorizontal: 24, paddingVertical: 12 },
});
