import { createContext, type RefObject, useContext } from 'react';

import type { ArticleBodyLabels } from './articleBodyLabels';

/** A drawn element a "#id" link can scroll to: measured against the scroll view's content. */
export interface AnchorTarget {
  measureLayout(
    relativeTo: never,
    onSuccess: (x: number, y: number, width?: number, height?: number) => void,
    onFail?: () => void,
  ): void;
}

/** What the drawing rules read from the body they are drawn in. */
export interface BodyContextValue {
  loading: boolean;
  postId: unknown;
  labels: ArticleBodyLabels;
  openPicture(uri: string, aspectRatio?: number): void;
  registerAnchor(id: string, target: RefObject<AnchorTarget | null>): () => void;
  /** A reading unit drawn under its path; returns the way to forget it. */
  registerUnit(path: string, target: RefObject<AnchorTarget | null>): () => void;
  /** Called after the article has scrolled a little: players waiting off screen look again. */
  onViewportMove(listener: () => void): () => void;
  /** Opens an address as a tapped link does. */
  openAddress(href: string): void;
  /** The body's text colour and size. */
  ink: string;
  textSize: number;
}

export const BodyContext = createContext<BodyContextValue | null>(null);

export function useBody(): BodyContextValue {
  const body = useContext(BodyContext);
  if (!body) throw new Error('article body rule outside ArticleBody');
  return body;
}
