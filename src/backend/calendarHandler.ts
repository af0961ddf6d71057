// The team calendar: one request for the events from ten days ago to 120 days ahead, once the
// configuration has arrived. A failed load is tried again at the next configuration delivery.
import type { AppConfig, CalendarApiEvent, CalendarEvent, CalendarFetch } from '../model';
import { dateAsNumber as millisOf, prettyTime, toDate, type DateValue } from '../utils/dates';
import { log } from '../utils/log';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';

const PAST_MS = 864_000_000;
const AHEAD_MS = 10_368_000_000;

/** A cloud that answers the calendar itself (the embedded demo cloud does). */
interface CalendarSource {
  calendarFetch?: CalendarFetch;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local date as year-month-day ("2026-03-05"), or null for none. */
export function calendarDateFormat(value: DateValue | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const date = toDate(value);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "9:05 AM"; a date that does not parse shows as 12:00 AM. */
export function clockTime(date: Date): string {
  return Number.isNaN(date.getTime()) ? '12:00 AM' : prettyTime(date);
}

export function toCalendarEvent(event: CalendarApiEvent): CalendarEvent {
  const date = new Date(String(event.start));
  const endDate = new Date(String(event.end));
  return {
    title: event.summary ?? '',
    description: event.description ?? '',
    date,
    endDate,
    location: event.location,
    time: `${clockTime(date)} - ${clockTime(endDate)}`,
  };
}

export class CalendarHandler {
  private readonly events = new Channel<CalendarEvent[]>();
  private started = false;
  private loading = false;

  constructor(private readonly env: BackendEnv) {}

  /** The loaded events, or undefined before they have arrived. */
  get _events(): CalendarEvent[] | undefined {
    return this.events.value;
  }

  calendar(callback: (events: CalendarEvent[]) => void): Registration {
    return this.events.register(callback);
  }

  /** Loads on the first configuration delivery, and again on a later one only while no load has succeeded. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.env.backend.firestoreHandler.config((config) => {
      if (this.events.hasValue || this.loading) return;
      void this.load(config);
    });
  }

  dateFormat(value: DateValue | null | undefined): string | null {
    return calendarDateFormat(value);
  }

  dateAsNumber(value: DateValue | null | undefined): number | null {
    return millisOf(value);
  }

  private async load(config: AppConfig): Promise<void> {
    this.loading = true;
    try {
      const { calendarId = '', calendarAccessToken = '' } = config.keys ?? {};
      const now = Date.now();
      const params = new URLSearchParams();
      params.append('tzid', 'Etc/UTC');
      params.append('calendar_ids[]', calendarId);
      params.append('from', calendarDateFormat(new Date(now - PAST_MS)) ?? '');
      params.append('to', calendarDateFormat(new Date(now + AHEAD_MS)) ?? '');
      const base = this.env.settings.calendarApiBaseUrl.replace(/\/+$/, '');
      const response = await this.fetcher()(`${base}/v1/events?${params.toString()}`, {
        method: 'GET',
        headers: { Authorization: `Bearer ${calendarAccessToken}`, 'Content-Type': 'application/json' },
      });
      if (!response.ok) throw new Error(`the calendar answered ${response.status}`);
      const reply = (await response.json()) as { events?: unknown } | null;
      const list = Array.isArray(reply?.events) ? (reply.events as CalendarApiEvent[]) : [];
      const events = list.map(toCalendarEvent);
      log.debug(`${events.length} loaded from calendar`);
      this.events.deliver(events);
    } catch (error) {
      // Only the failure's message: the request carries the calendar's token.
      log.warn('Calendar fetching error:', error instanceof Error ? error.message : String(error));
    } finally {
      this.loading = false;
    }
  }

  private fetcher(): CalendarFetch {
    const own = (this.env.cloud as unknown as CalendarSource).calendarFetch;
    return own ?? ((url, init) => fetch(url, init));
  }
}
