/*
 * Checks the text of the calendar file and the name it is saved under. One test compares a whole
 * event line by line; the others cover empty fields, long lines, unreadable dates and awkward
 * titles.
 */
import { icsFileName, icsOf } from './ics';

/**
 * The texts hold a comma, a semicolon, a line break and a backslash, the four things that need
 * escaping.
 */
const draft = {
  title: 'Kickoff, week 1; bring notes',
  startDate: '2026-03-05T09:00:00.000Z',
  endDate: '2026-03-05T10:30:00.000Z',
  url: 'https://zoom.us/j/1',
  notes: 'Line one\nLine two with a back\\slash',
  location: 'Harbor office, room 2',
};

describe('icsOf', () => {
  it('writes one event with UTC times and escaped texts, lines ending in CRLF', () => {
    // A fixed time is passed for DTSTAMP, which would otherwise change with every run.
    const text = icsOf(draft, 'e1@harborlane.app', new Date('2026-03-01T00:00:00.000Z'));
    const lines = text.split('\r\n');
    expect(lines).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Harborlane//Schedule//EN',
      'BEGIN:VEVENT',
      'UID:e1@harborlane.app',
      'DTSTAMP:20260301T000000Z',
      'DTSTART:20260305T090000Z',
      'DTEND:20260305T103000Z',
      'SUMMARY:Kickoff\\, week 1\\; bring notes',
      'DESCRIPTION:Line one\\nLine two with a back\\\\slash',
      'LOCATION:Harbor office\\, room 2',
      'URL:https://zoom.us/j/1',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('leaves out empty fields and folds long lines', () => {
    const text = icsOf({ ...draft, notes: 'x'.repeat(200), location: '', url: '' }, 'u');
    expect(text).not.toContain('LOCATION');
    expect(text).not.toContain('URL:');
    const lines = text.split('\r\n');
    // The description has 12 + 200 = 212 characters and folds into lines of 75, 75 and 64, each
    // continuation counting its leading blank.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(76);
    // Unfolding gives the text back.
    expect(text.replace(/\r\n /g, '')).toContain(`DESCRIPTION:${'x'.repeat(200)}`);
  });

  it('refuses a date it cannot read', () => {
    expect(() => icsOf({ ...draft, startDate: 'soon' }, 'u')).toThrow();
  });
});

// Runs of other characters become one dash, and dashes at the ends are cut; a title with nothing
// left falls back to 'event'.
it.each([
  ['Monday Kickoff', 'monday-kickoff.ics'],
  ['  ../Open House!  ', 'open-house.ics'],
  ['', 'event.ics'],
])('icsFileName(%j)', (title, name) => {
  expect(icsFileName(title)).toBe(name);
});
