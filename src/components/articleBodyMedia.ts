import { type Element, isDomText, type Node, type NodeWithChildren, Text } from '@native-html/render';

import { elements, isElement, newElement, setChildren } from './articleBodyTree';

/**
 * What sites write for pictures, embedded players and addresses, made into what the
 * body's rules draw: lazily loaded pictures get their real address, galleries become one
 * element the gallery rule lays out as a grid, and addresses typed into text become links.
 */

/** Attributes lazy-loading scripts keep a picture's real address in, most telling first. */
const LAZY_SOURCES = ['data-src', 'data-lazy-src', 'data-original', 'data-url', 'data-hi-res-src'];
const LAZY_SETS = ['data-srcset', 'data-lazy-srcset', 'srcset'];

/** The width a picture is wanted at: a phone's width at three pixels a point. */
const WANTED_WIDTH = 1080;

/**
 * The best candidate of a srcset: the smallest at least WANTED_WIDTH wide (or 2x), else the
 * largest; null when it names none. Candidates are "address [descriptor]", comma-separated.
 */
export function bestCandidate(srcset: string): string | null {
  const candidates = srcset
    .split(/,\s+(?=\S)/)
    .map((part) => part.trim().split(/\s+/))
    .filter((bits) => bits[0] !== undefined && bits[0] !== '')
    .map(([url, descriptor = '1x']) => {
      const m = /^(\d*\.?\d+)([wx])$/.exec(descriptor);
      const size = m ? Number(m[1]) * (m[2] === 'x' ? WANTED_WIDTH / 2 : 1) : WANTED_WIDTH / 2;
      return { url: url.replace(/,$/, ''), size };
    });
  if (candidates.length === 0) return null;
  const big = candidates.filter((c) => c.size >= WANTED_WIDTH).sort((a, b) => a.size - b.size);
  if (big.length > 0) return big[0].url;
  return candidates.sort((a, b) => b.size - a.size)[0].url;
}

/** A stand-in a lazy loader puts in "src" until its script runs: nothing, or an inline placeholder. */
const placeholderSrc = (src: string | undefined) =>
  src === undefined || src.trim() === '' || /^data:/i.test(src.trim());

/** Gives each picture its real address when a lazy loader hid it in another attribute. */
export function lazyPictures<T extends NodeWithChildren>(root: T): T {
  for (const element of elements(root)) {
    if (element.name !== 'img') continue;
    const attribs = element.attribs;
    if (!placeholderSrc(attribs.src)) continue;
    const lazy = LAZY_SOURCES.map((name) => attribs[name]).find((v) => v !== undefined && v.trim() !== '');
    const fromSet = LAZY_SETS.map((name) => attribs[name])
      .filter((v): v is string => v !== undefined && v.trim() !== '')
      .map(bestCandidate)
      .find((v) => v !== null);
    const real = lazy ?? fromSet;
    if (real) attribs.src = real.trim();
    // A placeholder that is only an inline picture of nothing is not drawn as one.
    else if (attribs.src !== undefined && /^data:/i.test(attribs.src.trim())) attribs.src = '';
  }
  return root;
}

/** The tag the gallery rule draws, one thumbnail per shot. */
export const GALLERY_TAG = 'tavrin-gallery';
export const SHOT_TAG = 'tavrin-shot';

const classes = (element: Element) => (element.attribs.class ?? '').toLowerCase().split(/\s+/);

/** Items that hold one shot of a gallery: a list item, a figure, a classic gallery's definition list. */
const ITEMS = new Set(['li', 'figure', 'dl']);

/** Each picture of a gallery, with the caption of the item it stands in when that item holds it alone. */
function shots(gallery: Element, skip: Set<Element>): { img: Element; caption: Element | null }[] {
  const found: { img: Element; caption: Element | null }[] = [];
  for (const img of elements(gallery).filter((e) => e.name === 'img')) {
    let item: Element | null = null;
    for (let up = img.parent as Element | null; up && up !== gallery; up = up.parent as Element | null) {
      if (ITEMS.has(up.name)) item = up;
    }
    let caption: Element | null = null;
    if (item && elements(item).filter((e) => e.name === 'img').length === 1) {
      caption =
        elements(item).find(
          (e) =>
            !skip.has(e) &&
            (e.name === 'figcaption' || (e.name === 'dd' && classes(e).some((c) => c.includes('caption')))),
        ) ?? null;
    }
    found.push({ img, caption });
  }
  return found;
}

