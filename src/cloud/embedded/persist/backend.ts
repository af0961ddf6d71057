// Where the embedded cloud keeps its data on the device: one entry per document, account and template,
// so a change writes only what changed. Values are stored texts; the backend never interprets them.

export type StoreName = 'documents' | 'accounts' | 'templates' | 'meta';
export const STORE_NAMES: readonly StoreName[] = ['documents', 'accounts', 'templates', 'meta'];

/** One entry to write; a null value deletes it. */
export interface PersistChange {
  readonly store: StoreName;
  readonly key: string;
  readonly value: string | null;
}

export type StoredEntries = Record<StoreName, Map<string, string>>;

/** Uploaded files, kept apart from the documents. */
export interface BlobStore {
  put(id: string, blob: Blob): Promise<void>;
  /** Every stored file by id. */
  all(): Promise<Map<string, Blob>>;
}

export interface PersistBackend {
  /** Everything stored (empty maps when nothing is). */
  loadAll(): Promise<StoredEntries>;
  /** Writes the changes together: all of them, or (on failure) none. */
  write(changes: readonly PersistChange[]): Promise<void>;
  /** Present where files can be kept as files (the browser); elsewhere uploads stay data: URLs. */
  readonly blobs?: BlobStore;
  close?(): void;
}

export function emptyEntries(): StoredEntries {
  return { documents: new Map(), accounts: new Map(), templates: new Map(), meta: new Map() };
}
