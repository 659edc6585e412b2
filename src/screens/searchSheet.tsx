import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { SearchSheetProps, SheetSlide } from './searchSheet.types';
import { slideOver } from './sheetSlide';
import { DRAG_SLOP } from './sheetSwipe';

interface PhoneSlide extends SheetSlide {
  /** 0 away below its own height, 1 in place; on the UI thread. */
  progress: SharedValue<number>;
}

/** On phones the slide runs on the UI thread, as the article's header does. */
export function useSheetSlide(): PhoneSlide {
  const progress = useSharedValue(0);
  const [animation] = useState(() =>
    slideOver({
      start: (to, ms, done) => {
        progress.value =
          ms === 0
            ? to
            : withTiming(to, { duration: ms, easing: Easing.linear }, (finished) => {
                if (finished) scheduleOnRN(done);
              });
      },
      stop: () => cancelAnimation(progress),
    }),
  );
  return { animation, progress };
}

/**
 * The sliding result sheet. A drag that goes sideways past the slop before it goes down is the
 * sheet's (the gesture handler then takes it from the list and the tile under it); one that
 * goes down first is the list's scroll.
 */
export function SearchSheet({ slide, onSwipe, testID, children }: SearchSheetProps<PhoneSlide>) {
  const [height, setHeight] = useState(0);
  const { progress } = slide;
  const moved = useAnimatedStyle(
    () => ({ transform: [{ translateY: (1 - progress.value) * height }] }),
    [height],
  );
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .runOnJS(true)
        .onEnd((_, success) => {
          if (success) onSwipe();
        })
        .withTestId(`${testID}-swipe`),
    [onSwipe, testID],
  );
  return (
    <GestureDetector gesture={swipe}>
      <Animated.View
        style={[StyleSheet.absoluteFill, moved]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        testID={testID}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
