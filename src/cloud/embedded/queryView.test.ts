/*
 * Checks the incremental query window against a plain recomputation. A seeded random run changes a
 * map of documents, passes each change to the view, and compares both the visible entries and the
 * returned change flag with the result worked out from scratch. Counting calls to the reader
 * callback shows how often the view goes back to the whole collection. Two further tests cover the
 * cost of starting on a large collection and fields whose names also exist on the object
 * prototype.
 */
import { seededRandom } from '../../testing/random';
import { collection, limit, orderBy, query, where } from '../refs';
import type { Query } from '../types';
import { QueryView, runQuery, type Entry } from './queryView';
import type { Data } from './values';

/** The window worked out from scratch: filter, sort everything, cut. */
function recompute(q: Query, docs: Map<string, Data>): Entry[] {
  // Equal scores fall back to the id, descending like the score: with d03 and d07 both at 5, d07
  // comes first.
  const out = [...docs]
    .map(([id, data]) => ({ id, data }))
    .filter(({ data }) => data.group === 'a' && 'score' in data)
    .sort((x, y) => (y.data.score as number) - (x.data.score as number) || (x.id < y.id ? 1 : x.id > y.id ? -1 : 0));
  return out.slice(0, q.limit);
}

const same = (a: Entry[], b: Entry[]): boolean => JSON.stringify(a) === JSON.stringify(b);
/**
 * Copies into a new array with a fixed key order, which the text comparison in `same` depends on.
 */
const plain = (entries: Entry[]): Entry[] => entries.map(({ id, data }) => ({ id, data }));

describe('a limited query view', () => {
  // A spare of 0 keeps only the window itself, so nearly every change that leaves it reads the collection again.
  it.each([
    [1, 0, 21],
    [3, 0, 22],
    [3, 1, 23],
    [5, 3, 24],
    [4, 20, 25],
  ])('keeps the window of limit %i (spare %i) equal to a full recomputation, and tells exactly when it changed (seed %i)', (count, spare, seed) => {
    const random = seededRandom(seed);
    const q = query(collection('items'), where('group', '==', 'a'), orderBy('score', 'desc'), limit(count));
    const docs = new Map<string, Data>();
    const ids = Array.from({ length: 30 }, (_, i) => `d${String(i).padStart(2, '0')}`);
    for (const id of ids.slice(0, 12)) docs.set(id, { group: random.pick(['a', 'b']), score: random.int(10) });
    let reads = 0;
    const view = new QueryView(q, () => (reads++, docs), spare);
    let window = plain(view.visible());
    expect(window).toEqual(recompute(q, docs));
    for (let step = 0; step < 1500; step++) {
      const id = random.pick(ids);
      const before = docs.get(id) ?? null;
      const roll = random.int(6);
      // Roll 0 deletes, and roll 1 leaves a document without a score, which the ordering excludes.
      // A change of `n` alone alters an entry without moving it.
      const after: Data | null =
        roll === 0 ? null : roll === 1 ? { group: 'a' } : { group: random.pick(['a', 'a', 'b']), score: random.int(10), n: random.int(3) };
      if (JSON.stringify(before) === JSON.stringify(after)) continue;
      // The map must change before `apply`, because the view may read the collection again during
      // that call.
      if (after) docs.set(id, after);
      else docs.delete(id);
      const told = view.apply(id, before, after);
      const now = plain(view.visible());
      expect({ step, now }).toEqual({ step, now: recompute(q, docs) });
      // A change outside the window must return false, even though the collection did change.
      expect({ step, told }).toEqual({ step, told: !same(window, now) });
      expect(view.size).toBe(now.length);
      window = now;
    }
    // The collection is read again only when the window ran short, not on every change.
    expect(reads).toBeLessThan(spare === 0 ? 1500 : 400);
  });

  it('reads the whole collection once to start, however many documents match', () => {
    // 10007 is prime and larger than 5000, so the scores are all distinct and no tie needs
    // breaking.
    const docs = new Map<string, Data>(Array.from({ length: 5000 }, (_, i) => [`d${i}`, { group: i % 2 ? 'a' : 'b', score: (i * 7919) % 10007 }]));
    let reads = 0;
    const q = query(collection('items'), where('group', '==', 'a'), orderBy('score', 'desc'), limit(20));
    const view = new QueryView(q, () => (reads++, docs));
    const expected = recompute(q, docs);
    expect(plain(view.visible())).toEqual(expected);
    expect(plain(runQuery(q, docs))).toEqual(expected);
    expect(reads).toBe(1);
  });
});

describe('a query on a field named like an object property', () => {
  it.each(['constructor', 'toString', '__proto__'])('counts "%s" only where a document holds it', (field) => {
    // `JSON.parse` makes `__proto__` an own field, where an object literal would set the prototype
    // instead.
    const docs = new Map<string, Data>([
      ['without', { n: 1 }],
      ['with', JSON.parse(`{"${field}": 2, "n": 2}`) as Data],
    ]);
    const ordered = query(collection('items'), orderBy(field));
    expect(runQuery(ordered, docs).map((e) => e.id)).toEqual(['with']);
    expect(runQuery(query(collection('items'), where(field, '==', 2)), docs).map((e) => e.id)).toEqual(['with']);
  });
});
