/** Whether anyone may be looking at the app. */
export interface AppActivity {
  /** False while the system runs the app in the background with nobody looking. */
  inForeground(): boolean;
  /** Calls `listener` whenever the app comes to the foreground; returns the unsubscribe function. */
  onForeground(listener: () => void): () => void;
}
