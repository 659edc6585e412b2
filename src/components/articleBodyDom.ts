import { Element, isDomText, Text, type Node, type NodeWithChildren } from 'react-native-render-html';

/**
 * The parsed article markup made safe to draw, before the renderer builds anything from
 * it. Every step walks the tree with its own stack, never by recursion, because the
 * markup's depth is whatever the portal (or an attacker) sent.
 */

/**
 * Elements dropped with everything inside them: what could run, fetch, or take input,
 * and what holds no article text (style sheets, templates, head matter).
 */
export const DROPPED_TAGS = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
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
const KEPT_LEAVES = new Set(['img', 'br', 'video', 'audio', 'source']);

/** Gives node these children, with the parent and sibling links the renderer walks. */
export function setChildren(node: NodeWithChildren, children: Node[]): void {
  node.children = children;
  children.forEach((child, i) => {
    child.parent = node;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/** An element of any kind: the parser types script and style elements apart from other tags. */
const isElement = (node: Node): node is Element =>
  typeof (node as Element).name === 'string' && Array.isArray((node as Element).children);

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
    const kept = node.children.filter((child) => !dropped(child));
    if (kept.length !== node.children.length) setChildren(node, kept);
    for (const child of kept) {
      if (isElement(child)) stack.push({ node: child, depth: depth + 1 });
    }
  }
  return root;
}

/** The deepest element level under root (0 for text only). */
export function markupDepth(root: NodeWithChildren): number {
  let deepest = 0;
  const stack: { node: NodeWithChildren; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) {
      if (isElement(child)) stack.push({ node: child, depth: depth + 1 });
    }
  }
  return deepest;
}

/** Everything the body does to the parsed markup before it is drawn. */
export function prepareMarkup<T extends NodeWithChildren>(root: T): T {
  return boundMarkup(root);
}
