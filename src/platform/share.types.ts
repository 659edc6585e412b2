/** How a text left the app: through the system's share sheet, or copied to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /**
   * Opens the system share sheet with one text; where there is none, copies the text and says so.
   * Rejects with ShareUnavailableError where neither can be done.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

export class ShareUnavailableError extends Error {
  constructor() {
    super('no share sheet on this device');
    this.name = 'ShareUnavailableError';
  }
}
