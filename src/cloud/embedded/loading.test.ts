/*
 * Starts the embedded cloud on a fake IndexedDB and checks that stored documents are taken in
 * collection by collection, without losing writes, order or damage notices. A test first seeds the
 * database with `stored`, may then pack collections with `copied`, and only afterwards starts the
 * cloud under test with `open`, since seeding runs and disposes a cloud of its own. `holding`
 * wraps the real backend to log which prefixes are read and to delay chosen reads, which shows
 * whether a copy or the single entries were used. The notices and started clouds are shared by the
 * helpers and reset before each test.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { collection, doc, limit, orderBy, query } from '../refs';
import { Timestamp } from '../timestamp';
import type { DocumentSnapshot, QuerySnapshot } from '../types';
import { createEmbeddedCloud } from './index';
import type { DocumentRange, PersistBackend } from './persist/backend';
import { encodeDocument } from './persist/codec';
import { databaseName, openIndexedDbBackend } from './persist/indexedDb';
import { checkStoredEntry } from './persist/restore';

/**
 * The optional member is what lets the teardown `delete` the global under strict TypeScript.
 */
const host = globalThis as unknown as { indexedDB?: IDBFactory };
let notices: string[];
let clouds: { server: { dispose(): void } }[];

beforeEach(() => {
  // Each test uses project 'p', so a fresh factory is what keeps one test's documents out of the
  // next.
  host.indexedDB = new IDBFactory();
  notices = [];
  clouds = [];
});

afterEach(() => {
  // Servers stop before the global goes away. A cloud that a test has disposed itself is disposed
  // again here, so `dispose` has to bear a second call.
  for (const c of clouds) c.server.dispose();
  delete host.indexedDB;
});

/**
 * Zero padding keeps text order equal to number order: 7 gives "d000007", which sorts before
 * "d000010".
 */
const id = (i: number): string => `d${String(i).padStart(6, '0')}`;

/** A project as an earlier start left it: the given documents, and its details entry. */
async function stored(documents: Record<string, string>): Promise<void> {
  // This start creates the database and its object stores; `openDB` below names no version and
  // would otherwise open an empty database with no 'documents' store.
  const first = createEmbeddedCloud({ projectId: 'p', persist: true, openRules: true });
  await first.server.settle();
  first.server.dispose();
  const db = await openDB(databaseName('p'));
  const tx = db.transaction('documents', 'readwrite');
  // Texts go in as given, past the encoder, so a test can plant broken JSON. The puts are not
  // awaited one by one because `tx.done` waits for the whole transaction.
  for (const [key, text] of Object.entries(documents)) void tx.store.put(text, key);
  await tx.done;
  db.close();
}

/** Copies each collection into its one entry, as the app does once writing pauses. */
async function copied(...units: string[]): Promise<void> {
  const backend = openIndexedDbBackend('p');
  // The stored entries are checked while the copy is built. A backend without `packs` would build
  // nothing here, silently.
  for (const unit of units) await backend.packs?.build(unit, checkStoredEntry);
  backend.close?.();
}

/** The IndexedDB backend, with the reads of the documents under `held` kept back until released. */
function holding(held: string) {
  const inner = openIndexedDbBackend('p');
  const prefixes: string[] = [];
  // A placeholder for the type checker: the promise executor runs at once, so the `release`
  // returned below is already the real one.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const backend: PersistBackend = {
    loadState: () => inner.loadState(),
    loadDocuments: async (range: DocumentRange) => {
      // Logged before the wait, so a read that is still held back already shows in `prefixes`.
      prefixes.push(range.prefix);
      // The background pass over everything is held too (the first key's look-up at start is not).
      if (range.prefix === held || (range.prefix === '' && range.limit > 1)) await released;
      // Once released, the promise stays resolved, so later reads under the held prefix pass
      // straight through.
      return inner.loadDocuments(range);
    },
    // Writes are not delayed, and `packs` is handed on unwrapped: reads through it leave no trace
    // in `prefixes`, which the tests rely on to tell a copy from single entries.
    write: (changes) => inner.write(changes),
    packs: inner.packs,
    close: () => inner.close?.(),
  };
  return { backend, prefixes, release };
}

function open(backend?: PersistBackend) {
  const cloud = createEmbeddedCloud({
    projectId: 'p',
    persist: true,
    openRules: true,
    backend,
    notify: (text1, text2) => notices.push(`${text1} / ${text2}`),
  });
  // Registered so that the teardown stops it even when an expectation fails midway.
  clouds.push(cloud);
  return cloud;
}

const nextSnapshot = <S,>(listen: (next: (snap: S) => void) => () => void): Promise<S> =>
  new Promise((resolve) => {
    // `stop` has no value until `listen` returns, so this works only with listeners that deliver
    // their first snapshot later, not during the call.
    const stop = listen((snap) => {
      stop();
      resolve(snap);
    });
  });

