// Ordering, filtering and lettering of the phone contacts that the search lists.
import type { AddressBookContact } from '../../../device/types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Contacts with a given name, by upper-case given name compared by character code; equal names keep their order. */
export function searchableContacts(contacts: readonly AddressBookContact[]): AddressBookContact[] {
  return contacts
    .filter((c) => text(c.givenName) !== '')
    .map((contact, index) => ({ contact, key: text(contact.givenName).toUpperCase(), index }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.contact);
}

/** The words of a search text, lower-cased; blanks between them count for nothing. */
export function searchWords(search: string): string[] {
  return search
    .split(' ')
    .map((w) => w.toLowerCase())
    .filter((w) => w !== '');
}

/** Every word must be found in the lower-cased given or family name (a missing family name is empty). */
export function matchContacts(contacts: readonly AddressBookContact[], search: string): readonly AddressBookContact[] {
  const words = searchWords(search);
  if (words.length === 0) return contacts;
  return contacts.filter((c) => {
    const given = text(c.givenName).toLowerCase();
    const family = text(c.familyName).toLowerCase();
    return words.every((w) => given.includes(w) || family.includes(w));
  });
}

export interface LetterSection {
  letter: string;
  data: AddressBookContact[];
}

/** Runs of contacts that share the first letter of their upper-case given name, in list order. */
export function letterSections(contacts: readonly AddressBookContact[]): LetterSection[] {
  const sections: LetterSection[] = [];
  for (const contact of contacts) {
    const letter = text(contact.givenName).charAt(0).toUpperCase();
    const last = sections[sections.length - 1];
    if (last && last.letter === letter) last.data.push(contact);
    else sections.push({ letter, data: [contact] });
  }
  return sections;
}

/**
 * Length and offset of every entry of a section list whose rows, headers and footers have fixed heights,
 * in the list's own order (header, rows, footer per section), after a list header of `headHeight`.
 */
export function fixedLayouts(
  sections: readonly LetterSection[],
  heights: { head: number; header: number; row: number },
): { length: number; offset: number }[] {
  const layouts: { length: number; offset: number }[] = [];
  let offset = heights.head;
  const push = (length: number) => {
    layouts.push({ length, offset });
    offset += length;
  };
  for (const section of sections) {
    push(heights.header);
    for (let i = 0; i < section.data.length; i++) push(heights.row);
    push(0);
  }
  return layouts;
}
