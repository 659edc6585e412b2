import type { TNode } from '@native-html/render';

/**
 * Where a reader is in an article, by paragraph rather than by pixel: the blocks that hold text
 * or are a picture or a video, each named by its path of positions in the markup's tree. A new
 * font size moves every pixel but keeps every path.
 */
export type UnitPath = string;

/** What the article screen asks of the body to keep and restore the reader's place. */
export interface ReadingUnits {
  /** The unit under the line y of the scroll content (the first below it when the line is in a gap). */
  unitAt(y: number): Promise<UnitPath | null>;
  /** The top of the unit in the scroll content; null when the markup has no such unit (it changed). */
  topOf(unit: UnitPath): Promise<number | null>;
}

/** The unit's path: its position among its parent's children, up to the root. */
export function unitPath(tnode: TNode): UnitPath {
  const parts: number[] = [];
  for (let node: TNode | null = tnode; node?.parent; node = node.parent) parts.push(node.nodeIndex);
  return parts.reverse().join('.');
}

/** A block that holds text of its own (not only other blocks), or a picture or a video. */
export function isUnit(tnode: TNode): boolean {
  if (tnode.tagName === 'img' || tnode.tagName === 'video') return true;
  return tnode.children.some((child) => child.type !== 'block');
}

/**
 * A unit's path in the whole article: a long article is drawn in pieces, each its own tree, so
 * a unit of piece k > 0 carries the piece's number before its path in that tree ("3/0.12").
 * The first piece's paths are as they were before articles were cut.
 */
export function unitInPiece(piece: number, path: UnitPath): UnitPath {
  return piece === 0 ? path : `${piece}/${path}`;
}

/** The number of the piece that holds the unit. */
export function pieceOf(unit: UnitPath): number {
  const slash = unit.indexOf('/');
  return slash === -1 ? 0 : Number(unit.slice(0, slash)) || 0;
}

export interface UnitBox {
  unit: UnitPath;
  top: number;
  bottom: number;
}

/** A unit that shows less than this below the line has been read: the next one is where the reader is. */
export const READ_PAST = 12;

/**
 * The unit at line y: of those that span it, the innermost (a picture inside a paragraph);
 * when none does, the first that starts below it; null below the last.
 */
export function pickUnit(boxes: readonly UnitBox[], y: number): UnitPath | null {
  let inner: UnitBox | null = null;
  let below: UnitBox | null = null;
  for (const box of boxes) {
    if (box.top <= y && y < box.bottom - READ_PAST) {
      // A unit inside another is never the taller of the two.
      if (!inner || box.bottom - box.top < inner.bottom - inner.top) inner = box;
    } else if (box.top > y && (!below || box.top < below.top)) {
      below = box;
    }
  }
  return (inner ?? below)?.unit ?? null;
}
