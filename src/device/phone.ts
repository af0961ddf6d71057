// Starting a phone call through the platform's dialler.
import { Linking } from 'react-native';

import { log } from '../utils/log';
import { telLink } from './addresses';
import type { PhoneCaller } from './types';

export function createPhoneCaller(): PhoneCaller {
  return {
    async call(number) {
      try {
        await Linking.openURL(telLink(number));
        // True means the system took the link, not that a call was made; an error from building or
        // opening the link gives false.
        return true;
      } catch (error) {
        log.warn('could not start a call: ', error);
        return false;
      }
    },
  };
}
