/*
 * Checks that what an embedded cloud keeps on the device survives a reload, which is played by
 * opening a second cloud of the same project on the same fake IndexedDB. Tests let the first cloud
 * settle before they open the second, so that its saves are done. To see what was really stored,
 * they read the database directly or put a recording backend, which can also refuse writes, in
 * front of it. The notices of clouds made by the shared helper land in one list, so an expected
 * count covers the clouds a test has opened since that list was last emptied.
 */
import { createHash } from 'node:crypto';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { openDB } from 'idb';

import { doc } from '../refs';
import { API_ROUTES } from '../serverContract';
import { Timestamp } from '../timestamp';
import { SAVE_FAILED, createEmbeddedCloud, type EmbeddedCloudOptions, type PersistBackend } from './index';
import type { PersistChange, StoreName } from './persist/backend';
import { TIMESTAMP_TAG } from './persist/codec';
import { databaseName, openIndexedDbBackend } from './persist/indexedDb';
import { legacyKey } from './persist/legacy';

class FakeLocalStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key gives null rather than undefined, as the browser's localStorage does.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * The same object as globalThis, typed with optional members so that the fakes can be deleted
 * after each test.
 */
const host = globalThis as unknown as { localStorage?: FakeLocalStorage; indexedDB?: IDBFactory };
let local: FakeLocalStorage;
let notices: string[];
let clouds: { server: { dispose(): void } }[];

beforeEach(() => {
  // A new factory has no databases, so nothing kept by one test is there for the next.
  host.indexedDB = new IDBFactory();
  local = new FakeLocalStorage();
  host.localStorage = local;
  notices = [];
  clouds = [];
});

afterEach(() => {
  // Disposed before the fakes are removed, so that no cloud is still at work when its storage
  // goes.
  for (const c of clouds) c.server.dispose();
  delete host.localStorage;
  delete host.indexedDB;
});

const PASSWORD = 'first-secret';
/**
 * The name ends up in `appTitle`, which lets a test tell which seed was applied, or that none was.
 */
const seed = (name: string) => ({
  documents: { 'config/variables': { appTitle: name } },
  users: [{ email: 'ann@example.com', password: PASSWORD }],
});

/** A cloud of project "p" kept in the (fake) IndexedDB, its notices collected. */
function open(options: EmbeddedCloudOptions = {}) {
  // The given options are spread last, so a test can replace any of these defaults as well as add
  // a seed or a backend.
  const cloud = createEmbeddedCloud({
    projectId: 'p',
    persist: true,
    // These tests are of the store's keeping, not of who may write.
    openRules: true,
    notify: (text1, text2) => notices.push(`${text1} / ${text2}`),
    ...options,
  });
  clouds.push(cloud);
  return cloud;
}

/** The raw entries of one store of the database. */
async function rawEntries(store: StoreName): Promise<Map<string, string>> {
  // Opened without a version, so the database is taken at the one it has. Call this only after a
  // cloud has settled: on a missing database it would create an empty one, and the transaction
  // would then fail for want of the store.
  const db = await openDB(databaseName('p'));
  const tx = db.transaction(store);
  // Both requests run in one transaction and return their results in key order, so the key and the
  // value at the same index belong together.
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i] as string]));
}

/** The IndexedDB backend with a record of each write, and writes that fail while `fail` says so. */
function watched(fail: (changes: readonly PersistChange[]) => boolean = () => false) {
  const inner = openIndexedDbBackend('p');
  const writes: PersistChange[][] = [];
  const backend: PersistBackend = {
    loadState: () => inner.loadState(),
    loadDocuments: (range) => inner.loadDocuments(range),
    write: (changes) => {
      // The batch is refused as a whole if `fail` says so, and it is not recorded: `writes` holds
      // only what was passed on to the real backend.
      if (fail(changes)) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      writes.push([...changes]);
      return inner.write(changes);
    },
    blobs: inner.blobs,
    close: () => inner.close?.(),
  };
  return { backend, writes };
}

