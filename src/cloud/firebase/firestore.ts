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
} from '../types';
import { mapped, toCloudError } from './errors';
import { docRefFromSdk, fromSdkData, toSdkData, toSdkValue } from './values';

export function toSdkQuery(db: Firestore, source: CollectionReference | Query): SdkQuery {
  const q = queryOf(source);
  const constraints: SdkQueryConstraint[] = [
    ...q.filters.map((f) => where(f.field, f.op, toSdkValue(f.value))),
    ...q.orderBy.map((o) => orderBy(o.field, o.direction)),
    ...(q.limit !== undefined ? [limit(q.limit)] : []),
  ];
  return query(collection(db, q.collection.path), ...constraints);
}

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
  const docs = snap.docs.map((d) => wrapDoc(d) as QueryDocumentSnapshot);
  return { docs, empty: snap.empty, size: snap.size };
}

function errorListener(error?: SnapshotErrorListener): ((e: unknown) => void) | undefined {
  return error ? (e) => error(toCloudError(e)) : undefined;
}

export function createFirestorePort(db: Firestore): CloudFirestore {
  const sdkDoc = (ref: DocumentReference) => doc(db, ref.path);
  return {
    getDoc: (ref) => mapped(async () => wrapDoc(await getDoc(sdkDoc(ref)))),
    getDocs: (source) => mapped(async () => wrapQuery(await getDocs(toSdkQuery(db, source)))),
    onDocSnapshot: (ref, next, error) =>
      onSnapshot(sdkDoc(ref), (snap) => next(wrapDoc(snap)), errorListener(error)),
    onQuerySnapshot: (source, next, error) =>
      onSnapshot(toSdkQuery(db, source), (snap) => next(wrapQuery(snap)), errorListener(error)),
    setDoc: (ref, data, options) =>
      mapped(() =>
        options?.merge ? setDoc(sdkDoc(ref), toSdkData(data), { merge: true }) : setDoc(sdkDoc(ref), toSdkData(data)),
      ),
    addDoc: (ref, data: DocumentData) =>
      mapped(async () => docRefFromSdk(await addDoc(collection(db, ref.path), toSdkData(data)))),
    updateDoc: (ref, data) => mapped(() => updateDoc(sdkDoc(ref), toSdkData(data))),
    deleteDoc: (ref) => mapped(() => deleteDoc(sdkDoc(ref))),
  };
}
