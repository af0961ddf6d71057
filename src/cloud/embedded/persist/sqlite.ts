// The phones' backend: one SQLite table of entries in the app's own database file.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import {
  STATE_STORE_NAMES,
  emptyState,
  pastPrefix,
  type DocumentRange,
  type PersistBackend,
  type PersistChange,
  type StateStoreName,
  type StoredState,
} from './backend';

interface Row {
  store: string;
  key: string;
  value: string;
}

export function openSqliteBackend(projectId: string): PersistBackend {
  const name = `harborlane-embedded-${projectId.replace(/[^\w.-]/g, '_')}.db`;
  // Opening starts at once and the methods share this promise, so no query runs before the table
  // exists, and a failed open rejects the calls that await it.
  const opening: Promise<SQLiteDatabase> = openDatabaseAsync(name).then(async (db) => {
    await db.execAsync(
      'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS entries (store TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (store, key));',
    );
    return db;
  });

  return {
    async loadState(): Promise<StoredState> {
      const db = await opening;
      const out = emptyState();
      for (const row of await db.getAllAsync<Row>("SELECT store, key, value FROM entries WHERE store <> 'documents'")) {
        // A row with an unknown store name is skipped, as `out` has no map for it.
        if ((STATE_STORE_NAMES as readonly string[]).includes(row.store)) out[row.store as StateStoreName].set(row.key, row.value);
      }
      return out;
    },
    async loadDocuments({ prefix, after, from, limit }: DocumentRange): Promise<[string, string][]> {
      const db = await opening;
      // Bound by key, so the primary key's index answers; a prefix is the range [prefix, past it).
      const lower = after ?? (from !== undefined && from > prefix ? from : prefix);
      // An empty prefix has no upper bound: null makes `? IS NULL` true, which is why `upper` is
      // bound twice.
      const upper = prefix === '' ? null : pastPrefix(prefix);
      // `after` is exclusive, so passing a batch's last key continues without repeating it: after
      // "items/b" the next key is greater than "items/b". `from` is inclusive and counts only when
      // `after` is null.
      const rows = await db.getAllAsync<Row>(
        `SELECT key, value FROM entries WHERE store = 'documents' AND key ${after === null ? '>=' : '>'} ? AND (? IS NULL OR key < ?) ORDER BY key LIMIT ?`,
        lower,
        upper,
        upper,
        limit,
      );
      return rows.map((row) => [row.key, row.value]);
    },
    async write(changes: readonly PersistChange[]): Promise<void> {
      if (changes.length === 0) return;
      const db = await opening;
      // All changes commit together or none do. A collection's new mark relies on this to land
      // with its documents, and the persister's entry-by-entry retry relies on a failed batch
      // leaving nothing behind.
      await db.withExclusiveTransactionAsync(async (txn) => {
        for (const c of changes) {
          if (c.value === null) await txn.runAsync('DELETE FROM entries WHERE store = ? AND key = ?', c.store, c.key);
          else await txn.runAsync('INSERT OR REPLACE INTO entries (store, key, value) VALUES (?, ?, ?)', c.store, c.key, c.value);
        }
      });
    },

    close(): void {
      // Waits for an open still under way, and drops errors because the caller gets no promise.
      void opening.then((db) => db.closeAsync()).catch(() => undefined);
    },
  };
}
