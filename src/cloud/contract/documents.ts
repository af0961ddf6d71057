// The documents half of the cloud port as one contract: every adapter, given open rules, stores, queries,
// notifies and refuses the same way. The cases hold what the real engine does on the same calls.
import { seededRandom } from '../../testing/random';
import { arrayRemove, arrayUnion, deleteField } from '../fieldValue';
import { collection, doc, limit, orderBy, query, where } from '../refs';
import { Timestamp } from '../timestamp';
import { CloudError, type CloudFirestore, type DocumentData, type QueryConstraint, type QuerySnapshot } from '../types';
import { failureCode, useHarness } from './harness';
import { DocumentModel, randomOperation, type Operation } from './model';

/**
 * What an adapter supplies to be run through the cases. Within one test, `collection` must give
 * the same path each time it gets the same name: the refused-query case asks for "mixed" again and
 * expects to find what it wrote there.
 */
export interface DocumentsHarness {
  /** A client whose every read and write is allowed. */
  readonly firestore: CloudFirestore;
  /** A collection path of this test's own, empty at the start. */
  collection(name: string): string;
  close(): Promise<void>;
}

export type DocumentsHarnessFactory = () => Promise<DocumentsHarness>;

/**
 * Builds `levels` maps inside each other, counting the outermost, which is the document itself.
 * nested(1) is the leaf alone and nested(3) is { n: { n: { leaf: 1 } } }, so the leaf of
 * nested(21) lies 20 levels below the document and that of nested(22) lies 21 below, one too many.
 */
const nested = (levels: number, leaf: DocumentData = { leaf: 1 }): DocumentData => {
  let value = leaf;
  for (let i = 1; i < levels; i++) value = { n: value };
  return value;
};

/**
 * Keeps the snapshot's order, so comparing the result with a list checks the sorting as well as
 * the membership.
 */
const ids = (snap: QuerySnapshot): string[] => snap.docs.map((d) => d.id);

/** Snapshots of one listener; `until` waits for one that satisfies a test (the SDK may show steps between). */
function recorder<T>() {
  // Kept in order of arrival. `until` looks at the last entry, whereas the tests also read the
  // whole list to prove that nothing came.
  const seen: T[] = [];
  const errors: CloudError[] = [];
  // Holds the resolver of the latest wait, so a recorder serves one `until` at a time. A call
  // after that wait has ended does nothing, since a settled promise ignores further resolves.
  let wake: (() => void) | null = null;
  const push = (value: T) => {
    seen.push(value);
    wake?.();
  };
  const fail = (error: CloudError) => {
    errors.push(error);
    wake?.();
  };
  // Tests the latest snapshot first, then looks for errors, then for the deadline. A snapshot that
  // arrived before the call therefore passes at once, and intermediate snapshots that don't fit
  // are skipped over. The order matters to `firstError`, whose condition is met by the very error
  // that would otherwise be thrown here.
  const until = async (ok: (latest: T | undefined) => boolean, what: string): Promise<void> => {
    // Eight seconds for this one call; each further `until` starts its own count.
    const deadline = Date.now() + 8000;
    while (!ok(seen[seen.length - 1])) {
      if (errors.length > 0) throw errors[0];
      if (Date.now() > deadline) throw new Error(`no snapshot with ${what}; last: ${JSON.stringify(seen[seen.length - 1])}`);
      // Sleeps until a snapshot or an error arrives, or for 50 ms at the longest. Without the
      // timer a silent listener would leave the loop asleep, and the deadline would not be looked
      // at again.
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 50);
      });
    }
  };
  // Returns the error instead of throwing it, so that a test can look at its code. If none comes,
  // the deadline in `until` fails the test.
  const firstError = async (): Promise<CloudError> => {
    await until(() => errors.length > 0, 'an error');
    return errors[0];
  };
  return { seen, errors, push, fail, until, firstError };
}

/**
 * Takes the path as text, not as a ready reference, so that a case can aim beside the document, as
 * the update of `${p}-none` does.
 */
type Write = (db: CloudFirestore, path: string) => Promise<unknown>;