describe('kept in IndexedDB', () => {
  it('keeps documents, accounts, the session and templates across a reload, without applying the seed again', async () => {
    const first = open({ seed: seed('First') });
    const user = await first.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD);
    // Templates are for admins.
    first.server.put(`users/${user.uid}`, { admin: true });
    await first.firestore.setDoc(doc('possts/p1'), { createdAt: Timestamp.fromMillis(1_234), likes: ['u'] });
    const token = await first.auth.currentUser!.getIdToken();
    await first.api.fetch(API_ROUTES.createTemplate, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ template_name: 'T', template_subject: 'S', template_html_body: 'B' }),
    });
    await first.server.settle();

    // The seed has a single account, so the first entry is the one to look at.
    const [account] = [...(await rawEntries('accounts')).values()].map((t) => JSON.parse(t) as { salt: string; passwordHash: string });
    expect(JSON.stringify(account)).not.toContain(PASSWORD);
    // A SHA-256 of the salt and password, as Node's own digest works it out.
    expect(account.passwordHash).toBe(createHash('sha256').update(`${account.salt}:${PASSWORD}`).digest('hex'));

    // A function instead of an object, so the test can see whether the seed is built at all when
    // stored data exists.
    const build = jest.fn(() => seed('Second'));
    const second = open({ seed: build });
    // Asked before the stored data has loaded: answered from it all the same.
    const title = second.firestore.getDoc(doc('config/variables'));
    // Resolves with the listener's first call. Had the session been reported before the stored
    // data was in, that call would carry null and the check below would fail.
    const firstUser = new Promise((resolve) => second.auth.onAuthStateChanged(resolve));
    expect((await title).data()).toEqual({ appTitle: 'First' });
    expect(await firstUser).toMatchObject({ uid: user.uid, email: 'ann@example.com' });
    expect(build).not.toHaveBeenCalled();

    const post = (await second.firestore.getDoc(doc('possts/p1'))).data();
    // Checked apart from its value, since a plain object left over from the stored form would not
    // be a Timestamp.
    expect(post?.createdAt).toBeInstanceOf(Timestamp);
    expect((post?.createdAt as Timestamp).toMillis()).toBe(1_234);
    expect(second.server.templates.map((t) => t.Name)).toEqual(['T']);
    // Signing out and in again shows that the stored account still accepts its password, not just
    // that the session came back.
    await second.auth.signOut();
    await expect(second.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD)).resolves.toMatchObject({ email: 'ann@example.com' });
    expect(notices).toEqual([]);
  });

  it('writes only what changed, a burst in one transaction', async () => {
    const { backend, writes } = watched();
    const cloud = open({ seed: seed('S'), backend });
    await cloud.server.settle();
    // Drops the writes made while the seed was stored, so the list below starts at the burst.
    writes.length = 0;
    // The three sets are not awaited and so share one batch. The delete comes after a settle and
    // gets a batch of its own, which makes two entries in all.
    for (let i = 0; i < 3; i++) void cloud.firestore.setDoc(doc(`possts/p${i}`), { n: i });
    await cloud.server.settle();
    await cloud.firestore.deleteDoc(doc('possts/p1'));
    await cloud.server.settle();
    expect(writes).toEqual([
      ['possts/p0', 'possts/p1', 'possts/p2'].map((key) => expect.objectContaining({ store: 'documents', key })),
      [{ store: 'documents', key: 'possts/p1', value: null }],
    ]);
  });

  it('answers a change only once the device has stored it, so a reload right after the answer keeps it', async () => {
    const { backend } = watched();
    let holding = false;
    // Does nothing until a held write begins and puts its own release here. That release runs the
    // real write and passes on its result or its error.
    let release: () => void = () => undefined;
    const held: PersistBackend = {
      ...backend,
      write: (changes) =>
        holding ? new Promise<void>((resolve, reject) => (release = () => void backend.write(changes).then(resolve, reject))) : backend.write(changes),
    };
    const cloud = open({ seed: seed('S'), backend: held });
    await cloud.server.settle();
    holding = true;
    let answered = false;
    const saving = cloud.firestore.setDoc(doc('config/variables'), { appTitle: 'Saved' }).then(() => (answered = true));
    // Gives the save time to reach the held backend. Without this wait `release` could still be
    // the empty function, and the await on `saving` would never end.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    release();
    await saving;
    expect((await rawEntries('documents')).get('config/variables')).toContain('Saved');
  });

  it('holds the server view until loaded', () => {
    const cloud = open();
    // Nothing is awaited before this, so loading cannot have finished. The server view throws at
    // once, whereas a Firestore call made this early waits for the data.
    expect(() => cloud.server.put('possts/x', { a: 1 })).toThrow(/still loading/);
  });

  it('keeps nothing without persist', async () => {
    const cloud = createEmbeddedCloud({ projectId: 'q', seed: seed('Memory') });
    await cloud.server.settle();
    // Not even an empty database may be created, although IndexedDB is available here.
    expect(await host.indexedDB!.databases()).toEqual([]);
  });

  it('keeps a map whose key is the timestamp marker a map', async () => {
    const first = open();
    await first.server.settle();
    // The inner map looks just like an encoded timestamp. It has to come back as a map, while the
    // real Timestamp beside it comes back as a Timestamp.
    first.server.put('odd/1', { m: { [TIMESTAMP_TAG]: [1, 2] }, at: new Timestamp(3, 4000) });
    await first.server.settle();
    const second = open();
    await second.server.settle();
    expect(second.server.read('odd/1')).toEqual({ m: { [TIMESTAMP_TAG]: [1, 2] }, at: new Timestamp(3, 4000) });
  });
});

