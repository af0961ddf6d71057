// Reads what the device keeps (and the older localStorage text, once) into plain parts for auth and
// templates, and decodes stored documents one by one as their collections are loaded. A damaged entry is
// skipped and counted; the rest loads.
import { isPlainObject } from '../../plain';
import type { StoredAccount } from '../auth';
import type { StoredTemplate } from '../templates';
import { checkId } from '../validate';
import type { Data } from '../values';
import type { PersistBackend, StoredState } from './backend';
import { CorruptEntry, decodeDocument, decodeDocumentValue, parseEntry, type StringMap } from './codec';
import { decodeLegacyDocument, readLegacyState, setAside, type KeyValueStorage, type LegacyState } from './legacy';
import type { EntryCheck } from './packs';
import { META_KEY } from './persister';
import { UPLOAD_PREFIX } from './uploads';

/** A stored document, its path taken apart once. */
export interface RestoredDocument {
  /** The collection's path, e.g. "pages/p1/pageContent". */
  readonly collection: string;
  readonly id: string;
  readonly data: Data;
}

export interface RestoredProject {
  accounts: StoredAccount[];
  session: string | null;
  templates: StoredTemplate[];
  nextTemplateId: number;
}

export interface Restored {
  /** Null when nothing was stored. */
  project: RestoredProject | null;
  state: StoredState;
  /** The older text's documents (the new store's entries win over them), when it was read. */
  legacyDocuments: RestoredDocument[] | null;
  /** How many entries could not be read. */
  skipped: number;
}

const hasTexts = (value: unknown, keys: readonly string[]): value is Data =>
  isPlainObject(value) && keys.every((k) => typeof value[k] === 'string');

function isStoredAccount(value: unknown): value is StoredAccount {
  return hasTexts(value, ['uid', 'email', 'salt', 'passwordHash']);
}

function isStoredTemplate(value: unknown): value is StoredTemplate {
  return hasTexts(value, ['Name', 'Subject', 'HtmlBody']) && Number.isInteger(value.TemplateId);
}

/** Collection paths found valid: a collection's documents share theirs, checked once. */
const validCollections = new Set<string>();
const VALID_COLLECTIONS_KEPT = 10_000;

/** Whether every segment is non-empty and a valid id, and there are an odd number of them. */
function validSegments(path: string): boolean {
  const segments = path.split('/');
  if (segments.length % 2 !== 1) return false;
  for (const segment of segments) {
    if (segment === '') return false;
    try {
      checkId(segment);
    } catch {
      return false;
    }
  }
  return true;
}

/** A document path as stored (already normalised): an even number of non-empty, valid segments. */
function splitStoredPath(path: string): { collection: string; id: string } {
  const slash = path.lastIndexOf('/');
  const collection = path.slice(0, Math.max(0, slash));
  const id = path.slice(slash + 1);
  let valid = slash > 0 && id !== '';
  if (valid) {
    try {
      checkId(id);
    } catch {
      valid = false;
    }
  }
  if (valid && !validCollections.has(collection)) {
    valid = validSegments(collection);
    if (valid) {
      if (validCollections.size >= VALID_COLLECTIONS_KEPT) validCollections.clear();
      validCollections.add(collection);
    }
  }
  if (!valid) throw new CorruptEntry(`an entry at "${path}" that names no document`);
  return { collection, id };
}

/** One stored document, decoded and checked in one pass; throws CorruptEntry when it cannot be used. */
export function restoreDocument(path: string, text: string, strings: StringMap | undefined): RestoredDocument {
  const { collection, id } = splitStoredPath(path);
  return { collection, id, data: decodeDocument(text, { strings }) };
}

/** One stored document already parsed (from a collection's copy); throws CorruptEntry when it cannot be used. */
export function restoreParsedDocument(path: string, value: unknown, strings: StringMap | undefined): RestoredDocument {
  const { collection, id } = splitStoredPath(path);
  return { collection, id, data: decodeDocumentValue(value, { strings }) };
}

/**
 * Checks a stored entry as a start would read it, for its collection's copy: null when it cannot be used;
 * plain when it reads as it is parsed (no tags, escaped names or file names), so the start takes it as it is.
 */
export const checkStoredEntry: EntryCheck = (key, text) => {
  try {
    splitStoredPath(key);
    const value = parseEntry(text);
    return { plain: decodeDocumentValue(value) === value && !text.includes(UPLOAD_PREFIX) };
  } catch (error) {
    if (error instanceof CorruptEntry) return null;
    throw error;
  }
};

/** A document of the older text, whose paths were not always normalised. */
function restoreLegacyDocument(path: string, value: unknown): RestoredDocument {
  const normal = path.split('/').filter((s) => s !== '').join('/');
  const { collection, id } = splitStoredPath(normal);
  return { collection, id, data: decodeLegacyDocument(value) };
}

/** Everything but the documents: accounts, session, templates, and the older text if there is one. */
export async function restore(
  backend: PersistBackend,
  legacy: { storage: KeyValueStorage; key: string } | null,
): Promise<Restored> {
  const [state, firstDocument] = await Promise.all([
    backend.loadState(),
    backend.loadDocuments({ prefix: '', after: null, limit: 1 }),
  ]);
  let skipped = 0;
  const attempt = (read: () => void): void => {
    try {
      read();
    } catch (error) {
      if (!(error instanceof CorruptEntry)) throw error;
      skipped++;
    }
  };

  let old: LegacyState | null = null;
  if (legacy) {
    attempt(() => {
      try {
        old = readLegacyState(legacy.storage, legacy.key);
      } catch (error) {
        setAside(legacy.storage, legacy.key);
        throw error;
      }
    });
  }
  const older = old as LegacyState | null;
  const anything = firstDocument.length > 0 || Object.values(state).some((m) => m.size > 0);
  if (!anything && !older) return { project: null, state, legacyDocuments: null, skipped };

  let legacyDocuments: RestoredDocument[] | null = null;
  if (older) {
    const documents: RestoredDocument[] = [];
    for (const [path, value] of older.documents) attempt(() => documents.push(restoreLegacyDocument(path, value)));
    legacyDocuments = documents;
  }

  /** Records of one kind, the older text's first, then the new store's over them by key. */
  const records = <T, K>(olderValues: readonly unknown[], texts: Map<string, string>, fits: (v: unknown) => v is T, keyOf: (r: T) => K) => {
    const out = new Map<K, T>();
    const add = (value: unknown): void => {
      if (!fits(value)) throw new CorruptEntry('a record of the wrong shape');
      out.set(keyOf(value), value);
    };
    for (const value of olderValues) attempt(() => add(value));
    for (const text of texts.values()) attempt(() => add(parseEntry(text)));
    return [...out.values()];
  };
  const accounts = records(older?.accounts ?? [], state.accounts, isStoredAccount, (a) => a.uid);
  const templates = records(older?.templates ?? [], state.templates, isStoredTemplate, (t) => t.TemplateId);

  let meta: Data = { session: older?.session, nextTemplateId: older?.nextTemplateId };
  const metaText = state.meta.get(META_KEY);
  if (metaText !== undefined) {
    attempt(() => {
      const value = parseEntry(metaText);
      if (!isPlainObject(value)) throw new CorruptEntry('project details of the wrong shape');
      meta = value;
    });
  }

  return {
    project: {
      accounts,
      session: typeof meta.session === 'string' ? meta.session : null,
      templates: templates.sort((a, b) => a.TemplateId - b.TemplateId),
      nextTemplateId: Number.isInteger(meta.nextTemplateId) ? (meta.nextTemplateId as number) : 1,
    },
    state,
    legacyDocuments,
    skipped,
  };
}
