export interface ShareSheet {
  /** Opens the system share sheet with one text. Rejects with ShareUnavailableError where there is none. */
  shareText(text: string): Promise<void>;
}

export class ShareUnavailableError extends Error {
  constructor() {
    super('no share sheet on this device');
    this.name = 'ShareUnavailableError';
  }
}
