import { Element, isDomText, type Node, type NodeWithChildren, Text } from '@native-html/render';

import { capStyles, keepUnknown } from './articleBodyElements';
import { galleries, lazyPictures, linkAddresses } from './articleBodyMedia';
import { paragraphs } from './articleBodyParagraphs';
import { elements, isElement, setChildren } from './articleBodyTree';

/**
 * The parsed article markup made safe to draw, before the renderer builds anything from
 * it. Every step walks the tree with its own stack, never by recursion, because the
 * markup's depth is whatever the portal (or an attacker) sent.
 */

/**
 * Elements dropped with everything inside them: what could run, fetch, or take input,
 * and what holds no article text (style sheets, templates, head matter). A form is not
 * among them, only its controls: sites built on one page-wide form (ASP.NET's) hold the
 * whole article inside it.
 */
export const DROPPED_TAGS = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'input',
  'button',
  'select',
  'textarea',
  'base',
  'link',
  'meta',
  'title',
  'head',
]);

/**
 * How many element levels are drawn as markup; deeper content is flattened into the
 * element at this level, its text kept. Each level costs the renderer about a dozen
 * nested components, and React walks them by recursion: this keeps the deepest article
 * far inside the phones' smaller stack (see the measurements in the article body tests).
 */
export const MAX_DEPTH = 32;

/** Tags whose boundaries do not separate words, so their text joins its neighbours'. */
const PHRASING = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);

/** Elements kept as they are when their surroundings are flattened: they carry no text of their own. */
const KEPT_LEAVES = new Set(['img', 'br', 'video', 'audio', 'source', 'iframe']);

const dropped = (node: Node) => isElement(node) && DROPPED_TAGS.has(node.name);

/**
 * The text and kept leaves of node's subtree in document order, with a space where a
 * block boundary separated words. Dropped elements give nothing.
 */
function leaves(node: NodeWithChildren): Node[] {
  const out: Node[] = [];
  const text = (data: string) => {
    const last = out[out.length - 1];
    if (last !== undefined && isDomText(last)) last.data += data;
    else out.push(new Text(data));
  };
  // Children are pushed in reverse so they come off the stack in order.
  const stack: Node[] = [...node.children].reverse();
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (isDomText(current)) {
      text(current.data);
    } else if (isElement(current) && !dropped(current)) {
      if (KEPT_LEAVES.has(current.name)) {
        const kept = new Element(current.name, { ...current.attribs });
        // A video keeps its source children, not whatever else was nested in it.
        setChildren(
          kept,
          current.children
            .filter((c) => isElement(c) && c.name === 'source')
            .map((c) => new Element('source', { ...(c as Element).attribs })),
        );
        out.push(kept);
      } else {
        if (!PHRASING.has(current.name)) text(' ');
        for (let i = current.children.length - 1; i >= 0; i--) stack.push(current.children[i]);
      }
    }
  }
  return out;
}

/**
 * Drops the dropped elements with their content and flattens everything below
 * `maxDepth` element levels; returns the same root, changed in place.
 */
export function boundMarkup<T extends NodeWithChildren>(root: T, maxDepth = MAX_DEPTH): T {
  const stack: { node: NodeWithChildren; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    if (depth >= maxDepth) {
      setChildren(node, leaves(node));
      continue;
    }
    // A frame's content is what browsers without frames show: the frame's card stands for it.
    const kept =
      isElement(node) && node.name === 'iframe' ? [] : node.children.filter((child) => !dropped(child));
    if (kept.length !== node.children.length) setChildren(node, kept);
    for (const child of kept) {
      if (isElement(child)) stack.push({ node: child, depth: depth + 1 });
    }
  }
  return root;
}

/** A link's class: only links with an address get the link colour. */
export const LINK_CLASS = 'tavrin-link';

/** What a font size in an inline style comes to, in the renderer's own way of reading it. */
function fontSizeOf(value: string, emSize: number): number | null {
  const keywords: Record<string, number> = {
    'xx-small': 8.5,
    'x-small': 10,
    small: 12,
    medium: 14,
    large: 17,
    'x-large': 20,
    'xx-large': 24,
    larger: 1.2 * emSize,
    smaller: 0.83 * emSize,
  };
  const text = value.trim().toLowerCase();
  if (text in keywords) return keywords[text];
  const m = /^(\d*\.?\d+)\s*(px|pt|em|rem|%)?$/.exec(text);
  if (!m) return null;
  const n = Number(m[1]);
  switch (m[2]) {
    case 'pt':
      return (n * 4) / 3;
    case 'em':
    case 'rem':
      return n * emSize;
    case '%':
      return (n / 100) * emSize;
    default:
      return n;
  }
}

/**
 * Marks the links that have an address, and gives every element whose inline style sets
 * its own font size a line height of lineFactor times that size, so a large run does not
 * overlap the lines around it (the body's line height is fixed from the body size).
 */
export function markRuns<T extends NodeWithChildren>(root: T, emSize: number, lineFactor: number): T {
  for (const element of elements(root)) {
    const { attribs } = element;
    if (element.name === 'a' && (attribs.href ?? '').trim() !== '') {
      attribs.class = attribs.class ? `${attribs.class} ${LINK_CLASS}` : LINK_CLASS;
    }
    const style = attribs.style;
    if (style === undefined || /(^|;)\s*line-height\s*:/i.test(style)) continue;
    const declared = /(?:^|;)\s*font-size\s*:\s*([^;]+)/i.exec(style);
    const size = declared ? fontSizeOf(declared[1], emSize) : null;
    if (size !== null && size > 0) {
      attribs.style = `${style.replace(/;?\s*$/, '')}; line-height: ${Math.round(size * lineFactor * 100) / 100}px`;
    }
  }
  return root;
}

/** How the body reads markup: the size of its text and its line height as a multiple of it. */
export interface MarkupOptions {
  emSize: number;
  lineFactor: number;
}

/** Everything the body does to the parsed markup before it is drawn. */
export function prepareMarkup<T extends NodeWithChildren>(
  root: T,
  options: MarkupOptions = { emSize: 14, lineFactor: 1.53 },
): T {
  const drawable = keepUnknown(galleries(lazyPictures(boundMarkup(root))));
  return markRuns(capStyles(linkAddresses(paragraphs(drawable))), options.emSize, options.lineFactor);
}
