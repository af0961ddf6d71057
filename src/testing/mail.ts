// Record factories for the e-mail campaign tests.
import type { EmailSchedule } from '../model';

/** An unsent single schedule of `userId` for 1 May 2026 (fields override). */
export function makeSchedule(userId: string, fields: Partial<EmailSchedule> = {}): EmailSchedule {
  return {
    userId,
    type: 'single',
    email_from: 'Ada <noreply@harborlane.app>',
    recipient: 'ann@example.com',
    cc: '',
    appId: 'demo',
    email_subject: 'Hello',
    email_html_body: '<p>Hi</p>',
    email_reply_to: 'ada@example.com',
    scheduleDate: '2026-05-01',
    scheduleStatus: false,
    ...fields,
  };
}
