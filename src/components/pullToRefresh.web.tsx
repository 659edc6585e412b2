import { type CSSProperties, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { colors, shadows } from '../models/theme';

import { Icon } from './icon';
import { PullGesture } from './pullGesture';
import type { PullToRefreshProps } from './pullToRefresh.types';

const SIZE = 40;

/**
 * The indicator pulled `pull` px down: it follows the finger from just above `offset`, turns
 * by 270° over `displacement`, and shows by 0.6 over its first third and fully at its end.
 */
function indicatorAt(pull: number, offset: number, displacement: number) {
  const third = displacement / 3;
  const opacity =
    pull <= third ? (0.6 * pull) / third : 0.6 + (0.4 * (pull - third)) / (displacement - third);
  return {
    transform: `translateY(${offset - SIZE + pull}px) rotate(${(270 * pull) / displacement}deg)`,
    opacity: Math.min(1, opacity),
  };
}

function touchY(event: GestureResponderEvent): number | null {
  const touches = (event.nativeEvent as unknown as TouchEvent).touches;
  return touches && touches.length === 1 ? touches[0].clientY : null;
}

/**
 * The browser has no pull-to-refresh of its own for an inner scroller, so touch
 * screens get one here: a one-finger pull down while the list rests at its top shows
 * the indicator, and letting go past `displacement` reloads. Mouse and wheel never
 * start it; the header's refresh button serves them.
 */
export function PullToRefresh({ onRefresh, offset, displacement, children }: PullToRefreshProps) {
  // Touch moves update the indicator directly and never re-render the list.
  const [gesture] = useState(() => new PullGesture(displacement));
  const indicator = useRef<HTMLDivElement>(null);
  const pullTo = (pull: number) => {
    const el = indicator.current;
    if (!el) return;
    const { transform, opacity } = indicatorAt(pull, offset, displacement);
    el.style.transform = transform;
    el.style.opacity = String(opacity);
  };

  return (
    <View
      style={styles.fill}
      onTouchStart={(event) => gesture.start(touchY(event))}
      // Once the touch is a pull, the list takes the responder: the tile it began on is
      // told its press ended, so it drops its highlight and does not open on release.
      onMoveShouldSetResponderCapture={() => gesture.pulling}
      onResponderTerminationRequest={() => !gesture.pulling}
      onTouchMove={(event) => pullTo(gesture.move(touchY(event)))}
      onTouchEnd={() => {
        pullTo(0);
        if (gesture.end()) onRefresh();
      }}
      onTouchCancel={() => {
        pullTo(0);
        gesture.cancel();
      }}
    >
      {children(gesture.scrolled)}
      {/* Moved by the touch handlers directly: a touch move renders nothing. */}
      <div
        ref={indicator}
        data-testid="pull-indicator"
        style={{ ...indicatorStyle, ...indicatorAt(0, offset, displacement) }}
      >
        <Icon name="refresh" size={SIZE * 0.7} color={colors.brandGreen} />
      </div>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});

const indicatorStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: `calc(50% - ${SIZE / 2}px)`,
  width: SIZE,
  height: SIZE,
  borderRadius: SIZE / 2,
  backgroundColor: colors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxShadow: shadows.spinner,
  pointerEvents: 'none',
};
