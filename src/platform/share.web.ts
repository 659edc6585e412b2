import { type ShareSheet, ShareUnavailableError } from './share.types';

export * from './share.types';

/**
 * The Web Share API where the browser has it (most phones). Desktop browsers often do not: there
 * the text goes to the clipboard, the web's usual answer to a share button, and the caller says so.
 */
export function createShareSheet(nav: Partial<Navigator> | undefined = globalThis.navigator): ShareSheet {
  return {
    async shareText(text) {
      if (nav?.share) {
        await nav.share({ text });
        return 'shared';
      }
      if (!nav?.clipboard?.writeText) throw new ShareUnavailableError();
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  };
}
