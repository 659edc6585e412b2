import { useState } from 'react';
import { type DimensionValue, Image, StyleSheet, Text, View } from 'react-native';

import { parseDateTime } from '../lib/dateTime';
import { format } from '../lib/relativeTime';
import { webUrl } from '../lib/webAddress';
import type { Post } from '../models/post';
import { useSettings } from '../models/settingsScope';
import { useScaler } from '../models/sizing';
import { colors, isDark, type Theme } from '../models/theme';

import { NetworkImage } from './picture';

/** The app's own picture, for posts that have none. */
const OWN_PICTURE = require('../../assets/images/diziruduzu1.png');

/** The box shown while a picture loads or when it cannot be loaded. */
export const PLACEHOLDER_GREY = colors.placeholderGrey;

/** The most lines of its title a tile shows: a title of any length leaves room for the next tiles. */
export const TILE_TITLE_LINES = 5;
/** More than those lines hold on the widest tile; what lies beyond is never laid out. */
const TILE_TITLE_CHARS = 1000;

/** The part of a title a tile lays out: a 100 kB title took the whole screen and seconds to lay out. */
export function tileTitle(title: string): string {
  if (title.length <= TILE_TITLE_CHARS) return title;
  const code = title.charCodeAt(TILE_TITLE_CHARS - 1);
  // Never half of a character beyond the basic plane.
  const end = code >= 0xd800 && code <= 0xdbff ? TILE_TITLE_CHARS - 1 : TILE_TITLE_CHARS;
  return `${title.slice(0, end)}…`;
}

/**
 * The text part of a news tile: title at the article font size, then how long ago it was published.
 * `overPicture` says whether the text lies on a banner's picture (white there); it does so for
 * advertisements unless the list draws them as plain rows, as search does.
 */
export function PostBuilder({ post, overPicture }: { post: Post; overPicture?: boolean }) {
  // Subscribed: font size, language and theme apply at once to every visible tile.
  const settings = useSettings();
  const { sp } = useScaler();
  const color = tileTextColor(settings.theme, post, overPicture);
  const ago = postAge(post, settings.language);
  return (
    <View style={styles.column}>
      <Text
        style={[styles.title, { fontSize: sp(settings.font), color }]}
        numberOfLines={TILE_TITLE_LINES}
        ellipsizeMode="tail"
        testID="post-title"
      >
        {tileTitle(post.title)}
      </Text>
      <Text style={[styles.time, { fontSize: sp(settings.font * 0.67), color }]} testID="post-time">
        {ago}
      </Text>
    </View>
  );
}

/** The tile's text colour: white on a dark theme and over a banner's picture, else the tiles' grey. */
export function tileTextColor(theme: Theme, post: Post, overPicture = !post.isNotBanner): string {
  return isDark(theme) || overPicture ? colors.white : colors.textGrey;
}

/** How long ago the post was published, in the reader's language. */
export function postAge(post: Post, language: string): string {
  const date = parseDateTime(post.date);
  // A date the portal wrote in a form we cannot read shows no time rather than a wrong one.
  return date ? format(date, { locale: language }) : '';
}

/** Whether a picture reference names no picture at all ("", [], {} or nothing). */
export function isEmptyReference(reference: unknown): boolean {
  if (reference === null || reference === undefined || reference === '') return true;
  if (Array.isArray(reference)) return reference.length === 0;
  if (typeof reference === 'object') return Object.keys(reference).length === 0;
  return false;
}

/**
 * The address the loader may fetch: absolute http or https only. A reference of any
 * other form (a number, a relative path, another scheme) counts as a picture that
 * cannot be loaded, so it gets the grey box and is never handed to the loader.
 */
export function pictureAddress(reference: unknown): string | null {
  if (typeof reference !== 'string') return null;
  return webUrl(reference.trim())?.href ?? null;
}

export interface PictureBox {
  width: DimensionValue;
  height: DimensionValue;
}

/**
 * The picture rule of every post list: a present reference is a cached network picture
 * covering its box, grey while it loads or when it fails; no reference is the app's own
 * picture stretched to the box.
 */
export function imageControl(reference: unknown, box: PictureBox) {
  if (isEmptyReference(reference)) {
    return <Image source={OWN_PICTURE} resizeMode="stretch" style={box} testID="own-picture" />;
  }
  return <NetworkPicture address={pictureAddress(reference)} box={box} />;
}

/**
 * Whether a network picture is drawn and whether its box is still grey, with the callbacks
 * its loader reports to.
 */
export function usePictureState(address: string | null) {
  // Keyed by address: lists recycle their tiles, and a recycled tile must not keep
  // the previous post's loaded or failed state.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  return {
    showPicture: address !== null && failed !== address,
    grey: address === null || loaded !== address,
    onLoad: () => setLoaded(address),
    onError: () => setFailed(address),
  };
}

function NetworkPicture({ address, box }: { address: string | null; box: PictureBox }) {
  const { showPicture, grey, onLoad, onError } = usePictureState(address);
  return (
    <View style={[box, grey && styles.placeholder]} testID={grey ? 'picture-placeholder' : 'picture'}>
      {showPicture && address !== null && <NetworkImage uri={address} onLoad={onLoad} onError={onError} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  title: {
    fontWeight: '600',
  },
  time: {
    alignSelf: 'flex-start',
    marginTop: 4,
  },
  placeholder: {
    backgroundColor: PLACEHOLDER_GREY,
  },
});
