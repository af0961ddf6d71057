// How a typed name becomes a person, and which phone contacts a typed text suggests.
import { recordID } from '../../../backend/listBuilderHandler';
import type { Contact } from '../../../model';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Given name, a blank, family name; a missing part is empty. */
export function displayNameOf(person: Pick<Contact, 'givenName' | 'familyName'> | undefined): string {
  return `${text(person?.givenName)} ${text(person?.familyName)}`;
}

/**
 * The person a typed name stands for: the last word is the family name, the words before it the given
 * name, and a family name equal to the given name is dropped. Runs of blanks count once; only blanks
 * is no name.
 */
export function personOfTypedName(typed: string): Contact | null {
  const words = typed.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return null;
  const familyName = words[words.length - 1];
  const givenName = words.slice(0, -1).join(' ');
  const name = words.join(' ');
  return { givenName, familyName: familyName === givenName ? '' : familyName, recordID: recordID(name) };
}

/** At most four phone contacts the text suggests, each record id once. */
export function suggestionsFor<T extends Contact>(contacts: readonly T[] | null | undefined, typed: string): T[] {
  const wanted = typed.toLowerCase();
  if (wanted === '' || !contacts) return [];
  const taken = new Set<string>();
  const found: T[] = [];
  for (const contact of contacts) {
    if (found.length >= 4) break;
    const id = text(contact.recordID);
    if (id !== '' && taken.has(id)) continue;
    const given = text(contact.givenName).toLowerCase();
    const family = text(contact.familyName).toLowerCase();
    if (given.startsWith(wanted) || family.startsWith(wanted) || `${given} ${family}`.includes(wanted)) {
      if (id !== '') taken.add(id);
      found.push(contact);
    }
  }
  return found;
}
