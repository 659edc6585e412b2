import type { ViewStyle } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * A scroll view's offset that views follow as it moves. On phones a shared value of the UI
 * thread: the article's header shrinks with the scroll without a round trip to the script.
 */
export type ScrollOffset = SharedValue<number>;

/** The article's scroll view: it tells its offset to `useScrollOffset`'s handler. */
export const OffsetScrollView = Animated.ScrollView;
/** A view whose style `useOffsetStyle` gives. */
export const OffsetView = Animated.View;

/** The offset, and the scroll handler for `OffsetScrollView` that moves it. */
export function useScrollOffset() {
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.y;
  });
  return { offset, onScroll };
}

/** A style computed from the offset; `style` must be a worklet (it runs on the UI thread). */
export function useOffsetStyle(offset: ScrollOffset, style: (y: number) => ViewStyle) {
  return useAnimatedStyle(() => style(offset.value));
}

/** Calls `react` on the script's thread each time `pick(offset)` changes; `pick` must be a worklet. */
export function useOffsetReaction<T>(
  offset: ScrollOffset,
  pick: (y: number) => T,
  react: (now: T) => void,
  deps: unknown[],
) {
  useAnimatedReaction(
    () => pick(offset.value),
    (now, before) => {
      if (now !== before) scheduleOnRN(react, now);
    },
    [offset, ...deps],
  );
}
