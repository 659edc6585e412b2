import { useState } from 'react';
import { Animated, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { colors, shadows } from '../models/theme';

import { Icon } from './icon';
import { PullGesture } from './pullGesture';
import type { PullToRefreshProps } from './pullToRefresh.types';

const SIZE = 40;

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
  const [pull] = useState(() => new Animated.Value(0));

  const translateY = pull.interpolate({
    inputRange: [0, displacement],
    outputRange: [offset - SIZE, offset + displacement - SIZE],
    extrapolate: 'extend',
  });
  const rotate = pull.interpolate({ inputRange: [0, displacement], outputRange: ['0deg', '270deg'] });
  const opacity = pull.interpolate({
    inputRange: [0, displacement / 3, displacement],
    outputRange: [0, 0.6, 1],
  });

  return (
    <View
      style={styles.fill}
      onTouchStart={(event) => gesture.start(touchY(event))}
      // Once the touch is a pull, the list takes the responder: the tile it began on is
      // told its press ended, so it drops its highlight and does not open on release.
      onMoveShouldSetResponderCapture={() => gesture.pulling}
      onResponderTerminationRequest={() => !gesture.pulling}
      onTouchMove={(event) => pull.setValue(gesture.move(touchY(event)))}
      onTouchEnd={() => {
        pull.setValue(0);
        if (gesture.end()) onRefresh();
      }}
      onTouchCancel={() => {
        pull.setValue(0);
        gesture.cancel();
      }}
    >
      {children(gesture.scrolled)}
      <Animated.View
        pointerEvents="none"
        testID="pull-indicator"
        style={[styles.indicator, { opacity, transform: [{ translateY }, { rotate }] }]}
      >
        <Icon name="refresh" size={SIZE * 0.7} color={colors.brandGreen} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.spinner,
  },
});
