/*
 * Checks what a client of the in-memory document store can observe: when snapshots arrive, what
 * queries return and in which order, and what writes leave behind. Each test, or each table case,
 * gets its own cloud from `setup`, so no documents, listeners or injected faults carry over. Tests
 * mostly seed documents through `server`, act through the client API `db`, and compare collected
 * snapshots or the stored data. Listeners are called asynchronously, so a test awaits `settle`, or
 * the write itself, before it looks at what they received.
 */
import { arrayRemove, arrayUnion, deleteField } from '../fieldValue';
import { collection, doc, limit, orderBy, query, where } from '../refs';
import { Timestamp } from '../timestamp';
import type { DocumentSnapshot, QuerySnapshot } from '../types';
import { createEmbeddedCloud } from './index';

function setup() {
  // The store's own semantics; the access policy has its tests in policy.test.ts.
  const cloud = createEmbeddedCloud({ openRules: true });
  return { cloud, db: cloud.firestore, server: cloud.server, settle: () => cloud.server.settle() };
}

/**
 * Keeps the result order, so comparing with `toEqual` checks the sorting as well as which
 * documents matched.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

describe('snapshot delivery', () => {
  it('delivers the first snapshot after registering, then one per change, never inside the write call', async () => {
    const { db, server, settle } = setup();
    server.put('users/u1', { name: 'Ann' });
    const seen: (string | undefined)[] = [];
    db.onDocSnapshot(doc('users/u1'), (s) => seen.push(s.data()?.name as string | undefined));
    // Registering only queues the first snapshot; a listener called inside `onDocSnapshot` would
    // run before the caller holds its unsubscribe function.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['Ann']);

    const pending = db.updateDoc(doc('users/u1'), { name: 'Bea' });
    expect(seen).toEqual(['Ann']);
    await pending;
    // No `settle` here on purpose: awaiting the write must be enough for its snapshot to have gone
    // out.
    expect(seen).toEqual(['Ann', 'Bea']);

    // Writing equal data still marks the watch as owed, but delivery compares the current data
    // with the last snapshot's and sends nothing. The write to `users/u2` is filed under another
    // path and never reaches this watch.
    await db.setDoc(doc('users/u1'), { name: 'Bea' });
    await db.setDoc(doc('users/u2'), { name: 'Other' });
    await settle();
    expect(seen).toEqual(['Ann', 'Bea']);

    await db.deleteDoc(doc('users/u1'));
    await settle();
    // A deleted document still produces a snapshot; its `data()` is undefined, hence the third
    // entry.
    expect(seen).toEqual(['Ann', 'Bea', undefined]);
  });

  // Listeners are looked up by path, so both the listener's path and the written path have to be
  // normalised to `users/a` first. Without that the write would be stored but the listener would
  // not hear of it.
  it.each(['/users/a', 'users//a'])('tells the users/a listener about a server write to %s', async (path) => {
    const { db, server, settle } = setup();
    const seen: unknown[] = [];
    db.onDocSnapshot(doc('users/a'), (s) => seen.push(s.data()?.name));
    await settle();
    server.put(path, { name: 'Ann' });
    await settle();
    expect(seen).toEqual([undefined, 'Ann']);
  });

  it('answers registering with the state then, and the writes of the same task with one more snapshot', async () => {
    const { db, settle } = setup();
    const sizes: number[] = [];
    db.onQuerySnapshot(collection('possts'), (s) => sizes.push(s.size));
    // Left unawaited so that both writes fall into the task that registered the listener. One
    // delivery then sends the snapshot frozen at registering (size 0) and the state after both
    // writes (size 2); size 1 is never seen.
    void db.addDoc(collection('possts'), { n: 1 });
    void db.addDoc(collection('possts'), { n: 2 });
    await settle();
    expect(sizes).toEqual([0, 2]);

    // Awaiting each write lets its delivery run before the next one starts, so sizes 3 and 4
    // arrive separately.
    await db.addDoc(collection('possts'), { n: 3 });
    await db.addDoc(collection('possts'), { n: 4 });
    expect(sizes).toEqual([0, 2, 3, 4]);
  });

  it('stops delivering after unsubscribe, also a snapshot already queued', async () => {
    const { db, settle } = setup();
    const next = jest.fn();
    const stop = db.onQuerySnapshot(collection('possts'), next);
    await settle();
    void db.addDoc(collection('possts'), { n: 1 });
    // The first write has already queued a snapshot at this point. Unsubscribing takes the watch
    // out of the pending set as well as out of the index, so the one recorded call is the initial
    // empty snapshot.
    stop();
    await db.addDoc(collection('possts'), { n: 2 });
    await settle();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering to other listeners when one throws', async () => {
    const { db, settle } = setup();
    db.onQuerySnapshot(collection('possts'), () => {
      throw new Error('listener bug');
    });
    const next = jest.fn();
    // Registered after the throwing listener and therefore served after it, so an error that
    // escaped would cut this one off. Its two calls are the empty first snapshot and the one
    // holding the added document.
    db.onQuerySnapshot(collection('possts'), next);
    await db.addDoc(collection('possts'), { n: 1 });
    await settle();
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('reports an injected listen failure to the error callback only', async () => {
    const { db, server, settle } = setup();
    // The fault is limited to the `possts` path and taken while registering. No watch is created
    // then, so `next` has nothing to receive.
    server.failNext('listen', 'permission-denied', 'possts');
    const next = jest.fn();
    const error = jest.fn();
    db.onQuerySnapshot(collection('possts'), next, error);
    await settle();
    expect(next).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toMatchObject({ code: 'permission-denied' });
  });
});

describe('queries', () => {
  // `c` has no `position`, while `b`, `d` and `e` tie at 1, which exercises missing fields and
  // tie-breaking. The nested `i1` matches the `kind` filter and has the lowest position, so it
  // would show up first if sub-collections leaked into `pages`.
  const fixture = {
    'pages/a': { name: 'A', position: 2, kind: 'team', meta: { tag: 'x' } },
    'pages/b': { name: 'B', position: 1, kind: 'team', meta: { tag: 'y' } },
    'pages/c': { name: 'C', kind: 'team' },
    'pages/d': { name: 'D', position: 1, kind: 'media' },
    'pages/e': { name: 'E', position: 1, kind: 'team' },
    'pages/a/pageContent/i1': { title: 'nested', kind: 'team', position: 0 },
  };

  async function run(...constraints: Parameters<typeof query>[1][]) {
    const { db, server } = setup();
    for (const [path, data] of Object.entries(fixture)) server.put(path, data);
    return ids(await db.getDocs(query(collection('pages'), ...constraints)));
  }

  // Ties fall back to the id, in the direction of the last `orderBy`. Ascending by position gives
  // b, d, e, a, so `limit(2)` keeps b and d; descending gives a, then e, d, b. Sorting by position
  // and then name descending puts E, D, B before A. `c` drops out of all of these because it has
  // no position, and for the same reason it does not equal null.
  it.each([
    ['no constraints: every direct child, by id', [], ['a', 'b', 'c', 'd', 'e']],
    ['== keeps equal values only', [where('kind', '==', 'team')], ['a', 'b', 'c', 'e']],
    ['orderBy leaves out documents without the field', [where('kind', '==', 'team'), orderBy('position')], ['b', 'e', 'a']],
    ['desc reverses, ties by id descending', [orderBy('position', 'desc')], ['a', 'e', 'd', 'b']],
    ['several orderBy', [orderBy('position'), orderBy('name', 'desc')], ['e', 'd', 'b', 'a']],
    ['limit', [orderBy('position'), limit(2)], ['b', 'd']],
    ['== on a dotted field', [where('meta.tag', '==', 'y')], ['b']],
    ['== compares maps deeply', [where('meta', '==', { tag: 'x' })], ['a']],
    ['== never matches a missing field', [where('position', '==', null)], []],
  ])('%s', async (_name, constraints, expected) => {
    expect(await run(...constraints)).toEqual(expected);
  });

  it('keeps sub-collections apart from their parent collection', async () => {
    const { db, server } = setup();
    server.put('pages/p1', { name: 'P1' });
    server.put('pages/p1/pageContent/i1', { title: 'one' });
    server.put('pages/p2/pageContent/i2', { title: 'two' });
    // `pages/p2` was never written itself. A document in its sub-collection does not bring the
    // parent into being, so only `p1` is listed.
    expect(ids(await db.getDocs(collection('pages')))).toEqual(['p1']);
    expect(ids(await db.getDocs(collection('pages/p1/pageContent')))).toEqual(['i1']);
    // Deleting removes just the one path; documents in sub-collections below it stay stored and
    // readable.
    await db.deleteDoc(doc('pages/p1'));
    expect(server.read('pages/p1/pageContent/i1')).toEqual({ title: 'one' });
  });

  it('tells a query listener only about changes to its own result', async () => {
    const { db, server, settle } = setup();
    server.put('possts/p1', { status: 'POSTED' });
    const seen: string[][] = [];
    db.onQuerySnapshot(query(collection('possts'), where('status', '==', 'POSTED')), (s) => seen.push(ids(s)));
    await settle();
    // Neither write may cause a snapshot: `p2` fails the filter, and `c1` belongs to the
    // collection `possts/p1/comments`, whose listeners are kept under a separate key.
    await db.setDoc(doc('possts/p2'), { status: 'SCHEDULED' });
    await db.setDoc(doc('possts/p1/comments/c1'), { text: 'hi' });
    await settle();
    expect(seen).toEqual([['p1']]);
    // The change of status moves `p2` into the result, which is what makes the second snapshot
    // due.
    await db.updateDoc(doc('possts/p2'), { status: 'POSTED' });
    await settle();
    expect(seen).toEqual([['p1'], ['p1', 'p2']]);
  });
});

describe('writes', () => {
  it('adds documents under generated 20-character ids', async () => {
    const { db, server } = setup();
    const ref = await db.addDoc(collection('pages/p1/pageContent'), { title: 'x' });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ref.path).toBe(`pages/p1/pageContent/${ref.id}`);
    expect(server.read(ref.path)).toEqual({ title: 'x' });
  });

  // Equality is by content and ignores key order, so `{ n: 1, uid: 'u' }` counts as present when
  // `{ uid: 'u', n: 1 }` is stored. Union also drops repeats within its own arguments: b, c, c
  // added to a, b gives a, b, c.
  it.each([
    ['union adds missing elements once', ['a', 'b'], arrayUnion('b', 'c', 'c'), ['a', 'b', 'c']],
    ['union compares maps deeply', [{ uid: 'u', n: 1 }], arrayUnion({ n: 1, uid: 'u' }, { uid: 'u', n: 2 }), [{ uid: 'u', n: 1 }, { uid: 'u', n: 2 }]],
    ['union on a missing field', undefined, arrayUnion('a'), ['a']],
    ['remove takes out every equal element', ['a', 'b', 'a'], arrayRemove('a'), ['b']],
    ['remove compares maps deeply', [{ m: 'hi', uid: 'u' }, { m: 'yo', uid: 'u' }], arrayRemove({ uid: 'u', m: 'hi' }), [{ m: 'yo', uid: 'u' }]],
    ['remove of an absent element changes nothing', ['a'], arrayRemove('z'), ['a']],
  ])('%s', async (_name, before, change, after) => {
    const { db, server } = setup();
    // `other` keeps the document in existence when `likes` is absent, since an update needs an
    // existing document, and it shows that untouched fields survive.
    server.put('possts/p', before === undefined ? { other: 1 } : { likes: before, other: 1 });
    await db.updateDoc(doc('possts/p'), { likes: change });
    expect(server.read('possts/p')).toEqual({ likes: after, other: 1 });
  });

  it('merges maps deeply with { merge: true }, and creates a missing document', async () => {
    const { db, server } = setup();
    server.put('users/u', { name: 'Ann', team: { teamName: 'A', role: 'Owner' }, levels: { L1: { a: { complete: true } } }, old: 1 });
    // A map with entries merges key by key, so `role` survives beside the new `teamName`. An empty
    // map is different: it replaces the stored one, so `levels` loses `L1`.
    await db.setDoc(doc('users/u'), { team: { teamName: 'B' }, levels: {}, old: deleteField(), tags: arrayUnion('x') }, { merge: true });
    expect(server.read('users/u')).toEqual({ name: 'Ann', team: { teamName: 'B', role: 'Owner' }, levels: {}, tags: ['x'] });
    // Merging into a missing document starts from an empty one, so even an empty merge creates it;
    // the read gives `{}` rather than undefined.
    await db.setDoc(doc('scoreboard/fiveToStayAlive'), {}, { merge: true });
    expect(server.read('scoreboard/fiveToStayAlive')).toEqual({});
  });

  it('replaces the whole document without merge', async () => {
    const { db, server } = setup();
    server.put('users/u', { name: 'Ann', admin: true });
    // Without merge the existing data is not consulted, so `admin` disappears, and the undefined
    // entry `gone` is not stored.
    await db.setDoc(doc('users/u'), { name: 'Bea', gone: undefined });
    expect(server.read('users/u')).toEqual({ name: 'Bea' });
  });

  it('updates dotted field paths, keeping the rest of the map', async () => {
    const { db, server } = setup();
    server.put('users/u', { team: { teamName: 'A', role: 'Owner' }, notifications: { lastRead: 1 } });
    // Each dotted key addresses one nested field. A missing parent such as `listBuilder` is
    // created for a value, while deleting the last entry of `notifications` leaves an empty map
    // behind.
    await db.updateDoc(doc('users/u'), { 'team.teamName': 'B', 'listBuilder.shareTo': ['x'], 'notifications.lastRead': deleteField() });
    expect(server.read('users/u')).toEqual({ team: { teamName: 'B', role: 'Owner' }, listBuilder: { shareTo: ['x'] }, notifications: {} });
  });

  it('deletes a dotted field under a missing map without creating the map', async () => {
    const { db, server } = setup();
    server.put('users/u', { name: 'Ann' });
    // Parents are created for values only; a delete that built the path first would leave an empty
    // `team` map.
    await db.updateDoc(doc('users/u'), { 'team.role': deleteField(), gone: deleteField() });
    expect(server.read('users/u')).toEqual({ name: 'Ann' });
  });

  it('fails an update of a missing document with "not-found" and creates nothing', async () => {
    const { db, server } = setup();
    await expect(db.updateDoc(doc('scoreboard/scores'), { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    expect(server.read('scoreboard/scores')).toBeUndefined();
  });

  it('fails an injected write and leaves the store as it was', async () => {
    const { db, server } = setup();
    // The fault is checked before anything is stored and is used up by one write, so the second
    // `addDoc` goes through and its document is the only one listed.
    server.failNext('write', 'unavailable', 'possts');
    await expect(db.addDoc(collection('possts'), { n: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    expect(server.list('possts')).toEqual([]);
    const added = await db.addDoc(collection('possts'), { n: 2 });
    expect(server.list('possts')).toEqual([expect.objectContaining({ id: added.id, data: { n: 2 } })]);
  });

  it('isolates stored data from what callers give and get', async () => {
    const { db, server, settle } = setup();
    const given = { team: { teamName: 'A' }, likes: ['u1'] };
    await db.setDoc(doc('users/u'), given);
    // Changes the caller's object after the write, nested map and array both, to show that the
    // store took a deep copy.
    given.team.teamName = 'changed';
    given.likes.push('u2');

    const snap = await db.getDoc(doc('users/u'));
    const got = snap.data() as { team: { teamName: string }; likes: string[] };
    // Each `data()` call returns a fresh deep copy, so changing this one must not reach the stored
    // document or the listener's snapshot below.
    got.team.teamName = 'mutated';
    got.likes.length = 0;

    let fromListener: DocumentSnapshot | undefined;
    db.onDocSnapshot(doc('users/u'), (s) => (fromListener = s));
    await settle();
    expect(fromListener?.data()).toEqual({ team: { teamName: 'A' }, likes: ['u1'] });
    expect(server.read('users/u')).toEqual({ team: { teamName: 'A' }, likes: ['u1'] });
  });

  it('stores undefined inside arrays as null, at any depth, and leaves undefined map entries out', async () => {
    const { db, server } = setup();
    // An array keeps its length and positions, so a hole becomes null; a map simply loses the
    // entry.
    await db.setDoc(doc('users/u'), { tags: ['a', undefined, 'b'], nested: { list: [undefined], gone: undefined } });
    await db.updateDoc(doc('users/u'), { 'more.list': [1, undefined] });
    expect(server.read('users/u')).toEqual({ tags: ['a', null, 'b'], nested: { list: [null] }, more: { list: [1, null] } });
    // `toEqual` treats an undefined property like an absent one, so the keys are checked
    // separately to prove that `gone` was not stored.
    expect(Object.keys((server.read('users/u')?.nested ?? {}) as object)).toEqual(['list']);
  });

  it('keeps timestamps as Timestamp instances, and stores Dates as Timestamps', async () => {
    const { db } = setup();
    await db.setDoc(doc('possts/p'), { createdAt: Timestamp.fromMillis(1_000), updatedAt: new Date(2_000) });
    const data = (await db.getDoc(doc('possts/p'))).data() ?? {};
    expect(data.createdAt).toBeInstanceOf(Timestamp);
    // Code reading a document can call Timestamp methods whichever of the two types was written,
    // so a copy must keep the class and not turn into a plain object.
    expect(data.updatedAt).toBeInstanceOf(Timestamp);
    expect((data.updatedAt as Timestamp).toMillis()).toBe(2_000);
  });
});

describe('ordering', () => {
  it('orders over null values, and a write under such a listener stores, resolves and reaches it', async () => {
    const { db, server, settle } = setup();
    server.put('nums/a', { n: null });
    server.put('nums/b', { n: null });
    // A stored null is a value, unlike a missing field, so both documents take part in the
    // ordering and tie, leaving the id to decide.
    expect(ids(await db.getDocs(query(collection('nums'), orderBy('n'))))).toEqual(['a', 'b']);

    const seen: string[][] = [];
    db.onQuerySnapshot(query(collection('nums'), orderBy('n', 'desc')), (s) => seen.push(ids(s)));
    await settle();
    await expect(db.setDoc(doc('nums/c'), { n: null })).resolves.toBeUndefined();
    await db.setDoc(doc('nums/d'), { n: 1 });
    await settle();
    // The nulls tie and follow the ids downwards, so `c` goes in front of `b` and `a`. `d` then
    // leads because numbers sort after null, which descending order turns round.
    expect(seen).toEqual([['b', 'a'], ['c', 'b', 'a'], ['d', 'c', 'b', 'a']]);
  });

  it('orders values of every kind as the engine does, leaving out documents without the field', async () => {
    const { db, server } = setup();
    // Ids are single letters that do not follow the value order, so a fallback to sorting by id
    // would be noticed. The expected order runs null, booleans, numbers with NaN lowest,
    // timestamps, texts, arrays, maps. No two values are equal, which makes the descending result
    // an exact mirror.
    const values: Record<string, unknown> = {
      a: null, k: false, b: true, e: NaN, f: -Infinity, d: 0.5, c: 1, g: new Timestamp(5, 0),
      l: '', h: 'x', m: [], i: [1], n: {}, j: { k: 1 },
    };
    for (const [id, v] of Object.entries(values)) server.put(`mixed/${id}`, { v });
    server.put('mixed/z', { other: 1 });
    expect(ids(await db.getDocs(query(collection('mixed'), orderBy('v')))).join('')).toBe('akbefdcglhminj');
    expect(ids(await db.getDocs(query(collection('mixed'), orderBy('v', 'desc')))).join('')).toBe('jnimhlgcdfebka');
  });

  it('orders texts and ids by UTF-8 bytes, a character past U+FFFF after U+FFFF', async () => {
    const { db, server } = setup();
    // JavaScript's own comparison works on UTF-16 units, where U+10000 begins with D800 and would
    // sort before FFFF. In UTF-8 it begins with F0 and U+FFFF with EF, so it comes last. Documents
    // are inserted in reverse of the expected order, and the same characters serve as id, text and
    // map key to cover each comparison.
    server.put('texts/\u{10000}', { s: '\u{10000}', m: { '\u{10000}': 1 } });
    server.put('texts/\uFFFF', { s: '\uFFFF', m: { '\uFFFF': 1 } });
    server.put('texts/a', { s: 'a', m: { a: 1 } });
    const expected = ['a', '\uFFFF', '\u{10000}'];
    expect(ids(await db.getDocs(collection('texts')))).toEqual(expected);
    expect(ids(await db.getDocs(query(collection('texts'), orderBy('s'))))).toEqual(expected);
    expect(ids(await db.getDocs(query(collection('texts'), orderBy('m'))))).toEqual(expected);
    expect(server.list('texts').map((d) => d.id)).toEqual(expected);
  });
});
