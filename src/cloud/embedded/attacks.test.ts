// Requests made to get around the server's checks, each refused.
import { collection, doc, query, where } from '../refs';
import { accessCodeDigest } from '../serverContract';
import type { CloudFirestore, DocumentReference, Query } from '../types';
import { createEmbeddedCloud, type EmbeddedCloud } from './index';
import { ACCOUNTS, seededDocuments } from './policyTable';

/**
 * Builds a fresh cloud with one admin already signed in. The uid that createUser returns also
 * names the user document, so the admin flag belongs to the account that then signs in.
 */
async function signedInAdmin() {
  const cloud = createEmbeddedCloud();
  const uid = cloud.server.createUser('admin@example.com', 'secret1');
  cloud.server.put(`users/${uid}`, { uid, email: 'admin@example.com', admin: true });
  await cloud.auth.signInWithEmailAndPassword('admin@example.com', 'secret1');
  // The non-null assertion relies on the awaited sign-in above: by then the session has a current
  // user, and only that user can be issued a token.
  const token = await cloud.auth.currentUser!.getIdToken();
  return { cloud, uid, token };
}

/** Bytes that claim another length than they have. */
function lyingBytes(bytes: number[], claimed: number): Uint8Array {
  const data = new Uint8Array(bytes);
  // An own property hides the getter on the typed array's prototype, so readers of length or
  // byteLength get the claimed figure while the elements stay as they are.
  Object.defineProperty(data, 'length', { get: () => claimed });
  Object.defineProperty(data, 'byteLength', { get: () => claimed });
  return data;
}

/**
 * The same trick for a Blob: the content still has `size` zero bytes, and only the size property
 * answers `claimed`.
 */
function lyingBlob(size: number, claimed: number): Blob {
  const blob = new Blob([new Uint8Array(size)], { type: 'image/png' });
  Object.defineProperty(blob, 'size', { get: () => claimed });
  return blob;
}

describe('uploads', () => {
  // 5,242,880 bytes. The oversize rows carry one byte more, 5,242,881, while claiming 10, so a
  // check that believed the claim would let them through.
  const LIMIT = 5 * 1024 * 1024;

  // The data column holds functions, so the five-megabyte inputs are built only when their row
  // runs. Every row expects the same error code, so the last column, a fragment of the message,
  // tells which rule refused.
  it.each([
    ['bytes that claim to be small', () => lyingBytes(Array.from({ length: LIMIT + 1 }, () => 1), 10), 'image/png', 'too large'],
    ['a blob that claims to be small', () => lyingBlob(LIMIT + 1, 10), 'image/png', 'too large'],
    ['an empty file', () => new Uint8Array(0), 'image/png', 'empty'],
    ['empty bytes that claim a length', () => lyingBytes([], 100), 'image/png', 'empty'],
    ['an SVG picture', () => new TextEncoder().encode('<svg onload="alert(1)"/>'), 'image/svg+xml', 'SVG'],
    ['an SVG picture in other letter case', () => new TextEncoder().encode('<svg/>'), 'Image/SVG+XML', 'SVG'],
  ])('refuses %s', async (_what, data, contentType, reason) => {
    // An admin writing under their own uid, which leaves the data or its type as the reason for
    // the refusal.
    const { cloud, uid } = await signedInAdmin();
    await expect(cloud.storage.upload(`users/${uid}/00_pic.png`, data(), { contentType })).rejects.toMatchObject({
      code: 'storage/unauthorized',
      message: expect.stringContaining(reason),
    });
    // A refusal must also leave no trace: the server's list of uploads stays empty.
    expect(cloud.server.uploads).toEqual([]);
  });

  it('counts and keeps the bytes taken, whatever the data claims', async () => {
    const { cloud, uid } = await signedInAdmin();
    // The three bytes encode to "aGkh". Had the claimed length of 1 been believed, only byte 104
    // would be kept, giving "aA==" and a recorded size of 1.
    const url = await cloud.storage.upload(`users/${uid}/00_pic.png`, lyingBytes([104, 105, 33], 1), { contentType: 'image/png' });
    expect(url).toBe('data:image/png;base64,aGkh');
    expect(cloud.server.uploads).toEqual([expect.objectContaining({ size: 3 })]);
  });
});

describe('api routes', () => {
  // The first four names are found on every plain object through its prototype. A route table that
  // looked paths up without checking for own keys would find an inherited value there instead of
  // nothing.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', '/api/services/nothing', '/api/constructor'])(
    '%s answers 404',
    async (path) => {
      const { cloud, token } = await signedInAdmin();
      // The valid admin token makes 404 the answer for an unknown route, not a refusal of the
      // caller. A GET request may not carry a body, hence undefined for it.
      for (const method of ['GET', 'POST'] as const) {
        const response = await cloud.api.fetch(path, { method, headers: { Authorization: `Bearer ${token}` }, body: method === 'POST' ? '{}' : undefined });
        expect(response.status).toBe(404);
      }
    },
  );
});

