import type { AppStateStatus } from 'react-native';

import { log } from '../lib/log';

/** What the rule needs of a player. */
export interface Pausable {
  readonly playing: boolean;
  pause(): void;
  play(): void;
}

/** The player's own states in which the app may leave the foreground without the reader leaving. */
export type PlayerHold = 'fullscreen' | 'pictureInPicture';

/**
 * The player's pause-in-background rule: it pauses when the app leaves the foreground and
 * plays again when the app returns, if it was playing then. The player's own full screen and
 * picture in picture do not count as leaving: on Android the full screen is an activity of
 * its own, so the app reports the background the moment a video goes full screen (and the
 * foreground when it comes back, even if the reader paused it in full screen); picture in
 * picture goes on playing over other apps on purpose. expo-video's own background pause makes
 * the same two exceptions.
 */
export class BackgroundPause {
  private resume = false;
  private readonly holds = new Set<PlayerHold>();

  constructor(private readonly player: Pausable) {}

  hold(reason: PlayerHold): void {
    this.holds.add(reason);
  }

  release(reason: PlayerHold): void {
    this.holds.delete(reason);
  }

  appStateChanged(next: AppStateStatus): void {
    if (this.holds.size > 0) return;
    try {
      if (next === 'background' || next === 'inactive') {
        if (this.player.playing) {
          this.resume = true;
          this.player.pause();
        }
      } else if (next === 'active' && this.resume) {
        this.resume = false;
        this.player.play();
      }
    } catch (error) {
      // The player may already be released while the app was away.
      log(error);
    }
  }
}
