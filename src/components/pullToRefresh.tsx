import type { PullToRefreshProps } from './pullToRefresh.types';

const ignore = () => {};

/** On phones the list's own refresh control does the pulling; nothing to add here. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children(ignore)}</>;
}
