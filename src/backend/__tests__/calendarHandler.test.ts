/**
 * @jest-environment node
 */
// The request goes over a real socket to a stand-in server on 127.0.0.1.
import { request as httpRequest } from 'node:http';

// eslint-disable-next-line no-restricted-imports -- the shared stand-in HTTP server, not the SDK
import { startServer, header, type Reply, type StandInServer } from '../../cloud/firebase/testing/http';
import { createEmbeddedCloud } from '../../cloud/embedded';
import { createFakeDevice } from '../../device/memory';
import type { CalendarEvent, CalendarFetch } from '../../model';
import { readSettings } from '../../settings';
import { flush, signIn } from '../../testing/backend';
import { log } from '../../utils/log';
import { createBackend } from '../createBackend';
import { toCalendarEvent } from '../calendarHandler';

/** A GET over Node's http module (the test environment's fetch is React Native's). */
const nodeFetch: CalendarFetch = (url, init) =>
  new Promise((resolve, reject) => {
    // The promise settles only when the whole body has arrived. An answer with an error status
    // still resolves, with ok false; a broken connection rejects.
    const req = httpRequest(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined before decoding, because a multi-byte UTF-8 character can be split
        // across two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        // Parsing waits until json() is called. A 200 answer with a body that is not JSON
        // therefore resolves with ok true and fails only when the caller reads it.
        resolve({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(text) as unknown });
      });
    });
    req.on('error', reject);
    req.end();
  });

const TOKEN = 'cal-token-9f8e7d';
const keys = { calendarId: 'cal_team_1', calendarAccessToken: TOKEN };

let stand: StandInServer;
let replies: Reply[];

beforeEach(async () => {
  replies = [];
  // Each request takes the next queued reply, and an empty queue answers with an empty event list.
  // An unexpected extra request thus gets a normal answer and shows up in the request count.
  stand = await startServer(() => replies.shift() ?? { json: { events: [] } });
});
afterEach(() => stand.close());

