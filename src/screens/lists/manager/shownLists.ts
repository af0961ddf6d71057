// Which stored lists the list screens show: the first of each title, in stored order.
import type { ContactList } from '../../../model';

/** The stored lists of a `listBuilder` field; anything else gives none. */
export function storedLists(listBuilder: unknown): ContactList[] {
  const lists = (listBuilder as { lists?: unknown } | null | undefined)?.lists;
  return Array.isArray(lists) ? lists.filter((l): l is ContactList => typeof l === 'object' && l !== null) : [];
}

/** One list per title, the first in stored order; titles are compared whole. */
export function firstOfEachTitle(lists: readonly ContactList[]): ContactList[] {
  const seen = new Set<unknown>();
  const shown: ContactList[] = [];
  for (const list of lists) {
    if (seen.has(list.title)) continue;
    seen.add(list.title);
    shown.push(list);
  }
  return shown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The export's name for a watched user: the directory's name, else the document's name or e-mail, else "Contact". */
export function outsiderExportName(directoryName: unknown, watched: { name?: unknown; email?: unknown } | null | undefined): string {
  const name = text(directoryName) || text(watched?.name) || text(watched?.email);
  return name ? `${name}-contacts` : 'Contact';
}
