// The browser's backend: an IndexedDB database per project, one object store per kind of entry, and
// uploads kept as Blobs (the browser keeps those on disk, not in the page's memory).
import { openDB, unwrap, wrap, type DBSchema, type IDBPDatabase } from 'idb';
import {
  STATE_STORE_NAMES,
  STORE_NAMES,
  emptyState,
  pastPrefix,
  type DocumentRange,
  type PersistBackend,
  type PersistChange,
  type StoredState,
} from './backend';
import { CopyWriter, PACK_PREFIX, markKey, newMark, packKey, type EntryCheck } from './packs';

interface EmbeddedDb extends DBSchema {
  documents: { key: string; value: string };
  accounts: { key: string; value: string };
  templates: { key: string; value: string };
  meta: { key: string; value: string };
  blobs: { key: string; value: Blob };
}

interface StoredRecord {
  readonly key: IDBValidKey;
  readonly value: string;
}

/** Newer browsers read keys with their values in one request; the DOM typings do not list it yet. */
interface RecordReading {
  getAllRecords(options: { query?: IDBKeyRange; count?: number }): IDBRequest<StoredRecord[]>;
}

export function databaseName(projectId: string): string {
  return `harborlane.embeddedCloud.${projectId}`;
}

export function hasIndexedDb(): boolean {
  try {
    return typeof (globalThis as { indexedDB?: unknown }).indexedDB === 'object' && globalThis.indexedDB !== null;
  } catch {
    // Reading indexedDB throws where the browser forbids storage.
    return false;
  }
}

/** Entries per request when a copy is made. */
const COPY_SLICE = 2000;

type Store = IDBObjectStore & Partial<RecordReading>;

/** Keys with values in key order within `range`, at most `limit`; inside the caller's transaction. */
async function readRecords(store: Store, range: IDBKeyRange | undefined, limit: number): Promise<[string, string][]> {
  if (store.getAllRecords) {
    // Keys and values in one request, where the browser has it.
    const records = (await wrap(store.getAllRecords({ query: range, count: limit }))) as unknown as StoredRecord[];
    return records.map((r) => [String(r.key), r.value]);
  }
  const [keys, values] = await Promise.all([wrap(store.getAllKeys(range, limit)), wrap(store.getAll(range, limit))]);
  return keys.map((key, i) => [String(key), values[i] as string]);
}

export function openIndexedDbBackend(projectId: string): PersistBackend {
  const opening: Promise<IDBPDatabase<EmbeddedDb>> = openDB<EmbeddedDb>(databaseName(projectId), 1, {
    upgrade(db) {
      for (const name of STORE_NAMES) db.createObjectStore(name);
      db.createObjectStore('blobs');
    },
  });

  return {
    async loadState(): Promise<StoredState> {
      const db = await opening;
      const out = emptyState();
      const tx = db.transaction([...STATE_STORE_NAMES], 'readonly');
      await Promise.all(
        STATE_STORE_NAMES.map(async (name) => {
          const store = tx.objectStore(name);
          // The collections' copies are read when their collection is.
          const range = name === 'meta' ? IDBKeyRange.upperBound(PACK_PREFIX, true) : undefined;
          const [keys, values] = await Promise.all([store.getAllKeys(range), store.getAll(range)]);
          if (name === 'meta') {
            const pastPacks = IDBKeyRange.lowerBound(pastPrefix(PACK_PREFIX));
            const [moreKeys, moreValues] = await Promise.all([store.getAllKeys(pastPacks), store.getAll(pastPacks)]);
            keys.push(...moreKeys);
            values.push(...moreValues);
          }
          keys.forEach((key, i) => out[name].set(String(key), values[i]));
        }),
      );
      await tx.done;
      return out;
    },
    async loadDocuments({ prefix, after, from, limit }: DocumentRange): Promise<[string, string][]> {
      const db = await opening;
      const upper = prefix === '' ? undefined : pastPrefix(prefix);
      const start = from !== undefined && from > prefix ? from : prefix === '' ? undefined : prefix;
      const lower = after ?? start;
      const range =
        lower === undefined
          ? undefined
          : upper === undefined
            ? IDBKeyRange.lowerBound(lower, after !== null)
            : IDBKeyRange.bound(lower, upper, after !== null, true);
      const tx = db.transaction('documents', 'readonly');
      const rows = await readRecords(unwrap(tx.store) as Store, range, limit);
      await tx.done;
      return rows;
    },
    async write(changes: readonly PersistChange[]): Promise<void> {
      if (changes.length === 0) return;
      const db = await opening;
      const names = [...new Set(changes.map((c) => c.store))];
      const tx = db.transaction(names, 'readwrite');
      for (const c of changes) {
        const store = tx.objectStore(c.store);
        // Errors surface through tx.done; the requests' own promises are not awaited one by one.
        void (c.value === null ? store.delete(c.key) : store.put(c.value, c.key)).catch(() => undefined);
      }
      await tx.done;
    },

    packs: {
      async read(unit: string) {
        const db = await opening;
        const tx = db.transaction('meta', 'readonly');
        const [pack, mark] = await Promise.all([tx.store.get(packKey(unit)), tx.store.get(markKey(unit))]);
        await tx.done;
        return { pack: pack ?? null, mark: mark ?? null };
      },
      async build(unit: string, check: EntryCheck): Promise<void> {
        const db = await opening;
        // One transaction: no write can come between the entries read and the mark the copy is made at.
        const tx = db.transaction(['documents', 'meta'], 'readwrite');
        const meta = tx.objectStore('meta');
        let mark = await meta.get(markKey(unit));
        if (mark === undefined) {
          mark = newMark();
          void meta.put(mark, markKey(unit)).catch(() => undefined);
        }
        const documents = unwrap(tx.objectStore('documents')) as Store;
        const prefix = `${unit}/`;
        const copy = new CopyWriter(prefix, check);
        let after: string | null = null;
        for (;;) {
          const range = IDBKeyRange.bound(after ?? prefix, pastPrefix(prefix), after !== null, true);
          const rows = await readRecords(documents, range, COPY_SLICE);
          // Each slice is checked as it comes, so no one task checks them all.
          for (const [key, text] of rows) copy.add(key, text);
          if (rows.length < COPY_SLICE) break;
          after = rows[rows.length - 1][0];
        }
        void meta.put(copy.text(mark), packKey(unit)).catch(() => undefined);
        await tx.done;
      },
    },

    blobs: {
      async put(id: string, blob: Blob): Promise<void> {
        const db = await opening;
        await db.put('blobs', blob, id);
      },
      async all(): Promise<Map<string, Blob>> {
        const db = await opening;
        const tx = db.transaction('blobs', 'readonly');
        const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
        await tx.done;
        return new Map(keys.map((key, i) => [String(key), values[i]]));
      },
    },

    close(): void {
      void opening.then((db) => db.close()).catch(() => undefined);
    },
  };
}
