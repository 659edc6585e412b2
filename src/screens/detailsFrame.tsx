import { useTheme } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/icon';
import { IconButton } from '../components/iconButton';
import { NetworkImage } from '../components/picture';
import { posterSource } from '../components/posterSource';
import { safeTop } from '../components/safe';
import { type RootNavigator, useNavigator } from '../models/navigation';
import type { Post } from '../models/post';
import { useSettingsOnce } from '../models/settingsScope';
import { useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { articleTextColor, colors } from '../models/theme';

import { detailsLabels } from './detailsTexts';

const logo = require('../../assets/images/tavrin1.png');

/**
 * What the article route draws at once, while the article screen's own code loads: the header
 * with the tile's picture, the title and a spinner, laid out as the screen lays them out at its
 * top, so that the screen replaces it without a jump. It uses only what the home screen has
 * already loaded, and no animation library: the frame must not wait for the code it stands in
 * for. Back works; the header's other buttons come with the screen.
 */
export function DetailsFrame({ post, navigator: given }: { post?: Post; navigator?: RootNavigator }) {
  const navigator = useNavigator(given);
  const settings = useSettingsOnce();
  const theme = useTheme();
  const { w, sp, width } = useScaler();
  const labels = textsFor(detailsLabels, settings.language);
  const ink = articleTextColor(theme);
  const expandedHeight = w(370);
  const collapsedHeight = w(100) + safeTop();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="details-frame">
      <View style={{ paddingTop: expandedHeight + w(30), paddingHorizontal: w(30) }}>
        <Text
          style={[styles.title, { width: 0.8 * width, fontSize: sp(settings.font * 1.3), color: ink }]}
          role="heading"
          testID="details-frame-title"
        >
          {post?.title ?? ''}
        </Text>
        <ActivityIndicator style={styles.centre} color={colors.brandGreen} size="large" />
      </View>
      <View style={[styles.header, { height: expandedHeight }]}>
        <Poster poster={post?.poster} />
        <View style={[StyleSheet.absoluteFill, styles.tint]}>
          <View style={[styles.bar, { height: collapsedHeight }]}>
            <IconButton
              height={collapsedHeight}
              label={labels.back}
              testID="details-frame-back"
              onPress={() => navigator.back()}
              style={{ minWidth: 0.8 * collapsedHeight }}
            >
              <Icon name="arrow-back-ios-new" size={0.32 * collapsedHeight} color={colors.white} />
            </IconButton>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The header's picture by the article header's rule: the logo, the network picture, or the green fill. */
function Poster({ poster }: { poster: unknown }) {
  const source = posterSource(poster);
  const [failed, setFailed] = useState(false);
  if (source.kind === 'asset') {
    return <Image source={logo} resizeMode="cover" style={StyleSheet.absoluteFill} />;
  }
  if (source.kind === 'network' && !failed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.clip]} testID="details-frame-poster">
        <NetworkImage uri={source.uri} onLoad={() => {}} onError={() => setFailed(true)} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontWeight: '500', textAlign: 'left' },
  centre: { alignSelf: 'center', marginVertical: 40 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.brandGreen,
    overflow: 'hidden',
  },
  clip: { overflow: 'hidden' },
  tint: { backgroundColor: colors.headerTint },
  bar: { flexDirection: 'row', alignItems: 'center' },
});
