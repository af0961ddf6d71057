// Requests made to get around the server's checks, each refused.
import { createEmbeddedCloud } from './index';

async function signedInAdmin() {
  const cloud = createEmbeddedCloud();
  const uid = cloud.server.createUser('admin@example.com', 'secret1');
  cloud.server.put(`users/${uid}`, { uid, email: 'admin@example.com', admin: true });
  await cloud.auth.signInWithEmailAndPassword('admin@example.com', 'secret1');
  const token = await cloud.auth.currentUser!.getIdToken();
  return { cloud, uid, token };
}

/** Bytes that claim another length than they have. */
function lyingBytes(bytes: number[], claimed: number): Uint8Array {
  const data = new Uint8Array(bytes);
  Object.defineProperty(data, 'length', { get: () => claimed });
  Object.defineProperty(data, 'byteLength', { get: () => claimed });
  return data;
}

function lyingBlob(size: number, claimed: number): Blob {
  const blob = new Blob([new Uint8Array(size)], { type: 'image/png' });
  Object.defineProperty(blob, 'size', { get: () => claimed });
  return blob;
}

describe('uploads', () => {
  const LIMIT = 5 * 1024 * 1024;

  it.each([
    ['bytes that claim to be small', () => lyingBytes(Array.from({ length: LIMIT + 1 }, () => 1), 10), 'image/png', 'too large'],
    ['a blob that claims to be small', () => lyingBlob(LIMIT + 1, 10), 'image/png', 'too large'],
    ['an empty file', () => new Uint8Array(0), 'image/png', 'empty'],
    ['empty bytes that claim a length', () => lyingBytes([], 100), 'image/png', 'empty'],
    ['an SVG picture', () => new TextEncoder().encode('<svg onload="alert(1)"/>'), 'image/svg+xml', 'SVG'],
    ['an SVG picture in other letter case', () => new TextEncoder().encode('<svg/>'), 'Image/SVG+XML', 'SVG'],
  ])('refuses %s', async (_what, data, contentType, reason) => {
    const { cloud, uid } = await signedInAdmin();
    await expect(cloud.storage.upload(`users/${uid}/00_pic.png`, data(), { contentType })).rejects.toMatchObject({
      code: 'storage/unauthorized',
      message: expect.stringContaining(reason),
    });
    expect(cloud.server.uploads).toEqual([]);
  });

  it('counts and keeps the bytes taken, whatever the data claims', async () => {
    const { cloud, uid } = await signedInAdmin();
    const url = await cloud.storage.upload(`users/${uid}/00_pic.png`, lyingBytes([104, 105, 33], 1), { contentType: 'image/png' });
    expect(url).toBe('data:image/png;base64,aGkh');
    expect(cloud.server.uploads).toEqual([expect.objectContaining({ size: 3 })]);
  });
});

describe('api routes', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', '/api/services/nothing', '/api/constructor'])(
    '%s answers 404',
    async (path) => {
      const { cloud, token } = await signedInAdmin();
      for (const method of ['GET', 'POST'] as const) {
        const response = await cloud.api.fetch(path, { method, headers: { Authorization: `Bearer ${token}` }, body: method === 'POST' ? '{}' : undefined });
        expect(response.status).toBe(404);
      }
    },
  );
});

describe('guessing', () => {
  afterEach(() => jest.useRealTimers());

  it('after five wrong passwords in a minute, sign-in answers too-many-requests for a while, the right password too', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const cloud = createEmbeddedCloud();
    cloud.server.createUser('sam@example.com', 'secret1');
    const signIn = (password: string) => cloud.auth.signInWithEmailAndPassword('sam@example.com', password);
    for (let i = 0; i < 5; i++) await expect(signIn(`wrong${i}`)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await expect(signIn('secret1')).rejects.toMatchObject({ code: 'auth/too-many-requests' });
    await expect(signIn('wrong')).rejects.toMatchObject({ code: 'auth/too-many-requests' });
    // Another address is not held back.
    cloud.server.createUser('kim@example.com', 'secret1');
    await expect(cloud.auth.signInWithEmailAndPassword('kim@example.com', 'secret1')).resolves.toMatchObject({ email: 'kim@example.com' });
    jest.advanceTimersByTime(61_000);
    await expect(signIn('secret1')).resolves.toMatchObject({ email: 'sam@example.com' });
  });

  it('failures spread over more than a minute do not hold anyone back', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const cloud = createEmbeddedCloud();
    cloud.server.createUser('sam@example.com', 'secret1');
    for (let i = 0; i < 8; i++) {
      await expect(cloud.auth.signInWithEmailAndPassword('sam@example.com', 'wrong')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
      jest.advanceTimersByTime(15_000);
    }
    await expect(cloud.auth.signInWithEmailAndPassword('sam@example.com', 'secret1')).resolves.toMatchObject({ email: 'sam@example.com' });
  });
});
