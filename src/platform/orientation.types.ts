export interface DisplayOrientation {
  /** Portrait either way up, following the rotation sensor. */
  lockPortrait(): Promise<void>;
  /** Lets the video player's full screen turn (then `lockPortrait` again after it). */
  unlock(): Promise<void>;
}
