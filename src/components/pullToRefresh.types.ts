import type { ReactNode } from 'react';

export interface PullToRefreshProps {
  /** Starts the reload; the gesture finishes at once rather than waiting for it. */
  onRefresh: () => void;
  /** Where the list's content starts below the header that covers it. */
  offset: number;
  /** How far the pull must go before it counts. */
  displacement: number;
  /** The list, given a function to report its scroll offset with. */
  children: (reportScroll: (offset: number) => void) => ReactNode;
}
