// How the campaign lists show a mail's text.

/** The first 100 characters and "...", or "Empty" for no text. */
export function previewText(text: unknown): string {
  return typeof text === 'string' && text !== '' ? `${text.slice(0, 100)}...` : 'Empty';
}

/** The capital first letter of a sent mail's recipient (or of its first address). */
export function recipientInitial(mail: { recipient?: unknown; recipients?: unknown }): string {
  const first = typeof mail.recipient === 'string' && mail.recipient !== ''
    ? mail.recipient
    : Array.isArray(mail.recipients) && typeof mail.recipients[0] === 'string'
      ? mail.recipients[0]
      : '';
  return first.charAt(0).toUpperCase();
}
