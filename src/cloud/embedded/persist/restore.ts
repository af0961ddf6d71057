// Reads what the device keeps (and the older localStorage text, once) into plain parts for the
// document store, auth and templates. A damaged entry is skipped and counted; the rest loads.
import { isPlainObject } from '../../plain';
import { doc } from '../../refs';
import type { StoredAccount } from '../auth';
import type { StoredTemplate } from '../templates';
import { toStoredData, type Data } from '../values';
import type { PersistBackend, StoredEntries } from './backend';
import { CorruptEntry, decodeDocument, parseEntry, type StringMap } from './codec';
import { decodeLegacyDocument, readLegacyState, setAside, type KeyValueStorage, type LegacyState } from './legacy';
import { META_KEY } from './persister';

export interface RestoredProject {
  documents: Record<string, Data>;
  accounts: StoredAccount[];
  session: string | null;
  templates: StoredTemplate[];
  nextTemplateId: number;
}

export interface Restored {
  /** Null when nothing was stored. */
  project: RestoredProject | null;
  entries: StoredEntries;
  /** How many entries could not be read. */
  skipped: number;
  /** The older text was read; it is removed once everything is saved in the new store. */
  fromLegacy: boolean;
}

const hasTexts = (value: unknown, keys: readonly string[]): value is Data =>
  isPlainObject(value) && keys.every((k) => typeof value[k] === 'string');

function isStoredAccount(value: unknown): value is StoredAccount {
  return hasTexts(value, ['uid', 'email', 'salt', 'passwordHash']);
}

function isStoredTemplate(value: unknown): value is StoredTemplate {
  return hasTexts(value, ['Name', 'Subject', 'HtmlBody']) && Number.isInteger(value.TemplateId);
}

/** A document as the store takes it; its path must name a document, its values must be storable. */
function checkedDocument(path: string, data: Data): [string, Data] {
  try {
    return [doc(path).path, toStoredData(data)];
  } catch {
    throw new CorruptEntry(`an unusable document at "${path}"`);
  }
}

export async function restore(
  backend: PersistBackend,
  legacy: { storage: KeyValueStorage; key: string } | null,
  strings: StringMap | undefined,
): Promise<Restored> {
  const entries = await backend.loadAll();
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

  const anything = Object.values(entries).some((m) => m.size > 0);
  if (!anything && !older) return { project: null, entries, skipped, fromLegacy: false };

  // The older text is the base; entries of the new store were written later and win.
  const documents: Record<string, Data> = {};
  for (const [path, value] of older?.documents ?? []) {
    attempt(() => {
      const [at, data] = checkedDocument(path, decodeLegacyDocument(value));
      documents[at] = data;
    });
  }
  for (const [path, text] of entries.documents) {
    attempt(() => {
      const [at, data] = checkedDocument(path, decodeDocument(text, { strings }));
      documents[at] = data;
    });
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
  const accounts = records(older?.accounts ?? [], entries.accounts, isStoredAccount, (a) => a.uid);
  const templates = records(older?.templates ?? [], entries.templates, isStoredTemplate, (t) => t.TemplateId);

  let meta: Data = { session: older?.session, nextTemplateId: older?.nextTemplateId };
  const metaText = entries.meta.get(META_KEY);
  if (metaText !== undefined) {
    attempt(() => {
      const value = parseEntry(metaText);
      if (!isPlainObject(value)) throw new CorruptEntry('project details of the wrong shape');
      meta = value;
    });
  }

  return {
    project: {
      documents,
      accounts,
      session: typeof meta.session === 'string' ? meta.session : null,
      templates: templates.sort((a, b) => a.TemplateId - b.TemplateId),
      nextTemplateId: Number.isInteger(meta.nextTemplateId) ? (meta.nextTemplateId as number) : 1,
    },
    entries,
    skipped,
    fromLegacy: older !== null,
  };
}
