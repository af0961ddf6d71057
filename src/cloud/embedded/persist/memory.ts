// A backend that keeps its entries in this process: for tests, which can also make its writes fail.
import { emptyEntries, type BlobStore, type PersistBackend, type PersistChange, type StoredEntries } from './backend';

export class MemoryBackend implements PersistBackend {
  readonly entries: StoredEntries = emptyEntries();
  readonly files = new Map<string, Blob>();
  /** When set, a write fails with what it returns (undefined lets the write through). */
  failWrite: ((changes: readonly PersistChange[]) => Error | undefined) | null = null;

  loadAll(): Promise<StoredEntries> {
    const copy = emptyEntries();
    for (const name of Object.keys(copy) as (keyof StoredEntries)[]) {
      for (const [k, v] of this.entries[name]) copy[name].set(k, v);
    }
    return Promise.resolve(copy);
  }

  write(changes: readonly PersistChange[]): Promise<void> {
    const failure = this.failWrite?.(changes);
    if (failure) return Promise.reject(failure);
    for (const c of changes) {
      if (c.value === null) this.entries[c.store].delete(c.key);
      else this.entries[c.store].set(c.key, c.value);
    }
    return Promise.resolve();
  }

  readonly blobs: BlobStore = {
    put: (id, blob) => {
      this.files.set(id, blob);
      return Promise.resolve();
    },
    all: () => Promise.resolve(new Map(this.files)),
  };
}
