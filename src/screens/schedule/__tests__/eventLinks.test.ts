import { RecordingCalendar, RecordingLinks } from '../../../device/memory';
import type { CalendarEvent } from '../../../model';
import { readSettings } from '../../../settings';
import {
  ADD_FAILED,
  extractUrl,
  extractUrlFrom,
  handleAddToCalendarPress,
  handleLinkPress,
  NO_LINK,
  NOT_SET_UP,
  openZoomWithIdIfPossible,
  sheetOptionsFor,
} from '../eventLinks';

/**
 * Settings read from an empty object, that is, the defaults.
 */
const meetingApp = readSettings({}).meetingApp;

/**
 * An event with fixed UTC times, so the ISO texts expected later don't depend on the machine's
 * time zone. Without a location text the location is undefined, not an empty object; fields
 * overrides anything, such as an unreadable date.
 */
function event(description: string, location?: string, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    title: 'Kickoff',
    description,
    date: new Date('2026-03-05T09:00:00.000Z'),
    endDate: new Date('2026-03-05T10:30:00.000Z'),
    location: location === undefined ? undefined : { description: location },
    time: '9:00 AM - 10:30 AM',
    ...fields,
  };
}

describe('extractUrl', () => {
  it.each([
    ['empty', '', undefined],
    ['no "http"', 'Call in at zoom.us/j/1 tonight', undefined],
    ['a link as the last word', 'Join us at https://example.com/room', 'https://example.com/room'],
    ['a link in the middle ends at the next blank', 'See https://example.com/a\nand more', 'https://example.com/a'],
    ['an anchor whose address holds a blank', 'Go <a href="https://example.com/sign up">here</a> now', 'https://example.com/sign?up'],
    ['an anchor beside a bare link takes the anchor', 'https://bare.example.com or <a href="https://anchor.example.com/x">this</a>', 'https://anchor.example.com/x'],
  ])('%s', (_, text, expected) => {
    expect(extractUrl(text)).toBe(expected);
    // Both exported names must give the same answer.
    expect(extractUrlFrom(text)).toBe(expected);
  });

  it('takes no text as empty', () => {
    // Called with no argument at all, which falls back to the default empty text.
    expect(extractUrl()).toBeUndefined();
  });
});

/**
 * The columns in order: the case's name, which function to call, the description or meeting id,
 * the event's location, the platform, whether the meeting app is installed, the links expected to
 * open and the messages expected.
 */
type Row = [string, 'event' | 'meeting', string | number, string | undefined, string, boolean, string[], string[]];

describe('handleLinkPress and openZoomWithIdIfPossible', () => {
  const store = { ios: meetingApp.iosStoreUrl, android: meetingApp.androidStoreUrl };
  it.each<Row>([
    ['a join link, app installed', 'event', 'Join https://zoom.us/j/123', undefined, 'ios', true, ['zoomus://zoom.us/join?confno=123&zc=0'], []],
    ['a join link, no app on iOS: the store page', 'event', 'Join https://zoom.us/j/123', undefined, 'ios', false, [store.ios], []],
    ['a join link, no app on Android: the store page', 'event', 'Join https://zoom.us/j/123', undefined, 'android', false, [store.android], []],
    ['a join link on the web: the web join link', 'event', 'Join https://zoom.us/j/123', undefined, 'web', false, ['https://zoom.us/j/123'], []],
    ['a join link with a query: only the digits', 'event', 'https://zoom.us/j/123?pwd=x%26y', undefined, 'ios', true, ['zoomus://zoom.us/join?confno=123&zc=0'], []],
    ['a join link of a subdomain', 'event', 'https://success.zoom.us/j/77', undefined, 'android', true, ['zoomus://zoom.us/join?confno=77&zc=0'], []],
    ['a join link only in the location', 'event', 'Weekly call', 'https://zoom.us/j/55', 'ios', true, ['zoomus://zoom.us/join?confno=55&zc=0'], []],
    ['a webinar sign-up opens as a link', 'event', 'Register: https://zoom.us/webinar/register/WN_1', undefined, 'ios', true, ['https://zoom.us/webinar/register/WN_1'], []],
    ['a non-meeting link in the description', 'event', 'Details at https://example.com/open-house', undefined, 'ios', false, ['https://example.com/open-house'], []],
    ['a non-meeting link only in the location is not opened', 'event', 'No link here', 'https://example.com/map', 'ios', false, [], [NO_LINK]],
    ['no link at all', 'event', 'Bring snacks', 'Harbor office', 'ios', false, [], [NO_LINK]],
    ['the number 0', 'meeting', 0, undefined, 'ios', true, [], [NOT_SET_UP]],
    ['the text "0"', 'meeting', '0', undefined, 'web', true, [], [NOT_SET_UP]],
    ['an empty id', 'meeting', '', undefined, 'ios', true, [], [NOT_SET_UP]],
    ['a link without "http" gets https', 'meeting', 'zoom.us/j/1', undefined, 'ios', true, ['https://zoom.us/j/1'], []],
    ['a link is opened as it is', 'meeting', 'https://zoom.us/j/9876543210', undefined, 'ios', true, ['https://zoom.us/j/9876543210'], []],
    ['an id with the app', 'meeting', 1234567890, undefined, 'android', true, ['zoomus://zoom.us/join?confno=1234567890&zc=0'], []],
    ['an id is encoded', 'meeting', '12 34&x=1', undefined, 'ios', true, ['zoomus://zoom.us/join?confno=12%2034%26x%3D1&zc=0'], []],
    ['an id on the web', 'meeting', '42', undefined, 'web', false, ['https://zoom.us/j/42'], []],
  ])('%s', async (_, entry, value, location, platform, installed, opened, alerts) => {
    // New for each row, so neither opened links nor installed schemes carry over.
    const links = new RecordingLinks();
    if (installed) links.installedSchemes.add('zoomus');
    const alert = jest.fn();
    const context = { links, platform, meetingApp, alert };
    // The description must be text, so the value is converted here; the other branch passes it as
    // it is, to cover numbers such as 0.
    if (entry === 'event') await handleLinkPress(event(String(value), location), context);
    else await openZoomWithIdIfPossible(value, context);
    expect(links.opened).toEqual(opened);
    // Takes the first argument of each call; an empty list shows that a link that opened brought
    // no message as well.
    expect(alert.mock.calls.map((c) => c[0])).toEqual(alerts);
  });
});

