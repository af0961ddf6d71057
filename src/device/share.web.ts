// In the browser: its own share where it has one, else a copy to the clipboard with a notice.
import * as Clipboard from 'expo-clipboard';

import { Toasty } from '../utils/toast';
import type { ShareContent, ShareSheet } from './types';

export const COPIED_NOTICE = 'Copied to the clipboard';

interface WebShare {
  share?: (data: { text: string; title?: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
}

export function createShareSheet(nav: WebShare | undefined = typeof navigator === 'undefined' ? undefined : navigator): ShareSheet {
  return {
    async share({ message, subject = '' }: ShareContent) {
      if (nav?.share && (nav.canShare?.({ text: message }) ?? true)) {
        try {
          await nav.share({ text: message, ...(subject ? { title: subject } : {}) });
          return;
        } catch (error) {
          // A closed share dialog reports nothing; a refused one falls back to the clipboard.
          if (error instanceof Error && error.name === 'AbortError') return;
        }
      }
      await Clipboard.setStringAsync(message);
      Toasty({ text1: COPIED_NOTICE, text2: 'Paste it wherever you want to share it.', type: 'info' });
    },
  };
}
