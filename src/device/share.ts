// The phone's share sheet.
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export function createShareSheet(): ShareSheet {
  return {
    async share({ message, subject = '' }) {
      // Whether the member sent it or closed the sheet is theirs alone.
      await Share.share({ message, title: subject }, { subject });
    },
  };
}