describe('moving the older localStorage text', () => {
  // A project as the single-text format stored it.
  const salt = 'abcdefghijklmnop';
  // One entry is damaged on purpose: 'possts/bad' has a word where the seconds belong, and it is
  // the one the notice counts. The hash fits this salt and the password used to sign in below, so
  // the three can only change together.
  const fixture = {
    version: 1,
    documents: {
      'config/variables': { appTitle: 'Old demo' },
      'possts/p1': { body: 'hello', createdAt: { [TIMESTAMP_TAG]: [1_700_000_000, 500_000] } },
      'possts/bad': { createdAt: { [TIMESTAMP_TAG]: ['soon', 0] } },
    },
    accounts: [{ uid: 'u1', email: 'old@example.com', emailVerified: true, disabled: false, salt, passwordHash: '22b57c154b77cceb0662510ca6b980edc0abd294a005b3aa4bd19cce01549746' }],
    session: 'u1',
    templates: [{ TemplateId: 3, Name: 'Welcome', Subject: 'Hi', HtmlBody: '<p>Hi</p>', appId: 'p', userId: 'u1' }],
    nextTemplateId: 4,
  };

  it('moves it into the new store once, then removes it', async () => {
    local.setItem(legacyKey('p'), JSON.stringify(fixture));
    const first = open({ seed: seed('Seed') });
    await first.server.settle();
    expect(local.getItem(legacyKey('p'))).toBeNull();
    expect(notices).toEqual(['Some data kept on this device could not be read / 1 damaged entry was skipped.']);

    // Emptied so that the check at the end covers the second start alone, which has nothing
    // damaged left to report.
    notices.length = 0;
    const second = open({ seed: seed('Seed') });
    await second.server.settle();
    expect(second.server.read('config/variables')).toEqual({ appTitle: 'Old demo' });
    expect(second.server.read('possts/p1')).toEqual({ body: 'hello', createdAt: new Timestamp(1_700_000_000, 500_000) });
    expect(second.server.read('possts/bad')).toBeUndefined();
    // The older text kept only a uid as its session, which anyone could edit: it signs nobody in.
    expect(second.auth.currentUser).toBeNull();
    second.server.put('users/u1', { admin: true });
    // The seed's account is absent, so the seed was not laid over the moved data.
    expect(second.server.userByEmail('ann@example.com')).toBeNull();
    await second.auth.signOut();
    await expect(second.auth.signInWithEmailAndPassword('old@example.com', 'old-secret')).resolves.toMatchObject({ uid: 'u1' });
    const token = await second.auth.currentUser!.getIdToken();
    const created = await second.api.fetch(API_ROUTES.createTemplate, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ template_name: 'N', template_subject: 'S', template_html_body: 'B' }),
    });
    expect(created.ok).toBe(true);
    // The moved template keeps its id 3, and the new one takes 4, the `nextTemplateId` of the
    // older text; starting the count afresh could give out an id already in use.
    expect(second.server.templates.map((t) => [t.TemplateId, t.Name])).toEqual([[3, 'Welcome'], [4, 'N']]);
    expect(notices).toEqual([]);
  });

  it('keeps the older text until the move is saved', async () => {
    local.setItem(legacyKey('p'), JSON.stringify(fixture));
    // Every write fails, so the older text remains the only stored copy, and removing it would
    // lose the data. The cloud still answers from memory.
    const { backend } = watched(() => true);
    const cloud = open({ backend });
    await cloud.server.settle();
    expect(cloud.server.read('config/variables')).toEqual({ appTitle: 'Old demo' });
    expect(local.getItem(legacyKey('p'))).not.toBeNull();
  });

  it('sets an unreadable text aside and starts from the seed, telling so', async () => {
    local.setItem(legacyKey('p'), '{broken');
    const cloud = open({ seed: seed('Fresh') });
    await cloud.server.settle();
    expect(cloud.server.read('config/variables')).toEqual({ appTitle: 'Fresh' });
    expect(local.getItem(legacyKey('p'))).toBeNull();
    // The text is kept unchanged under another key. With the old key empty, the next start does
    // not trip over it again.
    expect(local.getItem(`${legacyKey('p')}.unreadable`)).toBe('{broken');
    expect(notices).toHaveLength(1);
  });
});

