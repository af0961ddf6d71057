/*
 * Runs hostile and borderline input through the embedded cloud, from the client's Firestore calls
 * and from server.put, and checks both the refusal and what is stored afterwards. Each test builds
 * its own cloud with admin(), so no documents carry over between tests. Refusals must carry the
 * code invalid-argument, so a write turned down for another reason does not pass. The one thing
 * the tests share is the global Object.prototype, which is checked after each of them.
 */
import { doc } from '../refs';
import { createEmbeddedCloud } from './index';
import { MAX_MAP_DEPTH } from '../validation';

/**
 * A fresh cloud with a signed-in user whose users document has admin set. The account comes first
 * because its uid names that document. possts/p1 is seeded through the server, and later tests
 * compare against exactly this content to show that a refused write changed nothing.
 */
async function admin() {
  const cloud = createEmbeddedCloud();
  const uid = cloud.server.createUser('admin@example.com', 'secret1');
  cloud.server.put(`users/${uid}`, { admin: true });
  await cloud.auth.signInWithEmailAndPassword('admin@example.com', 'secret1');
  cloud.server.put('possts/p1', { body: 'hi', author: { name: 'A' } });
  return { cloud, db: cloud.firestore, server: cloud.server };
}

/**
 * Wraps the leaf levels - 1 times, so nested(3) is { n: { n: { leaf: 1 } } } and nested(1) is the
 * leaf itself.
 */
const nested = (levels: number, leaf: Record<string, unknown> = { leaf: 1 }): Record<string, unknown> => {
  let value = leaf;
  for (let i = 1; i < levels; i++) value = { n: value };
  return value;
};

afterEach(() => {
  // Whatever a test tried, nothing may have reached the prototype every object inherits.
  expect(Object.prototype).not.toHaveProperty('admin');
  // A new object has no admin of its own, so this read would find one that had been put on the
  // prototype.
  expect(({} as Record<string, unknown>).admin).toBeUndefined();
});

describe('prototype keys are refused, never walked into', () => {
  // JSON.parse creates __proto__ as an own key, which Object.entries lists. Written in an object
  // literal, the same key would set the prototype instead, and the write would carry nothing to
  // refuse.
  const polluting = JSON.parse('{"__proto__": {"admin": true}}') as Record<string, unknown>;
  const viaConstructor = JSON.parse('{"constructor": {"prototype": {"admin": true}}}') as Record<string, unknown>;

  it.each([
    ['an update path through __proto__', (c: Awaited<ReturnType<typeof admin>>) => c.db.updateDoc(doc('possts/p1'), { '__proto__.admin': true })],
    ['an update path through constructor.prototype', (c: Awaited<ReturnType<typeof admin>>) =>
      c.db.updateDoc(doc('possts/p1'), { 'constructor.prototype.admin': true })],
    ['an update value holding __proto__', (c: Awaited<ReturnType<typeof admin>>) => c.db.updateDoc(doc('possts/p1'), { author: polluting })],
    ['a set with a __proto__ key', (c: Awaited<ReturnType<typeof admin>>) => c.db.setDoc(doc('possts/p2'), polluting)],
    ['a merge with a __proto__ key', (c: Awaited<ReturnType<typeof admin>>) => c.db.setDoc(doc('possts/p1'), polluting, { merge: true })],
    ['a merge with constructor.prototype', (c: Awaited<ReturnType<typeof admin>>) => c.db.setDoc(doc('possts/p1'), viaConstructor, { merge: true })],
    ['a reserved field name', (c: Awaited<ReturnType<typeof admin>>) => c.db.setDoc(doc('possts/p2'), { __name__: 'x' })],
  ])('%s, from the client', async (_name, write) => {
    const c = await admin();
    await expect(write(c)).rejects.toMatchObject({ code: 'invalid-argument' });
    // p1 is the target of the updates and merges, p2 of the plain sets; checking both covers
    // whichever document the case wrote to.
    expect(c.server.read('possts/p1')).toEqual({ body: 'hi', author: { name: 'A' } });
    expect(c.server.read('possts/p2')).toBeUndefined();
  });

  it('and from the server side, which walks the same code', async () => {
    const { server } = await admin();
    // put throws synchronously instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => server.put('possts/p3', polluting)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    server.put('users/u1', { name: 'Ann' });
    // An account without its own `admin` stays a member for the server's rights checks.
    expect(server.read('users/u1')?.admin).toBeUndefined();
  });
});