// [case, the document before (undefined: none), the write, the document after (undefined: none)]
const writes: [string, DocumentData | undefined, Write, DocumentData | undefined][] = [
  ['set replaces the whole document', { a: 1, b: 2 }, (db, p) => db.setDoc(doc(p), { c: 3 }), { c: 3 }],
  ['set leaves undefined fields out and keeps undefined array entries as null', undefined,
    (db, p) => db.setDoc(doc(p), { a: undefined, l: [1, undefined], m: { x: undefined, y: 1 } }), { l: [1, null], m: { y: 1 } }],
  ['set keeps dots, slashes and tildes in map keys as they are', undefined,
    (db, p) => db.setDoc(doc(p), { 'a.b': 1, 'c/d': 2, 'e~f': 3 }), { 'a.b': 1, 'c/d': 2, 'e~f': 3 }],
  ['set applies arrayUnion and arrayRemove to nothing', undefined,
    (db, p) => db.setDoc(doc(p), { a: { l: arrayUnion(1, 1, 2) }, r: arrayRemove(1) }), { a: { l: [1, 2] }, r: [] }],
  ['merge merges maps deeply', { t: { name: 'A', role: 'Owner' }, n: 1 },
    (db, p) => db.setDoc(doc(p), { t: { name: 'B' }, m: 2 }, { merge: true }), { t: { name: 'B', role: 'Owner' }, n: 1, m: 2 }],
  ['merge with an empty map replaces what is there', { a: { b: 1 }, c: 5 },
    (db, p) => db.setDoc(doc(p), { a: {}, c: {} }, { merge: true }), { a: {}, c: {} }],
  ['merge creates a missing document', undefined, (db, p) => db.setDoc(doc(p), { a: { b: 1 } }, { merge: true }), { a: { b: 1 } }],
  ['merge deletes a top-level field', { a: 1, b: 2 }, (db, p) => db.setDoc(doc(p), { a: deleteField() }, { merge: true }), { b: 2 }],
  ['merge deletes a nested field, keeping its map', { a: { b: 1, c: 2 } },
    (db, p) => db.setDoc(doc(p), { a: { b: deleteField() } }, { merge: true }), { a: { c: 2 } }],
  ['merge deleting under a missing map invents none', { x: 1 },
    (db, p) => db.setDoc(doc(p), { a: { b: deleteField() } }, { merge: true }), { x: 1 }],
  ['merge deleting under a value that is no map leaves it', { a: 5 },
    (db, p) => db.setDoc(doc(p), { a: { b: deleteField() } }, { merge: true }), { a: 5 }],
  ['merge deleting on a missing document creates it empty', undefined,
    (db, p) => db.setDoc(doc(p), { a: { b: deleteField() } }, { merge: true }), {}],
  ['merge setting beside a delete under a value makes it a map', { a: 5 },
    (db, p) => db.setDoc(doc(p), { a: { b: deleteField(), c: 1 } }, { merge: true }), { a: { c: 1 } }],
  ['merge arrayUnion on a value that is no list', { l: 5 }, (db, p) => db.setDoc(doc(p), { l: arrayUnion(1) }, { merge: true }), { l: [1] }],
  ['update replaces dotted fields, keeping the rest of the map', { t: { name: 'A', role: 'Owner' } },
    (db, p) => db.updateDoc(doc(p), { 't.name': 'B', 'u.list': ['x'] }), { t: { name: 'B', role: 'Owner' }, u: { list: ['x'] } }],
  ['update through a value that is no map replaces it by one', { a: 5 }, (db, p) => db.updateDoc(doc(p), { 'a.b': 1 }), { a: { b: 1 } }],
  ['update deletes dotted fields, inventing no map', { x: 1, t: { a: 1, b: 2 } },
    (db, p) => db.updateDoc(doc(p), { 't.a': deleteField(), 'u.v': deleteField(), x: deleteField() }), { t: { b: 2 } }],
  ['update with nothing changes nothing', { x: 1 }, (db, p) => db.updateDoc(doc(p), {}), { x: 1 }],
  ['arrayUnion adds missing elements once, comparing deeply', { l: ['a', { u: 1, n: 1 }] },
    (db, p) => db.updateDoc(doc(p), { l: arrayUnion('a', 'b', 'b', { n: 1, u: 1 }, { u: 1, n: 2 }) }),
    { l: ['a', { u: 1, n: 1 }, 'b', { u: 1, n: 2 }] }],
  ['arrayUnion takes -0 for 0 and NaN for NaN', { l: [0, 1] }, (db, p) => db.updateDoc(doc(p), { l: arrayUnion(-0, 1, NaN, NaN) }), { l: [0, 1, NaN] }],
  ['arrayRemove takes out every equal element', { l: ['a', 'b', 'a', NaN, { m: 1 }] },
    (db, p) => db.updateDoc(doc(p), { l: arrayRemove('a', NaN, { m: 1 }, 'z') }), { l: ['b'] }],
  ['arrayRemove on a value that is no list leaves an empty list', { l: 5 }, (db, p) => db.updateDoc(doc(p), { l: arrayRemove(5) }), { l: [] }],
  ['arrayUnion on a missing field', { x: 1 }, (db, p) => db.updateDoc(doc(p), { 'm.l': arrayUnion('a') }), { x: 1, m: { l: ['a'] } }],
  ['timestamps keep microseconds, and Dates become timestamps', undefined,
    (db, p) => db.setDoc(doc(p), { t: new Timestamp(1, 1_234_567), last: new Timestamp(253_402_300_799, 999_999_999), d: new Date(2_500) }),
    { t: new Timestamp(1, 1_234_000), last: new Timestamp(253_402_300_799, 999_999_000), d: new Timestamp(2, 500_000_000) }],
  ['delete removes the document', { a: 1 }, (db, p) => db.deleteDoc(doc(p)), undefined],
  ['delete of a missing document succeeds', undefined, (db, p) => db.deleteDoc(doc(p)), undefined],
  ['maps 20 levels below the document, a value one level further', undefined,
    (db, p) => db.setDoc(doc(p), nested(21, { v: 1, l: [] })), nested(21, { v: 1, l: [] })],
  ['a field name of 1,500 bytes in a set, 1,499 in an update', { x: 1 }, async (db, p) => {
    // "é" takes two bytes in UTF-8, so 750 of them make exactly 1,500 bytes. The refusals hold the
    // other side of the limit: 751, which is 1,502 bytes.
    await db.setDoc(doc(p), { ['é'.repeat(750)]: 1 });
    // One byte shorter than the set allows, because the refusals include an update path of 1,500
    // bytes. Being an update, it keeps the first field, so both names are in the expected
    // document.
    await db.updateDoc(doc(p), { ['a'.repeat(1499)]: 2 });
  }, { ['é'.repeat(750)]: 1, ['a'.repeat(1499)]: 2 }],
];

