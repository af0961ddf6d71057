// What a list screen shows: its persons in star order, under their point groups on the wizard's list,
// and (on tablets) the cards between two headers in rows.
import { fullNameOf, getId } from '../../../backend/listBuilderHandler';
import type { Contact, PriorityGroup } from '../../../model';

export type ListEntry =
  | { kind: 'header'; key: string; group: PriorityGroup }
  | { kind: 'person'; key: string; person: Contact };

export type ListRow = { kind: 'header'; key: string; group: PriorityGroup } | { kind: 'cards'; key: string; cards: Extract<ListEntry, { kind: 'person' }>[] };

/** The titles whose persons show in point groups. */
export const GROUPED_TITLES: ReadonlySet<string> = new Set(['Build My List', 'Memory Jogger']);

const starsForOrder = (person: Contact): number => (typeof person.priority === 'number' ? person.priority : 0);

/** Most stars first; a missing rating after one star; equal ratings keep their order. */
export function byStars(persons: readonly Contact[]): Contact[] {
  return persons
    .map((person, index) => ({ person, index }))
    .sort((a, b) => starsForOrder(b.person) - starsForOrder(a.person) || a.index - b.index)
    .map((entry) => entry.person);
}

/** A card's identity across redraws: `getId` and `fullNameOf`, and which one of such twins it is. */
function personEntries(persons: readonly Contact[], seen: Map<string, number>): ListEntry[] {
  return persons.map((person) => {
    const identity = `${getId(person)}|${fullNameOf(person)}`;
    const n = seen.get(identity) ?? 0;
    seen.set(identity, n + 1);
    return { kind: 'person', key: n === 0 ? identity : `${identity}#${n}`, person };
  });
}

export function buildEntries(
  persons: readonly Contact[],
  grouping: ((persons: readonly Contact[]) => { name: string; requiredPriorities: PriorityGroup['requiredPriorities']; contacts: Contact[] }[]) | null,
): ListEntry[] {
  const seen = new Map<string, number>();
  if (!grouping) return personEntries(byStars(persons), seen);
  return grouping(persons).flatMap(({ contacts, ...group }, i): ListEntry[] => [
    { kind: 'header', key: `header:${i}:${group.name}`, group },
    ...personEntries(byStars(contacts), seen),
  ]);
}

/** Headers alone; the cards between them `perRow` to a row. */
export function rowsOf(entries: readonly ListEntry[], perRow: number): ListRow[] {
  const rows: ListRow[] = [];
  let cards: Extract<ListEntry, { kind: 'person' }>[] = [];
  const close = () => {
    if (cards.length > 0) rows.push({ kind: 'cards', key: cards.map((c) => c.key).join('&'), cards });
    cards = [];
  };
  for (const entry of entries) {
    if (entry.kind === 'header') {
      close();
      rows.push(entry);
      continue;
    }
    cards.push(entry);
    if (cards.length >= perRow) close();
  }
  close();
  return rows;
}

/** 254 points (twice an open card's least height) above the card's top, not above the column's top. */
export function scrollTargetOf(cardTop: number, openCardMinHeight: number): number {
  return Math.max(0, cardTop - 2 * openCardMinHeight);
}
