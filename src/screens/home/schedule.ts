// Rules of a post's publication time.
import { dateFormat, prettyTime } from '../../utils/dates';

export { withClockTime } from '../../ui/DayThenTimePicker';

/** A time that has come already cannot be a schedule: the post would go out at once, unannounced. */
export function isPast(at: Date, now: number = Date.now()): boolean {
  return at.getTime() <= now;
}

/** "1/05/2026 @ 3:07 PM": the month without a leading zero. */
export function scheduleText(at: Date): string {
  return `${(dateFormat(at) ?? '').replace(/^0/, '')} @ ${prettyTime(at)}`;
}

export const PAST_TIME_NOTICE = { text1: 'That time has already passed', text2: 'Please pick a later time for this post.' } as const;