describe('when storing fails', () => {
  it('tells once, keeps what was stored, and saves the changes once it can', async () => {
    // Read anew at each write, so the test can fill and free the storage while the cloud is
    // running.
    let full = false;
    const { backend } = watched(() => full);
    const first = open({ seed: seed('Kept'), backend });
    await first.firestore.setDoc(doc('possts/a'), { n: 1 });
    await first.server.settle();

    full = true;
    // This resolves although the write behind it is refused: the change lives on in memory, and
    // the failure is told by a notice, not by a rejected call.
    await first.firestore.setDoc(doc('possts/b'), { n: 2 });
    await first.server.settle();
    // Changes an entry that is already stored, so that memory (3) and device (1) now differ. It is
    // also a second failed save, for which no further notice may appear.
    await first.firestore.setDoc(doc('possts/a'), { n: 3 });
    await first.server.settle();
    expect(notices).toEqual([`${SAVE_FAILED} / The storage is full; your changes stay until the app closes.`]);
    expect(first.server.read('possts/b')).toEqual({ n: 2 });

    // What was stored before the failure still loads.
    const meanwhile = open({ seed: seed('Seed again') });
    // This cloud uses the ordinary backend, so it shows what is really on the device: the old
    // value of a, and no b.
    await meanwhile.server.settle();
    expect(meanwhile.server.read('possts/a')).toEqual({ n: 1 });
    expect(meanwhile.server.read('possts/b')).toBeUndefined();
    expect(meanwhile.server.read('config/variables')).toEqual({ appTitle: 'Kept' });

    full = false;
    // Only c is set here, yet a and b must be stored too, as the check after the next start shows:
    // the changes from the failed saves were held, not dropped.
    await first.firestore.setDoc(doc('possts/c'), { n: 4 });
    await first.server.settle();
    const later = open();
    await later.server.settle();
    expect([later.server.read('possts/a'), later.server.read('possts/b'), later.server.read('possts/c')]).toEqual([
      { n: 3 },
      { n: 2 },
      { n: 4 },
    ]);
    expect(notices).toHaveLength(1);
  });

  it('stores the other changes when one is too big', async () => {
    // It is the key that makes the write fail, not the length of the text. A batch containing it
    // is refused whole, so the small document can only be stored if the changes are tried again
    // apart from each other.
    const { backend } = watched((changes) => changes.some((c) => c.key === 'possts/big'));
    const first = open({ backend });
    await first.server.settle();
    void first.firestore.setDoc(doc('possts/big'), { text: 'x'.repeat(1000) });
    void first.firestore.setDoc(doc('possts/small'), { n: 1 });
    await first.server.settle();
    expect(notices).toHaveLength(1);
    const second = open();
    await second.server.settle();
    expect(second.server.read('possts/small')).toEqual({ n: 1 });
    expect(second.server.read('possts/big')).toBeUndefined();
  });

  it('runs in memory and writes nothing over what it could not read', async () => {
    const { backend, writes } = watched();
    // Only loading fails; a write would succeed and be recorded. The empty `writes` below
    // therefore means that the cloud itself held back, and did not put seed data over entries it
    // had been unable to read.
    backend.loadState = () => Promise.reject(new Error('UnknownError'));
    const cloud = open({ seed: seed('Memory'), backend });
    await cloud.firestore.setDoc(doc('possts/a'), { n: 1 });
    await cloud.server.settle();
    expect(cloud.server.read('config/variables')).toEqual({ appTitle: 'Memory' });
    expect(writes).toEqual([]);
    expect(notices).toEqual(['Could not read the data kept on this device / Changes made now will not be kept.']);
  });
});