describe('ids', () => {
  // The paths have an even number of segments, so they name documents and it is the id that fails.
  // The long one is 751 characters of two bytes each, 1,502 bytes: its length alone is under the
  // limit, so only a check that counts UTF-8 bytes catches it.
  it.each([
    ['"."', 'possts/./x/y'],
    ['".."', 'possts/..'],
    ['of the form __id__', 'possts/__id__'],
    ['a reserved collection id', '__meta__/x'],
    ['over 1,500 bytes', `possts/${'é'.repeat(751)}`],
  ])('an id %s is refused for reads and writes', async (_name, path) => {
    const { db, server } = await admin();
    await expect(db.setDoc(doc(path), { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.getDoc(doc(path))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(() => server.put(path, { a: 1 })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  // 750 characters of two bytes make 1,500, which pins the limit as inclusive.
  it('an id of exactly 1,500 bytes is fine', async () => {
    const { db } = await admin();
    await expect(db.setDoc(doc(`possts/${'é'.repeat(750)}`), { a: 1 })).resolves.toBeUndefined();
  });
});

describe('nesting', () => {
  // nested(n) is n maps, the outermost being the document: the innermost stands n - 1 levels below it.
  it(`allows maps ${MAX_MAP_DEPTH} levels below the document and refuses one more, in sets, merges and dotted updates`, async () => {
    const { db, server } = await admin();
    await db.setDoc(doc('possts/deep'), nested(MAX_MAP_DEPTH + 1));
    // An empty list in the deepest map is still accepted, because it has no entries that would
    // stand a level lower.
    await db.setDoc(doc('possts/emptyList'), nested(MAX_MAP_DEPTH + 1, { list: [] }));
    await expect(db.setDoc(doc('possts/deeper'), nested(MAX_MAP_DEPTH + 2))).rejects.toMatchObject({ code: 'invalid-argument' });
    // The key x already takes one level, so the innermost map stands MAX_MAP_DEPTH + 1 below the
    // document.
    await expect(db.setDoc(doc('possts/deep'), { x: nested(MAX_MAP_DEPTH + 1) }, { merge: true })).rejects.toMatchObject({ code: 'invalid-argument' });
    // The dotted path counts as well: the value at a.b starts at level 2, which puts its innermost
    // map at MAX_MAP_DEPTH + 1.
    await expect(db.updateDoc(doc('possts/deep'), { 'a.b': nested(MAX_MAP_DEPTH) })).rejects.toMatchObject({ code: 'invalid-argument' });
    // The array takes a level like a map does: the list is at level 1, its entry at level 2, and
    // the innermost map is again one too deep.
    await expect(db.setDoc(doc('possts/list'), { list: [nested(MAX_MAP_DEPTH)] })).rejects.toMatchObject({ code: 'invalid-argument' });
    // An array where the deepest map may stand holds no values.
    await expect(db.setDoc(doc('possts/list'), nested(MAX_MAP_DEPTH + 1, { list: [1] }))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(server.read('possts/deeper')).toBeUndefined();
    expect(server.read('possts/list')).toBeUndefined();
  });
});

describe('numbers Firestore keeps', () => {
  it('stores NaN and the infinities and reads them back as numbers', async () => {
    const { db, server } = await admin();
    await db.setDoc(doc('possts/n'), { nan: NaN, up: Infinity, down: -Infinity, list: [NaN] });
    const data = (await db.getDoc(doc('possts/n'))).data();
    // toEqual treats NaN as equal to NaN, where === would not; a null in its place, as JSON would
    // leave, fails here.
    expect(data).toEqual({ nan: NaN, up: Infinity, down: -Infinity, list: [NaN] });
    await db.updateDoc(doc('possts/n'), { up: -Infinity });
    expect(server.read('possts/n')?.up).toBe(-Infinity);
  });
});

describe('values the port does not know', () => {
  // isFieldValue looks only for the __fieldValue key, so this passes as a sentinel although
  // applyFieldValue has no case for it and would yield undefined. It has to be refused before it
  // gets that far.
  const unknown = { __fieldValue: 'increment', by: 1000 };
  it.each([
    ['an unknown sentinel in a set', (c: Awaited<ReturnType<typeof admin>>) => c.db.setDoc(doc('possts/p1'), { body: 'hi', n: unknown })],
    ['an unknown sentinel in a merge', (c: Awaited<ReturnType<typeof admin>>) => c.db.setDoc(doc('possts/p1'), { n: unknown }, { merge: true })],
    ['an unknown sentinel in an update', (c: Awaited<ReturnType<typeof admin>>) => c.db.updateDoc(doc('possts/p1'), { 'author.n': unknown })],
    ['a union without its elements', (c: Awaited<ReturnType<typeof admin>>) => c.db.updateDoc(doc('possts/p1'), { l: { __fieldValue: 'arrayUnion' } })],
    ['a lone surrogate', (c: Awaited<ReturnType<typeof admin>>) => c.db.updateDoc(doc('possts/p1'), { body: 'a\uD800b' })],
  ])('%s is refused from an admin, and nothing is stored', async (_name, write) => {
    const c = await admin();
    // The union without elements must be refused with this code too, not fail with a TypeError
    // when its elements are iterated.
    await expect(write(c)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(c.server.read('possts/p1')).toEqual({ body: 'hi', author: { name: 'A' } });
  });
});
