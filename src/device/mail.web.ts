// In the browser a mail opens in whatever handles "mailto:" links.
import { mailtoLink } from './addresses';
import type { MailComposerPort } from './types';

export function createMailComposer(): MailComposerPort {
  return {
    async compose({ recipients, subject = '', body = '' }) {
      if (typeof window === 'undefined') return false;
      // Without recipients the member fills them in the mail app.
      window.location.href = mailtoLink(recipients[0] ?? '', subject, body);
      return true;
    },
  };
}
