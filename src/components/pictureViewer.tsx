import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { fitContainer, Gallery, type VerticalPullOptions } from 'react-native-zoom-toolkit';

import { useColumnSize, useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors } from '../models/theme';

import { articleBodyLabels } from './articleBodyLabels';
import { safeTop } from './safe';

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
 * A picture of the article on a black sheet over the whole screen: pinch to zoom, drag
 * to pan, double tap to zoom in and out. Dragging the picture down closes the sheet, and
 * so does the system's back action (Escape in the browser).
 */
export const PictureViewer = memo(function PictureViewer({
  uri,
  aspectRatio,
  language,
  onClose,
}: PictureViewerProps) {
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
  const labels = textsFor(articleBodyLabels, language);

  const close = useCallback(() => onClose(), [onClose]);
  const onVerticalPull = useCallback(
    ({ translateY, released, velocityY }: VerticalPullOptions) => {
      'worklet';
      if (!released) {
        pulled.set(Math.max(0, translateY));
        return;
      }
      if (translateY > CLOSE_DISTANCE || velocityY > CLOSE_VELOCITY) scheduleOnRN(close);
      else pulled.set(withTiming(0));
    },
    [close, pulled],
  );
  // The black fades as the picture is pulled away, so the article shows through.
  const backdrop = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(pulled.get() / Math.max(height, 1), 0.7),
  }));

  const box = fitContainer(aspectRatio && aspectRatio > 0 ? aspectRatio : width / Math.max(height, 1), {
    width,
    height,
  });
  const renderItem = useCallback(
    (item: string) => (
      <Image
        source={{ uri: item }}
        cachePolicy="memory-disk"
        contentFit="contain"
        style={{ width: box.width, height: box.height }}
        accessibilityLabel={labels.picture}
        accessible
        testID="picture-viewer-image"
      />
    ),
    [box.width, box.height, labels.picture],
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
          <Gallery
            data={[uri]}
            keyExtractor={(item) => item}
            renderItem={renderItem}
            onVerticalPull={onVerticalPull}
          />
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
