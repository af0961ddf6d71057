// What a card shows of a person, and the recipient-name placeholder of the texts sent to them.
import type { Contact } from '../../../model';

export const NAME_PLACEHOLDER = '🌀';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "(3 pointer)" from the first key of the wizard's score when it is a whole number above 0, else "". */
export function pointerLabel(person: Contact): string {
  const priorities = person.priorities;
  const first = priorities && typeof priorities === 'object' ? Object.keys(priorities)[0] : undefined;
  if (first === undefined || !/^\d+$/.test(first) || Number(first) === 0) return '';
  return `(${Number(first)} pointer)`;
}

/** Given name, a blank, family name, and the pointer label when there is one. */
export function cardName(person: Contact): string {
  const pointer = pointerLabel(person);
  const name = `${text(person.givenName)} ${text(person.familyName)}`;
  return pointer ? `${name} ${pointer}` : name;
}

export function phonesOf(person: Contact): { label: string; number: string }[] {
  const phones = Array.isArray(person.phoneNumbers) ? person.phoneNumbers : [];
  return phones.filter((p) => p && typeof p.number === 'string' && p.number.trim() !== '');
}

export function emailsOf(person: Contact): { label: string; email: string }[] {
  const emails = Array.isArray(person.emailAddresses) ? person.emailAddresses : [];
  return emails.filter((e) => e && typeof e.email === 'string' && e.email.trim() !== '');
}

/** Every placeholder replaced by the name (an empty name leaves nothing in its place). */
export function withName(message: string, name: string): string {
  return message.split(NAME_PLACEHOLDER).join(name);
}

/** The star rating, 1 when missing or not 1 to 3. */
export function starsOf(person: Contact): 1 | 2 | 3 {
  const p = person.priority;
  return p === 2 || p === 3 ? p : 1;
}
