// The in-memory document store with Firestore's client semantics: snapshots arrive asynchronously
// (the first after registering, then one per change of the result, the writes of one task making one
// change), data is copied in and out.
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
import { DOCUMENT_ID, checkQuery } from '../validation';
import { checkDocumentSize } from './documentSize';
import { checkPath } from './validate';
import { QueryView, ResultVersion, runQuery, type Entry } from './queryView';
import { clone, compareText, deepEqual, mergeData, toStored, toStoredData, updateData, type Data } from './values';

interface DocWatch {
  readonly kind: 'doc';
  readonly path: string;
  readonly next: (snap: DocumentSnapshot) => void;
  active: boolean;
  /** The snapshot of the state at registering, until it has gone out. */
  first: DocumentSnapshot | null;
  /** The data of the latest snapshot. */
  last: Data | null;
}

interface QueryWatch {
  readonly kind: 'query';
  readonly view: QueryView;
  readonly next: (snap: QuerySnapshot) => void;
  active: boolean;
  first: QuerySnapshot | null;
  /** Unlimited queries: each document changed since the last snapshot, with its data as it was then. */
  touched: Map<string, Data | null>;
  /** Limited queries: the window the last snapshot showed. */
  lastWindow: Entry[];
}

type Watch = DocWatch | QueryWatch;

interface DocPath {
  /** Normalised: "/users/a" and "users//a" are "users/a". */
  readonly path: string;
  readonly collection: string;
  readonly id: string;
}

interface Collection {
  readonly docs: Map<string, Data>;
  /** The ids in order, kept until a document is added or removed. */
  ids: string[] | null;
}

/** A query as the store runs it: checked, its collection path normalised, its filter values as stored. */
function prepareQuery(source: CollectionReference | Query): Query {
  const query = queryOf(source);
  checkQuery(query);
  return {
    ...query,
    collection: collectionRef(query.collection.path),
    filters: query.filters.map((f) => (f.field === DOCUMENT_ID ? f : { ...f, value: toStored(f.value, f.field) })),
  };
}

function splitDocPath(path: string): DocPath {
  const ref = docRef(path);
  checkPath(ref.path);
  return { path: ref.path, collection: ref.path.slice(0, -(ref.id.length + 1)), id: ref.id };
}

// Snapshots hold the stored objects, which are never changed in place; data is copied only when read.
class StoredDocSnapshot implements QueryDocumentSnapshot {
  readonly ref: DocumentReference;

  constructor(
    path: string,
    readonly id: string,
    private readonly stored: Data | null,
  ) {
    this.ref = { type: 'document', path, id };
  }

  exists(): boolean {
    return this.stored !== null;
  }

  data(): DocumentData {
    // Only a query's documents are typed as always there; a missing document's data is undefined.
    return (this.stored === null ? undefined : clone(this.stored)) as DocumentData;
  }
}

function docSnapshot(path: string, data: Data | null): DocumentSnapshot {
  const ref = docRef(path);
  return new StoredDocSnapshot(ref.path, ref.id, data);
}

/** The snapshot's document list is built when first read, as the SDK's is. */
class StoredQuerySnapshot implements QuerySnapshot {
  private listed: QueryDocumentSnapshot[] | undefined;
  readonly size: number;

  constructor(
    private readonly collectionPath: string,
    private readonly result: readonly Entry[] | ResultVersion,
  ) {
    this.size = result instanceof ResultVersion ? result.size : result.length;
  }

  get empty(): boolean {
    return this.size === 0;
  }

  get docs(): QueryDocumentSnapshot[] {
    if (!this.listed) {
      const entries = this.result instanceof ResultVersion ? this.result.entries() : this.result;
      this.listed = entries.map((e) => new StoredDocSnapshot(`${this.collectionPath}/${e.id}`, e.id, e.data));
    }
    return this.listed;
  }
}

function sameEntries(a: readonly Entry[], b: readonly Entry[]): boolean {
  return a.length === b.length && a.every((e, i) => e.id === b[i].id && deepEqual(e.data, b[i].data));
}

function addTo<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  let set = index.get(key);
  if (!set) {
    set = new Set();
    index.set(key, set);
  }
  set.add(value);
}

function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  set?.delete(value);
  if (set?.size === 0) index.delete(key);
}

const NO_DOCUMENTS: ReadonlyMap<string, Data> = new Map();

