// The server's timed sending of scheduled global notifications: at its time an entry is pushed to
// "global" and becomes a sent entry of the feed; a recurring one ("Daily", "Weekly", "Monthly",
// "Yearly") leaves a sent copy and moves on to its next time after now, so a late run sends it once.
import { isTimestamp, Timestamp } from '../timestamp';
import type { Records } from './records';
import type { Data } from './values';

const GLOBAL = 'notifications/channels/global';
const DAY = 86_400_000;

/** What the sending needs of the document store. */
export interface ScheduleStore {
  children(collectionPath: string): { id: string; data: Data }[];
  update(path: string, data: unknown): void;
  add(collectionPath: string, data: unknown): string;
}

export interface SentScheduled {
  /** The scheduled entry. */
  id: string;
  /** The sent copy a recurring entry leaves; null when the entry itself became the sent one. */
  copyId: string | null;
  /** A recurring entry's next time, in milliseconds. */
  next: number | null;
}

/** The same day and time `months` later; a day the month lacks becomes its last (31 Jan -> 28 Feb). */
function addMonths(ms: number, months: number): number {
  const date = new Date(ms);
  const day = date.getUTCDate();
  date.setUTCDate(1);
  date.setUTCMonth(date.getUTCMonth() + months);
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(day, lastDay));
  return date.getTime();
}

/** The next time of a recurrence, or null for none (an empty or unknown option). */
export function nextOccurrence(ms: number, option: unknown): number | null {
  switch (option) {
    case 'Daily':
      return ms + DAY;
    case 'Weekly':
      return ms + 7 * DAY;
    case 'Monthly':
      return addMonths(ms, 1);
    case 'Yearly':
      return addMonths(ms, 12);
    default:
      return null;
  }
}

/** Sends every scheduled global entry whose time has come; returns what was sent. */
export function sendDueNotifications(
  docs: ScheduleStore,
  records: Pick<Records, 'pushes' | 'add'>,
  now: number = Date.now(),
): SentScheduled[] {
  const sent: SentScheduled[] = [];
  for (const { id, data } of docs.children(GLOBAL)) {
    if (data.status !== 'scheduled' || !isTimestamp(data.timestamp)) continue;
    const due = data.timestamp.toMillis();
    if (due > now) continue;
    const title = typeof data.title === 'string' ? data.title : '';
    const message = typeof data.message === 'string' ? data.message : '';
    records.add(records.pushes, {
      callable: 'tellEveryone',
      topic: 'global',
      title,
      message,
      data: { channel: 'global' },
      uid: '',
      at: now,
    });

    let next = nextOccurrence(due, data.option);
    if (next === null) {
      docs.update(`${GLOBAL}/${id}`, { status: 'sent' });
      sent.push({ id, copyId: null, next: null });
      continue;
    }
    const copyId = docs.add(GLOBAL, {
      channel: 'global',
      title,
      message,
      status: 'sent',
      timestamp: Timestamp.fromMillis(due),
      comments: [],
    });
    for (let guard = 0; next <= now && guard < 100_000; guard++) next = nextOccurrence(next, data.option) ?? now + 1;
    docs.update(`${GLOBAL}/${id}`, { timestamp: Timestamp.fromMillis(next) });
    sent.push({ id, copyId, next });
  }
  return sent;
}
