/*
 * Animates one shared value between 0 (closed) and 1 (open), from which both the dimmed page's
 * opacity and the panel's position are derived, so the two cannot drift apart.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors, shadows } from '../models/theme';

import type { PanelSlideProps } from './sidePanelSlide.types';

/** On phones the dimmed page and the panel move on the UI thread, as the article's header does. */
export function PanelSlide({ open, ms, width, color, scrim, testID, children }: PanelSlideProps) {
  // Starts closed even when `open` is already true, so a panel that mounts open still slides in.
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(open ? 1 : 0, {
      duration: ms,
      easing: Easing.out(Easing.cubic),
    });
  }, [open, ms, progress]);
  const dimmed = useAnimatedStyle(() => ({ opacity: progress.value }));
  // At width 300, progress 0 gives -300 (just off the left edge), 0.5 gives -150 and 1 gives 0.
  const moved = useAnimatedStyle(
    () => ({ transform: [{ translateX: (progress.value - 1) * width }] }),
    [width],
  );
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, dimmed]}>{scrim}</Animated.View>
      <Animated.View style={[styles.panel, { width, backgroundColor: color }, moved]} testID={testID}>
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, boxShadow: shadows.drawer },
});