/** A document whose encoded size is past the engine's 1 MiB, made of fields each under its limit on one value. */
const oversized = { s: 'a'.repeat(600_000), t: 'b'.repeat(600_000) };

// [case, the write, the code]: each leaves the document `{ x: 1 }` as it was.
const refusals: [string, Write, string][] = [
  ['an update of a missing document', (db, p) => db.updateDoc(doc(`${p}-none`), { a: 1 }), 'not-found'],
  ['a timestamp past the year 9999', (db, p) => db.setDoc(doc(p), { t: new Timestamp(253_402_300_800, 0) }), 'invalid-argument'],
  ['a timestamp before the year 1', (db, p) => db.setDoc(doc(p), { t: new Timestamp(-62_135_596_801, 0) }), 'invalid-argument'],
  ['a timestamp of 1e9 nanoseconds', (db, p) => db.setDoc(doc(p), { t: new Timestamp(1, 1e9) }), 'invalid-argument'],
  ['an invalid Date', (db, p) => db.setDoc(doc(p), { t: new Date(NaN) }), 'invalid-argument'],
  ['a Date past the year 9999', (db, p) => db.updateDoc(doc(p), { t: new Date(Date.UTC(10_000, 0, 1)) }), 'invalid-argument'],
  ['an empty field name', (db, p) => db.setDoc(doc(p), { '': 1 }), 'invalid-argument'],
  ['an empty nested field name', (db, p) => db.setDoc(doc(p), { a: { '': 1 } }, { merge: true }), 'invalid-argument'],
  ['a reserved field name', (db, p) => db.setDoc(doc(p), { __x__: 1 }), 'invalid-argument'],
  ['a reserved name in an update path', (db, p) => db.updateDoc(doc(p), { 'a.__x__': 1 }), 'invalid-argument'],
  ['an update path with /', (db, p) => db.updateDoc(doc(p), { 'a/b': 1 }), 'invalid-argument'],
  ['an update path with ~', (db, p) => db.updateDoc(doc(p), { 'a~b': 1 }), 'invalid-argument'],
  ['an update path with * or [', (db, p) => db.updateDoc(doc(p), { 'a*b': 1, 'c[0]': 2 }), 'invalid-argument'],
  ['an update path with an empty segment', (db, p) => db.updateDoc(doc(p), { 'a..b': 1 }), 'invalid-argument'],
  ['a field name over 1,500 bytes', (db, p) => db.setDoc(doc(p), { ['é'.repeat(751)]: 1 }), 'invalid-argument'],
  ['a nested field path over 1,500 bytes', (db, p) => db.setDoc(doc(p), { b: { ['a'.repeat(1499)]: 1 } }), 'invalid-argument'],
  ['an update path of 1,500 bytes', (db, p) => db.updateDoc(doc(p), { ['a'.repeat(1500)]: 1 }), 'invalid-argument'],
  ['a merged field of 1,500 bytes', (db, p) => db.setDoc(doc(p), { ['a'.repeat(1500)]: 1 }, { merge: true }), 'invalid-argument'],
  ['a document over 1 MiB', (db, p) => db.setDoc(doc(p), oversized), 'invalid-argument'],
  ['an update making a document over 1 MiB', async (db, p) => {
    // This first half must succeed: 600,000 bytes of text are well under 1 MiB (1,048,576 bytes).
    await db.updateDoc(doc(p), { s: oversized.s });
    try {
      // Adds another 600,000 bytes to what is stored, some 1,200,000 in all. The new value would
      // fit by itself, so an adapter that measures the update and not the resulting document fails
      // here.
      await db.updateDoc(doc(p), { t: oversized.t });
    } finally {
      // The first update went through, so the document still holds `s`. The full set brings back
      // the { x: 1 } that the refusal test compares with, and it finishes before the rejection is
      // passed on to the caller.
      await db.setDoc(doc(p), { x: 1 });
    }
  }, 'invalid-argument'],
  ['a nested array', (db, p) => db.setDoc(doc(p), { l: [[1]] }), 'invalid-argument'],
  ['arrayUnion of an array', (db, p) => db.updateDoc(doc(p), { l: arrayUnion([2, 3]) }), 'invalid-argument'],
  ['arrayUnion inside an array', (db, p) => db.setDoc(doc(p), { l: [arrayUnion(1)] }), 'invalid-argument'],
  ['deleteField in a set without merge', (db, p) => db.setDoc(doc(p), { x: deleteField() }), 'invalid-argument'],
  ['deleteField inside an update value', (db, p) => db.updateDoc(doc(p), { a: { b: deleteField() } }), 'invalid-argument'],
  ['maps 21 levels below the document', (db, p) => db.setDoc(doc(p), nested(22)), 'invalid-argument'],
  ['a value 22 levels below the document', (db, p) => db.setDoc(doc(p), nested(21, { l: [1] })), 'invalid-argument'],
  ['a map 21 levels deep under a dotted update', (db, p) => db.updateDoc(doc(p), { 'a.b': nested(20) }), 'invalid-argument'],
  ['nesting a hundred levels deep', (db, p) => db.setDoc(doc(p), nested(100)), 'invalid-argument'],
  ['an unknown field-value sentinel', (db, p) => db.setDoc(doc(p), { x: { __fieldValue: 'increment', by: 1 } }), 'invalid-argument'],
  ['an unknown sentinel in an update', (db, p) => db.updateDoc(doc(p), { x: { __fieldValue: 'serverTimestamp' } }), 'invalid-argument'],
  ['a lone surrogate in a text', (db, p) => db.setDoc(doc(p), { s: 'a\uD800b' }), 'invalid-argument'],
  ['a lone surrogate in a map key', (db, p) => db.setDoc(doc(p), { ['a\uDC00']: 1 }, { merge: true }), 'invalid-argument'],
  ['a lone surrogate in an update path', (db, p) => db.updateDoc(doc(p), { ['a\uD800']: 1 }), 'invalid-argument'],
  ['a lone surrogate in arrayUnion', (db, p) => db.updateDoc(doc(p), { l: arrayUnion('a\uD800') }), 'invalid-argument'],
  ['a lone surrogate in a document id', (db, p) => db.setDoc(doc(`${p}\uD800`), { a: 1 }), 'invalid-argument'],
  ['a bigint', (db, p) => db.setDoc(doc(p), { n: BigInt(1) }), 'invalid-argument'],
  ['a symbol', (db, p) => db.setDoc(doc(p), { n: Symbol('n') }), 'invalid-argument'],
  ['a function', (db, p) => db.setDoc(doc(p), { n: () => 1 }), 'invalid-argument'],
  ['an instance of a class', (db, p) => db.setDoc(doc(p), { n: new Map([[1, 2]]) }), 'invalid-argument'],
];

