export interface DisplayOrientation {
  /** Portrait, either way up where the device has an upside-down portrait (iPhones with Face ID do not). */
  lockPortrait(): Promise<void>;
  /** Lets the video player's full screen turn (then `lockPortrait` again after it). */
  unlock(): Promise<void>;
}
