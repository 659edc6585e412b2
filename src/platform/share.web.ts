import { type ShareSheet, ShareUnavailableError } from './share.types';

export * from './share.types';

/** The Web Share API where the browser has it (most phones); desktop browsers often do not. */
export function createShareSheet(nav: Partial<Navigator> | undefined = globalThis.navigator): ShareSheet {
  return {
    async shareText(text) {
      if (!nav?.share) throw new ShareUnavailableError();
      await nav.share({ text });
    },
  };
}
