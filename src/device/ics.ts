// One calendar event as an iCalendar (.ics) file, which every calendar app imports.
import type { CalendarEventDraft } from './types';

/** "2026-12-28T09:00:00.000Z" as "20261228T090000Z". */
function icsTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) throw new Error(`not a date: ${iso}`);
  return date.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** Texts escape backslashes, semicolons, commas and line breaks. */
function icsText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 characters continue on lines that start with a blank. */
function fold(line: string): string {
  const parts: string[] = [];
  let rest = line;
  while (rest.length > 75) {
    // Never split a surrogate pair.
    let cut = 75;
    const code = rest.charCodeAt(cut - 1);
    if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
    parts.push(rest.slice(0, cut));
    rest = ` ${rest.slice(cut)}`;
  }
  parts.push(rest);
  return parts.join('\r\n');
}

export function icsOf(draft: CalendarEventDraft, uid: string, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Harborlane//Schedule//EN',
    'BEGIN:VEVENT',
    `UID:${icsText(uid)}`,
    `DTSTAMP:${icsTime(now.toISOString())}`,
    `DTSTART:${icsTime(draft.startDate)}`,
    `DTEND:${icsTime(draft.endDate)}`,
    `SUMMARY:${icsText(draft.title)}`,
  ];
  if (draft.notes) lines.push(`DESCRIPTION:${icsText(draft.notes)}`);
  if (draft.location) lines.push(`LOCATION:${icsText(draft.location)}`);
  if (draft.url) lines.push(`URL:${icsText(draft.url)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** A file name of the event's title: letters, digits and dashes only. */
export function icsFileName(title: string): string {
  const stem = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${stem || 'event'}.ics`;
}
