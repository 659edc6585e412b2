/*
 * Draws one row of a post list as a pressable tile, either a news post with a square picture
 * beside its text or an advertisement with a single wide picture. The post's isNotBanner picks the
 * content as well as the role, accessible name and test id. A press reports only the row's index,
 * so the list must find the post itself. Being memoized, a tile renders again when a prop changes
 * identity or a hook it uses reports a change, so an onTap created anew on each render would
 * redraw every mounted tile.
 */
import { useTheme } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScaler } from '../models/sizing';
import { colors, hairlineColor } from '../models/theme';

import { imageControl, PostBuilder, tileTitle } from './postBuilder';
import type { PostTileProps } from './postTile.types';
import { pressableStyles } from './postTileStyles';

/** One tile: a hairline above it (not above a first news tile), then the post or the banner. */
export const PostTile = memo(function PostTile({ post, index, onTap, bannerLabel }: PostTileProps) {
  const { w, sp } = useScaler();
  const theme = useTheme();
  const news = post.isNotBanner;
  const topRadius = index === 0 ? sp(35) : 0;
  // The radius alone would not cut the picture inside; hiding the overflow rounds its corners too.
  const clip = { borderRadius: sp(12), overflow: 'hidden' as const };
  return (
    <View>
      {!(index === 0 && news) && (
        <View style={[styles.hairline, { backgroundColor: hairlineColor(theme) }]} testID="tile-divider" />
      )}
      <Pressable
        onPress={() => onTap(index)}
        accessibilityRole={news ? 'button' : 'link'}
        accessibilityLabel={news ? tileTitle(post.title) : bannerLabel}
        testID={news ? `post-tile-${index}` : `banner-tile-${index}`}
        android_ripple={{ color: colors.lightGreen }}
        style={({ pressed }) => [
          pressableStyles.tile,
          { borderTopLeftRadius: topRadius, borderTopRightRadius: topRadius },
          pressed && pressableStyles.pressed,
        ]}
      >
        {news ? (
          <>
            <View style={styles.poster}>
              {/* The square of every list, whatever the tile's height: a box that grew with a long
                  title would stretch the picture and lose its lower rounded corners. */}
              <View style={[{ width: w(183), height: w(183) }, clip]} testID="post-poster">
                {imageControl(post.poster, { width: w(183), height: w(183) })}
              </View>
            </View>
            <View style={styles.text}>
              <PostBuilder post={post} />
            </View>
          </>
        ) : (
          post.media_mobile !== '' && (
            <View style={[styles.banner, clip]}>
              {imageControl(post.media_mobile, { width: '100%', height: w(170) })}
            </View>
          )
        )}
      </Pressable>
    </View>
  );
});

/**
 * News tiles split their width 4 to 11: of 750, the picture's side gets 200 and the text 550.
 */
const styles = StyleSheet.create({
  hairline: {
    height: StyleSheet.hairlineWidth,
  },
  poster: {
    flex: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    flex: 11,
    justifyContent: 'center',
  },
  banner: {
    flex: 1,
  },
});