describe('stored documents, loaded by collection', () => {
  it.each([
    ['entry by entry', false],
    ['from their copy', true],
  ])('keeps, in order, writes made at a start with 20,000 stored documents before their collection is loaded %s', async (_how, copy) => {
    const documents: Record<string, string> = { 'config/variables': encodeDocument({ appTitle: 'Kept' }) };
    // Even numbers get group 'a' and odd ones 'b', so the untouched document 9 must come back
    // below as { n: 9, group: 'b' }.
    for (let i = 0; i < 20_000; i++) documents[`items/${id(i)}`] = encodeDocument({ n: i, group: i % 2 ? 'b' : 'a' });
    await stored(documents);
    if (copy) await copied('items', 'config');

    const cloud = open();
    const items = cloud.firestore;
    // All made at once, before anything is loaded: each must land over the stored data, in this order.
    const writes = [
      items.setDoc(doc(`items/${id(7)}`), { n: -7 }),
      items.setDoc(doc('items/new'), { n: 1 }),
      items.updateDoc(doc('items/new'), { n: 2, group: 'a' }),
      items.deleteDoc(doc(`items/${id(8)}`)),
      items.setDoc(doc('config/variables'), { appTitle: 'Written later' }),
    ];
    // Asked for while the writes are still pending, yet it must see both the set and the update of
    // 'items/new'.
    const seen = items.getDoc(doc('items/new'));
    // With the writes applied, the lowest values are -7 (document 7) and 0 (document 0). Had the
    // stored data won over the write, the pair would be 0 and 1.
    const top = nextSnapshot<QuerySnapshot>((next) =>
      items.onQuerySnapshot(query(collection('items'), orderBy('n'), limit(2)), next),
    );
    await Promise.all(writes);
    expect((await seen).data()).toEqual({ n: 2, group: 'a' });
    expect((await top).docs.map((d) => [d.id, d.data().n])).toEqual([
      [id(7), -7],
      [id(0), 0],
    ]);
    // The second start reads what the first one stored, so the writes must have reached the
    // database before it opens.
    await cloud.server.settle();

    const again = open();
    await again.server.settle();
    expect(again.server.read(`items/${id(7)}`)).toEqual({ n: -7 });
    expect(again.server.read('items/new')).toEqual({ n: 2, group: 'a' });
    expect(again.server.read(`items/${id(8)}`)).toBeUndefined();
    expect(again.server.read(`items/${id(9)}`)).toEqual({ n: 9, group: 'b' });
    expect(again.server.read('config/variables')).toEqual({ appTitle: 'Written later' });
    // 20,000 stored, plus 'items/new', minus the deleted document 8, is 20,000 again.
    expect(again.server.list('items')).toHaveLength(20_000);
    expect(notices).toEqual([]);
  }, 60_000);

  it.each([
    ['is current', async () => undefined, false, 2],
    [
      'was overtaken by another start writing there',
      async () => {
        // This start changes 'items/b' from 2 to 20 after the copy was made, so a result of 2
        // would mean the outdated copy was used.
        const other = open();
        await other.firestore.setDoc(doc('items/b'), { n: 20 });
        await other.server.settle();
        other.server.dispose();
      },
      true,
      20,
    ],
    [
      'is damaged',
      async () => {
        const db = await openDB(databaseName('p'));
        // Only the copy's 'meta' record is cut short; the documents themselves are whole, so b is
        // still expected to be 2, read entry by entry.
        await db.put('meta', '{"mark":', 'pack/items');
        db.close();
      },
      true,
      2,
    ],
  ])('reads a collection from its copy only while the copy %s', async (_state, after, entryByEntry, b) => {
    await stored({ 'items/a': encodeDocument({ n: 1 }), 'items/b': encodeDocument({ n: 2 }) });
    await copied('items');
    await after();
    // Released at once, the wrapper delays nothing and serves only to record the prefixes.
    const { backend, prefixes, release } = holding('');
    release();
    const cloud = open(backend);
    const first = await nextSnapshot<QuerySnapshot>((next) => cloud.firestore.onQuerySnapshot(query(collection('items'), orderBy('n')), next));
    expect(first.docs.map((d) => [d.id, d.data().n])).toEqual([
      ['a', 1],
      ['b', b],
    ]);
    expect(prefixes.includes('items/')).toBe(entryByEntry);
    await cloud.server.settle();
    expect(notices).toEqual([]);
  });

  it('takes in a copy checked when it was made: tagged values decoded, documents under documents in their own collections', async () => {
    const stamp = new Timestamp(1_700_000_000, 5);
    await stored({
      'items/a': encodeDocument({ n: 1 }),
      'items/t': encodeDocument({ at: stamp, odd: Number.NaN }),
      'items/a/notes/n1': encodeDocument({ text: 'kept' }),
    });
    await copied('items');
    const { backend, prefixes, release } = holding('');
    release();
    const cloud = open(backend);
    // Only 'items' was packed, so the nested collection has to be found through its top-level one.
    const notes = await nextSnapshot<QuerySnapshot>((next) => cloud.firestore.onQuerySnapshot(collection('items/a/notes'), next));
    expect(notes.docs.map((d) => [d.id, d.data()])).toEqual([['n1', { text: 'kept' }]]);
    const t = (await cloud.firestore.getDoc(doc('items/t'))).data();
    expect(t?.at).toBeInstanceOf(Timestamp);
    expect([(t?.at as Timestamp).isEqual(stamp), t?.odd]).toEqual([true, Number.NaN]);
    // The nested 'n1' came in with the same copy but must not be listed among the direct documents
    // of 'items'.
    expect(cloud.server.list('items').map((e) => e.id)).toEqual(['a', 't']);
    expect(prefixes).not.toContain('items/');
    await cloud.server.settle();
    expect(notices).toEqual([]);
  });

  it('skips damaged entries kept in a copy, with their notice, and reads nothing twice', async () => {
    await stored({
      'config/variables': encodeDocument({ appTitle: 'First' }),
      'late/ok': encodeDocument({ n: 1 }),
      'late/bad': '{broken',
      'late/deep/x': encodeDocument({ n: 2 }),
      'other/o': encodeDocument({ n: 4 }),
    });
    const db = await openDB(databaseName('p'));
    await db.put('documents', '{"__proto__": {"admin": true}}', 'late/proto');
    db.close();
    await copied('late');
    const { backend, prefixes, release } = holding('');
    release();
    const cloud = open(backend);
    await cloud.firestore.getDoc(doc('late/ok'));
    // Nothing asks for 'other', so waiting here is what lets the background pass bring it in.
    await cloud.server.settle();
    expect(cloud.server.list('late').map((e) => e.id)).toEqual(['ok']);
    expect(cloud.server.read('other/o')).toEqual({ n: 4 });
    expect(prefixes).not.toContain('late/');
    // The three are 'late/bad' (broken JSON), 'late/deep/x' (a collection path) and 'late/proto'
    // (a refused name), gathered into a single notice.
    expect(notices).toEqual(['Some data kept on this device could not be read / 3 damaged entries were skipped.']);
  });

  it('gives a listener its first snapshot while other collections are still unread', async () => {
    await stored({
      'config/variables': encodeDocument({ appTitle: 'First' }),
      'possts/a': encodeDocument({ body: 'hello' }),
      'possts/a/comments/c': encodeDocument({ text: 'nice' }),
    });
    // Reads of 'possts/' and the background pass both wait, so the first snapshot below can depend
    // on neither.
    const { backend, prefixes, release } = holding('possts/');
    const cloud = open(backend);
    const variables = await nextSnapshot<DocumentSnapshot>((next) => cloud.firestore.onDocSnapshot(doc('config/variables'), next));
    expect(variables.data()).toEqual({ appTitle: 'First' });
    // Listening starts before the release, so this listener has to wait for its collection and
    // then be served.
    const posts = nextSnapshot<QuerySnapshot>((next) => cloud.firestore.onQuerySnapshot(collection('possts'), next));
    expect(prefixes).toContain('config/');
    release();
    expect((await posts).docs.map((d) => d.id)).toEqual(['a']);
    await cloud.server.settle();
    // A sub-collection comes with its top-level collection.
    expect(cloud.server.read('possts/a/comments/c')).toEqual({ text: 'nice' });
  });

  it.each([
    ['first used after the start', (cloud: ReturnType<typeof open>) => cloud.firestore.getDoc(doc('late/ok')).then(() => undefined)],
    ['read in the background', () => Promise.resolve()],
  ])('skips a damaged entry of a collection %s, with its notice', async (_when, use) => {
    await stored({
      'config/variables': encodeDocument({ appTitle: 'First' }),
      'late/ok': encodeDocument({ n: 1 }),
      'late/bad': '{broken',
      // A path that names a collection, not a document.
      'late/deep/x': encodeDocument({ n: 2 }),
    });
    const db = await openDB(databaseName('p'));
    // Stored JSON with a name the store refuses, and a key that names the collection itself.
    await db.put('documents', '{"__proto__": {"admin": true}}', 'late/proto');
    await db.put('documents', encodeDocument({ n: 3 }), 'late');
    db.close();
    const cloud = open();
    await nextSnapshot<DocumentSnapshot>((next) => cloud.firestore.onDocSnapshot(doc('config/variables'), next));
    // The first snapshot arrives before 'late' has been read, so its damage must not have been
    // reported yet.
    expect(notices).toEqual([]);
    // In the background case this does nothing, and `settle` alone has to reach the damaged
    // collection.
    await use(cloud);
    await cloud.server.settle();
    expect(cloud.server.list('late').map((e) => e.id)).toEqual(['ok']);
    // Both ways must count the same four: the broken JSON, the collection path, the refused name
    // and the bare key 'late'.
    expect(notices).toEqual(['Some data kept on this device could not be read / 4 damaged entries were skipped.']);
  });
});
