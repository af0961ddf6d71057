// The three kinds of row the "More" screen makes of the operators' resource items.
import type { MoreItem } from '../../model';

export interface MoreLists {
  apps: MoreItem[];
  contacts: MoreItem[];
  links: MoreItem[];
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Contact card, app tile or resource row, tested in that order; null for an item shown as none. */
export function kindOfMoreItem(item: MoreItem): keyof MoreLists | null {
  const { contact } = item;
  const blocksCard = typeof contact === 'string' && contact.length < 2;
  if ((isSet(contact) || isSet(item.contactEmail) || isSet(item.contactPhone)) && !blocksCard) return 'contacts';
  if (isSet(item.iosLink) || isSet(item.androidLink)) return 'apps';
  if (isSet(item.otherLink)) return 'links';
  return null;
}

const positionOf = (item: MoreItem): number => (typeof item.position === 'number' ? item.position : 0);

export function buildMoreLists(items: readonly (MoreItem | null | undefined)[]): MoreLists {
  const lists: MoreLists = { apps: [], contacts: [], links: [] };
  const sorted = items.filter((item): item is MoreItem => Boolean(item)).sort((a, b) => positionOf(a) - positionOf(b));
  for (const item of sorted) {
    const kind = kindOfMoreItem(item);
    if (kind) lists[kind].push(item);
  }
  return lists;
}

/** The target of an app tile on this platform, falling back to `link`. */
export function appLinkFor(item: MoreItem, os: string): string | undefined {
  const own = os === 'ios' ? item.iosLink : os === 'android' ? item.androidLink : undefined;
  return own || item.link || undefined;
}
