// Where the embedded cloud keeps its data on the device: one entry per document, account and template,
// so a change writes only what changed. Values are stored texts; the backend never interprets them.
import type { PackStore } from './packs';

export type StoreName = 'documents' | 'accounts' | 'templates' | 'meta';
export const STORE_NAMES: readonly StoreName[] = ['documents', 'accounts', 'templates', 'meta'];
/** The small stores, read whole at start; documents are read by key range when first needed. */
export type StateStoreName = Exclude<StoreName, 'documents'>;
export const STATE_STORE_NAMES: readonly StateStoreName[] = ['accounts', 'templates', 'meta'];

/** One entry to write; a null value deletes it. */
export interface PersistChange {
  readonly store: StoreName;
  readonly key: string;
  readonly value: string | null;
}

export type StoredState = Record<StateStoreName, Map<string, string>>;

/** Documents by key, in key order: those whose key starts with `prefix` ('' for all), after `after` (null: from the first, or from `from`). */
export interface DocumentRange {
  readonly prefix: string;
  readonly after: string | null;
  /** Where to start (this key included) when `after` is null. */
  readonly from?: string;
  readonly limit: number;
}

/** Uploaded files, kept apart from the documents. */
export interface BlobStore {
  put(id: string, blob: Blob): Promise<void>;
  /** Every stored file by id. */
  all(): Promise<Map<string, Blob>>;
}

export interface PersistBackend {
  /** Accounts, templates and the project's details (empty maps when nothing is stored). */
  loadState(): Promise<StoredState>;
  /** Stored documents as [key, text] in key order, at most `limit` of them. */
  loadDocuments(range: DocumentRange): Promise<[string, string][]>;
  /** Writes the changes together: all of them, or (on failure) none. */
  write(changes: readonly PersistChange[]): Promise<void>;
  /** Present where files can be kept as files (the browser); elsewhere uploads stay data: URLs. */
  readonly blobs?: BlobStore;
  /** Present where a collection's documents can be copied into one entry that a start reads at once. */
  readonly packs?: PackStore;
  close?(): void;
}

export function emptyState(): StoredState {
  return { accounts: new Map(), templates: new Map(), meta: new Map() };
}

/** The first key past every key that starts with `prefix` (which must not be empty). */
export function pastPrefix(prefix: string): string {
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}