/** Whether a list holds nothing but pictures, one or more per item, with at most a caption. */
function pictureList(element: Element): boolean {
  if (element.name !== 'ul' && element.name !== 'ol') return false;
  const items = element.children.filter(isElement);
  if (items.length < 2 || items.some((li) => li.name !== 'li')) return false;
  return items.every((li) => {
    const inside = elements(li);
    if (!inside.some((e) => e.name === 'img')) return false;
    const text = textOf(li, (e) => e.name === 'figcaption');
    return text.trim() === '';
  });
}

/** The text of a subtree, leaving out the elements skip says. */
function textOf(node: NodeWithChildren, skip: (e: Element) => boolean = () => false): string {
  let text = '';
  const stack: Node[] = [...node.children];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (isDomText(current)) text += current.data;
    else if (isElement(current) && !skip(current)) for (const c of current.children) stack.push(c);
  }
  return text;
}

/**
 * Gallery markup (a block editor's gallery list or figure, a classic gallery of definition
 * lists, or a list of nothing but pictures) becomes one gallery element of shots: each
 * shot one picture and its caption. The gallery's own caption follows it.
 */
export function galleries<T extends NodeWithChildren>(root: T): T {
  const stack: Element[] = root.children.filter(isElement);
  while (stack.length > 0) {
    const element = stack.pop()!;
    const names = classes(element);
    const marked = names.some((c) => c === 'gallery' || c.includes('-gallery') || c.startsWith('gallery-'));
    const isGallery =
      (marked &&
        ['ul', 'ol', 'figure', 'div'].includes(element.name) &&
        !names.some((c) => c.includes('item'))) ||
      pictureList(element);
    const own = element.children.filter((c): c is Element => isElement(c) && c.name === 'figcaption');
    const pictures = isGallery ? shots(element, new Set(own)) : [];
    if (pictures.length < 2) {
      for (const child of element.children) if (isElement(child)) stack.push(child);
      continue;
    }
    const made = pictures.map(({ img, caption }) =>
      newElement(SHOT_TAG, {}, [
        newElement('img', { ...img.attribs }),
        ...(caption ? [newElement('figcaption', {}, [...caption.children])] : []),
      ]),
    );
    const parent = element.parent as NodeWithChildren;
    const siblings = [...parent.children];
    const captions = own.map((c) => newElement('figcaption', {}, [...c.children]));
    siblings.splice(siblings.indexOf(element), 1, newElement(GALLERY_TAG, {}, made), ...captions);
    setChildren(parent, siblings);
  }
  return root;
}

/** Where addresses in text are left as they are: links already, and text laid out by its own rules. */
const NO_LINKS = new Set(['a', 'pre', 'code', 'kbd', 'samp', 'textarea', 'button']);

/** An http(s) address inside text; what follows it as punctuation is taken off afterwards. */
const ADDRESS = /\bhttps?:\/\/[^\s<>"'«»]+/gi;

/** The address without trailing punctuation: sentence marks, and closing brackets it did not open. */
export function trimAddress(address: string): string {
  let end = address.length;
  for (;;) {
    const last = address[end - 1];
    if (/[.,;:!?'"”’»]/.test(last)) {
      end--;
      continue;
    }
    const pair = { ')': '(', ']': '[', '}': '{' }[last as ')' | ']' | '}'];
    if (pair) {
      const head = address.slice(0, end);
      if (head.split(pair).length - 1 < head.split(last).length - 1) {
        end--;
        continue;
      }
    }
    return address.slice(0, end);
  }
}

/** Makes each http(s) address in running text a link to itself, punctuation after it left outside. */
export function linkAddresses<T extends NodeWithChildren>(root: T): T {
  const stack: Node[] = [...root.children];
  const found: Text[] = [];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isDomText(node)) {
      if (/https?:\/\//i.test(node.data)) found.push(node);
    } else if (isElement(node) && !NO_LINKS.has(node.name)) for (const c of node.children) stack.push(c);
  }
  for (const text of found) {
    const pieces: Node[] = [];
    let at = 0;
    for (const m of text.data.matchAll(ADDRESS)) {
      const address = trimAddress(m[0]);
      if (!/^https?:\/\/[^/?#\s]+\.[^/?#\s]/i.test(address) && !/^https?:\/\/localhost/i.test(address))
        continue;
      if (m.index > at) pieces.push(new Text(text.data.slice(at, m.index)));
      pieces.push(newElement('a', { href: address }, [new Text(address)]));
      at = m.index + address.length;
    }
    if (pieces.length === 0 || !text.parent) continue;
    if (at < text.data.length) pieces.push(new Text(text.data.slice(at)));
    const siblings: Node[] = [...text.parent.children];
    siblings.splice(siblings.indexOf(text), 1, ...pieces);
    setChildren(text.parent, siblings);
  }
  return root;
}
