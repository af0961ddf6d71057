// The platform's mail composer; without a mail account set up, the "mailto:" link instead.
import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import { log } from '../utils/log';
import { mailtoLink } from './addresses';
import type { MailComposerPort } from './types';

/**
 * Opens the native composer when the platform reports one, else a mail link; a failure on either
 * path is logged and answered as false.
 */
export function createMailComposer(): MailComposerPort {
  return {
    async compose({ recipients, subject = '', body = '' }) {
      try {
        if (await MailComposer.isAvailableAsync()) {
          await MailComposer.composeAsync({ recipients, subject, body });
          // True once the composer has closed, whatever became of the mail.
          return true;
        }
        // The link takes only the first recipient, or an empty address.
        await Linking.openURL(mailtoLink(recipients[0] ?? '', subject, body));
        return true;
      } catch (error) {
        log.warn('could not open the mail composer: ', error);
        return false;
      }
    },
  };
}
