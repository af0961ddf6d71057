// Documents: port references are plain paths, so each call builds the SDK reference or query it needs.
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint as SdkQueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';

import { query as queryOf } from '../refs';
import type {
  CloudFirestore,
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotErrorListener,
  Unsubscribe,
} from '../types';
import { checkDocumentPath, checkQuery, checkSetData, checkUpdateData } from '../validation';
import { mapped, toCloudError } from './errors';
import { docRefFromSdk, fromSdkData, toSdkData, toSdkValue } from './values';

/** The SDK query of a port query, refused first where the SDK would be left broken by it. */
export function toSdkQuery(db: Firestore, source: CollectionReference | Query): SdkQuery {
  // Turns a bare collection into a query as well, so the code below handles one shape. The check
  // comes before any SDK object is built.
  const q = queryOf(source);
  checkQuery(q);
  // Filters, orders and limit are appended in that order. The limit is compared with undefined, so
  // 0 would not be mistaken for an absent limit. A query with two filters and no limit yields two
  // constraints plus its orders.
  const constraints: SdkQueryConstraint[] = [
    ...q.filters.map((f) => where(f.field, f.op, toSdkValue(f.value))),
    ...q.orderBy.map((o) => orderBy(o.field, o.direction)),
    ...(q.limit !== undefined ? [limit(q.limit)] : []),
  ];
  return query(collection(db, q.collection.path), ...constraints);
}

/**
 * The reference is converted at once, but the fields are converted on each `data()` call, so a
 * caller that needs just the id pays nothing for them. A missing document gives undefined.
 */
function wrapDoc(snap: SdkDocumentSnapshot): DocumentSnapshot {
  const ref = docRefFromSdk(snap.ref);
  return {
    id: snap.id,
    ref,
    exists: () => snap.exists(),
    data: () => {
      const data = snap.data();
      return data === undefined ? undefined : fromSdkData(data);
    },
  };
}

function wrapQuery(snap: SdkQuerySnapshot): QuerySnapshot {
  // The cast holds because a query snapshot contains only documents that exist, so their `data()`
  // is not undefined.
  const docs = snap.docs.map((d) => wrapDoc(d) as QueryDocumentSnapshot);
  return { docs, empty: snap.empty, size: snap.size };
}

function errorListener(error?: SnapshotErrorListener): ((e: unknown) => void) | undefined {
  return error ? (e) => error(toCloudError(e)) : undefined;
}

/**
 * Registers through `start`; a listener refused before it reaches the SDK is told through its error
 * callback, asynchronously, as a listener the server ends.
 */
function listen(start: () => Unsubscribe, error?: SnapshotErrorListener): Unsubscribe {
  // `start` is passed as a function so that its path and query checks run inside this try;
  // evaluated by the caller, a refusal would be thrown out of the subscribe call.
  try {
    return start();
  } catch (failure) {
    // The failure is reported in a microtask, after the caller has received its unsubscribe
    // function. Unsubscribing before then clears the flag, and the callback stays silent.
    let active = true;
    void Promise.resolve().then(() => {
      if (active) error?.(toCloudError(failure));
    });
    return () => {
      active = false;
    };
  }
}

export function createFirestorePort(db: Firestore): CloudFirestore {
  // Throws synchronously on a refused path, so it has to be called inside `mapped` or `listen`,
  // which turn the throw into a rejection or an error callback.
  const sdkDoc = (ref: DocumentReference) => {
    checkDocumentPath(ref.path);
    return doc(db, ref.path);
  };
  return {
    getDoc: (ref) => mapped(async () => wrapDoc(await getDoc(sdkDoc(ref)))),
    getDocs: (source) => mapped(async () => wrapQuery(await getDocs(toSdkQuery(db, source)))),
    onDocSnapshot: (ref, next, error) =>
      listen(() => onSnapshot(sdkDoc(ref), (snap) => next(wrapDoc(snap)), errorListener(error)), error),
    onQuerySnapshot: (source, next, error) =>
      listen(() => onSnapshot(toSdkQuery(db, source), (snap) => next(wrapQuery(snap)), errorListener(error)), error),
    setDoc: (ref, data, options) =>
      mapped(() => {
        // The path is checked before the data, so when both are bad the path's error is reported.
        // Both checks throw inside the function that `mapped` runs, and callers see a rejected
        // promise.
        const target = sdkDoc(ref);
        checkSetData(data, options?.merge === true);
        // With merge, fields not named in the data are kept. Without it, the write replaces the
        // whole document.
        return options?.merge ? setDoc(target, toSdkData(data), { merge: true }) : setDoc(target, toSdkData(data));
      }),
    addDoc: (ref, data: DocumentData) =>
      mapped(async () => {
        checkDocumentPath(ref.path);
        checkSetData(data, false);
        // The SDK picks the new document's id, and its reference is converted back so that callers
        // receive a port reference.
        return docRefFromSdk(await addDoc(collection(db, ref.path), toSdkData(data)));
      }),
    updateDoc: (ref, data) =>
      mapped(() => {
        const target = sdkDoc(ref);
        checkUpdateData(data);
        // Unlike setDoc, this fails when the document does not exist, and `mapped` passes that
        // failure on as a CloudError.
        return updateDoc(target, toSdkData(data));
      }),
    deleteDoc: (ref) => mapped(() => deleteDoc(sdkDoc(ref))),
  };
}
