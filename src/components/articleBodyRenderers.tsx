import {
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  TChildrenRenderer,
} from '@native-html/render';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../models/theme';

import { AnchorBlock } from './articleBodyAnchors';
import { useBody } from './articleBodyContext';
import { LinkRule } from './articleBodyLink';
import { GALLERY_TAG } from './articleBodyMedia';
import { GalleryRule, PictureRule } from './articleBodyPicture';
import {
  type ElementLike,
  embedAddress,
  fileName,
  hostOf,
  pictureAddress,
  videoSource,
} from './articleBodyRules';
import { TableRule } from './articleBodyTable';
import { VideoRule } from './articleBodyVideo';

/** The audio rule: a link that opens the file in the system's player. */
const AudioRule: CustomBlockRenderer = ({ tnode }) => {
  const body = useBody();
  const children = (tnode.domNode?.children ?? []) as ElementLike[];
  const url = pictureAddress(videoSource(tnode.attributes, children) ?? undefined);
  if (url === null) return null;
  const name = fileName(url);
  return (
    <Pressable
      onPress={() => body.openAddress(url)}
      accessibilityRole="link"
      accessibilityLabel={`${body.labels.listen}: ${name}`}
      style={styles.audio}
      testID="article-audio"
    >
      <Text style={[styles.audioText, { fontSize: body.textSize }]}>{`${body.labels.listen}: ${name}`}</Text>
    </Pressable>
  );
};

/**
 * The embedded-player rule: a frame from a video, map or social site becomes a card naming
 * its host; a tap opens its address through the link rules (outside the app).
 */
const IframeRule: CustomBlockRenderer = ({ tnode }) => {
  const body = useBody();
  const url = embedAddress(tnode.attributes.src ?? tnode.attributes['data-src']);
  if (url === null) return null;
  const host = hostOf(url);
  return (
    <Pressable
      onPress={() => body.openAddress(url)}
      accessibilityRole="link"
      accessibilityLabel={`${body.labels.embed}: ${host}`}
      style={styles.embed}
      testID="article-embed"
    >
      <Text style={[styles.embedLabel, { color: body.ink, fontSize: body.textSize * 0.8 }]}>
        {`▶ ${body.labels.embed}`}
      </Text>
      <Text style={[styles.audioText, { fontSize: body.textSize }]}>{host}</Text>
    </Pressable>
  );
};

/** Preformatted text keeps its lines and scrolls sideways in its own box. */
const PreRule: CustomBlockRenderer = (props) => (
  <ScrollView horizontal testID="article-pre" contentContainerStyle={styles.preContent}>
    <AnchorBlock {...props} />
  </ScrollView>
);

/**
 * A disclosure block: its summary (or the word "Details") always, with a marker that
 * tells open from closed; the rest only while open. A tap on the summary opens or closes
 * it; the markup's "open" attribute decides how it starts, as in a browser.
 */
const DetailsRule: CustomBlockRenderer = ({ tnode }) => {
  const body = useBody();
  const [open, setOpen] = useState(tnode.attributes.open !== undefined);
  const summary = tnode.children.find((child) => child.tagName === 'summary');
  const rest = tnode.children.filter((child) => child !== summary);
  const text = { color: body.ink, fontSize: body.textSize, lineHeight: body.textSize * 1.53 };
  return (
    <View testID="article-details">
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.summary}
        testID="article-details-summary"
      >
        <Text style={[text, styles.marker]}>{open ? '▾' : '▸'}</Text>
        <View style={styles.summaryText}>
          {summary ? (
            <TChildrenRenderer tchildren={[summary]} />
          ) : (
            <Text style={text}>{body.labels.details}</Text>
          )}
        </View>
      </Pressable>
      {open && <TChildrenRenderer tchildren={rest} />}
    </View>
  );
};

/** Blocks a "#id" link may point into. */
const BLOCK_TAGS = [
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'figure',
  'figcaption',
  'li',
  'pre',
  'address',
  'dl',
  'dt',
  'dd',
];

/** The body's own drawing rules, by tag; every other tag is drawn by the renderer. */
export const renderers: CustomTagRendererRecord = {
  ...Object.fromEntries(BLOCK_TAGS.map((tag) => [tag, AnchorBlock])),
  img: PictureRule,
  video: VideoRule,
  audio: AudioRule,
  pre: PreRule,
  details: DetailsRule,
  table: TableRule,
  iframe: IframeRule,
  a: LinkRule,
  [GALLERY_TAG]: GalleryRule,
};

const styles = StyleSheet.create({
  audio: { paddingVertical: 8 },
  audioText: { color: colors.linkBlue },
  preContent: { flexGrow: 1 },
  summary: { flexDirection: 'row' },
  embed: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
    padding: 12,
    marginBottom: 16,
  },
  embedLabel: { marginBottom: 4 },
  marker: { marginRight: 6 },
  summaryText: { flex: 1 },
});
