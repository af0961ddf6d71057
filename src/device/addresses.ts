// Links for calls and mail: a number or address from outside must not add parts of its own to the link.

/** Each character outside `keep` percent-encoded. */
function encodeExcept(text: string, keep: RegExp): string {
  return Array.from(text, (c) => (keep.test(c) ? c : encodeURIComponent(c))).join('');
}

/** "tel:" and the number without its visual separators; anything but digits, "+" and "*" is encoded. */
export function telLink(number: string | number): string {
  const cleaned = String(number).trim().replace(/[\s().-]/g, '');
  return `tel:${encodeExcept(cleaned, /[0-9+*]/)}`;
}

/** "mailto:" and the address, encoded so that "?", "&" or "," cannot add headers or recipients. */
export function mailtoLink(address: string, subject = '', body = ''): string {
  const query = [
    subject ? `subject=${encodeURIComponent(subject)}` : '',
    body ? `body=${encodeURIComponent(body)}` : '',
  ].filter((part) => part !== '');
  const to = encodeExcept(address.trim(), /[A-Za-z0-9@._+-]/);
  return `mailto:${to}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/**
 * "sms:" with the numbers and the body. Each number keeps only digits, "+", "*" and "#" unencoded, so it
 * cannot add recipients or a body; the body is encoded whole, so it cannot end the link.
 */
export function smsLink(numbers: readonly string[], body = ''): string {
  const to = numbers.map((n) => encodeExcept(n.trim().replace(/[\s().-]/g, ''), /[0-9+*]/)).join(',');
  return `sms:${to}${body ? `?body=${encodeURIComponent(body)}` : ''}`;
}
