/*
 * Checks the timed sending of notifications straight on a document store and a push record,
 * without a whole embedded cloud. Entries are seeded in the global channel, a run is made at a
 * fixed time, and the tests compare the returned summary, the stored entries and the pushes. The
 * table at the end covers the date arithmetic of recurring entries alone.
 */
import { Timestamp } from '../timestamp';
import { Deliveries } from './delivery';
import { DocumentStore } from './documents';
import { Faults } from './faults';
import { nextOccurrence, sendDueNotifications } from './notificationSchedule';
import { Records } from './records';

const GLOBAL = 'notifications/channels/global';
const DAY = 86_400_000;
const NOW = Date.UTC(2026, 2, 10, 12);

function serverWith(entries: Record<string, Record<string, unknown>>) {
  const docs = new DocumentStore(new Deliveries(), new Faults(), () => undefined);
  for (const [id, data] of Object.entries(entries)) docs.set(`${GLOBAL}/${id}`, { channel: 'global', comments: [], ...data });
  return { docs, records: new Records() };
}

/**
 * An empty `option` makes a one-off entry.
 */
const scheduled = (at: number, option = '') => ({ title: 'Check-in', message: 'How was it?', status: 'scheduled', timestamp: Timestamp.fromMillis(at), option });

describe('sending scheduled notifications', () => {
  it('sends a due one-off entry as it is, pushing it to everyone, and leaves later ones', async () => {
    // `due` is past by one millisecond, and `sent` is older still but must be skipped for its
    // status.
    const { docs, records } = serverWith({ due: scheduled(NOW - 1), later: scheduled(NOW + DAY), sent: { status: 'sent', timestamp: Timestamp.fromMillis(NOW - DAY) } });
    expect(sendDueNotifications(docs, records, NOW)).toEqual([{ id: 'due', copyId: null, next: null }]);
    expect(docs.get(`${GLOBAL}/due`)).toMatchObject({ status: 'sent', timestamp: Timestamp.fromMillis(NOW - 1) });
    expect(docs.get(`${GLOBAL}/later`)?.status).toBe('scheduled');
    expect(records.pushes).toEqual([expect.objectContaining({ topic: 'global', title: 'Check-in', message: 'How was it?', data: { channel: 'global' } })]);
  });

  it('leaves a sent copy of a recurring entry and moves it to its next time after now, sending a late one once', async () => {
    // Three days and a millisecond late: adding three days gives NOW - 1, still past, so the next
    // time is the fourth day. The missed days bring a single push.
    const due = NOW - 3 * DAY - 1;
    const { docs, records } = serverWith({ daily: scheduled(due, 'Daily') });
    const [sent] = sendDueNotifications(docs, records, NOW);
    expect(sent.next).toBe(due + 4 * DAY);
    expect(docs.get(`${GLOBAL}/daily`)).toMatchObject({ status: 'scheduled', option: 'Daily', timestamp: Timestamp.fromMillis(due + 4 * DAY) });
    // The copy keeps the time that was due and has no `option`, so it cannot recur.
    expect(docs.get(`${GLOBAL}/${sent.copyId}`)).toEqual({
      channel: 'global',
      title: 'Check-in',
      message: 'How was it?',
      status: 'sent',
      timestamp: Timestamp.fromMillis(due),
      comments: [],
    });
    expect(records.pushes).toHaveLength(1);
    // The entry now lies ahead and the copy is already sent, so a repeat at the same moment finds
    // nothing.
    expect(sendDueNotifications(docs, records, NOW)).toEqual([]);
  });

  // Months count from 0. A day the target month lacks falls back to its last one: 31 January gives
  // 28 February, and 29 February 2028 gives 28 February 2029. An unknown option such as "Hourly"
  // counts as not recurring.
  it.each([
    ['Daily', Date.UTC(2026, 0, 31, 9), Date.UTC(2026, 1, 1, 9)],
    ['Weekly', Date.UTC(2026, 0, 31, 9), Date.UTC(2026, 1, 7, 9)],
    ['Monthly', Date.UTC(2026, 0, 31, 9), Date.UTC(2026, 1, 28, 9)],
    ['Monthly', Date.UTC(2026, 2, 15, 9), Date.UTC(2026, 3, 15, 9)],
    ['Yearly', Date.UTC(2028, 1, 29, 9), Date.UTC(2029, 1, 28, 9)],
    ['', Date.UTC(2026, 0, 31, 9), null],
    ['Hourly', Date.UTC(2026, 0, 31, 9), null],
  ])('%p after %p is %p', (option, from, next) => {
    expect(nextOccurrence(from, option)).toBe(next);
  });
});
