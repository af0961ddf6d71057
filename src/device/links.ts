// Opening links outside the app, through the platform.
import { Linking } from 'react-native';

import { log } from '../utils/log';
import { mayOpenOutside } from './linkPolicy';
import type { SystemLinks } from './types';

/** Hands a link to whichever app handles it; links of the refused schemes, or of none, are refused. */
export function createSystemLinks(): SystemLinks {
  return {
    async openURL(url) {
      if (!mayOpenOutside(url)) {
        log.info('link not handed to the system');
        return false;
      }
      try {
        await Linking.openURL(url.trim());
        return true;
      } catch (error) {
        log.warn('could not open link: ', error);
        return false;
      }
    },
    async canOpenURL(url) {
      if (!mayOpenOutside(url)) return false;
      try {
        // iOS answers only for schemes listed in LSApplicationQueriesSchemes, Android for <queries> entries.
        return await Linking.canOpenURL(url.trim());
      } catch (error) {
        log.warn('could not ask whether a link opens: ', error);
        return false;
      }
    },
  };
}
