// Keeps the embedded project in the browser's local storage under one key, so a reload keeps the demo's data.
import { log } from '../../utils/log';
import { Timestamp, isTimestamp } from '../timestamp';
import type { StoredAccount } from './auth';
import type { StoredTemplate } from './templates';
import { isPlainObject, mapValues } from '../plain';
import type { Data } from './values';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface PersistedState {
  version: 1;
  documents: Record<string, Data>;
  accounts: StoredAccount[];
  /** uid of the signed-in user, or null. */
  session: string | null;
  templates: StoredTemplate[];
  nextTemplateId: number;
}

const TIMESTAMP_TAG = '__embeddedTimestamp';

export function storageKey(projectId: string): string {
  return `harborlane.embeddedCloud.${projectId}`;
}

export function findLocalStorage(): KeyValueStorage | null {
  try {
    const storage = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return storage && typeof storage.getItem === 'function' && typeof storage.setItem === 'function' ? storage : null;
  } catch {
    // Reading localStorage throws where the browser forbids storage.
    return null;
  }
}

function encode(value: unknown): unknown {
  if (isTimestamp(value)) return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encode);
  if (isPlainObject(value)) return mapValues(value, encode);
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (isPlainObject(value)) {
    const tagged = value[TIMESTAMP_TAG];
    if (Object.keys(value).length === 1 && Array.isArray(tagged) && tagged.length === 2) {
      return new Timestamp(Number(tagged[0]), Number(tagged[1]));
    }
    return mapValues(value, decode);
  }
  return value;
}

const hasTexts = (value: unknown, keys: readonly string[]): value is Data =>
  isPlainObject(value) && keys.every((k) => typeof value[k] === 'string');

function isStoredAccount(value: unknown): value is StoredAccount {
  return hasTexts(value, ['uid', 'email', 'salt', 'passwordHash']);
}

function isStoredTemplate(value: unknown): value is StoredTemplate {
  return hasTexts(value, ['Name', 'Subject', 'HtmlBody']) && Number.isInteger(value.TemplateId);
}

export function loadState(storage: KeyValueStorage, key: string): PersistedState | null {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch (error) {
    log.warn('[embedded cloud] could not read the stored demo data', error);
    return null;
  }
  if (!text) return null;
  try {
    const state = decode(JSON.parse(text)) as PersistedState;
    if (state.version !== 1 || !isPlainObject(state.documents) || !Array.isArray(state.accounts)) throw new Error('unknown format');
    // Entries of the wrong shape are dropped one by one rather than failing the whole project.
    return {
      version: 1,
      documents: state.documents,
      accounts: state.accounts.filter(isStoredAccount),
      session: typeof state.session === 'string' ? state.session : null,
      templates: Array.isArray(state.templates) ? state.templates.filter(isStoredTemplate) : [],
      nextTemplateId: Number.isInteger(state.nextTemplateId) ? state.nextTemplateId : 1,
    };
  } catch (error) {
    log.warn('[embedded cloud] the stored demo data is unreadable; starting afresh', error);
    return null;
  }
}

/**
 * Saves on the next macrotask after a change, so a burst of writes (`await setDoc(); await updateDoc()`)
 * costs one dump and one setItem of what may be a large text (uploads are kept as data: URLs).
 */
export class Persister {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
    private readonly snapshot: () => PersistedState,
  ) {}

  schedule(): void {
    if (this.timer === null) this.timer = setTimeout(() => this.flush(), 0);
  }

  /** Saves now if a save is queued. */
  flush(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.save();
  }

  private save(): void {
    try {
      this.storage.setItem(this.key, JSON.stringify(encode(this.snapshot())));
    } catch (error) {
      // Usually the storage quota (large uploads kept as data: URLs).
      log.warn('[embedded cloud] could not store the demo data', error);
    }
  }
}
