import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../models/theme';

import { Icon } from './icon';
import { IconButton } from './iconButton';
import { posterSource } from './posterSource';
import { OffsetView, type ScrollOffset, useOffsetReaction, useOffsetStyle } from './scrollOffset';

/**
 * The poster fades in over 500 microseconds, i.e. it appears at once: a visible fade over
 * a picture that is usually already cached would only look like flicker. expo-image takes
 * milliseconds.
 */
export const POSTER_FADE_MS = 0.5;

/** Below this opacity the bookmark button lets touches through to the article under it. */
export const FADED_OPACITY = 0.5;

const logo = require('../../assets/images/tavrin1.png');

export interface HeaderGeometry {
  /** The header's current height. */
  height: number;
  /** How far the header has collapsed: 0 (expanded) to expanded − collapsed. */
  shrinkOffset: number;
  veilOpacity: number;
  buttonOpacity: number;
}

/** The header drawn for a scroll offset of the article; an overscroll above the top counts as 0. */
export function headerGeometry(
  scrollOffset: number,
  expandedHeight: number,
  collapsedHeight: number,
): HeaderGeometry {
  'worklet';
  const range = Math.max(0, expandedHeight - collapsedHeight);
  const shrinkOffset = Math.min(Math.max(scrollOffset, 0), range);
  return {
    height: expandedHeight - shrinkOffset,
    shrinkOffset,
    veilOpacity: (0.7 * shrinkOffset) / expandedHeight,
    buttonOpacity: 1 - shrinkOffset / expandedHeight,
  };
}

/** The header's picture; while a network picture loads, or when it fails, nothing is drawn. */
export function imageControl(poster: unknown): ReactNode {
  const source = posterSource(poster);
  if (source.kind === 'asset') {
    return (
      <Image
        key="logo"
        source={logo}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        testID="details-poster-logo"
      />
    );
  }
  if (source.kind === 'network') {
    return (
      // One picture element per address: a reused one would keep the last post's picture
      // on screen when this post's fails, where the green fill must show.
      <Image
        key={source.uri}
        recyclingKey={source.uri}
        source={{ uri: source.uri }}
        cachePolicy="memory-disk"
        contentFit="cover"
        transition={POSTER_FADE_MS}
        style={StyleSheet.absoluteFill}
        testID="details-poster"
      />
    );
  }
  return null;
}

/** Names of the bar's icon-only buttons, given by the screen that shows the header. */
export interface SliverHeaderLabels {
  back: string;
  up: string;
  down: string;
  reload: string;
}

export interface MySliverAppBarProps {
  expandedHeight: number;
  /** `Post.poster`: an address, the empty text, or the empty list. */
  poster: unknown;
  /** The pinned height, also the bar's: 100 w plus the status bar. */
  collapsedHeight: number;
  /** The bookmark button, built by the article screen. */
  button: ReactNode;
  pageUp: () => void;
  pageDown: () => void;
  refresh: () => void;
  /** Leaves the article's page. */
  back: () => void;
  /** The article's scroll offset; the header collapses as it grows. */
  scrollOffset: ScrollOffset;
  labels: SliverHeaderLabels;
}

/**
 * The article's collapsing header: pinned over the top of the scroll view, shrinking from
 * expandedHeight to collapsedHeight as the article scrolls up. Only its buttons take touches,
 * so a drag that starts on the picture still scrolls the article underneath.
 */
