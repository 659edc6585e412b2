import { type CustomBlockRenderer, TChildrenRenderer, useContentWidth } from '@native-html/render';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../models/theme';

import { useBody } from './articleBodyContext';
import { pictureAddress, pictureSize } from './articleBodyRules';
import { Unit } from './articleBodyUnits';

/** The picture rule. */
export const PictureRule: CustomBlockRenderer = ({ tnode }) => {
  const { src, alt, width, height } = tnode.attributes;
  // Without "src" there is nothing to draw, not even a placeholder; an empty one names no
  // picture either, and shows its alt text when it has one.
  if (src === undefined) return null;
  if (src.trim() === '') return alt?.trim() ? <AltText text={alt.trim()} /> : null;
  return (
    <Unit tnode={tnode}>
      <Picture src={src} alt={alt} given={pictureSize(width, height)} />
    </Unit>
  );
};

function AltText({ text }: { text: string }) {
  const body = useBody();
  return (
    <Text style={[styles.alt, { color: body.ink, fontSize: body.textSize }]} testID="article-picture-alt">
      {text}
    </Text>
  );
}

/** Columns of a gallery's grid: two on a phone, three where the column is wider. */
const galleryColumns = (width: number) => (width >= 600 ? 3 : 2);
const GAP = 4;

/**
 * The gallery rule: its shots as a grid of square thumbnails, each with its caption under
 * it, no list markers; a tap on one opens it in the picture viewer.
 */
export const GalleryRule: CustomBlockRenderer = ({ tnode }) => {
  const width = useContentWidth();
  const columns = galleryColumns(width);
  const side = Math.floor((width - GAP * (columns - 1)) / columns);
  return (
    <View style={styles.gallery} testID="article-gallery">
      {tnode.children.map((shot, i) => {
        const img = shot.children.find((c) => c.tagName === 'img');
        const captions = shot.children.filter((c) => c.tagName === 'figcaption');
        return (
          <View
            key={i}
            style={{ width: side, marginRight: i % columns === columns - 1 ? 0 : GAP, marginBottom: GAP }}
          >
            {img && <Thumbnail src={img.attributes.src ?? ''} alt={img.attributes.alt} side={side} />}
            {captions.length > 0 && <TChildrenRenderer tchildren={captions} />}
          </View>
        );
      })}
    </View>
  );
};

function Thumbnail({ src, alt, side }: { src: string; alt?: string; side: number }) {
  const body = useBody();
  const uri = pictureAddress(src);
  const [failed, setFailed] = useState(uri === null);
  const [shown, setShown] = useState(false);
  return (
    <Pressable
      style={[{ width: side, height: side }, styles.thumbnail, !shown && styles.picturePlaceholder]}
      disabled={uri === null || failed}
      onPress={() => uri && body.openPicture(uri)}
      accessibilityRole="imagebutton"
      accessibilityLabel={alt ? `${body.labels.openPicture}: ${alt}` : body.labels.openPicture}
      testID="article-gallery-picture"
    >
      {uri !== null && !failed && (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
        />
      )}
    </Pressable>
  );
}

function Picture({
  src,
  alt,
  given,
}: {
  src: string;
  alt?: string;
  /** The size the markup gives the picture, which its box keeps from the start. */
  given: { width: number; height: number } | null;
}) {
  const body = useBody();
  const width = useContentWidth();
  const uri = pictureAddress(src);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(uri === null);
  const onLoad = useCallback((event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (w > 0 && h > 0) setSize({ width: w, height: h });
  }, []);
  const onError = useCallback(() => setFailed(true), []);

  const shown = size !== null && !failed;
  const own = given ?? (shown ? size : null);
  // Never wider than the body, nor than the place it is given (a list item is narrower),
  // never blown up past its own size; its own ratio, or 16:9 while nothing tells it.
  const box = own
    ? { width: Math.min(width, own.width), aspectRatio: own.width / own.height }
    : { width, aspectRatio: 16 / 9 };
  const text = alt?.trim() ?? '';
  return (
    <Pressable
      style={[styles.picture, box, !shown && styles.picturePlaceholder]}
      disabled={uri === null || failed}
      onPress={() => uri && body.openPicture(uri, size ? size.width / size.height : undefined)}
      accessibilityRole="imagebutton"
      accessibilityLabel={alt ? `${body.labels.openPicture}: ${alt}` : body.labels.openPicture}
      testID={shown ? 'article-picture' : 'article-picture-placeholder'}
    >
      {uri !== null && !failed && (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={onError}
          testID="article-picture-image"
        />
      )}
      {failed && text !== '' && (
        <Text style={[styles.alt, { color: body.ink }]} testID="article-picture-alt">
          {text}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', overflow: 'hidden', maxWidth: '100%', justifyContent: 'center' },
  picturePlaceholder: { backgroundColor: colors.placeholderGrey },
  alt: { textAlign: 'center', padding: 8 },
  gallery: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 16 },
  thumbnail: { overflow: 'hidden' },
});
