// The in-memory document store with Firestore's client semantics: snapshots arrive asynchronously
// (the first after registering, then one per change of the result), data is copied in and out.
import { isPlainObject } from '../plain';
import { collection as collectionRef, doc as docRef, query as queryOf } from '../refs';
import {
  CloudError,
  type CloudFirestore,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotErrorListener,
  type Unsubscribe,
} from '../types';
import { attempt, type Deliveries } from './delivery';
import { randomChars } from './encoding';
import type { Faults } from './faults';
import {
  clone,
  compareValues,
  deepEqual,
  getField,
  mergeData,
  toStoredData,
  updateData,
  type Data,
} from './values';

interface Entry {
  readonly id: string;
  readonly data: Data;
}

interface DocWatch {
  kind: 'doc';
  path: string;
  next: (snap: DocumentSnapshot) => void;
  active: boolean;
  last: Data | null;
}

interface QueryWatch {
  kind: 'query';
  query: Query;
  next: (snap: QuerySnapshot) => void;
  active: boolean;
  last: Entry[];
}

type Watch = DocWatch | QueryWatch;

interface DocPath {
  /** Normalised: "/users/a" and "users//a" are "users/a". */
  readonly path: string;
  readonly collection: string;
  readonly id: string;
}

function splitDocPath(path: string): DocPath {
  const ref = docRef(path);
  return { path: ref.path, collection: ref.path.slice(0, -(ref.id.length + 1)), id: ref.id };
}

function docSnapshot(path: string, data: Data | null): DocumentSnapshot {
  const ref = docRef(path);
  return {
    id: ref.id,
    ref,
    exists: () => data !== null,
    data: () => (data === null ? undefined : (clone(data) as DocumentData)),
  };
}

function querySnapshot(collectionPath: string, entries: readonly Entry[]): QuerySnapshot {
  const docs = entries.map(
    (e): QueryDocumentSnapshot => {
      const ref = docRef(collectionPath, e.id);
      return { id: e.id, ref, exists: () => true, data: () => clone(e.data) as DocumentData };
    },
  );
  return { docs, empty: docs.length === 0, size: docs.length };
}

function sameEntries(a: readonly Entry[], b: readonly Entry[]): boolean {
  return a.length === b.length && a.every((e, i) => e.id === b[i].id && deepEqual(e.data, b[i].data));
}

export class DocumentStore {
  /** collection path -> document id -> stored data. Stored objects are never changed in place. */
  private collections = new Map<string, Map<string, Data>>();
  private watches = new Set<Watch>();

  constructor(
    private readonly deliveries: Deliveries,
    private readonly faults: Faults,
    /** Told the normalised path of every document written or deleted (persistence stores just that one). */
    private readonly onChange: (path: string) => void,
  ) {}

  // ------------------------------------------------------------ reading

  get(path: string): Data | null {
    const { collection, id } = splitDocPath(path);
    return this.collections.get(collection)?.get(id) ?? null;
  }

  /** Direct children of a collection, by id. */
  children(collectionPath: string): Entry[] {
    const docs = this.collections.get(collectionRef(collectionPath).path);
    if (!docs) return [];
    return [...docs.entries()].map(([id, data]) => ({ id, data })).sort((a, b) => compareValues(a.id, b.id));
  }

  run(query: Query): Entry[] {
    let entries = this.children(query.collection.path).filter((e) =>
      query.filters.every((f) => {
        const field = getField(e.data, f.field);
        return field.found && deepEqual(field.value, f.value);
      }),
    );
    if (query.orderBy.length > 0) {
      entries = entries.filter((e) => query.orderBy.every((o) => getField(e.data, o.field).found));
      const idDirection = query.orderBy[query.orderBy.length - 1].direction === 'desc' ? -1 : 1;
      entries.sort((a, b) => {
        for (const o of query.orderBy) {
          const c = compareValues(getField(a.data, o.field).value, getField(b.data, o.field).value);
          if (c !== 0) return o.direction === 'desc' ? -c : c;
        }
        return idDirection * compareValues(a.id, b.id);
      });
    }
    return query.limit !== undefined ? entries.slice(0, Math.max(0, query.limit)) : entries;
  }

  /** Every stored document by path (for persistence). */
  dump(): Record<string, Data> {
    const out: Record<string, Data> = {};
    for (const [collection, docs] of this.collections) {
      for (const [id, data] of docs) out[`${collection}/${id}`] = data;
    }
    return out;
  }

  /** Replaces everything without notifying (only at creation). */
  load(documents: Record<string, Data>): void {
    this.collections.clear();
    for (const [path, data] of Object.entries(documents)) this.store(splitDocPath(path), toStoredData(data));
  }

  // ------------------------------------------------------------ writing (no fault checks: the server's own writes)

  set(path: string, data: unknown, merge = false): void {
    if (!isPlainObject(data)) throw new CloudError('invalid-argument', 'Document data must be an object');
    const next = merge ? mergeData(this.get(path) ?? {}, data) : toStoredData(data);
    this.commit(path, next);
  }

