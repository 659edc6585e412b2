/**
 * The player-builder argument of expo-video's `useVideoPlayer` on phones: ten-second seek
 * steps (Android's builder reads them; iOS ignores them).
 */
export const playerBuilderArgs = [{ seekBackwardIncrement: 10, seekForwardIncrement: 10 }] as const;
