// Date texts for lists and schedules, all in the device's local time.

/** A stored timestamp (ours or the SDK's): anything that turns itself into a date. */
export interface TimestampLike {
  toDate(): Date;
}

export type DateValue = Date | TimestampLike;

const DAY_MS = 86_400_000;

export function toDate(value: DateValue): Date {
  return value instanceof Date ? value : value.toDate();
}

function isEmpty(value: DateValue | null | undefined | ''): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

const monthDayYear = (date: Date) => `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}`;

/** MM/DD/YYYY, or null for no value. */
export function dateFormat(value: DateValue | null | undefined | ''): string | null {
  return isEmpty(value) ? null : monthDayYear(toDate(value));
}

/** Epoch milliseconds, or null for no value. */
export function dateAsNumber(value: DateValue | null | undefined | ''): number | null {
  if (isEmpty(value)) return null;
  return toDate(value).getTime();
}

/** h:mm AM / h:mm PM. */
export function prettyTime(value: DateValue): string {
  const date = toDate(value);
  const hours = date.getHours();
  const h = hours > 12 ? hours - 12 : hours === 0 ? 12 : hours;
  return `${h}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

function sameDayAndMonth(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth();
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count > 1 ? 's' : ''} ago`;
}

/**
 * A short relative text for notification lists. The year is not compared, so the same day a
 * year ago still reads as a time of day. A later day (a scheduled item) shows its date.
 */
export function socialFriendlyTime(value: DateValue): string {
  const date = toDate(value);
  const now = Date.now();
  if (sameDayAndMonth(date, new Date(now))) {
    return date.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
  }
  if (sameDayAndMonth(date, new Date(now - DAY_MS))) return 'Yesterday';
  const days = Math.floor((now - date.getTime()) / DAY_MS);
  if (days < 0) return monthDayYear(date);
  const weeks = Math.floor(days / 7);
  return weeks > 0 ? plural(weeks, 'week') : plural(days, 'day');
}