describe('sheetOptionsFor', () => {
  it.each([
    ['a meeting link', 'Join https://zoom.us/j/1', 'Join Zoom Call'],
    ['a webinar sign-up', 'Sign up: https://zoom.us/webinar/register/WN_1', 'Go to Link'],
    ['another link', 'https://example.com', 'Go to Link'],
    ['no link', '', 'Go to Link'],
  ])('%s', (_, description, second) => {
    // The second entry alone varies. The webinar row holds the meeting domain too, but its sign-up
    // path keeps it from being offered as a meeting, and an event with no link still gets "Go to
    // Link".
    expect(sheetOptionsFor(event(description), 'zoom.us')).toEqual(['Add to Calendar', second, 'Cancel']);
  });
});

describe('handleAddToCalendarPress', () => {
  // A missing link or location reaches the calendar as an empty text, not as undefined.
  it.each([
    [
      'a description with a link, and a location',
      event('Join at https://zoom.us/j/1 today', 'Zoom'),
      { url: 'https://zoom.us/j/1', notes: 'Join at https://zoom.us/j/1 today', location: 'Zoom' },
    ],
    ['no link, no location', event('Bring snacks'), { url: '', notes: 'Bring snacks', location: '' }],
  ])('hands over the fields: %s', async (_, given, expected) => {
    const calendar = new RecordingCalendar();
    const alert = jest.fn();
    // Only a calendar and an alert are needed here, so the context leaves out the links and the
    // meeting settings.
    await handleAddToCalendarPress(given, { calendar, alert });
    expect(calendar.added).toEqual([
      { title: 'Kickoff', startDate: '2026-03-05T09:00:00.000Z', endDate: '2026-03-05T10:30:00.000Z', ...expected },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The two failures come from different places. In the second row toISOString throws a RangeError
  // on the invalid date while the fields are still being gathered, so addEvent is never reached;
  // the same catch handles both.
  it.each([
    ['the dialog fails', (c: RecordingCalendar) => (c.failNext = 'no calendar'), event('x')],
    ['the event has no readable date', () => undefined, event('x', undefined, { date: new Date('nope') })],
  ])('tells a failure: %s', async (_, prepare, given) => {
    const calendar = new RecordingCalendar();
    prepare(calendar);
    const alert = jest.fn();
    await handleAddToCalendarPress(given, { calendar, alert });
    expect(calendar.added).toEqual([]);
    // The awaited call resolves in spite of the failure: the error is caught inside and the user
    // gets the fixed message, not the error's own text.
    expect(alert).toHaveBeenCalledWith(ADD_FAILED);
  });
});
