import { Image } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import {
  type CommonZoomState,
  fitContainer,
  type PanGestureEvent,
  ResumableZoom,
} from 'react-native-zoom-toolkit';

import { useColumnSize, useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors } from '../models/theme';

import { articleBodyLabels } from './articleBodyLabels';
import { safeTop } from './safe';
import { useBackLayer } from './useBackLayer';

export interface PictureViewerProps {
  /** The picture to show; null keeps the viewer closed. */
  uri: string | null;
  /** Width over height of the picture, when known (it fits the sheet by it). */
  aspectRatio?: number;
  /** The article screen's language, for the "pull down" text. */
  language: string;
  onClose: () => void;
}

/** How far down, in points, a released drag must have moved the picture to close the viewer. */
export const CLOSE_DISTANCE = 120;
/** A quick flick down closes it too, at this speed (points per second). */
const CLOSE_VELOCITY = 1200;
/**
 * The zoom view's long press (which we do not use) would take the touch from the pan after
 * half a second: a finger that rests a moment before dragging, or a busy browser that handles
 * the first moves late, left the picture standing. Far beyond any real touch (and below
 * the timer's 2^31 ms limit), so it never wins.
 */
const NO_LONG_PRESS_MS = 24 * 60 * 60 * 1000;

/**
 * A picture of the article on a black sheet over the whole screen: pinch to zoom, drag
 * to pan, double tap to zoom in and out. Dragging the picture down closes the sheet, and
 * so does the system's back action (the history's Back and Escape in the browser).
 */
export const PictureViewer = memo(function PictureViewer({
  uri,
  aspectRatio,
  language,
  onClose,
}: PictureViewerProps) {
  useBackLayer(uri !== null, onClose);
  return (
    <Modal
      visible={uri !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait']}
    >
      {uri !== null && <Sheet uri={uri} aspectRatio={aspectRatio} language={language} onClose={onClose} />}
    </Modal>
  );
});

function Sheet({ uri, aspectRatio, language, onClose }: PictureViewerProps & { uri: string }) {
  // The sheet covers the app's column, which on a wide browser window is not the whole window.
  const { width, height } = useColumnSize();
  const { sp } = useScaler();
  const pulled = useSharedValue(0);
  const zoomed = useSharedValue(false);
  const labels = textsFor(articleBodyLabels, language);

  // The picture follows the finger freely and springs back on release; unzoomed, how far it
  // went down is the pull. The distance, not the speed at the first move, says it is a pull:
  // the browser's speed estimate is zero for a finger that moves in a few coarse steps.
  const onUpdate = useCallback(
    ({ translateY, scale }: CommonZoomState<number>) => {
      'worklet';
      zoomed.set(scale > 1.01);
      pulled.set(scale > 1.01 ? 0 : Math.max(0, translateY));
    },
    [pulled, zoomed],
  );
  const onPanEnd = useCallback(
    ({ translationY, velocityY }: PanGestureEvent) => {
      if (zoomed.get()) return;
      if (translationY > CLOSE_DISTANCE || velocityY > CLOSE_VELOCITY) onClose();
    },
    [onClose, zoomed],
  );
  // The black fades as the picture is pulled away, so the article shows through.
  const backdrop = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(pulled.get() / Math.max(height, 1), 0.7),
  }));

  const box = fitContainer(aspectRatio && aspectRatio > 0 ? aspectRatio : width / Math.max(height, 1), {
    width,
    height,
  });
  // Not draggable: the browser's own drag of an <img> would cancel the pointer the pan follows.
  const picture = useMemo(
    () => (
      <Image
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit="contain"
        draggable={false}
        style={{ width: box.width, height: box.height }}
        accessibilityLabel={labels.picture}
        accessible
        testID="picture-viewer-image"
      />
    ),
    [uri, box.width, box.height, labels.picture],
  );

  return (
    <GestureHandlerRootView style={[styles.root, styles.centre]}>
      <View style={[styles.root, { width }]} testID="picture-viewer-column">
        <Animated.View style={[StyleSheet.absoluteFill, styles.black, backdrop]} />
        <View
          style={styles.root}
          testID="picture-viewer"
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
        >
          <ResumableZoom
            extendGestures
            panMode="free"
            longPressDuration={NO_LONG_PRESS_MS}
            onUpdate={onUpdate}
            onPanEnd={onPanEnd}
          >
            {picture}
          </ResumableZoom>
          <Text
            style={[styles.pull, { top: safeTop() + sp(16), fontSize: sp(32) }]}
            pointerEvents="none"
            testID="picture-viewer-pull"
          >
            {labels.pull}
          </Text>
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { alignItems: 'center' },
  black: { backgroundColor: colors.black },
  pull: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.white,
    fontWeight: 'bold',
  },
});
