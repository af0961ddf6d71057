// Opening links outside the app, in the browser: a new tab that cannot reach back into the app.
import { log } from '../utils/log';
import { mayOpenOutside } from './linkPolicy';
import type { SystemLinks } from './types';

export function createSystemLinks(): SystemLinks {
  return {
    async openURL(url) {
      if (!mayOpenOutside(url) || typeof window === 'undefined') {
        log.info('link not handed to the system');
        return false;
      }
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
      return true;
    },
    // A page cannot tell which apps are installed.
    async canOpenURL() {
      return false;
    },
  };
}
