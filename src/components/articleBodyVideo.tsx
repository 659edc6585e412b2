import { type CustomBlockRenderer, useContentWidth } from '@native-html/render';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '../lib/log';
import { colors } from '../models/theme';

import { useBody } from './articleBodyContext';
import { type ElementLike, videoAddress, videoRatio } from './articleBodyRules';
import { Unit } from './articleBodyUnits';
import { Icon } from './icon';
import { type ScrollOffset, useOffsetReaction } from './scrollOffset';
import { TavrinPlayer } from './videoPlayerLoader';

/** The video rule. */
export const VideoRule: CustomBlockRenderer = ({ tnode }) => {
  const body = useBody();
  const width = useContentWidth();
  const children = (tnode.domNode?.children ?? []) as ElementLike[];
  const url = videoAddress(tnode.attributes, children);
  const ratio = videoRatio(tnode.attributes.width, tnode.attributes.height);
  const { postId } = body;
  useEffect(() => {
    if (url !== null) log(String(postId));
  }, [url, postId]);

  if (url === null) return null;
  if (body.loading) {
    // No player while the article's content request runs.
    const height = width / ratio;
    return (
      <View
        style={[styles.videoPlaceholder, { width, aspectRatio: ratio }]}
        accessibilityLabel={body.labels.videoLoading}
        testID="article-video-placeholder"
      >
        <Icon name="pending" size={height * 0.2} color={colors.white} />
      </View>
    );
  }
  return (
    <Unit tnode={tnode}>
      <NearPlayer url={url} ratio={ratio} width={width} />
    </Unit>
  );
};

/**
 * A video's player, made only once its box comes within a screen of the visible part of
 * the article; until then the box is drawn as the player's black frame. A player
 * prepares its video as soon as it exists, so an article with many videos would
 * otherwise fetch and decode all of them at once. Once made, it stays for the article.
 */
function NearPlayer({ url, ratio, width }: { url: string; ratio: number; width: number }) {
  const body = useBody();
  const { height: screenHeight } = useWindowDimensions();
  const frame = useRef<View>(null);
  const [near, setNear] = useState(false);

  const look = useCallback(() => {
    frame.current?.measureInWindow((_x, y, _w, h) => {
      if (y < 2 * screenHeight && y + h > -screenHeight) setNear(true);
    });
  }, [screenHeight]);
  useEffect(() => (near ? undefined : body.onViewportMove(look)), [near, body, look]);

  if (near) {
    return (
      <View style={{ width }} testID="article-video">
        <TavrinPlayer url={url} aspectRatio={ratio} />
      </View>
    );
  }
  return (
    <View
      ref={frame}
      onLayout={look}
      style={[styles.videoFrame, { width, aspectRatio: ratio }]}
      testID="article-video-frame"
    />
  );
}

/** How far the article scrolls between two looks of the waiting players. */
const SCROLL_STEP = 100;

/** Tells the body's listeners each time the article has scrolled another step. */
export function ScrollSteps({ offset, onStep }: { offset: ScrollOffset; onStep: () => void }) {
  useOffsetReaction(
    offset,
    (y) => {
      'worklet';
      return Math.floor(y / SCROLL_STEP);
    },
    () => onStep(),
    [onStep],
  );
  return null;
}

/** The players waiting off screen, told when the article has moved. */
export function useViewport() {
  const listeners = useRef(new Set<() => void>());
  const onViewportMove = useCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  }, []);
  const viewportMoved = useCallback(() => {
    for (const listener of [...listeners.current]) listener();
  }, []);
  return { onViewportMove, viewportMoved };
}

const styles = StyleSheet.create({
  videoPlaceholder: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  videoFrame: { backgroundColor: colors.black },
});
