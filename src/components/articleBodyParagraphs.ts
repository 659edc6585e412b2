import {
  defaultHTMLElementModels,
  type Element,
  isDomText,
  type Node,
  type NodeWithChildren,
  Text,
} from '@native-html/render';

import { isElement, newElement, setChildren } from './articleBodyTree';

/**
 * Text as an editor typed it, the way content systems store it: a blank line separates
 * paragraphs and a single line break is a line break, in every run of text outside
 * preformatted text, tables and lists, whatever block elements stand around it (the effect
 * of a content system's own paragraph filter). Markup written as HTML keeps its line
 * breaks as spaces: it is typed text only when it has no block element at all, or a blank
 * line inside a run of text, which HTML that wraps its paragraphs in elements never has.
 */

/** Their lines are kept as written (pre) or laid out by their own structure. */
const OWN_LINES = new Set([
  'pre',
  'listing',
  'xmp',
  'plaintext',
  'textarea',
  'table',
  'ul',
  'ol',
  'dl',
  'menu',
]);

/** Blocks that hold text, not paragraphs: their line breaks become line breaks, nothing more. */
const TEXT_BLOCKS = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'dt',
  'dd',
  'td',
  'th',
  'figcaption',
  'summary',
  'address',
]);

/** Blocks that typed text holds between its paragraphs: they are no sign of block markup. */
const STANDING = new Set(['figure', 'figcaption', 'video', 'audio', 'iframe']);

const INLINE = new Set([
  ...Object.entries(defaultHTMLElementModels)
    .filter(([, model]) => model.contentModel === 'textual' || model.contentModel === 'mixed')
    .map(([tag]) => tag),
  'img',
  'br',
  'wbr',
]);

const inline = (node: Node) => isDomText(node) || (isElement(node) && INLINE.has(node.name));

const BLANK_LINE = /\r?\n[ \t]*\r?\n\s*/;

/** The containers whose runs of text may be paragraphs, and the text blocks, outside OWN_LINES. */
function walk(root: NodeWithChildren): { flows: NodeWithChildren[]; textBlocks: Element[]; blocks: number } {
  const flows: NodeWithChildren[] = [root];
  const textBlocks: Element[] = [];
  let blocks = 0;
  const stack: Node[] = [...root.children];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isElement(node) || INLINE.has(node.name)) continue;
    if (!STANDING.has(node.name)) blocks++;
    if (OWN_LINES.has(node.name)) continue;
    if (TEXT_BLOCKS.has(node.name)) textBlocks.push(node);
    else flows.push(node);
    for (const child of node.children) stack.push(child);
  }
  return { flows, textBlocks, blocks };
}

/** The runs of inline content among a container's children, each with the blocks kept apart. */
function runs(container: NodeWithChildren): (Node[] | Node)[] {
  const out: (Node[] | Node)[] = [];
  let run: Node[] | null = null;
  for (const child of container.children) {
    if (inline(child)) {
      if (!run) out.push((run = []));
      run.push(child);
    } else {
      run = null;
      out.push(child);
    }
  }
  return out;
}

/** Whether a run has a blank line between two pieces of content. */
function hasBlankLine(run: Node[]): boolean {
  const text = run.map((n) => (isDomText(n) ? n.data : 'x')).join('');
  return BLANK_LINE.test(text.trim());
}

/** Every text node under node (itself included), outside OWN_LINES. */
function textsUnder(node: Node): Text[] {
  const found: Text[] = [];
  const stack: Node[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (isDomText(current)) found.push(current);
    else if (current === node || (isElement(current) && !OWN_LINES.has(current.name)))
      for (const c of (current as NodeWithChildren).children ?? []) stack.push(c);
  }
  return found;
}

/** Splits a text node at its line breaks, a br element in each break. */
function breakLines(node: Text): void {
  const lines = node.data.split(/[ \t]*\r?\n[ \t]*/);
  if (lines.length < 2 || !node.parent) return;
  const parent = node.parent;
  const pieces: Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0) pieces.push(newElement('br', {}));
    if (line !== '') pieces.push(new Text(line));
  });
  const siblings: Node[] = [...parent.children];
  siblings.splice(siblings.indexOf(node), 1, ...pieces);
  setChildren(parent, siblings);
}

/** Drops the white space at the two ends of a block's content: the line breaks around its tags. */
function trimEnds(nodes: Node[]): void {
  const all = nodes.flatMap(textsUnder);
  if (all.length === 0) return;
  all[0].data = all[0].data.replace(/^\s+/, '');
  all[all.length - 1].data = all[all.length - 1].data.replace(/\s+$/, '');
}

/** A run's paragraphs: cut at its blank lines, each trimmed, the empty ones dropped. */
function paragraphsOf(run: Node[]): Node[] {
  const out: Node[] = [];
  let current: Node[] = [];
  const close = () => {
    if (textsUnder({ children: current } as NodeWithChildren).some((t) => t.data.trim() !== '')) {
      trimEnds(current);
      out.push(newElement('p', {}, current));
    } else {
      // Pictures alone (a figure's, a gallery's) stand as they are, without a paragraph's margin.
      out.push(...current.filter((n) => !isDomText(n)));
    }
    current = [];
  };
  for (const node of run) {
    if (!isDomText(node)) {
      current.push(node);
      continue;
    }
    node.data.split(BLANK_LINE).forEach((part, i) => {
      if (i > 0) close();
      if (part !== '') current.push(new Text(part));
    });
  }
  close();
  return out;
}

/** Makes paragraphs and line breaks of typed text (see above); returns the same root. */
export function paragraphs<T extends NodeWithChildren>(root: T): T {
  const { flows, textBlocks, blocks } = walk(root);
  const containerRuns = flows.map((flow) => ({ flow, parts: runs(flow) }));
  const typed =
    blocks === 0 ||
    containerRuns.some(({ parts }) => parts.some((part) => Array.isArray(part) && hasBlankLine(part)));
  if (!typed) return root;

  for (const { flow, parts } of containerRuns) {
    const children = parts.flatMap((part) => (Array.isArray(part) ? paragraphsOf(part) : [part]));
    setChildren(flow, children);
  }
  for (const block of textBlocks) trimEnds(block.children);
  for (const text of textsUnder(root)) if (/\n/.test(text.data)) breakLines(text);
  return root;
}
