import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../models/theme';

import type { TavrinPlayerProps } from './videoplayer';

// The player (expo-video and its controls) loads with the first video that comes near the screen.
const Player = lazy(() => import('./videoplayer').then((m) => ({ default: m.TavrinPlayer })));

/** The video player; until its code is there, its black box. */
export function TavrinPlayer(props: TavrinPlayerProps) {
  return (
    <Suspense fallback={<View style={[styles.frame, { aspectRatio: props.aspectRatio }]} />}>
      <Player {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ frame: { width: '100%', backgroundColor: colors.black } });