it('skips damaged entries with a notice and loads the rest', async () => {
  const first = open({ seed: seed('Kept') });
  await first.firestore.setDoc(doc('possts/good'), { n: 1 });
  await first.server.settle();
  const db = await openDB(databaseName('p'));
  // Four kinds of damage follow: text that is not JSON, a timestamp without a number for its
  // seconds, a key that names a collection and no document, and an account with a numeric uid and
  // no other fields. The value comes before the key in these calls.
  await db.put('documents', '{broken', 'possts/text');
  await db.put('documents', JSON.stringify({ at: { [TIMESTAMP_TAG]: ['x', 1] } }), 'possts/time');
  await db.put('documents', JSON.stringify({ a: 1 }), 'possts');
  await db.put('accounts', JSON.stringify({ uid: 7 }), 'u7');
  db.close();

  const second = open({ seed: seed('Not again') });
  await second.server.settle();
  expect(second.server.list('possts').map((e) => e.id)).toEqual(['good']);
  expect(second.server.read('config/variables')).toEqual({ appTitle: 'Kept' });
  await expect(second.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD)).resolves.toMatchObject({ email: 'ann@example.com' });
  // Documents and accounts are counted together: three and one make 4, told in a single notice.
  expect(notices).toEqual(['Some data kept on this device could not be read / 4 damaged entries were skipped.']);
});

describe('uploads', () => {
  // Node's own Blob and object URLs, and Blobs kept by IndexedDB as they are, as a browser has them.
  const saved = { Blob: globalThis.Blob, createObjectURL: URL.createObjectURL, structuredClone: globalThis.structuredClone };
  // Replaced for this group only and put back afterwards, since the other tests share these
  // globals.
  beforeAll(() => {
    globalThis.Blob = NodeBlob as unknown as typeof Blob;
    URL.createObjectURL = (blob: Blob) => NodeURL.createObjectURL(blob as unknown as NodeBlob);
    // Only a value that is itself a Blob is passed through; anything else goes to the saved
    // function. Calling the global name here instead would call this replacement again without
    // end.
    globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
      value instanceof NodeBlob ? value : saved.structuredClone(value, options)) as typeof structuredClone;
  });
  afterAll(() => {
    Object.assign(globalThis, { Blob: saved.Blob, structuredClone: saved.structuredClone });
    URL.createObjectURL = saved.createObjectURL;
  });

  it('keeps an upload as a file that still shows after a reload', async () => {
    const first = open({ seed: seed('S') });
    const user = await first.auth.signInWithEmailAndPassword('ann@example.com', PASSWORD);
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    const url = await first.storage.upload(`users/${user.uid}/me.png`, bytes, { contentType: 'image/png' });
    expect(url).toMatch(/^blob:/);
    await first.firestore.setDoc(doc(`users/${user.uid}`), { picture: url });
    await first.server.settle();
    const stored = (await rawEntries('documents')).get(`users/${user.uid}`) ?? '';
    // An object URL is of no use after a reload, so the stored document has to hold the stable
    // name in its place.
    expect(stored).toMatch(/"picture":"embedded-upload:\w+"/);

    const second = open();
    await second.server.settle();
    // A file that could not be read back would have been a reason for a notice.
    expect(notices).toEqual([]);
    const picture = ((await second.firestore.getDoc(doc(`users/${user.uid}`))).data() ?? {}).picture as string;
    expect(picture).toMatch(/^blob:/);
    // Both clouds live in one process, where the first one's URL may still resolve too. The check
    // of the raw entry above is what shows that this URL was made from the stored file.
    const blob = resolveObjectURL(picture);
    expect(blob?.type).toBe('image/png');
    expect(Array.from(new Uint8Array(await blob!.arrayBuffer()))).toEqual(Array.from(bytes));
  });
});