describe('guessing', () => {
  // Runs even when a test fails halfway, so a faked clock never leaks into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('after five wrong passwords in a minute, sign-in answers too-many-requests for a while, the right password too', async () => {
    // The clock is faked so that a minute can pass at once. The three scheduling functions stay
    // real because awaited work would otherwise wait for a clock that only moves by hand.
    jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const cloud = createEmbeddedCloud();
    cloud.server.createUser('sam@example.com', 'secret1');
    const signIn = (password: string) => cloud.auth.signInWithEmailAndPassword('sam@example.com', password);
    // Each attempt is awaited before the next, so exactly five failures, wrong0 to wrong4, are on
    // record for this address when the loop ends.
    for (let i = 0; i < 5; i++) await expect(signIn(`wrong${i}`)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    // The right password fails because sign-in asks the limiter before it looks up the account or
    // compares the hash.
    await expect(signIn('secret1')).rejects.toMatchObject({ code: 'auth/too-many-requests' });
    // A blocked attempt throws before the point where a failure is noted, so trying again while
    // held back records no further failure.
    await expect(signIn('wrong')).rejects.toMatchObject({ code: 'auth/too-many-requests' });
    // Another address is not held back.
    cloud.server.createUser('kim@example.com', 'secret1');
    await expect(cloud.auth.signInWithEmailAndPassword('kim@example.com', 'secret1')).resolves.toMatchObject({ email: 'kim@example.com' });
    // One second more than a minute, which puts all five failures outside the window.
    jest.advanceTimersByTime(61_000);
    await expect(signIn('secret1')).resolves.toMatchObject({ email: 'sam@example.com' });
  });

  it('failures spread over more than a minute do not hold anyone back', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const cloud = createEmbeddedCloud();
    cloud.server.createUser('sam@example.com', 'secret1');
    // Failures fall at 0, 15, 30 seconds and so on up to 105. Any span of less than a minute holds
    // at most four of them, so the limit of five is never reached although eight happen in total.
    for (let i = 0; i < 8; i++) {
      await expect(cloud.auth.signInWithEmailAndPassword('sam@example.com', 'wrong')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
      jest.advanceTimersByTime(15_000);
    }
    await expect(cloud.auth.signInWithEmailAndPassword('sam@example.com', 'secret1')).resolves.toMatchObject({ email: 'sam@example.com' });
  });
});

/** An object whose `key` answers `first` on its first `reads` reads and `then` on every later one. */
function twoFaced<T extends object>(base: T, key: keyof T & string, first: unknown, then: unknown, reads: number): T {
  // The count belongs to one returned object and is used up by reading. With reads = 2, the first
  // and second read give `first` and the third gives `then`. A case that needs the full sequence
  // again must build a new object.
  let count = 0;
  // The base is copied, so the caller's object keeps its plain value. The property is enumerable
  // so that spreading or serialising the result includes it, and doing so counts as a read.
  return Object.defineProperty({ ...base }, key, { enumerable: true, get: () => (count++ < reads ? first : then) });
}

/**
 * Only the path changes over time; the other fields stay those of doc(first).
 */
const refTo = (first: string, then: string, reads: number): DocumentReference => twoFaced(doc(first), 'path', first, then, reads);

// However many reads the check takes, the act must not see another answer.
const READS = [1, 2, 3, 4, 5, 6];

/**
 * Gives each test its own cloud with the policy table's documents and one account per entry in
 * ACCOUNTS. Passing null leaves the cloud signed out.
 */
async function tableCloud(as: 'member' | null): Promise<{ cloud: EmbeddedCloud; db: CloudFirestore }> {
  // The extra mail e2 belongs to the member, so a permitted listing has something to return.
  const cloud = createEmbeddedCloud({ seed: { documents: { ...seededDocuments(), 'emails/e2': { userId: 'member', subject: 'Mine' } } } });
  // The uid is fixed to the account's name so that documents such as users/member belong to the
  // matching account; a random uid would match none of them.
  for (const uid of Object.keys(ACCOUNTS)) cloud.server.createUser(`${uid}@example.com`, 'secret1', { uid });
  if (as) await cloud.auth.signInWithEmailAndPassword(`${as}@example.com`, 'secret1');
  return { cloud, db: cloud.firestore };
}

