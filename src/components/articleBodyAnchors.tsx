import type { CustomBlockRenderer, TNode } from '@native-html/render';
import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { log } from '../lib/log';

import { type AnchorTarget, useBody } from './articleBodyContext';
import { isUnit, unitPath } from './readingUnits';

/** What the body needs of the article screen's scroll view to bring a "#id" target into view. */
export interface AnchorScroller {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
  /** The scroll view's content view, which anchor targets are measured against. */
  getInnerViewRef?(): unknown;
  getInnerViewNode?(): unknown;
}

/** The ids an anchor link may point at inside a block: its own, and those of its inline content. */
export function blockIds(tnode: TNode): string[] {
  const ids: string[] = [];
  const visit = (node: TNode, top: boolean) => {
    if (node.id) ids.push(node.id);
    for (const child of node.children) {
      if (top || child.type === 'phrasing' || child.type === 'text') {
        if (child.type !== 'block') visit(child, false);
      }
    }
  };
  visit(tnode, true);
  return ids;
}

/**
 * A block drawn by the renderer, wrapped in a measurable view when a link may point into it
 * or it is a reading unit (the reader's place is kept by these).
 */
export const AnchorBlock: CustomBlockRenderer = (props) => {
  const { TDefaultRenderer, ...rest } = props;
  const body = useBody();
  const target = useRef<View>(null);
  const ids = useMemo(() => (props.type === 'block' ? blockIds(props.tnode) : []), [props.type, props.tnode]);
  const unit = useMemo(
    () => (props.type === 'block' && isUnit(props.tnode) ? unitPath(props.tnode) : null),
    [props.type, props.tnode],
  );
  useEffect(() => {
    const ref = target as RefObject<AnchorTarget | null>;
    const releases = ids.map((id) => body.registerAnchor(id, ref));
    if (unit !== null) releases.push(body.registerUnit(unit, ref));
    return () => releases.forEach((release) => release());
  }, [ids, unit, body]);
  const drawn = <TDefaultRenderer {...rest} />;
  if (ids.length === 0 && unit === null) return drawn;
  return (
    <View ref={target} collapsable={false} testID={ids.length > 0 ? `anchor-${ids[0]}` : 'reading-unit'}>
      {drawn}
    </View>
  );
};

/**
 * The body's anchors: blocks register the ids they hold, and a "#id" link scrolls the
 * article's scroll view so that the element lands `inset` below its top.
 */
export function useAnchors(scrollRef: RefObject<AnchorScroller | null> | undefined, inset: number) {
  const anchors = useRef(new Map<string, RefObject<AnchorTarget | null>>());

  const registerAnchor = useCallback((id: string, target: RefObject<AnchorTarget | null>) => {
    // The first element with an id wins, as in a browser.
    if (!anchors.current.has(id)) anchors.current.set(id, target);
    return () => {
      if (anchors.current.get(id) === target) anchors.current.delete(id);
    };
  }, []);

  /** Scrolls to the element with that id; false when no drawn element has it. */
  const scrollToAnchor = useCallback(
    (id: string): boolean => {
      const target = anchors.current.get(id)?.current;
      const scroller = scrollRef?.current;
      if (!target) return false;
      if (!scroller) return true;
      const content = scroller.getInnerViewRef?.() ?? scroller.getInnerViewNode?.();
      if (!content) return true;
      target.measureLayout(
        content as never,
        (_x, y) => scroller.scrollTo({ y: Math.max(0, y - inset), animated: true }),
        () => log(`anchor #${id} could not be measured`),
      );
      return true;
    },
    [scrollRef, inset],
  );

  return { registerAnchor, scrollToAnchor };
}
