import { defaultHTMLElementModels, type NodeWithChildren } from '@native-html/render';

import { GALLERY_TAG, SHOT_TAG } from './articleBodyMedia';
import { elements, isElement } from './articleBodyTree';

/**
 * What real sites write that the renderer has no model for, made into what it draws.
 * The renderer turns an element it does not know into an empty node, text and all; here
 * every such element becomes a block (`div`) or a run of text (`span`) before it sees
 * them, so nothing a site writes is lost. Walks with its own stack, never by recursion.
 */

/** HTML elements that lay out as blocks but that the renderer does not model (or models as controls). */
const UNMODELLED_BLOCKS = new Set([
  'form',
  'center',
  'caption',
  'dialog',
  'fieldset',
  'legend',
  'marquee',
  'noframes',
  'search',
  'hgroup',
  'optgroup',
]);

/** Kept as they are: the body's own rules draw them, or they belong to an element that does. */
const OWN_RULES = new Set([
  'img',
  'video',
  'audio',
  'source',
  'track',
  'iframe',
  'details',
  'summary',
  'br',
  'wbr',
  GALLERY_TAG,
  SHOT_TAG,
]);

/** Elements whose content the renderer cannot draw and that carry no article text. */
const PICTURE_ONLY = new Set(['svg', 'canvas', 'map', 'area', 'col', 'colgroup']);

/** Tags that start a block: an unknown element around one of them is a block too. */
const BLOCKISH = new Set([
  ...Object.entries(defaultHTMLElementModels)
    .filter(([, model]) => model.contentModel === 'block')
    .map(([tag]) => tag),
  ...UNMODELLED_BLOCKS,
  'details',
  'summary',
  'video',
  'audio',
  'iframe',
  GALLERY_TAG,
  SHOT_TAG,
]);

/** Whether the renderer draws the element's content itself. */
function modelled(name: string): boolean {
  const model = (defaultHTMLElementModels as Record<string, { contentModel: string } | undefined>)[name];
  return model !== undefined && model.contentModel !== 'none';
}

/** An inline style with one more declaration in front (the element's own declarations win). */
const withStyle = (style: string | undefined, declaration: string) =>
  style ? `${declaration}; ${style}` : declaration;

/** Gives every element the renderer does not model a name it does: a block or a run of text. */
export function keepUnknown<T extends NodeWithChildren>(root: T): T {
  const all = elements(root);
  // Children before parents, so that an unknown element knows whether it now holds a block.
  for (let i = all.length - 1; i >= 0; i--) {
    const element = all[i];
    const name = element.name.toLowerCase();
    if (OWN_RULES.has(name) || PICTURE_ONLY.has(name) || modelled(name)) continue;
    const attribs = element.attribs;
    if (name === 'center') attribs.style = withStyle(attribs.style, 'text-align: center');
    if (name === 'caption') attribs.style = withStyle(attribs.style, 'text-align: center');
    if (name === 'legend') attribs.style = withStyle(attribs.style, 'font-weight: bold');
    if (name === 'font' && attribs.color) attribs.style = withStyle(attribs.style, `color: ${attribs.color}`);
    const holdsBlock = element.children.some((child) => isElement(child) && BLOCKISH.has(child.name));
    element.name = UNMODELLED_BLOCKS.has(name) || holdsBlock ? 'div' : 'span';
  }
  return root;
}

/** Inline style properties that size or place a box: dropped, so no box is wider than the column. */
const SIZING = new Set([
  'width',
  'min-width',
  'height',
  'min-height',
  'max-height',
  'position',
  'left',
  'right',
  'top',
  'bottom',
  'float',
  'white-space',
  'text-indent',
  'flex-basis',
]);

/** Horizontal spacing: kept up to this many pixels on each side. */
const SPACING = /^(margin|padding)(-left|-right)?$/;
const MAX_SIDE = 24;

/** One spacing value capped to MAX_SIDE pixels (percentages and keywords are left to the renderer). */
function capLength(value: string): string {
  return value.replace(/(-?\d*\.?\d+)(px|pt|em|rem)?/g, (whole, n: string, unit: string | undefined) => {
    const px = Number(n) * (unit === 'pt' ? 4 / 3 : unit === 'em' || unit === 'rem' ? 16 : 1);
    if (unit === undefined && Number(n) !== 0) return whole;
    return Math.abs(px) > MAX_SIDE ? `${Math.sign(px) * MAX_SIDE}px` : whole;
  });
}

/** An inline style without what would make its box wider than the column or move it out of it. */
export function capStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon === -1) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (property === '' || value === '' || SIZING.has(property)) continue;
    kept.push(`${property}: ${SPACING.test(property) ? capLength(value) : value}`);
  }
  return kept.join('; ');
}

/** Caps every inline style under root (see capStyle); pictures keep their own size attributes. */
export function capStyles<T extends NodeWithChildren>(root: T): T {
  for (const element of elements(root)) {
    const style = element.attribs.style;
    if (style !== undefined) element.attribs.style = capStyle(style);
  }
  return root;
}
