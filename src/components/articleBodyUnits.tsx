import type { TNode } from '@native-html/render';
import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { AnchorScroller } from './articleBodyAnchors';
import { type AnchorTarget, BodyContext, useBody } from './articleBodyContext';
import { pickUnit, pieceOf, type ReadingUnits, type UnitBox, unitInPiece, unitPath } from './readingUnits';

/**
 * How long drawing may go without a step before a restore stops waiting for its unit's piece:
 * the wait lasts as long as pieces keep being drawn toward it, however slow the phone.
 */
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
  // How many units of each piece are drawn, and who waits for the units drawn next.
  const perPiece = useRef(new Map<number, number>());
  const listeners = useRef(new Set<(path: string) => void>());

  const registerUnit = useCallback((path: string, target: RefObject<AnchorTarget | null>) => {
    const piece = pieceOf(path);
    targets.current.set(path, target);
    perPiece.current.set(piece, (perPiece.current.get(piece) ?? 0) + 1);
    for (const listen of [...listeners.current]) listen(path);
    return () => {
      const left = (perPiece.current.get(piece) ?? 1) - 1;
      if (left > 0) perPiece.current.set(piece, left);
      else perPiece.current.delete(piece);
      if (targets.current.get(path) === target) targets.current.delete(path);
    };
  }, []);

  /** A piece at or past this one has units drawn: had it the unit, the unit would be there. */
  const drawnPast = useCallback((piece: number) => {
    for (const [p, n] of perPiece.current) if (p >= piece && n > 0) return true;
    return false;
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
    /**
     * Resolves once the unit is drawn, once its piece is drawn without it (the markup changed),
     * or once drawing has made no step for DRAW_WAIT_MS: not after a fixed time, since a long
     * way down on a slow phone takes longer than any fixed time.
     */
    const drawnUpTo = (unit: string) =>
      new Promise<void>((resolve) => {
        const piece = pieceOf(unit);
        let counted = drawn();
        let stall: ReturnType<typeof setTimeout> | undefined;
        let whole: ReturnType<typeof setTimeout> | undefined;
        const done = () => {
          clearTimeout(stall);
          clearTimeout(whole);
          listeners.current.delete(listen);
          resolve();
        };
        const onStall = () => {
          // A step is being laid out (its pieces are counted, their units not drawn yet).
          if (drawn() !== counted) {
            counted = drawn();
            stall = setTimeout(onStall, DRAW_WAIT_MS);
          } else done();
        };
        const listen = (path: string) => {
          if (path === unit) return done();
          clearTimeout(stall);
          stall = setTimeout(onStall, DRAW_WAIT_MS);
          // A piece's units all register as it is drawn: one task later its piece is whole.
          if (pieceOf(path) >= piece && whole === undefined) whole = setTimeout(done, 0);
        };
        listeners.current.add(listen);
        stall = setTimeout(onStall, DRAW_WAIT_MS);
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
        if (!targets.current.has(unit) && !drawnPast(pieceOf(unit))) {
          drawThrough(pieceOf(unit) + 1);
          await drawnUpTo(unit);
        }
        const target = targets.current.get(unit);
        return target ? ((await measure(target.current))?.top ?? null) : null;
      },
    };
    return () => {
      unitsRef.current = null;
    };
  }, [unitsRef, scrollRef, drawn, drawThrough, drawnPast]);

  return registerUnit;
}
