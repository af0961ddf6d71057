// The older form of the browser demo's data: the whole project as one localStorage text. Read once,
// moved into the per-entry store, then removed.
import { isPlainObject } from '../../plain';
import { CorruptEntry, decodeDocumentValue, parseEntry } from './codec';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function legacyKey(projectId: string): string {
  return `harborlane.embeddedCloud.${projectId}`;
}

export function findLocalStorage(): KeyValueStorage | null {
  try {
    const storage = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return storage && typeof storage.getItem === 'function' && typeof storage.removeItem === 'function' ? storage : null;
  } catch {
    // Reading localStorage throws where the browser forbids storage.
    return null;
  }
}

/** The older text's parts, still as raw values (each is checked where it is loaded). */
export interface LegacyState {
  documents: Map<string, unknown>;
  accounts: unknown[];
  session: unknown;
  templates: unknown[];
  nextTemplateId: unknown;
}

/** Null when there is no older text; throws CorruptEntry when there is one that cannot be read. */
export function readLegacyState(storage: KeyValueStorage, key: string): LegacyState | null {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch {
    return null;
  }
  if (!text) return null;
  const state = parseEntry(text);
  if (!isPlainObject(state) || state.version !== 1 || !isPlainObject(state.documents)) {
    throw new CorruptEntry('stored data of an unknown format');
  }
  return {
    documents: new Map(Object.entries(state.documents)),
    accounts: Array.isArray(state.accounts) ? state.accounts : [],
    session: state.session,
    templates: Array.isArray(state.templates) ? state.templates : [],
    nextTemplateId: state.nextTemplateId,
  };
}

/** A document of the older text (its maps' keys were not escaped). */
export const decodeLegacyDocument = (value: unknown) => decodeDocumentValue(value, { unescaped: true });

/** Keeps an unreadable older text aside rather than deleting it, so it is not read again at every start. */
export function setAside(storage: KeyValueStorage, key: string): void {
  try {
    const text = storage.getItem(key);
    if (text !== null) storage.setItem(`${key}.unreadable`, text);
    storage.removeItem(key);
  } catch {
    // Nothing more to do where storage refuses.
  }
}
