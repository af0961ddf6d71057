/*
 * Checks what listeners of the embedded cloud are sent as documents change. One test fires seeded
 * random writes at a table of queries and compares the latest snapshot of each with a plain
 * filter, sort and cut over the listed documents. Others start several unawaited writes in one
 * task and count the snapshots that follow, or change handed-out data and read it again. Counts
 * are taken after `server.settle()`, so that snapshots delivered later than their writes are
 * included.
 */
import { seededRandom } from '../../testing/random';
import { deleteField } from '../fieldValue';
import { collection, doc, limit, orderBy, query, where } from '../refs';
import type { DocumentData, Query, QuerySnapshot } from '../types';
import { createEmbeddedCloud } from './index';

/** These tests are of the query engine itself, so the store runs under open rules. */
const openCloud = () => createEmbeddedCloud({ openRules: true });

type Row = { id: string; data: DocumentData };

const rows = (snap: QuerySnapshot): Row[] => snap.docs.map((d) => ({ id: d.id, data: d.data() }));

/** The result worked out from scratch, independently of the store's own query code. */
function recompute(q: Query, docs: Row[]): Row[] {
  const value = (data: DocumentData, field: string): unknown => data[field];
  // Ordering also demands that the field exists: `orderBy('score')` drops a document without a
  // score, even when there is no filter.
  let out = docs.filter(
    (r) => q.filters.every((f) => f.field in r.data && value(r.data, f.field) === f.value) && q.orderBy.every((o) => o.field in r.data),
  );
  // Handles numbers and strings alike through `<`; the casts only satisfy the type checker. Each
  // ordered field holds one type here, so mixed types never meet.
  const cmp = (a: unknown, b: unknown): number => (a === b ? 0 : (a as number) < (b as number) ? -1 : 1);
  const last = q.orderBy[q.orderBy.length - 1];
  out = [...out].sort((a, b) => {
    // A later order is consulted only when the earlier ones tie.
    for (const o of q.orderBy) {
      const c = cmp(value(a.data, o.field), value(b.data, o.field));
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    // Full ties fall back to the id, in the direction of the last order, or ascending without one.
    // With `score` descending and both at 3, d04 comes before d01.
    return (last?.direction === 'desc' ? -1 : 1) * cmp(a.id, b.id);
  });
  return q.limit === undefined ? out : out.slice(0, q.limit);
}

const items = collection('items');
/**
 * Limited queries matter most here: a document leaving the first rows must be replaced by one that
 * was outside the result before.
 */
const QUERIES: [string, Query][] = [
  ['the whole collection', query(items)],
  ['where', query(items, where('group', '==', 'a'))],
  ['orderBy asc', query(items, orderBy('score'))],
  ['orderBy desc', query(items, orderBy('score', 'desc'))],
  ['where + two orderBy', query(items, where('group', '==', 'a'), orderBy('score', 'desc'), orderBy('rank'))],
  ['orderBy + limit', query(items, orderBy('score'), limit(5))],
  ['where + orderBy desc + limit', query(items, where('group', '==', 'b'), orderBy('score', 'desc'), limit(3))],
  ['two orderBy + limit', query(items, orderBy('rank', 'desc'), orderBy('score'), limit(4))],
  ['limit without order', query(items, limit(6))],
];

describe('listening query results', () => {
  it.each([11, 12, 13])('equal a full recomputation after every burst of random writes (seed %i)', async (seed) => {
    const random = seededRandom(seed);
    const cloud = openCloud();
    const db = cloud.firestore;
    // Two-digit padding makes string order follow the numbers. So few ids mean that random writes
    // keep hitting documents that exist or were deleted earlier.
    const ids = Array.from({ length: 24 }, (_, i) => `d${String(i).padStart(2, '0')}`);
    // About 15% of the documents get no `score`, so they are missing from results ordered by it.
    // `note` is used by no query, so changing it alters rows without moving them.
    const fields = (): DocumentData => ({
      group: random.pick(['a', 'b']),
      ...(random.next() < 0.85 ? { score: random.int(8) } : {}),
      rank: random.int(5),
      note: random.pick(['x', 'y']),
    });
    // Some documents are there before anyone listens.
    for (const id of ids.slice(0, 10)) cloud.server.put(`items/${id}`, fields());

    const seen = QUERIES.map(() => [] as Row[][]);
    // `seen[i]` collects the snapshots of `QUERIES[i]` in the order they arrive.
    const stops = QUERIES.map(([, q], i) => db.onQuerySnapshot(q, (s) => seen[i].push(rows(s))));
    await cloud.server.settle();

    const write = (): Promise<unknown> => {
      const ref = doc(`items/${random.pick(ids)}`);
      // Picks the kind of write by whether the document can be read at this moment. A rejected
      // write would fail the whole burst through `Promise.all`.
      const exists = cloud.server.read(ref.path) !== undefined;
      switch (random.int(7)) {
        case 0:
          return db.setDoc(ref, fields());
        case 1:
          // On an absent document this merge leaves one with neither `group` nor `rank`, so
          // queries that use those fields must pass it over.
          return db.setDoc(ref, { score: random.int(8), note: random.pick(['x', 'y', 'z']) }, { merge: true });
        case 2:
          return exists ? db.updateDoc(ref, { score: random.int(8) }) : db.setDoc(ref, fields());
        case 3:
          return exists ? db.updateDoc(ref, { group: random.pick(['a', 'b']) }) : db.deleteDoc(ref);
        case 4:
          // Removing the field takes the document out of the results ordered by `score`, though it
          // still exists.
          return exists ? db.updateDoc(ref, { score: deleteField() }) : db.setDoc(ref, fields());
        case 5:
          return exists ? db.updateDoc(ref, { rank: random.int(5) }) : db.deleteDoc(ref);
        default:
          return db.deleteDoc(ref);
      }
    };

    for (let burst = 0; burst < 150; burst++) {
      const before = seen.map((s) => s.length);
      // `Array.from` calls `write` back to back, so the writes of a burst all start in one task,
      // before anything is awaited.
      const writes = Array.from({ length: 1 + random.int(3) }, write);
      await Promise.all(writes);
      await cloud.server.settle();
      const docs = cloud.server.list('items').map(({ id, data }) => ({ id, data }));
      QUERIES.forEach(([name, q], i) => {
        const added = seen[i].length - before[i];
        const latest = seen[i][seen[i].length - 1];
        const context = `${name}, burst ${burst}`;
        // `context` sits on both sides of the comparison so that a failure shows the query and the
        // burst.
        expect({ context, added: added <= 1 }).toEqual({ context, added: true });
        // Compared even when the burst added no snapshot: the older one must then still be right,
        // which exposes a change that was never announced.
        expect({ context, rows: latest }).toEqual({ context, rows: recompute(q, docs) });
        // A snapshot only when the result changed.
        if (added === 1) expect({ context, same: seen[i][seen[i].length - 2] }).not.toEqual({ context, same: latest });
      });
    }
    stops.forEach((stop) => stop());
    // Guards against an idle run: each query must have been sent more than 20 snapshots, or the
    // comparisons above would prove little.
    expect(seen.every((s) => s.length > 20)).toBe(true);
  });
});

describe('snapshot coalescing', () => {
  it('gives each listener one snapshot for a burst of writes in one task, with the state after the last', async () => {
    const cloud = openCloud();
    const db = cloud.firestore;
    cloud.server.put('items/a', { score: 1 });
    const docSeen: unknown[] = [];
    const querySeen: number[][] = [];
    db.onDocSnapshot(doc('items/a'), (s) => docSeen.push(s.data()?.score));
    db.onQuerySnapshot(query(items, orderBy('score'), limit(2)), (s) => querySeen.push(s.docs.map((d) => d.data().score as number)));
    await cloud.server.settle();

    for (let n = 2; n <= 6; n++) void db.updateDoc(doc('items/a'), { score: n });
    // Score 0 would put b at the head of the ordered result, so a snapshot taken between these
    // writes would show up in `querySeen`.
    void db.setDoc(doc('items/b'), { score: 0 });
    void db.deleteDoc(doc('items/b'));
    void db.setDoc(doc('items/c'), { score: 3 });
    await cloud.server.settle();
    expect(docSeen).toEqual([1, 6]);
    // After the burst a has 6, b is gone and c has 3, so the two lowest scores are 3 and 6.
    expect(querySeen).toEqual([[1], [3, 6]]);
  });

  // The names are keys: `unchanging` refers to listeners by these exact strings, and a misspelt
  // one would silently drop its case.
  const listeners: [string, (cloud: ReturnType<typeof createEmbeddedCloud>, next: () => void) => void][] = [
    ['a document listener', (c, next) => c.firestore.onDocSnapshot(doc('items/a'), next)],
    ['a whole-collection listener', (c, next) => c.firestore.onQuerySnapshot(items, next)],
    ['a filtered listener', (c, next) => c.firestore.onQuerySnapshot(query(items, where('group', '==', 'a')), next)],
    ['a limited listener', (c, next) => c.firestore.onQuerySnapshot(query(items, orderBy('score'), limit(2)), next)],
  ];
  // Each entry holds a title, the listeners whose result stays the same, and the change itself.
  const unchanging: [string, string[], (c: ReturnType<typeof createEmbeddedCloud>) => void][] = [
    ['the same data written again', ['a document listener', 'a whole-collection listener', 'a filtered listener', 'a limited listener'], (c) => {
      void c.firestore.setDoc(doc('items/a'), { group: 'a', score: 1 });
    }],
    ['a change undone in the same task', ['a document listener', 'a whole-collection listener', 'a filtered listener', 'a limited listener'], (c) => {
      void c.firestore.updateDoc(doc('items/a'), { score: 9, group: 'b' });
      void c.firestore.deleteDoc(doc('items/b'));
      void c.firestore.setDoc(doc('items/a'), { group: 'a', score: 1 });
      void c.firestore.setDoc(doc('items/b'), { group: 'b', score: 2 });
    }],
    ['a document outside the filter', ['a document listener', 'a filtered listener'], (c) => {
      // The other two listeners are left out because they would rightly hear of it: x joins the
      // collection, and its score 0 puts it first under the limit.
      void c.firestore.setDoc(doc('items/x'), { group: 'b', score: 0 });
    }],
    ['a document entering and leaving beyond the limit', ['a document listener', 'a limited listener'], (c) => {
      // The limited result is a and b, with scores 1 and 2; z at 50 and c moving from 30 to 40
      // both stay behind them. The filtered listener is left out since z is in group a.
      void c.firestore.setDoc(doc('items/z'), { group: 'a', score: 50 });
      void c.firestore.updateDoc(doc('items/c'), { score: 40 });
    }],
    ['a write in a sub-collection', ['a document listener', 'a whole-collection listener', 'a filtered listener', 'a limited listener'], (c) => {
      // The path runs through `items/a`, but the document belongs to the collection
      // `items/a/parts`, so neither a nor the rows of `items` change.
      void c.firestore.setDoc(doc('items/a/parts/p'), { group: 'a', score: 0 });
    }],
  ];

  describe.each(unchanging)('no snapshot for %s', (_name, quiet, change) => {
    it.each(listeners.filter(([name]) => quiet.includes(name)))('to %s', async (_listener, listen) => {
      const cloud = openCloud();
      cloud.server.put('items/a', { group: 'a', score: 1 });
      cloud.server.put('items/b', { group: 'b', score: 2 });
      cloud.server.put('items/c', { group: 'b', score: 30 });
      const next = jest.fn();
      listen(cloud, next);
      await cloud.server.settle();
      // This one call is the initial snapshot; the same count after the change means that nothing
      // further was sent.
      expect(next).toHaveBeenCalledTimes(1);
      change(cloud);
      await cloud.server.settle();
      expect(next).toHaveBeenCalledTimes(1);
    });
  });

  it('hands out data the caller may change without reaching the store or later snapshots', async () => {
    const cloud = openCloud();
    cloud.server.put('items/a', { tags: ['x'], meta: { n: 1 } });
    const snaps: QuerySnapshot[] = [];
    cloud.firestore.onQuerySnapshot(items, (s) => snaps.push(s));
    await cloud.server.settle();
    const data = snaps[0].docs[0].data() as { tags: string[]; meta: { n: number } };
    data.tags.push('y');
    data.meta.n = 2;
    // A second `data()` call on the same snapshot must not show the edits made to the first call's
    // result.
    expect(snaps[0].docs[0].data()).toEqual({ tags: ['x'], meta: { n: 1 } });
    // Adding b forces a second snapshot; a still sorts first, so `docs[0]` is the same document in
    // both.
    await cloud.firestore.setDoc(doc('items/b'), {});
    expect(snaps[1].docs[0].data()).toEqual({ tags: ['x'], meta: { n: 1 } });
    expect(cloud.server.read('items/a')).toEqual({ tags: ['x'], meta: { n: 1 } });
    // An earlier snapshot keeps the result it was sent with.
    expect(snaps[0].docs.map((d) => d.id)).toEqual(['a']);
  });
});