// Documents that order together values of every kind, missing and null among them.
const fixture: Record<string, DocumentData> = {
  a: { v: null, g: 'x', n: 3 },
  b: { v: true, g: 'x', n: 1 },
  c: { v: 1, g: 'y', n: 2 },
  d: { v: 0.5, g: 'x' },
  e: { v: NaN, g: 'y', n: 1 },
  f: { v: -Infinity, g: 'x', n: null },
  g: { v: new Timestamp(5, 0), g: 'y', n: 3 },
  h: { v: 'x', g: 'x', n: 2, m: { tag: 'x' } },
  i: { v: [1], g: 'y', n: null, m: { tag: 'y' } },
  j: { v: { k: 1 }, g: 'x', n: 'two' },
  k: { v: false, g: 'y' },
  l: { v: '', n: 1 },
  m: { v: [], g: 'x', n: 2 },
  n: { v: {}, g: 'y', n: 3 },
  o: { g: 'x', n: 1 },
};

// [case, constraints, ids in order]
const queries: [string, QueryConstraint[], string[]][] = [
  ['no constraints: every document by id', [], Object.keys(fixture)],
  ['orderBy over every kind of value, missing ones left out', [orderBy('v')], 'akbefdcglhminj'.split('')],
  ['orderBy descending', [orderBy('v', 'desc')], 'jnimhlgcdfebka'.split('')],
  ['orderBy on two fields with nulls, ties by id', [orderBy('n'), orderBy('g')], 'fiboehmcagnj'.split('')],
  ['orderBy on two fields descending, ties by id descending', [orderBy('n', 'desc'), orderBy('g', 'desc')], 'jngacmheobif'.split('')],
  ['== with orderBy', [where('g', '==', 'x'), orderBy('n')], ['f', 'b', 'o', 'h', 'm', 'a', 'j']],
  ['== null finds nulls, never a missing field', [where('n', '==', null)], ['f', 'i']],
  ['== NaN finds NaN', [where('v', '==', NaN)], ['e']],
  ['== on a map compares deeply', [where('v', '==', { k: 1 })], ['j']],
  ['== on an empty list', [where('v', '==', [])], ['m']],
  ['== on a dotted field', [where('m.tag', '==', 'y')], ['i']],
  ['== on the id', [where('__name__', '==', 'h')], ['h']],
  ['two == filters', [where('g', '==', 'y'), where('n', '==', 3)], ['g', 'n']],
  ['limit', [orderBy('n'), limit(3)], ['f', 'i', 'b']],
  ['limit past the end', [where('g', '==', 'y'), orderBy('n', 'desc'), limit(50)], ['n', 'g', 'c', 'e', 'i']],
];

