// The team calendar's events, built from the calendar service's reply (never stored).

export interface CalendarEvent {
  title: string;
  description: string;
  date: Date;
  endDate: Date;
  /** As the service gives it; the schedule reads its `description`. */
  location: { description?: string; [field: string]: unknown } | undefined;
  /** "9:05 AM - 1:30 PM" */
  time: string;
}

/** One event as the events API returns it. */
export interface CalendarApiEvent {
  summary?: string;
  description?: string;
  start?: string;
  end?: string;
  location?: { description?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface CalendarResponse {
  readonly ok: boolean;
  readonly status: number;
  json(): Promise<unknown>;
}

/** How the calendar request goes out: the platform's fetch, or the embedded cloud's demo calendar. */
export type CalendarFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string> },
) => Promise<CalendarResponse>;
