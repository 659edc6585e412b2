import { StyleSheet, Text, View } from 'react-native';

import type { Language } from '../models/settings';
import { useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors } from '../models/theme';

import { Icon } from './icon';
import { RetryDisc } from './retryDisc';

/** The line over a kept copy (a first page, an article) shown when the portal could not be reached. */
export const keptLineTexts: Record<Language, Record<'notCurrent', string>> = {
  tm: { notCurrent: 'Baglanyşyk ýok: bu sahypa täze däl' },
  ru: { notCurrent: 'Нет связи: эта страница не обновлена' },
  en: { notCurrent: 'No connection: this page is not current' },
};

/** A thin line over a kept copy: it is not current, and a retry that asks the portal again. */
export function KeptLine({
  language,
  dark,
  onRetry,
  retryLabel,
}: {
  language: string;
  dark: boolean;
  onRetry: () => void;
  retryLabel: string;
}) {
  const { w, sp } = useScaler();
  const texts = textsFor(keptLineTexts, language);
  return (
    <View
      style={[styles.keptLine, { paddingHorizontal: w(24), paddingVertical: w(6) }]}
      testID="kept-line"
      role="status"
    >
      <Icon name="wifi-off" size={sp(26)} color={colors.white} />
      <Text style={[styles.keptText, { fontSize: sp(22), marginHorizontal: w(12) }]}>{texts.notCurrent}</Text>
      <RetryDisc diameter={w(52)} dark={dark} onTap={onRetry} label={retryLabel} testID="kept-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  keptLine: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.keptLine,
  },
  keptText: {
    flex: 1,
    color: colors.white,
  },
});
