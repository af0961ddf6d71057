/*
 * Checks the document port without a Firestore server. The first block translates port queries and
 * compares them with queries built directly through the SDK. The second passes input that must be
 * refused and expects an `invalid-argument` error from the port itself. Each block works on its
 * own named app, created before its cases and deleted after them.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  Timestamp as SdkTimestamp,
  collection as sdkCollection,
  connectFirestoreEmulator,
  getFirestore,
  limit as sdkLimit,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  queryEqual,
  where as sdkWhere,
  type Firestore,
} from 'firebase/firestore';

import { collection, doc, limit, orderBy, query, where } from '../refs';
import { Timestamp } from '../timestamp';
import { createFirestorePort, toSdkQuery } from './firestore';

describe('port queries as SDK queries', () => {
  let app: FirebaseApp;
  let db: Firestore;
  beforeAll(() => {
    app = initializeApp({ projectId: 'demo-queries', apiKey: 'k' }, 'queries-test');
    db = getFirestore(app);
  });
  afterAll(() => deleteApp(app));

  // Both sides are functions because `db` is assigned in beforeAll, after this table has been
  // built.
  it.each([
    ['a bare collection', () => collection('possts'), () => sdkQuery(sdkCollection(db, 'possts'))],
    [
      'filters, order and limit on a sub-collection',
      () => query(collection('pages', 'p1', 'pageContent'), where('status', '==', 'POSTED'), orderBy('position', 'desc'), limit(5)),
      () =>
        sdkQuery(
          sdkCollection(db, 'pages/p1/pageContent'),
          sdkWhere('status', '==', 'POSTED'),
          sdkOrderBy('position', 'desc'),
          sdkLimit(5),
        ),
    ],
    [
      'a timestamp filter value',
      () => query(collection('possts'), where('scheduledAt', '==', new Timestamp(5, 6))),
      () => sdkQuery(sdkCollection(db, 'possts'), sdkWhere('scheduledAt', '==', new SdkTimestamp(5, 6))),
    ],
  ])('builds %s', (_case, port, expected) => {
    // queryEqual compares the structure of two queries locally, so a missing filter, another order
    // or an unconverted Timestamp makes it false without any request.
    expect(queryEqual(toSdkQuery(db, port()), expected())).toBe(true);
  });
});

describe('input refused before it reaches the SDK', () => {
  // No server answers here: a refusal must come from the adapter itself, at once.
  let app: FirebaseApp;
  let port: ReturnType<typeof createFirestorePort>;
  beforeAll(() => {
    app = initializeApp({ projectId: 'demo-refusals', apiKey: 'k' }, 'refusals-test');
    const db = getFirestore(app);
    // Must run before the first operation on `db`, since the SDK refuses to switch hosts once
    // Firestore has started.
    connectFirestoreEmulator(db, '127.0.0.1', 9);
    port = createFirestorePort(db);
  });
  afterAll(() => deleteApp(app));

  // Each row breaks one input and leaves the rest valid. The nested case repeats `{"n":` 60 times
  // around the number 1, giving maps 60 levels deep.
  it.each([
    ['a lone surrogate in a text', () => port.setDoc(doc('notes/n1'), { text: 'a\uD800b' })],
    ['a lone surrogate in an update path', () => port.updateDoc(doc('notes/n1'), { 'a\uDC00': 1 })],
    ['a lone surrogate in an id', () => port.getDoc(doc('notes/n\uD800'))],
    ['an unknown sentinel', () => port.setDoc(doc('notes/n1'), { n: { __fieldValue: 'increment' } }, { merge: true })],
    ['a bigint', () => port.addDoc(collection('notes'), { n: BigInt(2) })],
    ['an invalid Date', () => port.setDoc(doc('notes/n1'), { at: new Date(NaN) })],
    ['maps nested past the engine', () => port.setDoc(doc('notes/n1'), JSON.parse(`${'{"n":'.repeat(60)}1${'}'.repeat(60)}`) as Record<string, unknown>)],
    ['where == undefined', () => port.getDocs(query(collection('notes'), where('n', '==', undefined)))],
    ['limit(NaN)', () => port.getDocs(query(collection('notes'), limit(NaN)))],
  ])('%s', async (_case, call) => {
    // The call must return a promise that rejects; an exception thrown synchronously would escape
    // `expect` and fail the test.
    await expect(call()).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('tells a refused listener through its error callback, never by throwing', async () => {
    const error = await new Promise<unknown>((resolve) => {
      // Both callbacks settle the promise, so a wrongly delivered snapshot yields the text
      // "snapshot" and fails the check instead of hanging.
      port.onQuerySnapshot(query(collection('notes'), where('n', '==', 'a\uD800')), () => resolve('snapshot'), resolve);
    });
    expect(error).toMatchObject({ code: 'invalid-argument' });
  });
});
