import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Language } from '../models/settings';
import { useSettings } from '../models/settingsScope';
import { textsFor } from '../models/texts';
import { colors } from '../models/theme';
import { usePlatform } from '../platform/platform';

import { StandingBottomLine } from './bottomLine';

export const releaseLineTexts: Record<Language, { ready: string; reload: string; later: string }> = {
  en: { ready: 'A new version of the app is ready.', reload: 'Reload', later: 'Later' },
  ru: { ready: 'Готова новая версия приложения.', reload: 'Обновить', later: 'Позже' },
  tm: { ready: 'Programmanyň täze wersiýasy taýýar.', reload: 'Täzeden ýükle', later: 'Soňra' },
};

/**
 * The line at the bottom of the app once a newer release is ready (in the browser): the tab
 * goes on with the release it started on until the reader reloads, or says later.
 */
export function ReleaseLine() {
  const { release } = usePlatform();
  const language = useSettings().language;
  const [shown, setShown] = useState(false);
  useEffect(() => release.onNewVersion(() => setShown(true)), [release]);
  if (!shown) return null;
  const texts = textsFor(releaseLineTexts, language);
  return (
    <StandingBottomLine text={texts.ready} testID="release-line" role="status">
      <Pressable accessibilityRole="button" onPress={() => setShown(false)} style={styles.button}>
        <Text style={styles.later}>{texts.later}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void release.reloadNewest()} style={styles.button}>
        <Text style={styles.reload}>{texts.reload}</Text>
      </Pressable>
    </StandingBottomLine>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  later: { color: colors.white, fontSize: 14 },
  reload: { color: colors.lightGreen, fontSize: 14, fontWeight: 'bold' },
});
