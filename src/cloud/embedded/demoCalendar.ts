// The demo's team calendar: answers the events request as the calendar service would, with a few
// events around today, so the browser demo shows a schedule without reaching outside.
import type { CalendarFetch, CalendarResponse } from '../../model/calendar';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function reply(status: number, body: unknown): CalendarResponse {
  return { ok: status >= 200 && status < 300, status, json: () => Promise.resolve(body) };
}

/** Today's local date at the given hour and minute, `days` away. */
function localTime(now: number, days: number, hour: number, minute = 0): string {
  const date = new Date(now + days * DAY);
  date.setHours(hour, minute, 0, 0);
  return date.toISOString();
}

export function demoCalendarEvents(now: number = Date.now()) {
  return [
    {
      summary: 'Monday Kickoff',
      description: 'Weekly team call. Join at https://zoom.us/j/1234567890',
      start: localTime(now, 0, 9),
      end: localTime(now, 0, 10),
      location: { description: 'Zoom' },
    },
    {
      summary: 'Product training',
      description: '<p>Bring your questions about the new offer.</p>',
      start: localTime(now, 2, 18, 30),
      end: localTime(now, 2, 19, 30),
      location: { description: 'Harbor office, room 2' },
    },
    {
      summary: 'Open house',
      description: 'Bring a guest: https://harborlane.app/open-house',
      start: localTime(now, 3, 19),
      end: localTime(now, 3, 21),
      location: { description: 'Harbor office' },
    },
    {
      summary: 'Guest night sign-up',
      description: '<p>Bring a guest to the <b>guest night</b>: <a href="https://harborlane.app/guest night">sign up here</a>.</p>',
      start: localTime(now, 1, 18),
      end: localTime(now, 1, 19),
      location: { description: 'Harbor office' },
    },
    {
      summary: 'Sales webinar',
      description: 'Register first: https://zoom.us/webinar/register/WN_harborlane',
      start: localTime(now, 5, 17),
      end: localTime(now, 5, 18),
      location: { description: 'Zoom' },
    },
    {
      summary: 'Friday Wins',
      description: 'Share your best conversation of the week.',
      start: localTime(now, -3, 12, 15),
      end: localTime(now, -3, 13),
      location: { description: 'Zoom' },
    },
  ];
}

/** Answers GET .../v1/events; anything else is not found. */
export function createDemoCalendarFetch(): CalendarFetch {
  return async (url, init) => {
    const path = url.split('?')[0];
    if (init.method !== 'GET' || !path.endsWith('/v1/events')) return reply(404, { error: 'not found' });
    return reply(200, { events: demoCalendarEvents() });
  };
}