  update(path: string, data: unknown): void {
    if (!isPlainObject(data)) throw new CloudError('invalid-argument', 'Update data must be an object');
    const existing = this.get(path);
    if (!existing) throw new CloudError('not-found', `No document to update: ${path}`);
    this.commit(path, updateData(existing, data));
  }

  remove(path: string): void {
    if (this.get(path) !== null) this.commit(path, null);
  }

  /** Stores a new document under a fresh id; returns the id. */
  add(collectionPath: string, data: unknown): string {
    const id = randomChars(20);
    this.set(docRef(collectionPath, id).path, data);
    return id;
  }

  private store({ collection, id }: DocPath, data: Data | null): void {
    let docs = this.collections.get(collection);
    if (data === null) {
      docs?.delete(id);
      if (docs?.size === 0) this.collections.delete(collection);
      return;
    }
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    docs.set(id, data);
  }

  private commit(path: string, data: Data | null): void {
    const at = splitDocPath(path);
    this.store(at, data);
    for (const watch of this.watches) {
      if (watch.kind === 'doc' && watch.path === at.path) this.refreshDoc(watch);
      if (watch.kind === 'query' && watch.query.collection.path === at.collection) this.refreshQuery(watch);
    }
    this.onChange(at.path);
  }

  private refreshDoc(watch: DocWatch): void {
    const current = this.get(watch.path);
    if (deepEqual(current, watch.last)) return;
    watch.last = current;
    this.postDoc(watch, current);
  }

  private refreshQuery(watch: QueryWatch): void {
    const result = this.run(watch.query);
    if (sameEntries(result, watch.last)) return;
    watch.last = result;
    this.postQuery(watch, result);
  }

  private postDoc(watch: DocWatch, data: Data | null): void {
    this.deliveries.post('document snapshot', () => {
      if (watch.active) watch.next(docSnapshot(watch.path, data));
    });
  }

  private postQuery(watch: QueryWatch, entries: Entry[]): void {
    this.deliveries.post('query snapshot', () => {
      if (watch.active) watch.next(querySnapshot(watch.query.collection.path, entries));
    });
  }

  private listenError(path: string, error: SnapshotErrorListener | undefined): Unsubscribe | null {
    const code = this.faults.take('listen', [path]);
    if (code === undefined) return null;
    let active = true;
    this.deliveries.post('snapshot error', () => {
      if (active) error?.(new CloudError(code, `Injected listen failure: ${code}`));
    });
    return () => {
      active = false;
    };
  }

  private unsubscriber(watch: Watch): Unsubscribe {
    return () => {
      watch.active = false;
      this.watches.delete(watch);
    };
  }

  private checkWrite(path: string): void {
    this.faults.check('write', [path, splitDocPath(path).collection]);
  }

  // ------------------------------------------------------------ the client API

  readonly client: CloudFirestore = {
    getDoc: (ref: DocumentReference) =>
      attempt(() => {
        this.faults.check('read', [ref.path]);
        return docSnapshot(ref.path, this.get(ref.path));
      }),

    getDocs: (source: CollectionReference | Query) =>
      attempt(() => {
        const query = queryOf(source);
        this.faults.check('read', [query.collection.path]);
        return querySnapshot(query.collection.path, this.run(query));
      }),

    onDocSnapshot: (ref, next, error) => {
      const failed = this.listenError(ref.path, error);
      if (failed) return failed;
      const watch: DocWatch = { kind: 'doc', path: ref.path, next, active: true, last: this.get(ref.path) };
      this.watches.add(watch);
      this.postDoc(watch, watch.last);
      return this.unsubscriber(watch);
    },

    onQuerySnapshot: (source, next, error) => {
      const query = queryOf(source);
      const failed = this.listenError(query.collection.path, error);
      if (failed) return failed;
      const watch: QueryWatch = { kind: 'query', query, next, active: true, last: this.run(query) };
      this.watches.add(watch);
      this.postQuery(watch, watch.last);
      return this.unsubscriber(watch);
    },

    setDoc: (ref: DocumentReference, data: DocumentData, options?: SetOptions) =>
      attempt(() => {
        this.checkWrite(ref.path);
        this.set(ref.path, data, options?.merge === true);
      }),

    addDoc: (ref: CollectionReference, data: DocumentData) =>
      attempt(() => {
        // The new id is not known beforehand, so only the collection path can match a fault's target.
        this.faults.check('write', [ref.path]);
        return docRef(ref.path, this.add(ref.path, data));
      }),

    updateDoc: (ref: DocumentReference, data: DocumentData) =>
      attempt(() => {
        this.checkWrite(ref.path);
        this.update(ref.path, data);
      }),

    deleteDoc: (ref: DocumentReference) =>
      attempt(() => {
        this.checkWrite(ref.path);
        this.remove(ref.path);
      }),
  };
}
