/** `TavrinPlayer`: the player of one video in an article, and what it needs from expo-video. */

import { useEvent } from 'expo';
import { useVideoPlayer, type VideoPlayer, type VideoSource, VideoView } from 'expo-video';
import { type ComponentProps, memo, useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../lib/log';
import { colors } from '../models/theme';
import { usePlatform } from '../platform/platform';

import { BackgroundPause } from './backgroundPause';
import { playerBuilderArgs } from './videoPlayerOptions';

export interface TavrinPlayerProps {
  /** The video's network address; read once, at creation. */
  url: string;
  /** Width over height of the player's box; read once, at creation. */
  aspectRatio: number;
}

/**
 * The player's own texts. They follow the toolkit's locale, which the app fixes to US
 * English, so they are the same whatever the interface language.
 */
export const playerTexts = {
  cannotPlay: "Video can't be played",
  retry: 'Retry',
  label: 'Video player',
} as const;

/**
 * A network source as the player gets it: no headers, no DRM, no caching, no media
 * notification; tracks announced by an adaptive stream are used as the player finds them.
 */
export function playerSource(url: string): VideoSource {
  return { uri: url, useCaching: false, contentType: 'auto' };
}

/**
 * The player's configuration, as far as expo-video offers it. Its buffer is one target
 * (it cannot keep 25 s at least and 6553.6 s at most apart), so it keeps 25 s ahead and
 * starts, and resumes after a stall, once 3 s are buffered.
 */
export function configurePlayer(player: VideoPlayer): void {
  player.loop = false;
  player.keepScreenOnWhilePlaying = false;
  player.staysActiveInBackground = false;
  player.showNowPlayingNotification = false;
  player.bufferOptions = {
    preferredForwardBufferDuration: 25,
    minBufferForPlayback: 3,
    waitsToMinimizeStalling: true,
  };
}

/** The pause-in-background rule of this player, fed with the app's state changes. */
function usePauseInBackground(player: VideoPlayer): BackgroundPause {
  const [rule] = useState(() => new BackgroundPause(player));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => rule.appStateChanged(next));
    return () => subscription.remove();
  }, [rule]);
  return rule;
}

/**
 * One video of an article, in a box of its aspect ratio, with the player's controls and
 * full screen. It does not play until the reader presses play. Full screen may turn
 * the display; leaving it returns to portrait. The player is released with the view
 * (an article closed, moved away from or reloaded).
 */
export const TavrinPlayer = memo(function TavrinPlayer({ url, aspectRatio }: TavrinPlayerProps) {
  const platform = usePlatform();
  // A player keeps the address and box it was created with.
  const [start] = useState(() => ({ source: playerSource(url), ratio: aspectRatio }));
  const player = useVideoPlayer(start.source, configurePlayer, ...playerBuilderArgs);
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const backgroundPause = usePauseInBackground(player);

  const retry = () => {
    player.replaceAsync(start.source).catch((error: unknown) => log(error));
  };

  return (
    <View
      style={[styles.box, { aspectRatio: start.ratio }]}
      testID="video-player"
      accessibilityLabel={playerTexts.label}
    >
      <VideoView
        // expo-video's web hook is typed as handing out the shared interface, while its web
        // view asks for its own player class: the object the hook returns is that class.
        player={player as ComponentProps<typeof VideoView>['player']}
        style={styles.video}
        nativeControls
        contentFit="fill"
        allowsPictureInPicture
        playsInline
        fullscreenOptions={{ enable: true, orientation: 'default' }}
        onFullscreenEnter={() => {
          backgroundPause.hold('fullscreen');
          platform.orientation.unlock().catch((error: unknown) => log(error));
        }}
        onFullscreenExit={() => {
          backgroundPause.release('fullscreen');
          platform.orientation.lockPortrait().catch((error: unknown) => log(error));
        }}
        onPictureInPictureStart={() => backgroundPause.hold('pictureInPicture')}
        onPictureInPictureStop={() => backgroundPause.release('pictureInPicture')}
      />
      {status === 'error' && (
        <View style={styles.error} testID="video-error">
          <Text style={styles.errorText}>{playerTexts.cannotPlay}</Text>
          <Pressable
            onPress={retry}
            accessibilityRole="button"
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            testID="video-retry"
          >
            <Text style={styles.retryText}>{playerTexts.retry}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: colors.black, overflow: 'hidden' },
  // A <video> element sizes itself from the clip unless given a width and a height: the
  // offsets alone would leave it at the clip's own size inside the box.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  errorText: { color: colors.white, fontSize: 14, marginBottom: 12 },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.whiteVeil,
  },
  pressed: { backgroundColor: colors.whiteVeilPressed },
  retryText: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
