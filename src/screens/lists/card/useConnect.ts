// What a card's phone and e-mail rows do: text, call and mail the person, or in share mode send the
// page items being shared.
import { useMemo } from 'react';

import { useServices } from '../../../app/services';
import { showAlert } from '../../../utils/alert';
import { log } from '../../../utils/log';
import { useCustomPageHandler } from '../../pages/presenter';
import { withName } from './personText';

export interface ShareTarget {
  givenName?: string;
  phone?: string;
  email?: string;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function useConnect() {
  const { device, backend } = useServices();
  const presenter = useCustomPageHandler();
  return useMemo(
    () => ({
      mail(address: string): void {
        void device.mail.compose({ recipients: [address], subject: '', body: '' });
      },
      call(number: string): void {
        void device.phone.call(number);
      },
      /** The composer with an empty body; "sent", "queued" and Android's "unknown" all count as done. */
      async text(number: string): Promise<void> {
        try {
          await device.sms.compose([number], '');
        } catch (error) {
          showAlert('Error', errorText(error));
        }
      },
      /** The plain share text; by SMS with the placeholder replaced by the given name when there is one. */
      connectShareMode({ givenName, phone, email }: ShareTarget): void {
        const message = presenter.shareItemsToPrettyMessage(false);
        if (email) {
          const appTitle = backend.firestoreHandler._config?.variables?.appTitle ?? '';
          void device.mail.compose({ recipients: [email], subject: `${appTitle} - Shared Content`, body: message });
          return;
        }
        if (phone) {
          const body = givenName ? withName(message, givenName) : message;
          device.sms.compose([phone], body).catch((error: unknown) => log.warn('shared text not composed: ', error));
        }
      },
    }),
    [device, backend, presenter],
  );
}
