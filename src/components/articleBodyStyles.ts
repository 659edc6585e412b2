import {
  defaultHTMLElementModels,
  HTMLContentModel,
  HTMLElementModel,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';

import { colors } from '../models/theme';

import { GALLERY_TAG, SHOT_TAG } from './articleBodyMedia';

/** Line height as a multiple of the font size, for the body and for every run that sets its own size. */
export const LINE_FACTOR = 1.53;

/** The body's text size: the article font size × 1.2, in sp. */
export const textSizeOf = (unit: number, fontSize: number) => unit * fontSize * 1.2;

/** The body's text colour: the article grey, white at 70 % by night. */
export const inkOf = (dark: boolean) => (dark ? colors.nightText : colors.textGrey);

/** The renderer leaves video out by default; the body gives it a box (its own drawing rule). */
export const customHTMLElementModels = {
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  // Modelled as form controls, which the renderer leaves empty: the body draws them as a disclosure.
  details: defaultHTMLElementModels.details.extend({ contentModel: HTMLContentModel.block }),
  summary: defaultHTMLElementModels.summary.extend({ contentModel: HTMLContentModel.block }),
  // An embedded player is drawn as a card naming its host (its content is never drawn).
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  [GALLERY_TAG]: HTMLElementModel.fromCustomModel({
    tagName: GALLERY_TAG,
    contentModel: HTMLContentModel.block,
  }),
  [SHOT_TAG]: HTMLElementModel.fromCustomModel({ tagName: SHOT_TAG, contentModel: HTMLContentModel.block }),
};

const ALL_TAGS = Object.keys(defaultHTMLElementModels);
/** Lists keep the renderer's own indent: without it their markers would fall off the left edge. */
const INDENTED = new Set(['ul', 'ol']);

/**
 * The style table. Every element: no margins and no inner spacing, the body size
 * (fontSize × 1.2 sp) with a line height of 1.53 times it, the article grey (white at 70 %
 * by night); paragraphs 20 sp apart; links blue; pictures centred.
 */
export function bodyStyles(
  unit: number,
  fontSize: number,
  dark: boolean,
): { baseStyle: MixedStyleDeclaration; tagsStyles: MixedStyleRecord } {
  const size = textSizeOf(unit, fontSize);
  const text: MixedStyleDeclaration = {
    fontSize: size,
    lineHeight: LINE_FACTOR * size,
    color: inkOf(dark),
  };
  const margins = { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 };
  const paddings = { paddingTop: 0, paddingBottom: 0, paddingLeft: 0, paddingRight: 0 };
  const tagsStyles: Record<string, MixedStyleDeclaration> = {};
  for (const tag of ALL_TAGS) {
    tagsStyles[tag] = INDENTED.has(tag)
      ? { ...text, ...margins, paddingTop: 0, paddingBottom: 0, paddingRight: 0 }
      : { ...text, ...margins, ...paddings };
  }
  tagsStyles.p = { ...tagsStyles.p, marginBottom: unit * 20 };
  // Links take the blue by their class, given only to those with an address.
  tagsStyles.img = { ...tagsStyles.img, alignSelf: 'center' };
  return { baseStyle: { ...text }, tagsStyles };
}