/**
 * Case and constraints, with no code column: the test expects "invalid-argument" for each. The
 * largest limit allowed is 2,147,483,647, so 2 ** 31 is the first one past it.
 */
const refusedQueries: [string, QueryConstraint[]][] = [
  ['limit(0)', [limit(0)]],
  ['limit(-1)', [limit(-1)]],
  ['limit(NaN)', [limit(NaN)]],
  ['limit past 2^31 - 1', [limit(2 ** 31)]],
  ['orderBy an empty segment', [orderBy('a..b')]],
  ['orderBy one field twice', [orderBy('a'), orderBy('a', 'desc')]],
  ['where on an empty path', [where('', '==', 1)]],
  ['where on a path with /', [where('a/b', '==', 1)]],
  ['where == undefined', [where('a', '==', undefined)]],
  ['where == a lone surrogate', [where('a', '==', 'a\uD800b')]],
  ['where on a path with a lone surrogate', [where('a\uD800', '==', 1)]],
  ['where == a sentinel', [where('a', '==', deleteField())]],
  ['where == a nested array', [where('a', '==', [[1]])]],
  ['where the id == a path', [where('__name__', '==', 'x/y')]],
];

/**
 * Registers the cases for one adapter, with `name` in the suite title to tell adapters apart. It
 * has to be called while tests are being collected, as it declares its suites and cases directly.
 */
