// The recipient-name placeholder of pre-written messages. On content pages it reads as the reader's first name.

export const RECIPIENT_PLACEHOLDER = '🌀';

/** The text before the first blank of a name; "" for an empty or missing name. */
export function firstNameOf(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.split(' ')[0];
}

export function hasPlaceholder(text: unknown): text is string {
  return typeof text === 'string' && text.includes(RECIPIENT_PLACEHOLDER);
}

/** The text with every placeholder replaced by the first name. */
export function withFirstName(text: string | null | undefined, firstName: string): string {
  if (typeof text !== 'string') return '';
  return text.split(RECIPIENT_PLACEHOLDER).join(firstName);
}
