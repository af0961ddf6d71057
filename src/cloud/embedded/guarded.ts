// The document API as a client sees it: every read, query, listener and write passes the policy first,
// with the signed-in caller, the stored document and the document as the write would leave it.
// Listeners are checked again at every snapshot, so one that the caller may no longer see ends with an error.
import { doc as docRef } from '../refs';
import {
  CloudError,
  type CloudFirestore,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Query,
  type SnapshotErrorListener,
  type Unsubscribe,
} from '../types';
import type { Deliveries } from './delivery';
import { randomChars } from './encoding';
import { documentDecision, type Caller, type DocumentRequest, type Lookup } from './policy';
import { checkPath } from './validate';
import { clone, mergeData, toStoredData, updateData, type Data } from './values';

export const PERMISSION_DENIED = 'permission-denied';

/** Checks run now; a refusal becomes the promise's failure, as every client call answers by promise. */
function checked<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new CloudError('unknown', String(error)));
  }
}

const denied = (): CloudError => new CloudError(PERMISSION_DENIED, 'Missing or insufficient permissions.');

// ---------------------------------------------------------------- the boundary
// Each reference, query and document is copied once into plain values, which are checked and then acted
// on: an object whose getters answer differently on each read cannot pass the check for one path and
// write another.

function pathOf(value: unknown): string {
  if (typeof value !== 'string') throw new CloudError('invalid-argument', 'A path must be text');
  return value;
}

const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

function plainDoc(ref: DocumentReference): DocumentReference {
  const path = pathOf(ref.path);
  return { type: 'document', path, id: lastSegment(path) };
}

function plainCollection(ref: CollectionReference): CollectionReference {
  const path = pathOf(ref.path);
  return { type: 'collection', path, id: lastSegment(path) };
}

function plainQuery(source: CollectionReference | Query): Query {
  if (source.type !== 'query') return { type: 'query', collection: plainCollection(source), filters: [], orderBy: [] };
  const collection = plainCollection(source.collection);
  const filters = Array.from(source.filters, (f) => {
    const { field, op, value } = f;
    return { field: pathOf(field), op, value: clone(value) };
  });
  const orderBy = Array.from(source.orderBy, (o) => {
    const { field, direction } = o;
    return { field: pathOf(field), direction };
  });
  const limit = source.limit;
  return { type: 'query', collection, filters, orderBy, ...(limit !== undefined ? { limit } : {}) };
}

export interface GuardOptions {
  /** The stored document at a path, as the server sees it. */
  readonly read: Lookup;
  /** The signed-in caller at this moment, or null. */
  readonly caller: () => Caller | null;
  readonly deliveries: Deliveries;
}

export function guard(inner: CloudFirestore, options: GuardOptions): CloudFirestore {
  const { read, caller, deliveries } = options;

  const allowed = (request: Omit<DocumentRequest, 'caller'>): boolean =>
    documentDecision({ ...request, caller: caller() }, read);

  const require = (request: Omit<DocumentRequest, 'caller'>): void => {
    if (!allowed(request)) throw denied();
  };

  const readOf = (ref: DocumentReference) => ({ operation: 'get' as const, path: ref.path, before: read(ref.path), after: null });

  const listOf = (q: Query) => ({ operation: 'list' as const, path: q.collection.path, before: null, after: null, filters: q.filters });

  /** A refused listener: its error arrives asynchronously, as the SDK's does. */
  const refusedListener = (error: SnapshotErrorListener | undefined): Unsubscribe => {
    let active = true;
    deliveries.post('snapshot error', () => {
      if (active) error?.(denied());
    });
    return () => {
      active = false;
    };
  };

  /** Registers through `start`, re-checking at every snapshot; a refusal ends the listener with the error. */
  const listen = <S>(
    check: () => boolean,
    start: (next: (snap: S) => void, error?: SnapshotErrorListener) => Unsubscribe,
    next: (snap: S) => void,
    error: SnapshotErrorListener | undefined,
  ): Unsubscribe => {
    if (!check()) return refusedListener(error);
    let stop: Unsubscribe | null = null;
    let ended = false;
    const end = (): void => {
      ended = true;
      stop?.();
    };
    stop = start(
      (snap) => {
        if (ended) return;
        if (!check()) {
          end();
          error?.(denied());
          return;
        }
        next(snap);
      },
      (e) => {
        if (!ended) error?.(e);
      },
    );
    if (ended) stop();
    return end;
  };

  const writeTo = (path: string, before: Data | null, after: Data): void =>
    require({ operation: before ? 'update' : 'create', path, before, after });

  return {
    getDoc: (given) =>
      checked(() => {
        const ref = plainDoc(given);
        checkPath(ref.path);
        require(readOf(ref));
        return inner.getDoc(ref);
      }),

    getDocs: (given) =>
      checked(() => {
        const source = plainQuery(given);
        checkPath(source.collection.path);
        require(listOf(source));
        return inner.getDocs(source);
      }),

    onDocSnapshot: (given, next, error) => {
      const ref = plainDoc(given);
      checkPath(ref.path);
      return listen(() => allowed(readOf(ref)), (n, e) => inner.onDocSnapshot(ref, n, e), next, error);
    },

    onQuerySnapshot: (given, next, error) => {
      const source = plainQuery(given);
      checkPath(source.collection.path);
      return listen(() => allowed(listOf(source)), (n, e) => inner.onQuerySnapshot(source, n, e), next, error);
    },

    setDoc: (given, givenData: DocumentData, options) =>
      checked(() => {
        const ref = plainDoc(given);
        const data = clone(givenData);
        const merge = options?.merge === true;
        checkPath(ref.path);
        const before = read(ref.path);
        const after = merge ? mergeData(before ?? {}, data) : toStoredData(data);
        writeTo(ref.path, before, after);
        return inner.setDoc(ref, data, { merge });
      }),

    // The id is chosen here, as the SDK does on the device, so the rules see the document's own path.
    addDoc: (given, givenData: DocumentData) =>
      checked(() => {
        const ref = plainCollection(given);
        const data = clone(givenData);
        checkPath(ref.path);
        const target = docRef(ref.path, randomChars(20));
        writeTo(target.path, null, toStoredData(data));
        return inner.setDoc(target, data).then(() => target);
      }),

    updateDoc: (given, givenData: DocumentData) =>
      checked(() => {
        const ref = plainDoc(given);
        const data = clone(givenData);
        checkPath(ref.path);
        const before = read(ref.path);
        // A missing document is the store's "not-found", as the SDK reports it.
        if (before) require({ operation: 'update', path: ref.path, before, after: updateData(before, data) });
        return inner.updateDoc(ref, data);
      }),

    deleteDoc: (given) =>
      checked(() => {
        const ref = plainDoc(given);
        checkPath(ref.path);
        require({ operation: 'delete', path: ref.path, before: read(ref.path), after: null });
        return inner.deleteDoc(ref);
      }),
  };
}
