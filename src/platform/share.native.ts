import { Share } from 'react-native';

import type { ShareSheet } from './share.types';

export * from './share.types';

export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      await Share.share({ message: text });
      return 'shared';
    },
  };
}
