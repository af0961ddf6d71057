/*
 * Checks the conversion of values between the port and the Firestore SDK in both directions, and
 * the mapping of thrown values to `CloudError`. Data for the SDK is built from port values and
 * compared with objects made by the SDK itself. The opposite direction needs a real document
 * reference, so that group sets up an app of its own and deletes it afterwards. The error cases
 * need no app.
 */
import {
  DocumentReference as SdkDocumentReference,
  Timestamp as SdkTimestamp,
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  getFirestore,
} from 'firebase/firestore';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';

import { arrayRemove, arrayUnion, deleteField } from '../fieldValue';
import { Timestamp } from '../timestamp';
import { CloudError } from '../types';
import { toCloudError } from './errors';
import { fromSdkData, toSdkData } from './values';

describe('value conversion', () => {
  it('turns port timestamps and field values into the SDK’s, at any depth', () => {
    // Both parts are non-zero, so losing the nanoseconds would show up in the comparison.
    const at = new Timestamp(1700000000, 123000000);
    // The input reaches each kind of sentinel, and puts timestamps at the top level, in a list, in
    // a map within that list and inside an `arrayUnion` element.
    const out = toSdkData({
      createdAt: at,
      likes: arrayUnion('u1', { at }),
      tags: arrayRemove('old'),
      gone: deleteField(),
      nested: { list: [at, { deeper: at }], text: 'x', none: null, absent: undefined },
    });

    expect(out.createdAt).toBeInstanceOf(SdkTimestamp);
    expect((out.createdAt as SdkTimestamp).isEqual(new SdkTimestamp(1700000000, 123000000))).toBe(true);
    const sdkAt = new SdkTimestamp(at.seconds, at.nanoseconds);
    // Sentinels are opaque, so they are compared through the SDK's `isEqual`. The expected element
    // holds an SDK timestamp, which fails if elements are passed on unconverted.
    expect((out.likes as ReturnType<typeof sdkArrayUnion>).isEqual(sdkArrayUnion('u1', { at: sdkAt }))).toBe(true);
    expect((out.tags as ReturnType<typeof sdkArrayRemove>).isEqual(sdkArrayRemove('old'))).toBe(true);
    expect((out.gone as ReturnType<typeof sdkDeleteField>).isEqual(sdkDeleteField())).toBe(true);
    const nested = out.nested as { list: [SdkTimestamp, { deeper: SdkTimestamp }]; text: string; none: null };
    expect(nested.list[0]).toBeInstanceOf(SdkTimestamp);
    expect(nested.list[1].deeper).toBeInstanceOf(SdkTimestamp);
    // `toMatchObject` looks only at the listed keys, so this does not settle what becomes of
    // `absent`.
    expect(nested).toMatchObject({ text: 'x', none: null });
  });

  describe('from the SDK', () => {
    let app: FirebaseApp;
    beforeAll(() => {
      // The app has a name of its own, which keeps it apart from a default app.
      app = initializeApp({ projectId: 'demo-values', apiKey: 'k' }, 'values-test');
    });
    // The promise is returned so that Jest waits for the deletion.
    afterAll(() => deleteApp(app));

    it('turns SDK timestamps and references into the port’s, at any depth, leaving the rest', () => {
      // Collection and document names alternate, so the four segments name a document whose id is
      // the last one, `i1`. Building a reference reads nothing from the database.
      const ref = sdkDoc(getFirestore(app), 'pages/p1/pageContent/i1');
      const out = fromSdkData({
        at: new SdkTimestamp(10, 500),
        items: [{ at: new SdkTimestamp(11, 0) }, 'plain', 3],
        link: ref,
        map: { flag: true },
      });

      expect(out.at).toBeInstanceOf(Timestamp);
      expect(out.at).toEqual(new Timestamp(10, 500));
      expect(out.items).toEqual([{ at: new Timestamp(11, 0) }, 'plain', 3]);
      expect(out.link).toEqual({ type: 'document', path: 'pages/p1/pageContent/i1', id: 'i1' });
      // `toEqual` ignores classes, so the type has to be ruled out separately.
      expect(out.link).not.toBeInstanceOf(SdkDocumentReference);
      expect(out.map).toEqual({ flag: true });
    });
  });
});

describe('toCloudError', () => {
  // The first two rows carry a `code` that must be kept, with or without a service prefix. An
  // ordinary error and a bare string have none and become `unknown`.
  it.each([
    [{ code: 'auth/invalid-credential', message: 'Firebase: Error (auth/invalid-credential).' }, 'auth/invalid-credential'],
    [{ code: 'not-found', message: 'No document to update' }, 'not-found'],
    [new TypeError('fetch failed'), 'unknown'],
    ['plain text', 'unknown'],
  ])('keeps the SDK code of %p', (error, code) => {
    const mapped = toCloudError(error);
    expect(mapped).toBeInstanceOf(CloudError);
    expect(mapped.code).toBe(code);
  });
});
