/**
 * The browser's `useVideoPlayer` takes no player-builder argument: the page's own video
 * controls have no seek steps to set.
 */
export const playerBuilderArgs = [] as const;