export class DocumentStore {
  /** collection path -> its documents. Stored objects are never changed in place. */
  private collections = new Map<string, Collection>();
  private docWatches = new Map<string, Set<DocWatch>>();
  private queryWatches = new Map<string, Set<QueryWatch>>();
  /** Watches whose listeners are owed a snapshot; all are served in one turn after the writes of a task. */
  private pending = new Set<Watch>();

  constructor(
    private readonly deliveries: Deliveries,
    private readonly faults: Faults,
    /** Told the normalised path of every document written or deleted (persistence stores just that one). */
    private readonly onChange: (path: string) => void,
  ) {}

  // ------------------------------------------------------------ reading

  get(path: string): Data | null {
    const { collection, id } = splitDocPath(path);
    return this.collections.get(collection)?.docs.get(id) ?? null;
  }

  /** Direct children of a collection, by id. */
  children(collectionPath: string): Entry[] {
    const col = this.collections.get(collectionRef(collectionPath).path);
    if (!col) return [];
    col.ids ??= [...col.docs.keys()].sort(compareText);
    return col.ids.map((id) => ({ id, data: col.docs.get(id) as Data }));
  }

  run(source: CollectionReference | Query): Entry[] {
    const query = prepareQuery(source);
    return runQuery(query, this.unordered(query.collection.path));
  }


  /** Every stored document by path (for persistence). */
  dump(): Record<string, Data> {
    const out: Record<string, Data> = {};
    for (const [collection, { docs }] of this.collections) {
      for (const [id, data] of docs) out[`${collection}/${id}`] = data;
    }
    return out;
  }

  /**
   * Takes a document read from the device (already checked, its path already split) without notifying;
   * one the store holds already stays as it is.
   */
  restore(collection: string, id: string, data: Data): void {
    let col = this.collections.get(collection);
    if (!col) {
      col = { docs: new Map(), ids: null };
      this.collections.set(collection, col);
    }
    if (col.docs.has(id)) return;
    col.docs.set(id, data);
    col.ids = null;
  }

  // ------------------------------------------------------------ writing (no fault checks: the server's own writes)

  set(path: string, data: unknown, merge = false): void {
    if (!isPlainObject(data)) throw new CloudError('invalid-argument', 'Document data must be an object');
    const next = merge ? mergeData(this.get(path) ?? {}, data) : toStoredData(data);
    checkDocumentSize(path, next);
    this.commit(path, next);
  }

