import type { TNode } from '@native-html/render';
import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { AnchorScroller } from './articleBodyAnchors';
import { type AnchorTarget, BodyContext, useBody } from './articleBodyContext';
import { pickUnit, pieceOf, type ReadingUnits, type UnitBox, unitInPiece, unitPath } from './readingUnits';

/** How long a restore waits for the piece that holds its unit to be drawn. */
const DRAW_WAIT_MS = 3000;

/** A picture or a video as a reading unit of its own. */
export function Unit({ tnode, children }: { tnode: TNode; children: ReactNode }) {
  const body = useBody();
  const target = useRef<View>(null);
  const unit = useMemo(() => unitPath(tnode), [tnode]);
  useEffect(() => body.registerUnit(unit, target as RefObject<AnchorTarget | null>), [unit, body]);
  return (
    <View ref={target} collapsable={false} testID="reading-unit">
      {children}
    </View>
  );
}

/** One piece of a long article: the units drawn in it register under the piece's number. */
export function PieceUnits({ piece, children }: { piece: number; children: ReactNode }) {
  const body = useBody();
  const value = useMemo(
    () => ({
      ...body,
      registerUnit: (path: string, target: RefObject<AnchorTarget | null>) =>
        body.registerUnit(unitInPiece(piece, path), target),
    }),
    [body, piece],
  );
  return <BodyContext.Provider value={value}>{children}</BodyContext.Provider>;
}

/**
 * The body's reading units: drawn units register under their paths, and `unitsRef` is given the
 * way to find the one under a line of the scroll view's content and the top of one. A unit in a
 * piece not drawn yet has `drawThrough` draw the pieces up to it, and its top waits for it.
 */
export function useUnits(
  scrollRef: RefObject<AnchorScroller | null> | undefined,
  unitsRef: RefObject<ReadingUnits | null> | undefined,
  drawn: () => number,
  drawThrough: (pieces: number) => void,
) {
  const targets = useRef(new Map<string, RefObject<AnchorTarget | null>>());
  const waiting = useRef(new Map<string, () => void>());

  const registerUnit = useCallback((path: string, target: RefObject<AnchorTarget | null>) => {
    targets.current.set(path, target);
    waiting.current.get(path)?.();
    return () => {
      if (targets.current.get(path) === target) targets.current.delete(path);
    };
  }, []);

  useEffect(() => {
    if (!unitsRef) return;
    /** The top and bottom of a unit in the scroll view's content; null when it cannot be measured. */
    const measure = (target: AnchorTarget | null): Promise<{ top: number; bottom: number } | null> =>
      new Promise((resolve) => {
        const scroller = scrollRef?.current;
        const content = scroller?.getInnerViewRef?.() ?? scroller?.getInnerViewNode?.();
        if (!target || !content) return resolve(null);
        target.measureLayout(
          content as never,
          (_x, y, _w, h) => resolve({ top: y, bottom: y + (h ?? 0) }),
          () => resolve(null),
        );
      });
    unitsRef.current = {
      async unitAt(y) {
        const boxes: UnitBox[] = [];
        await Promise.all(
          [...targets.current].map(async ([unit, target]) => {
            const box = await measure(target.current);
            if (box) boxes.push({ unit, ...box });
          }),
        );
        return pickUnit(boxes, y);
      },
      async topOf(unit) {
        if (!targets.current.has(unit) && pieceOf(unit) >= drawn()) {
          const drawnNow = new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, DRAW_WAIT_MS);
            waiting.current.set(unit, () => {
              clearTimeout(timer);
              resolve();
            });
          });
          drawThrough(pieceOf(unit) + 1);
          await drawnNow;
          waiting.current.delete(unit);
        }
        const target = targets.current.get(unit);
        return target ? ((await measure(target.current))?.top ?? null) : null;
      },
    };
    return () => {
      unitsRef.current = null;
    };
  }, [unitsRef, scrollRef, drawn, drawThrough]);

  return registerUnit;
}
