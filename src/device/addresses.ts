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
