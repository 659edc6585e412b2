import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../models/theme';

/** How long a snackbar stays, as the platforms' own snackbars do. */
export const SNACKBAR_MS = 4000;

/**
 * A short message at the bottom of a screen. A new serial shows the text again (and
 * restarts the timer), so the same message twice in a row is seen twice.
 */
export function Snackbar({ text, serial }: { text: string | null; serial: number }) {
  const [expired, setExpired] = useState<number | null>(null);
  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(() => setExpired(serial), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [text, serial]);
  if (text === null || expired === serial) return null;
  return (
    <View style={styles.bar} testID="snackbar" accessibilityLiveRegion="polite" role="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingVertical: 14,
    backgroundColor: colors.snackbar,
  },
  text: { color: colors.white, fontSize: 14 },
});