// The whole block runs once for each count. A count of 1 catches code that checks the first read
// and acts on the second; higher counts catch code that reads several times before acting.
describe.each(READS)('references, queries and data that change after %s reads', (reads) => {
  it('cannot make a member an admin: the write lands where the check looked, or nowhere', async () => {
    const { cloud, db } = await tableCloud('member');
    const data = { userId: 'member', scheduleStatus: false, admin: true };
    // Either outcome is allowed, a refusal or a write at the first path, so rejections are
    // swallowed and the stored documents are judged afterwards. The admin flag matters only if the
    // write lands in users.
    await db.setDoc(refTo('email-schedules/mine', 'users/member', reads), data, { merge: true }).catch(() => undefined);
    await db.updateDoc(refTo('email-schedules/s1', 'users/member', reads), { admin: true }).catch(() => undefined);
    await db.addDoc(twoFaced(collection('email-schedules'), 'path', 'email-schedules', 'users', reads), data).catch(() => undefined);
    expect(cloud.server.read('users/member')?.admin).toBeUndefined();
    // Compares the whole collection, because addDoc picks a new id: the document named admin must
    // be the only one flagged.
    expect(cloud.server.list('users').map((d) => d.data.admin === true)).toEqual(cloud.server.list('users').map((d) => d.id === 'admin'));
  });

  it('cannot take a write past the check through data that changes', async () => {
    const { cloud, db } = await tableCloud('member');
    // The check is shown admin: false, and a later read would give true.
    const data = twoFaced({ name: 'Mo' } as Record<string, unknown>, 'admin', false, true, reads);
    await db.setDoc(doc('users/member'), data, { merge: true }).catch(() => undefined);
    // A second object is needed because the first may have spent its reads in setDoc.
    await db.updateDoc(doc('users/member'), twoFaced({ name: 'Mo' } as Record<string, unknown>, 'admin', false, true, reads)).catch(() => undefined);
    // Not toBeUndefined here, since a write that stores the harmless false is acceptable.
    expect(cloud.server.read('users/member')?.admin).not.toBe(true);
  });

  it('cannot list another user\'s sent mails', async () => {
    const { db } = await tableCloud('member');
    const filtered = query(collection('emails'), where('userId', '==', 'member'));
    // The spread copies the query without reading the changing value, which sits inside the
    // filters array, so the count is still at zero when getDocs starts.
    const sneaky: Query = { ...filtered, filters: [twoFaced(filtered.filters[0], 'value', 'member', 'self', reads)] };
    const result = await db.getDocs(sneaky).catch(() => null);
    // A refused query yields null and then an empty list, which passes: nothing of the other user
    // was shown.
    expect(result?.docs.map((d) => d.data().userId) ?? []).not.toContain('self');
    const byCollection: Query = { ...filtered, collection: twoFaced(collection('emails'), 'path', 'emails', 'users', reads) };
    const listed = await db.getDocs(byCollection).catch(() => null);
    // Stricter than the case above: a refusal would give an empty list and fail. The query has to
    // run, and against the collection named first.
    expect(listed?.docs.map((d) => d.ref.path) ?? []).toEqual(['emails/e2']);
  });

  it('cannot read an account signed out', async () => {
    const { cloud, db } = await tableCloud(null);
    // The first path is one that a signed-out visitor may read; the second is an account document.
    const snap = await db.getDoc(refTo('config/variables', 'users/self', reads)).catch(() => null);
    expect(snap?.data()?.email).toBeUndefined();
    const seen: unknown[] = [];
    // Listening is tried separately from a single read, and every snapshot is collected, since a
    // later one could come from the other path.
    db.onDocSnapshot(refTo('config/variables', 'users/self', reads), (s) => seen.push(s.data()), () => undefined);
    // Snapshots arrive asynchronously, so without this wait the list could be empty and the check
    // below would prove nothing.
    await cloud.server.settle();
    expect(JSON.stringify(seen)).not.toContain('self@example.com');
  });
});

