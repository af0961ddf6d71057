// Recurrence of a scheduled broadcast: the texts stored in its `option`, and how it shows in the list.
import { RECTYPE, type Notification } from '../../../model';

export { RECTYPE };

/** Days per recurrence step. */
export const DAYS = { DAILY: 1, WEEKLY: 7, MONTHLY: 1, YEARLY: 1 } as const;

export const RECURRENCE_CHOICES: readonly RECTYPE[] = [RECTYPE.DAILY, RECTYPE.WEEKLY, RECTYPE.MONTHLY, RECTYPE.YEARLY];

const optionOf = (n: Pick<Notification, 'option'>): string => (typeof n.option === 'string' ? n.option : '');
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "Team call (Daily notification)"; built afresh for display, the record stays as it is. */
export function scheduledTitle(n: Pick<Notification, 'title' | 'option'>): string {
  const option = optionOf(n);
  return option ? `${textOf(n.title)} (${option} notification)` : textOf(n.title);
}

export function deleteQuestion(n: Pick<Notification, 'option'>): string {
  return `Are you sure you want to delete this ${optionOf(n) ? 'recurring' : 'scheduled'} notification?`;
}