export function describeDocumentsContract(name: string, factory: DocumentsHarnessFactory): void {
  describe(`${name}: documents`, () => {
    // Gives a getter, which is called inside each test. A describe body runs during collection,
    // before the tests themselves.
    const harness = useHarness(factory);

    it.each(writes)('%s', async (_case, before, write, after) => {
      const h = harness();
      const path = `${h.collection('docs')}/d1`;
      // Undefined means that the case starts without a document. An empty object would still be
      // stored, as it is truthy.
      if (before) await h.firestore.setDoc(doc(path), before);
      await write(h.firestore, path);
      const snap = await h.firestore.getDoc(doc(path));
      // Existence is asked apart from the data because an empty document and a missing one are
      // different results: a merge that deletes on a missing document must leave {}, while a
      // delete leaves nothing.
      expect(snap.exists()).toBe(after !== undefined);
      expect(snap.data()).toEqual(after);
    });

    it.each(refusals)('refuses %s, leaving the document, and takes the next write', async (_case, write, code) => {
      const h = harness();
      const path = `${h.collection('docs')}/d1`;
      await h.firestore.setDoc(doc(path), { x: 1 });
      // The write is started before `failureCode` is entered, so the adapter must refuse with a
      // rejected promise. An error thrown straight from setDoc or updateDoc would escape and fail
      // the test.
      expect(await failureCode(write(h.firestore, path))).toBe(code);
      // Catches an adapter that applies part of a write before noticing what is wrong with it. For
      // the update of a missing document, which aims at another path, it shows that this one was
      // not touched.
      expect((await h.firestore.getDoc(doc(path))).data()).toEqual({ x: 1 });
      // A refused write must not block those after it. An update, unlike a set, also shows that
      // `x` is still there to be kept.
      await h.firestore.updateDoc(doc(path), { y: 2 });
      expect((await h.firestore.getDoc(doc(path))).data()).toEqual({ x: 1, y: 2 });
    });

    describe('queries', () => {
      // Stores the fixture and returns its path. The harness gives an empty collection, so the
      // expected ids can be exact lists.
      const seed = async (h: DocumentsHarness): Promise<string> => {
        const path = h.collection('mixed');
        // The writes run side by side and may land in any order. That does no harm, as the
        // expected results depend on values and ids and not on the time of writing.
        await Promise.all(Object.entries(fixture).map(([id, data]) => h.firestore.setDoc(doc(`${path}/${id}`), data)));
        // A sub-collection's documents are no part of the collection.
        await h.firestore.setDoc(doc(`${path}/a/sub/s1`), { v: 1, g: 'x', n: 1 });
        return path;
      };

      it.each(queries)('%s', async (_case, constraints, expected) => {
        const h = harness();
        const path = await seed(h);
        // The comparison is by position. Even the case without constraints expects a fixed order,
        // that of the ids.
        expect(ids(await h.firestore.getDocs(query(collection(path), ...constraints)))).toEqual(expected);
      });

      it.each(refusedQueries)('refuses %s, in a read and in a listener', async (_case, constraints) => {
        const h = harness();
        // Building the query must succeed even with bad constraints: it happens outside
        // `failureCode`, so the refusal has to come from the read and from the listener.
        const source = query(collection(h.collection('mixed')), ...constraints);
        expect(await failureCode(h.firestore.getDocs(source))).toBe('invalid-argument');
        const watch = recorder<string[]>();
        const stop = h.firestore.onQuerySnapshot(source, (s) => watch.push(ids(s)), watch.fail);
        // The listener must report through its error callback. One that stays silent fails when
        // the recorder's deadline passes.
        expect((await watch.firstError()).code).toBe('invalid-argument');
        // No snapshot may come ahead of the error, not even an empty one that a screen could take
        // for a result.
        expect(watch.seen).toEqual([]);
        // Stopping a listener that has already failed must be harmless.
        stop();
        // The client still answers.
        await h.firestore.setDoc(doc(`${h.collection('mixed')}/z`), { n: 1 });
        // Nothing was seeded in this test, so "z" is the sole document. The same collection name
        // leads back to the path just written to.
        expect(ids(await h.firestore.getDocs(collection(h.collection('mixed'))))).toEqual(['z']);
      });
    });

    it('tells a limited query listener and a document listener each change', async () => {
      const h = harness();
      const path = h.collection('live');
      // The two highest `n` among documents with g "x". With a limit, a change to one document can
      // push another out or let it back in, which the steps below go through.
      const top = query(collection(path), where('g', '==', 'x'), orderBy('n', 'desc'), limit(2));
      const list = recorder<string[]>();
      const one = recorder<DocumentData | undefined>();
      // Both listeners start before the first write, so that they see the empty state and then
      // each change.
      const stops = [
        h.firestore.onQuerySnapshot(top, (s) => list.push(ids(s)), list.fail),
        h.firestore.onDocSnapshot(doc(`${path}/b`), (s) => one.push(s.data()), one.fail),
      ];
      try {
        // The recorder passes undefined until a snapshot has come, so this tells an empty result
        // from no answer yet.
        await list.until((l) => l !== undefined && l.length === 0, 'an empty result');
        // Here undefined is also the data of a missing document, so the latest value alone cannot
        // show that the listener has answered. The count does.
        await one.until(() => one.seen.length === 1 && one.seen[0] === undefined, 'no document');
        const db = h.firestore;
        // Makes one write, then waits until both listeners stand at the expected state. A listener
        // the write does not concern passes at once on its last snapshot. The comparison is by
        // JSON text, so the fields of `b` must come in the order g, n.
        const step = async (write: () => Promise<unknown>, expected: string[], b: DocumentData | undefined) => {
          await write();
          await list.until((l) => JSON.stringify(l) === JSON.stringify(expected), JSON.stringify(expected));
          await one.until((d) => JSON.stringify(d) === JSON.stringify(b), JSON.stringify(b));
        };
        await step(() => db.setDoc(doc(`${path}/a`), { g: 'x', n: 1 }), ['a'], undefined);
        // Null sorts below numbers, so in descending order b comes after a. The field is present,
        // though, so b is in the result.
        await step(() => db.setDoc(doc(`${path}/b`), { g: 'x', n: null }), ['a', 'b'], { g: 'x', n: null });
        // Text sorts above numbers, so c takes first place and the limit of two pushes b out. The
        // document listener on b is not affected.
        await step(() => db.setDoc(doc(`${path}/c`), { g: 'x', n: 'z' }), ['c', 'a'], { g: 'x', n: null });
        // c no longer matches the filter, and b moves back into the free place although b itself
        // was not written.
        await step(() => db.updateDoc(doc(`${path}/c`), { g: 'y' }), ['a', 'b'], { g: 'x', n: null });
        // The merge keeps g, so b still matches, and 5 puts it ahead of a with 1.
        await step(() => db.setDoc(doc(`${path}/b`), { n: 5 }, { merge: true }), ['b', 'a'], { g: 'x', n: 5 });
        // A document without the ordered field is left out of the query, even though its g still
        // matches. The document listener goes on showing it.
        await step(() => db.updateDoc(doc(`${path}/b`), { n: deleteField() }), ['a'], { g: 'x' });
        await step(() => db.deleteDoc(doc(`${path}/a`)), [], { g: 'x' });
        // The list was empty already, so this step tests the document listener: a deletion must
        // arrive as a snapshot without data.
        await step(() => db.deleteDoc(doc(`${path}/b`)), [], undefined);
        // `until` throws an error just when its condition is not yet met, so one that came beside
        // a fitting snapshot would go unseen without this check.
        expect(list.errors).toEqual([]);
        expect(one.errors).toEqual([]);
      } finally {
        // Runs after a failed step too, so that no listener goes on into the following tests.
        stops.forEach((stop) => stop());
      }
    });

    it('agrees with a plain model over a seeded run of random writes, reads and queries', async () => {
      const h = harness();
      const path = h.collection('random');
      // A fixed seed gives the same operations on each run, so a failing step can be reproduced.
      const random = seededRandom(20_261_228);
      const model = new DocumentModel();
      const ordered = query(collection(path), orderBy('v'), orderBy('w', 'desc'));
      const live = recorder<string[]>();
      // Opened before the first write, so its result is built up through the whole run of changes
      // and not by one query at the end.
      const stop = h.firestore.onQuerySnapshot(ordered, (s) => live.push(ids(s)), live.fail);
      // Turns a model operation into the matching client call. Set and merge share setDoc and
      // differ in the option alone.
      const apply = (op: Operation): Promise<unknown> => {
        const ref = doc(`${path}/${op.id}`);
        switch (op.kind) {
          case 'set':
            return h.firestore.setDoc(ref, op.data);
          case 'merge':
            return h.firestore.setDoc(ref, op.data, { merge: true });
          case 'update':
            return h.firestore.updateDoc(ref, op.data);
          case 'delete':
            return h.firestore.deleteDoc(ref);
        }
      };
      try {
        for (let i = 0; i < 120; i++) {
          const op = randomOperation(random);
          // The model goes first, as its answer decides whether the client must accept the
          // operation or refuse it with "not-found".
          const expected = model.apply(op);
          if (expected === 'not-found') expect(await failureCode(apply(op))).toBe('not-found');
          else await apply(op);
          // Read back after refused operations as well, so an update that wrongly creates its
          // document is caught at that step.
          const stored = await h.firestore.getDoc(doc(`${path}/${op.id}`));
          // The step and the operation stand on both sides and so cannot differ. They are there to
          // be printed when the data does.
          expect({ step: i, op, data: stored.data() }).toEqual({ step: i, op, data: model.get(op.id) });
        }
        // Asked once, after the 120 operations, when the collection holds whatever mix of values
        // and missing fields the run has left.
        const asked: [string, QueryConstraint[]][] = [
          ['v', [orderBy('v')]],
          ['v, w desc', [orderBy('v'), orderBy('w', 'desc')]],
          ['w == 2, v desc', [where('w', '==', 2), orderBy('v', 'desc')]],
          ['v == null', [where('v', '==', null)]],
          ['m.x == 1', [where('m.x', '==', 1), orderBy('w'), limit(3)]],
        ];
        for (const [label, constraints] of asked) {
          const got = ids(await h.firestore.getDocs(query(collection(path), ...constraints)));
          // The model gets the very same constraints as the client, and the label names the
          // failing query.
          expect({ label, got }).toEqual({ label, got: model.query(constraints) });
        }
        // Must repeat the constraints of `ordered`, or the listener would be held against a
        // different query.
        const final = model.query([orderBy('v'), orderBy('w', 'desc')]);
        // The listener may lag behind the last write, so its final state is waited for. Snapshots
        // on the way there are not compared.
        await live.until((l) => JSON.stringify(l) === JSON.stringify(final), JSON.stringify(final));
      } finally {
        stop();
      }
    });
  });
}