/** The calendar of a signed-in member: the keys it needs are read only once signed in. */
async function calendarOver(base: string | null) {
  const cloud = createEmbeddedCloud({ seed: { documents: { 'config/variables': { appTitle: 'Crew' }, 'config/keys': keys } } });
  // With a null base the embedded cloud keeps its own calendarFetch, which is what the demo
  // calendar test relies on.
  if (base !== null) cloud.calendarFetch = nodeFetch;
  const settings = readSettings(base ? { EXPO_PUBLIC_CALENDAR_API_BASE_URL: base } : {});
  const backend = createBackend({ cloud, device: createFakeDevice(), settings });
  await signIn(cloud, { uid: 'ann', email: 'ann@example.com' });
  backend.firestoreHandler.initConfig();
  backend.calendarHandler.init();
  const received: CalendarEvent[][] = [];
  // The listener is registered before any configuration has been flushed, so received records each
  // delivery from the first load onwards.
  backend.calendarHandler.calendar((events) => received.push(events));
  /** Another configuration delivery. */
  const touchConfig = async (n: number) => {
    // The changing number makes each stored document differ from the last, while the calendar keys
    // stay the same.
    cloud.server.put('config/keys', { ...keys, touched: n });
    await settle();
  };
  const settle = async () => {
    await flush(cloud.server);
    // The request goes over a real socket: wait until its answer has been handled.
    for (let i = 0; i < 200 && backend.calendarHandler['loading']; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    await flush(cloud.server);
  };
  return { backend, received, touchConfig, settle };
}

const localDay = (ms: number) => {
  const d = new Date(ms);
  // Local date fields are used because toISOString would give the UTC day, which can differ near
  // midnight. getMonth counts from 0, so March is 2 and becomes "03".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('the events request', () => {
  it('asks once for the window from ten days ago to 120 days ahead, with the bearer token', async () => {
    const now = Date.now();
    replies.push({ json: { events: [{ summary: 'Kickoff', description: 'Call', start: '2026-03-02T09:05:00', end: '2026-03-02T13:30:00', location: { description: 'Zoom' } }] } });
    // The base ends in a slash here, yet the expected path is /v1/events, so the slash must not be
    // doubled.
    const { received, touchConfig, settle } = await calendarOver(`${stand.origin}/`);
    await settle();
    // A further configuration delivery after a successful load must not send a second request.
    await touchConfig(1);

    expect(stand.requests).toHaveLength(1);
    const [request] = stand.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/v1/events');
    // The window in milliseconds: 864,000,000 is 10 days of 86,400,000, and 10,368,000,000 is 120
    // days. Comparing the entries as an array also fixes the order of the parameters.
    expect([...request.query.entries()]).toEqual([
      ['tzid', 'Etc/UTC'],
      ['calendar_ids[]', 'cal_team_1'],
      ['from', localDay(now - 864_000_000)],
      ['to', localDay(now + 10_368_000_000)],
    ]);
    expect(header(request, 'authorization')).toBe(`Bearer ${TOKEN}`);
    expect(header(request, 'content-type')).toBe('application/json');
    // The start and end carry no zone, so they are parsed as local time and the expected text
    // holds in any time zone.
    expect(received).toEqual([
      [{ title: 'Kickoff', description: 'Call', date: new Date('2026-03-02T09:05:00'), endDate: new Date('2026-03-02T13:30:00'), location: { description: 'Zoom' }, time: '9:05 AM - 1:30 PM' }],
    ]);
  });

  it('counts a reply without events as loaded, so later registrations get the empty list at once', async () => {
    replies.push({ json: {} });
    const { backend, received, settle } = await calendarOver(stand.origin);
    await settle();
    expect(received).toEqual([[]]);
    const late = jest.fn();
    backend.calendarHandler.calendar(late);
    // There is no settle between registering and this check, so the call has to happen
    // synchronously.
    expect(late).toHaveBeenCalledWith([]);
  });

  it('tries a failed load again at the next configuration delivery, never logging the token', async () => {
    const warn = jest.spyOn(log, 'warn');
    // The two failures differ: the first is an error status, the second a 200 whose body cannot be
    // parsed. Both must count as failed loads.
    replies.push({ status: 500, json: { error: 'down' } }, { body: 'not json', headers: { 'content-type': 'text/plain' } }, { json: { events: [] } });
    const { received, touchConfig, settle } = await calendarOver(stand.origin);
    await settle();
    await touchConfig(1);
    // A failed load delivers nothing, not even an empty list, so listeners can tell it from an
    // empty calendar.
    expect(received).toEqual([]);
    await touchConfig(2);
    expect(received).toEqual([[]]);
    await touchConfig(3);

    // Four configuration deliveries give three requests: two fail, the third succeeds, and the
    // fourth finds the events already loaded.
    expect(stand.requests).toHaveLength(3);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
    warn.mockRestore();
  });
});

describe('event times', () => {
  it.each([
    ['a morning to an afternoon', '2026-03-02T09:05:00', '2026-03-02T13:30:00', '9:05 AM - 1:30 PM'],
    ['just after midnight to noon', '2026-03-02T00:15:00', '2026-03-02T12:00:00', '12:15 AM - 12:00 PM'],
    ['dates that do not parse', 'someday', undefined, '12:00 AM - 12:00 AM'],
  ])('%s', (_name, start, end, time) => {
    // Hour 0 is written as 12 AM and hour 12 as 12 PM. A start that does not parse and a missing
    // end both fall back to 12:00 AM instead of showing NaN.
    expect(toCalendarEvent({ summary: 'x', start, end }).time).toBe(time);
  });
});

describe('the demo calendar', () => {
  it('answers from the embedded cloud without leaving the machine', async () => {
    const { received, settle } = await calendarOver(null);
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0].map((e) => e.title)).toContain('Monday Kickoff');
    expect(stand.requests).toHaveLength(0);
  });
});