describe('access codes', () => {
  // The codes are stored in mixed case while the tests send them in lower or upper case, so these
  // cases also pin down that letter case does not matter.
  const codesCloud = () =>
    createEmbeddedCloud({
      seed: { documents: { 'config/variables': { appTitle: 'Crew' }, 'adminConfig/accessCodes': { appPassword: 'Crew-Code', adminPassword: 'Boss-Code' } } },
    });
  const check = (cloud: EmbeddedCloud, data: unknown) =>
    cloud.functions.httpsCallable<unknown, { access: string }>('checkAccessCode')(data).then((r) => r.data);

  // A device can send a salt and digest instead of the code. The last row pairs salt s2 with a
  // digest made with s1, so the server's own digest for s2 differs and the answer is none.
  it.each([
    ['the member code', { code: 'crew-code' }, 'member'],
    ['the admin code in other letter case', { code: 'BOSS-CODE' }, 'admin'],
    ['a wrong code', { code: 'guess' }, 'none'],
    ['the proof a device kept of the member code', { salt: 's1', digest: accessCodeDigest('s1', 'Crew-Code') }, 'member'],
    ['the proof of a code with another salt', { salt: 's2', digest: accessCodeDigest('s1', 'Crew-Code') }, 'none'],
  ])('answers %s signed out, revealing no code', async (_what, data, access) => {
    const cloud = codesCloud();
    const answer = await check(cloud, data);
    expect(answer).toEqual({ access });
    // The answer is lower-cased first so that a code would be found in whatever letter case it was
    // returned.
    expect(JSON.stringify(answer).toLowerCase()).not.toMatch(/crew-code|boss-code/);
  });

  it('keeps the codes out of every document a member or visitor can read, moving them out of old data', async () => {
    // Older data kept both codes in the public settings document; creating the cloud from it must
    // move them.
    const cloud = createEmbeddedCloud({ seed: { documents: { 'config/variables': { appTitle: 'Crew', appPassword: 'crew', adminPassword: 'boss' } } } });
    // The moved code still works, so the move did not simply delete it.
    expect(await check(cloud, { code: 'boss' })).toEqual({ access: 'admin' });
    const visible = await cloud.firestore.getDoc(doc('config/variables'));
    expect(visible.data()).toEqual({ appTitle: 'Crew' });
    await expect(cloud.firestore.getDoc(doc('adminConfig/accessCodes'))).rejects.toMatchObject({ code: 'permission-denied' });
    const uid = cloud.server.createUser('mo@example.com', 'secret1');
    // The user document has no admin flag, so the flag read at the end can only come from
    // redeeming the code.
    cloud.server.put(`users/${uid}`, { uid, name: 'Mo' });
    await cloud.auth.signInWithEmailAndPassword('mo@example.com', 'secret1');
    await expect(cloud.firestore.getDoc(doc('adminConfig/accessCodes'))).rejects.toMatchObject({ code: 'permission-denied' });
    // The member code is a valid code but not enough for this call, which asks for the admin one.
    await expect(cloud.functions.httpsCallable('redeemAdminCode')({ code: 'crew' })).rejects.toMatchObject({ code: 'functions/permission-denied' });
    await cloud.functions.httpsCallable('redeemAdminCode')({ code: 'BOSS' });
    expect(cloud.server.read(`users/${uid}`)?.admin).toBe(true);
  });

  it('after five wrong codes in a minute, answers resource-exhausted for a while, the right code too', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const cloud = codesCloud();
      // Wrong codes answer none instead of failing, yet each counts: after guess0 to guess4 the
      // sixth call is rejected.
      for (let i = 0; i < 5; i++) expect(await check(cloud, { code: `guess${i}` })).toEqual({ access: 'none' });
      await expect(check(cloud, { code: 'crew-code' })).rejects.toMatchObject({ code: 'functions/resource-exhausted' });
      jest.advanceTimersByTime(61_000);
      expect(await check(cloud, { code: 'crew-code' })).toEqual({ access: 'member' });
    } finally {
      // This group has no afterEach to restore the clock, so it happens here even if an
      // expectation throws.
      jest.useRealTimers();
    }
  });
});

describe('owner roles', () => {
  // The first row puts the matching role last to show that the whole list is searched. The second
  // would pass if roles were compared by prefix alone.
  it.each([
    ['exactly "CH:" and the page id, fourth in the list', ['CH:a', 'CH:b', 'CH:c', 'CH:team-page'], true],
    ['the page id with a suffix', ['CH:team-page:x'], false],
    ['a role of another form', ['OWNER:team-page'], false],
  ])('a team folder upload with roles %s: allowed %s', async (_what, roles, allowed) => {
    const cloud = createEmbeddedCloud({ seed: { documents: { 'pages/team-page': { name: 'Harbor Crew' } } } });
    const uid = cloud.server.createUser('lee@example.com', 'secret1');
    // No admin flag is set, so the roles are the only thing that can allow the upload.
    cloud.server.put(`users/${uid}`, { uid, roles });
    await cloud.auth.signInWithEmailAndPassword('lee@example.com', 'secret1');
    // Team folders are named with safe characters only.
    const upload = cloud.storage.upload('clients/app/subteams/Harbor_Crew/clip.mp4', new Uint8Array([1]), { contentType: 'video/mp4' });
    if (allowed) await expect(upload).resolves.toMatch(/^data:video\/mp4/);
    else await expect(upload).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});
