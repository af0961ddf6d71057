// In the browser a mail opens in whatever handles "mailto:" links.
import { mailtoLink } from './addresses';
import type { MailComposerPort } from './types';

export function createMailComposer(): MailComposerPort {
  return {
    async compose({ recipients, subject = '', body = '' }) {
      if (typeof window === 'undefined' || recipients.length === 0) return false;
      window.location.href = mailtoLink(recipients[0], subject, body);
      return true;
    },
  };
}
