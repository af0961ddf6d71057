// A stored time as the admin's local date text; nothing for a missing or unreadable value.
import { isTimestamp } from '../../cloud/timestamp';

export function dateFormatLocal(value: unknown): string {
  const date = isTimestamp(value) ? value.toDate() : value instanceof Date ? value : null;
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString() : '';
}