export function MySliverAppBar(props: MySliverAppBarProps) {
  const { expandedHeight, collapsedHeight, scrollOffset, labels } = props;
  const frame = useOffsetStyle(scrollOffset, (y) => {
    'worklet';
    return { height: headerGeometry(y, expandedHeight, collapsedHeight).height };
  });
  const veil = useOffsetStyle(scrollOffset, (y) => {
    'worklet';
    return { opacity: headerGeometry(y, expandedHeight, collapsedHeight).veilOpacity };
  });
  const fading = useOffsetStyle(scrollOffset, (y) => {
    'worklet';
    return { opacity: headerGeometry(y, expandedHeight, collapsedHeight).buttonOpacity };
  });

  // Faded below half, the button hangs over the title and text; it must not take their taps and drags.
  const [faded, setFaded] = useState(false);
  useOffsetReaction(
    scrollOffset,
    (y) => {
      'worklet';
      return headerGeometry(y, expandedHeight, collapsedHeight).buttonOpacity < FADED_OPACITY;
    },
    setFaded,
    [expandedHeight, collapsedHeight],
  );

  const chevron = 0.33 * collapsedHeight;
  return (
    <OffsetView style={[styles.frame, frame]} testID="details-header">
      <View style={[StyleSheet.absoluteFill, styles.fill, styles.passive]} />
      <View style={[StyleSheet.absoluteFill, styles.passive]}>{imageControl(props.poster)}</View>
      <OffsetView
        style={[StyleSheet.absoluteFill, styles.fill, styles.passive, veil]}
        testID="details-veil"
      />
      {posterSource(props.poster).kind === 'asset' && (
        // The stretched logo is light grey under the bar: its white icons need a darker band.
        <View
          style={[styles.logoScrim, styles.passive, { height: collapsedHeight }]}
          testID="details-logo-scrim"
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.tint]}>
        <View style={[styles.bar, { height: collapsedHeight }]}>
          <View style={[styles.left, { flex: 9 }]}>
            {_btn(
              <Icon name="arrow-back-ios-new" size={0.32 * collapsedHeight} color={colors.white} />,
              collapsedHeight,
              props.back,
              labels.back,
              'details-back',
            )}
          </View>
          <View style={[styles.bar, { flex: 5, height: collapsedHeight }]}>
            <View style={styles.slot}>
              {_btn(
                <Chevron size={chevron} turn="90deg" />,
                collapsedHeight,
                props.pageUp,
                labels.up,
                'details-up',
              )}
            </View>
            <View style={styles.slot}>
              {_btn(
                <Chevron size={chevron} turn="-90deg" />,
                collapsedHeight,
                props.pageDown,
                labels.down,
                'details-down',
              )}
            </View>
            <View style={styles.slot}>
              {_btn(
                <Icon name="refresh" size={0.28 * collapsedHeight} color={colors.white} />,
                collapsedHeight,
                props.refresh,
                labels.reload,
                'details-reload',
              )}
            </View>
          </View>
        </View>
      </View>
      {/* Touches are switched on plain views around the animated one: on the web an animated
          view writes its style inline and never takes back a property a later style leaves out,
          so a "none" set there while faded outlived the fade and the button stayed dead. */}
      <View style={styles.button}>
        <View style={faded ? styles.passive : styles.active} testID="details-bookmark-holder">
          <OffsetView style={fading}>{props.button}</OffsetView>
        </View>
      </View>
    </OffsetView>
  );
}

/** The back chevron turned: +90° (a quarter turn clockwise) points up, −90° down. */
function Chevron({ size, turn }: { size: number; turn: string }) {
  return (
    <View style={{ transform: [{ rotate: turn }] }}>
      <Icon name="arrow-back-ios-new" size={size} color={colors.white} />
    </View>
  );
}

/** One bar button: a pill-shaped white splash as high as the bar. */
function _btn(child: ReactNode, maxHeight: number, onTap: () => void, label: string, testID: string) {
  return (
    <IconButton
      height={maxHeight}
      label={label}
      testID={testID}
      onPress={onTap}
      style={[styles.barButton, { minWidth: 0.8 * maxHeight }]}
    >
      {child}
    </IconButton>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'visible',
    pointerEvents: 'box-none',
  },
  fill: { backgroundColor: colors.brandGreen },
  passive: { pointerEvents: 'none' },
  active: { pointerEvents: 'auto' },
  tint: { backgroundColor: colors.headerTint, pointerEvents: 'box-none' },
  bar: { flexDirection: 'row', pointerEvents: 'box-none' },
  left: { alignItems: 'flex-start', justifyContent: 'center', pointerEvents: 'box-none' },
  slot: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', pointerEvents: 'box-none' },
  barButton: { paddingHorizontal: 4 },
  logoScrim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.logoScrim },
  button: { position: 'absolute', left: '78%', top: '79%', pointerEvents: 'box-none' },
});
