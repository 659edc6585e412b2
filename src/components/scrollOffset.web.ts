import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
  type ViewStyle,
} from 'react-native';

/**
 * A scroll view's offset that views follow as it moves. In the browser the page's own thread
 * draws everything anyway, so a plain value with listeners does what the phones' shared value
 * does, without the animation library (the largest part of the article's code there).
 */
export class ScrollOffset {
  private y = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.y;
  }

  set(y: number) {
    if (y === this.y) return;
    this.y = y;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const OffsetScrollView = ScrollView;
export const OffsetView = View;

export function useScrollOffset() {
  const [offset] = useState(() => new ScrollOffset());
  const [onScroll] = useState(
    () => (event: NativeSyntheticEvent<NativeScrollEvent>) => offset.set(event.nativeEvent.contentOffset.y),
  );
  return { offset, onScroll };
}

export function useOffsetStyle(offset: ScrollOffset, style: (y: number) => ViewStyle): ViewStyle {
  const y = useSyncExternalStore(offset.subscribe, () => offset.value);
  return style(y);
}

export function useOffsetReaction<T>(
  offset: ScrollOffset,
  pick: (y: number) => T,
  react: (now: T) => void,
  deps: unknown[],
) {
  useEffect(() => {
    let before = pick(offset.value);
    return offset.subscribe(() => {
      const now = pick(offset.value);
      if (now === before) return;
      before = now;
      react(now);
    });
    // The caller names what pick and react depend on, as the phones' reaction does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offset, ...deps]);
}