  update(path: string, data: unknown): void {
    if (!isPlainObject(data)) throw new CloudError('invalid-argument', 'Update data must be an object');
    const existing = this.get(path);
    if (!existing) throw new CloudError('not-found', `No document to update: ${path}`);
    const next = updateData(existing, data);
    checkDocumentSize(path, next);
    this.commit(path, next);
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

  /** A collection's documents by id, in no particular order. */
  private unordered(collectionPath: string): ReadonlyMap<string, Data> {
    return this.collections.get(collectionRef(collectionPath).path)?.docs ?? NO_DOCUMENTS;
  }

  /** Stores `data` (null deletes); returns what was there. */
  private store({ collection, id }: DocPath, data: Data | null): Data | null {
    let col = this.collections.get(collection);
    const before = col?.docs.get(id) ?? null;
    if (data === null) {
      if (!col || before === null) return null;
      col.docs.delete(id);
      col.ids = null;
      if (col.docs.size === 0) this.collections.delete(collection);
      return before;
    }
    if (!col) {
      col = { docs: new Map(), ids: null };
      this.collections.set(collection, col);
    }
    if (before === null) col.ids = null;
    col.docs.set(id, data);
    return before;
  }

  private commit(path: string, data: Data | null): void {
    const at = splitDocPath(path);
    const before = this.store(at, data);
    for (const watch of this.docWatches.get(at.path) ?? []) this.owe(watch);
    const queries = this.queryWatches.get(at.collection);
    if (queries && !deepEqual(before, data)) {
      for (const watch of queries) {
        if (!watch.view.apply(at.id, before, data)) continue;
        if (!watch.view.limited && !watch.touched.has(at.id)) watch.touched.set(at.id, before);
        this.owe(watch);
      }
    }
    this.onChange(at.path);
  }

  // ------------------------------------------------------------ delivery

  private owe(watch: Watch): void {
    if (this.pending.size === 0) this.deliveries.post('snapshot', this.deliver);
    this.pending.add(watch);
  }

  /** One snapshot to each watch owed one, with the state after every write so far; none where nothing changed. */
  private readonly deliver = (): void => {
    const due = [...this.pending];
    this.pending.clear();
    for (const watch of due) {
      if (!watch.active) continue;
      if (watch.kind === 'doc') this.deliverDoc(watch);
      else this.deliverQuery(watch);
    }
  };

  private deliverDoc(watch: DocWatch): void {
    if (watch.first) this.send(watch, watch.first);
    const current = this.get(watch.path);
    if (!watch.active || deepEqual(current, watch.last)) return;
    watch.last = current;
    this.send(watch, docSnapshot(watch.path, current));
  }

  private deliverQuery(watch: QueryWatch): void {
    const { view } = watch;
    const collectionPath = view.query.collection.path;
    if (watch.first) this.send(watch, watch.first);
    if (!watch.active) return;
    if (view.limited) {
      const window = view.visible();
      if (sameEntries(window, watch.lastWindow)) return;
      watch.lastWindow = window;
      this.send(watch, new StoredQuerySnapshot(collectionPath, window));
    } else {
      const changed = this.changedSince(view, collectionPath, watch.touched);
      watch.touched.clear();
      if (changed) this.send(watch, this.resultSnapshot(view));
    }
  }

  private resultSnapshot(view: QueryView): QuerySnapshot {
    return new StoredQuerySnapshot(view.query.collection.path, view.freeze());
  }

  private send<S extends DocumentSnapshot | QuerySnapshot>(watch: { next: (snap: S) => void; first: S | null }, snap: S): void {
    watch.first = null;
    this.deliveries.guard('snapshot', watch.next, snap);
  }

  /** Whether any of these documents, each given as it was at the last snapshot, now differs in the result. */
  private changedSince(view: QueryView, collectionPath: string, touched: Map<string, Data | null>): boolean {
    const docs = this.collections.get(collectionPath)?.docs;
    for (const [id, before] of touched) {
      const now = docs?.get(id) ?? null;
      if ((view.concerns(id, before) || view.concerns(id, now)) && !deepEqual(before, now)) return true;
    }
    return false;
  }

  /** A listener that ends at once: its error arrives asynchronously, as the SDK's does. */
  private failedListener(failure: CloudError, error: SnapshotErrorListener | undefined): Unsubscribe {
    let active = true;
    this.deliveries.post('snapshot error', () => {
      if (active) error?.(failure);
    });
    return () => {
      active = false;
    };
  }

  private listenError(path: string, error: SnapshotErrorListener | undefined): Unsubscribe | null {
    const code = this.faults.take('listen', [path]);
    if (code === undefined) return null;
    return this.failedListener(new CloudError(code, `Injected listen failure: ${code}`), error);
  }

  /** Runs the listener's own checks; a refusal is told to its error callback. */
  private refused(check: () => void, error: SnapshotErrorListener | undefined): Unsubscribe | null {
    try {
      check();
      return null;
    } catch (failure) {
      if (!(failure instanceof CloudError)) throw failure;
      return this.failedListener(failure, error);
    }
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
        const query = prepareQuery(source);
        this.faults.check('read', [query.collection.path]);
        return new StoredQuerySnapshot(query.collection.path, runQuery(query, this.unordered(query.collection.path)));
      }),

    onDocSnapshot: (ref, next, error) => {
      const failed = this.refused(() => splitDocPath(ref.path), error) ?? this.listenError(ref.path, error);
      if (failed) return failed;
      const path = docRef(ref.path).path;
      const last = this.get(path);
      const watch: DocWatch = { kind: 'doc', path, next, active: true, first: docSnapshot(path, last), last };
      addTo(this.docWatches, path, watch);
      this.owe(watch);
      return () => {
        watch.active = false;
        removeFrom(this.docWatches, path, watch);
        this.pending.delete(watch);
      };
    },

    onQuerySnapshot: (source, next, error) => {
      let query = queryOf(source);
      const failed =
        this.refused(() => (query = prepareQuery(source)), error) ?? this.listenError(query.collection.path, error);
      if (failed) return failed;
      const collectionPath = query.collection.path;
      const view = new QueryView(query, () => this.unordered(collectionPath));
      const lastWindow = view.limited ? view.visible() : [];
      const first = view.limited ? new StoredQuerySnapshot(collectionPath, lastWindow) : this.resultSnapshot(view);
      const watch: QueryWatch = { kind: 'query', view, next, active: true, first, touched: new Map(), lastWindow };
      addTo(this.queryWatches, collectionPath, watch);
      this.owe(watch);
      return () => {
        watch.active = false;
        removeFrom(this.queryWatches, collectionPath, watch);
        this.pending.delete(watch);
      };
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
