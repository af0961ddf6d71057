/*
 * Pins the layout order of a list screen and two size formulas with worked numbers. Persons go
 * through buildEntries, whose output is fed to rowsOf, so the expected keys and rows follow from
 * one set of contacts.
 */
import { openCardHeight } from '../card/cardSizes';
import { buildEntries, rowsOf, scrollTargetOf } from './listEntries';

const p = (givenName: string, priority?: number) => ({ givenName, familyName: 'Lee', ...(priority ? { priority } : {}) });

describe('what a list screen lays out', () => {
  it('keeps twins of one person apart and puts the cards between headers into rows', () => {
    const group = (name: string, contacts: ReturnType<typeof p>[]) => ({ name, requiredPriorities: [], contacts });
    const entries = buildEntries([], () => [group('A', [p('Ann'), p('Ann'), p('Bob', 2)]), group('B', [p('Cy')])]);
    // Two stars put the third contact first; the second twin gets #1 because its identity was
    // already seen once.
    expect(entries.map((e) => e.key)).toEqual(['header:0:A', 'BobLee|Bob Lee', 'AnnLee|Ann Lee', 'AnnLee|Ann Lee#1', 'header:1:B', 'CyLee|Cy Lee']);
    expect(rowsOf(entries, 2).map((r) => (r.kind === 'header' ? r.group.name : r.cards.map((c) => c.person.givenName)))).toEqual([
      'A',
      ['Bob', 'Ann'],
      ['Ann'],
      'B',
      ['Cy'],
    ]);
    expect(rowsOf(entries, 1).filter((r) => r.kind === 'cards')).toHaveLength(4);
  });

  it.each([
    [600, 346],
    [254, 0],
    [100, 0],
  ])('a card at %i scrolls the column to %i', (top, target) => {
    // With a least height of 127 the offset is 254: 600 gives 346, and 100 would give -154, held
    // at 0.
    expect(scrollTargetOf(top, 127)).toBe(target);
  });

  it.each([
    [0, false, 170],
    [2, false, 252],
    [4, false, 334],
    [1, true, 291],
  ])('an open card with %i rows (tablet %s) is %i high', (rows, tablet, height) => {
    expect(openCardHeight(rows, tablet)).toBe(height);
  });
});
