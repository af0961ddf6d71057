import { doc } from '../refs';
import { API_ROUTES } from '../serverContract';
import { Timestamp } from '../timestamp';
import { sha256Hex } from './encoding';
import { createEmbeddedCloud } from './index';
import { storageKey } from './persistence';

class FakeLocalStorage {
  readonly items = new Map<string, string>();
  writes = 0;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.writes++;
    this.items.set(key, value);
  }
}

const host = globalThis as unknown as { localStorage?: FakeLocalStorage };
let storage: FakeLocalStorage;

beforeEach(() => {
  storage = new FakeLocalStorage();
  host.localStorage = storage;
});

afterEach(() => {
  delete host.localStorage;
});

const seed = (name: string) => ({
  documents: { 'config/variables': { appTitle: name } },
  users: [{ email: 'ann@example.com', password: 'first-secret' }],
});

describe('persistence', () => {
  it('keeps documents, accounts, the session and templates across a reload, without applying the seed again', async () => {
    const first = createEmbeddedCloud({ projectId: 'p', persist: true, seed: seed('First') });
    const user = await first.auth.signInWithEmailAndPassword('ann@example.com', 'first-secret');
    first.server.put(`users/${user.uid}`, { admin: true });
    await first.firestore.setDoc(doc('possts/p1'), { createdAt: Timestamp.fromMillis(1_234), likes: ['u'] });
    const token = await first.auth.currentUser!.getIdToken();
    await first.api.fetch(API_ROUTES.createTemplate, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ template_name: 'T', template_subject: 'S', template_html_body: 'B' }),
    });
    await first.server.settle();

    const stored = storage.getItem(storageKey('p')) ?? '';
    expect(stored).not.toContain('first-secret');

    const second = createEmbeddedCloud({ projectId: 'p', persist: true, seed: seed('Second') });
    expect(second.server.read('config/variables')).toEqual({ appTitle: 'First' });
    const post = second.server.read('possts/p1');
    expect(post?.createdAt).toBeInstanceOf(Timestamp);
    expect((post?.createdAt as Timestamp).toMillis()).toBe(1_234);
    expect(second.auth.currentUser?.email).toBe('ann@example.com');
    expect(second.server.templates.map((t) => t.Name)).toEqual(['T']);

    await second.auth.signOut();
    await expect(second.auth.signInWithEmailAndPassword('ann@example.com', 'first-secret')).resolves.toBeDefined();
  });

  it('batches the writes of one turn into one save', async () => {
    const cloud = createEmbeddedCloud({ projectId: 'p', persist: true });
    await cloud.server.settle();
    const before = storage.writes;
    for (let i = 0; i < 5; i++) void cloud.firestore.setDoc(doc(`possts/p${i}`), { n: i });
    await cloud.server.settle();
    expect(storage.writes - before).toBe(1);
  });

  it('saves awaited writes in a row once, and a queued save when settled or disposed', async () => {
    const cloud = createEmbeddedCloud({ projectId: 'p', persist: true });
    const before = storage.writes;
    await cloud.firestore.setDoc(doc('possts/p1'), { n: 1 });
    await cloud.firestore.updateDoc(doc('possts/p1'), { n: 2 });
    await cloud.server.settle();
    expect(storage.writes - before).toBe(1);

    await cloud.firestore.setDoc(doc('possts/p2'), { n: 3 });
    cloud.server.dispose();
    expect(storage.writes - before).toBe(2);
    const saved = JSON.parse(storage.getItem(storageKey('p')) ?? '{}') as { documents: Record<string, unknown> };
    expect(saved.documents).toEqual({ 'possts/p1': { n: 2 }, 'possts/p2': { n: 3 } });
  });

  it('builds a seed given as a function only when it is applied', () => {
    const build = jest.fn(() => seed('Built'));
    createEmbeddedCloud({ projectId: 'p', persist: true, seed: build });
    const second = createEmbeddedCloud({ projectId: 'p', persist: true, seed: build });
    expect(build).toHaveBeenCalledTimes(1);
    expect(second.server.read('config/variables')).toEqual({ appTitle: 'Built' });
  });

  it('stores salted password hashes', async () => {
    createEmbeddedCloud({ projectId: 'p', persist: true, seed: seed('First') });
    await Promise.resolve();
    const state = JSON.parse(storage.getItem(storageKey('p')) ?? '{}') as {
      accounts: { salt: string; passwordHash: string }[];
    };
    const [account] = state.accounts;
    expect(account.passwordHash).toBe(sha256Hex(`${account.salt}:first-secret`));
  });

  const state = (fields: Record<string, unknown>) =>
    JSON.stringify({ version: 1, documents: {}, accounts: [], session: null, templates: [], nextTemplateId: 1, ...fields });

  it.each([
    ['text that is not JSON', '{broken'],
    ['JSON null', 'null'],
    ['another format version', state({ version: 2 })],
    ['a document under a collection path', state({ documents: { users: { name: 'x' } } })],
    ['a document that is not a map', state({ documents: { 'users/u1': 5 } })],
  ])('starts from the seed when the stored data holds %s', async (_name, stored) => {
    storage.setItem(storageKey('p'), stored);
    const cloud = createEmbeddedCloud({ projectId: 'p', persist: true, seed: seed('Fresh') });
    expect(cloud.server.read('config/variables')).toEqual({ appTitle: 'Fresh' });
    await expect(cloud.auth.signInWithEmailAndPassword('ann@example.com', 'first-secret')).resolves.toBeDefined();
  });

  it('drops stored accounts and templates of the wrong shape, and keeps the rest', async () => {
    const first = createEmbeddedCloud({ projectId: 'p', persist: true, seed: seed('Kept') });
    await first.server.settle();
    const saved = JSON.parse(storage.getItem(storageKey('p')) ?? '{}') as { accounts: unknown[] };
    storage.setItem(
      storageKey('p'),
      state({
        ...saved,
        accounts: [...saved.accounts, null, { uid: 7 }],
        session: 'nobody',
        templates: [{ TemplateId: 4, Name: 'T', Subject: 'S', HtmlBody: 'B' }, 5, { Name: 'no id' }],
        nextTemplateId: 'x',
      }),
    );
    const second = createEmbeddedCloud({ projectId: 'p', persist: true, seed: seed('Seed again') });
    expect(second.server.read('config/variables')).toEqual({ appTitle: 'Kept' });
    expect(second.auth.currentUser).toBeNull();
    expect(second.server.templates.map((t) => [t.TemplateId, t.Name])).toEqual([[4, 'T']]);
    await expect(second.auth.signInWithEmailAndPassword('ann@example.com', 'first-secret')).resolves.toBeDefined();
  });

  it('keeps working in memory when the storage cannot be read or written', async () => {
    host.localStorage = Object.assign(storage, {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    const cloud = createEmbeddedCloud({ projectId: 'p', persist: true, seed: seed('Memory') });
    await cloud.firestore.setDoc(doc('possts/p1'), { n: 1 });
    await cloud.server.settle();
    expect(cloud.server.read('possts/p1')).toEqual({ n: 1 });
  });

  it('keeps nothing without persist', () => {
    const writes = storage.writes;
    createEmbeddedCloud({ projectId: 'q', seed: seed('Memory') });
    expect(storage.writes).toBe(writes);
    expect(storage.getItem(storageKey('q'))).toBeNull();
  });
});
