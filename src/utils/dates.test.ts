/*
 * Pins down the date texts and the epoch conversion for plain dates, stored timestamps and any
 * object with `toDate()`. Inputs are built in local time because the formatting reads local
 * fields, so the expectations hold in whatever zone the tests run. The relative texts also depend
 * on the clock, which is frozen for that group alone.
 */
import { Timestamp } from '../cloud/timestamp';
import { dateAsNumber, dateFormat, prettyTime, socialFriendlyTime } from './dates';

/**
 * Takes the month as 1 to 12, as it is written in the expected texts; `Date` itself counts from 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('dateFormat and dateAsNumber', () => {
  it.each([
    ['a date', local(2024, 1, 5, 9), '01/05/2024'],
    ['a stored timestamp', Timestamp.fromDate(local(2023, 12, 25, 23, 59)), '12/25/2023'],
    ['anything with toDate()', { toDate: () => local(2022, 10, 31) }, '10/31/2022'],
  ])('formats %s as MM/DD/YYYY', (_label, value, text) => {
    expect(dateFormat(value)).toBe(text);
  });

  // The odd 123 ms shows that nothing is rounded to whole seconds.
  it('reads a timestamp as epoch milliseconds', () => {
    expect(dateAsNumber(Timestamp.fromMillis(1_700_000_000_123))).toBe(1_700_000_000_123);
    expect(dateAsNumber(local(2024, 1, 5))).toBe(local(2024, 1, 5).getTime());
  });

  it.each([null, undefined, ''] as const)('gives null for %p', (value) => {
    expect(dateFormat(value)).toBeNull();
    expect(dateAsNumber(value)).toBeNull();
  });
});

describe('prettyTime', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 3, '9:03 AM'],
    [12, 0, '12:00 PM'],
    [12, 30, '12:30 PM'],
    [13, 7, '1:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i gives %s', (h, min, text) => {
    expect(prettyTime(local(2024, 6, 10, h, min))).toBe(text);
  });
});

describe('socialFriendlyTime', () => {
  // Mid-afternoon leaves room on the same calendar day for both an earlier and a later case.
  const now = local(2024, 6, 10, 15, 7);
  beforeEach(() => {
    jest.useFakeTimers({ now });
  });
  afterEach(() => jest.useRealTimers());

  // Built with the same locale call as the code, so the expected text fits the machine's locale.
  const timeOfDay = (d: Date) => d.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });

  // Calendar days are compared before elapsed time. Yesterday at 23:50 is only 15 h 17 min back,
  // which would floor to 0 days, yet it reads "Yesterday". After that whole weeks win over days:
  // 13 days gives floor(13 / 7) = 1 week, 14 gives 2.
  it.each([
    ['earlier today', local(2024, 6, 10, 8, 30), timeOfDay(local(2024, 6, 10, 8, 30))],
    ['the same day and month a year ago', local(2023, 6, 10, 9, 0), timeOfDay(local(2023, 6, 10, 9, 0))],
    ['yesterday late at night', local(2024, 6, 9, 23, 50), 'Yesterday'],
    ['2 days ago', new Date(now.getTime() - 2 * DAY), '2 days ago'],
    ['6 days ago', new Date(now.getTime() - 6 * DAY), '6 days ago'],
    ['7 days ago', new Date(now.getTime() - 7 * DAY), '1 week ago'],
    ['8 days ago', new Date(now.getTime() - 8 * DAY), '1 week ago'],
    ['13 days ago', new Date(now.getTime() - 13 * DAY), '1 week ago'],
    ['14 days ago', new Date(now.getTime() - 14 * DAY), '2 weeks ago'],
    ['a stored timestamp of 21 days ago', Timestamp.fromMillis(now.getTime() - 21 * DAY), '3 weeks ago'],
    ['a future day (scheduled)', local(2024, 6, 12, 9), '06/12/2024'],
    ['later today', local(2024, 6, 10, 20, 0), timeOfDay(local(2024, 6, 10, 20, 0))],
  ])('%s', (_label, value, text) => {
    expect(socialFriendlyTime(value)).toBe(text);
  });

  it('writes the time of day as the locale does, with two-digit minutes', () => {
    // `\s` also accepts the narrow no-break space that some locale data puts before PM.
    expect(socialFriendlyTime(local(2024, 6, 10, 15, 7))).toMatch(/^(3:07\sPM|15:07)$/);
  });

  it('gives "1 day ago", not "Yesterday", for 30 hours back across two calendar days', () => {
    // At 02:00 on the 10th, 24 hours back is the 9th, so the 8th misses the "Yesterday" check; 30
    // h then floors to 1 day.
    jest.setSystemTime(local(2024, 6, 10, 2, 0));
    expect(socialFriendlyTime(local(2024, 6, 8, 20, 0))).toBe('1 day ago');
  });
});
