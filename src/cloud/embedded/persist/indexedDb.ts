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
          const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
          keys.forEach((key, i) => out[name].set(String(key), values[i]));
        }),
      );
      await tx.done;
      return out;
    },
    async loadDocuments({ prefix, after, limit }: DocumentRange): Promise<[string, string][]> {
      const db = await opening;
      const upper = prefix === '' ? undefined : pastPrefix(prefix);
      const lower = after ?? (prefix === '' ? undefined : prefix);
      const range =
        lower === undefined
          ? undefined
          : upper === undefined
            ? IDBKeyRange.lowerBound(lower, after !== null)
            : IDBKeyRange.bound(lower, upper, after !== null, true);
      const tx = db.transaction('documents', 'readonly');
      const store = unwrap(tx.store) as IDBObjectStore & Partial<RecordReading>;
      if (store.getAllRecords) {
        // Keys and values in one request, where the browser has it.
        const records = (await wrap(store.getAllRecords({ query: range, count: limit }))) as unknown as StoredRecord[];
        await tx.done;
        return records.map((r) => [String(r.key), r.value]);
      }
      const [keys, values] = await Promise.all([tx.store.getAllKeys(range, limit), tx.store.getAll(range, limit)]);
      await tx.done;
      return keys.map((key, i) => [String(key), values[i]]);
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
