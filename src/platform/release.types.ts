/**
 * The app's own releases. In the browser a new release arrives while a tab is open (its service
 * worker waits until the reader takes it); on the phones the store installs new versions.
 */
export interface AppRelease {
  /** Whether this platform can load the newest app itself (the browser's reload). */
  readonly canReload: boolean;
  /** Starts looking for new releases (in the browser: registers the service worker). */
  start(): () => void;
  /** Calls `listener` once a newer release is ready to be loaded; returns the unsubscribe. */
  onNewVersion(listener: () => void): () => void;
  /** Loads the newest release: the waiting one takes over, then the page reloads. */
  reloadNewest(): Promise<void>;
}

export class ReloadUnavailableError extends Error {
  constructor() {
    super('this platform cannot reload the app itself');
    this.name = 'ReloadUnavailableError';
  }
}

/** What the page sends a waiting service worker when the reader takes the new release. */
export const TAKE_OVER_MESSAGE = { type: 'take-over' } as const;
