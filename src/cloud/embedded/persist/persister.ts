// Saves what changed, on the next macrotask after a change, so a burst of writes is one transaction.
// A failed save is told once, keeps what is stored, and is tried again (with the next change, and on a timer).
import { log } from '../../../utils/log';
import type { StoredAccount } from '../auth';
import type { StoredTemplate } from '../templates';
import type { Data } from '../values';
import type { PersistBackend, PersistChange, StoredState } from './backend';
import { encodeDocument, type StringMap } from './codec';
import { unitOf } from './loading';
import { MARK_PREFIX, markKey, newMark } from './packs';

export const SAVE_FAILED = 'Could not save on this device';
export const META_KEY = 'project';
const RETRY_MS = 10_000;

/** A notice for the user: a first line and a short second one. */
export type Notify = (text1: string, text2: string) => void;

export interface PersistSource {
  document(path: string): Data | null;
  accounts(): readonly StoredAccount[];
  session(): string | null;
  templates(): readonly StoredTemplate[];
  nextTemplateId(): number;
  /** Swaps session-only strings for their stored form (upload URLs), when there are any. */
  strings(): StringMap | undefined;
}

export interface StoredMeta {
  version: 2;
  session: string | null;
  nextTemplateId: number;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'QuotaExceededError' || /quota/i.test(error.message));
}

const isMark = (c: PersistChange): boolean => c.store === 'meta' && c.key.startsWith(MARK_PREFIX);

function unitsOf(changes: readonly PersistChange[]): Set<string> {
  const units = new Set<string>();
  for (const c of changes) if (c.store === 'documents') units.add(unitOf(c.key));
  return units;
}

export class Persister {
  private readonly docs = new Set<string>();
  private state = false;
  private readonly saved = { accounts: new Map<string, string>(), templates: new Map<string, string>() };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> | null = null;
  private failing = false;
  private disposed = false;
  /** Resolved once the save that takes in what was queued when they asked is over. */
  private waiters: (() => void)[] = [];
  /** Called after a save that left nothing queued. */
  onAllSaved: (() => void) | null = null;
  /** Called with the top-level collections a save wrote documents under (their copies are out of date). */
  onUnitsWritten: ((units: ReadonlySet<string>) => void) | null = null;

  constructor(
    private readonly backend: PersistBackend,
    private readonly source: PersistSource,
    private readonly notify: Notify,
  ) {}

  /** What is stored already, so that only differences are written. */
  knowStored(entries: StoredState): void {
    for (const [k, v] of entries.accounts) this.saved.accounts.set(k, v);
    for (const [k, v] of entries.templates) this.saved.templates.set(k, v);
  }

  documentChanged(path: string): void {
    this.docs.add(path);
    this.schedule();
  }

  /** Accounts, the session or the templates changed. */
  stateChanged(): void {
    this.state = true;
    this.schedule();
  }

  get pending(): boolean {
    return this.docs.size > 0 || this.state;
  }

  /** Writes what is queued now; resolves once it is stored or its failure has been told. */
  async flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    while (this.writing) await this.writing;
    if (!this.pending) return;
    const waiting = this.waiters.splice(0);
    this.writing = this.writeQueued();
    try {
      await this.writing;
    } finally {
      this.writing = null;
      for (const resolve of waiting) resolve();
    }
  }

  /**
   * Resolves once what has changed so far is stored (or its failure told), keeping the usual batching:
   * it waits for the save already scheduled rather than starting one. Null when nothing is outstanding.
   */
  whenSaved(): Promise<void> | null {
    // A closed store saves nothing more: waiting would never end.
    if (this.disposed) return this.writing;
    if (this.pending) return new Promise((resolve) => this.waiters.push(resolve));
    return this.writing;
  }

  /** Nothing more will be saved (the stored data could not be read): no one waits for it. */
  abandon(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const resolve of this.waiters.splice(0)) resolve();
  }

  /** Stops the timers and starts saving what is queued. */
  dispose(): Promise<void> {
    this.disposed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    return this.flush();
  }

  private schedule(): void {
    if (this.timer === null && !this.disposed) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.flush();
      }, 0);
    }
  }

  private collect(): PersistChange[] {
    const strings = this.source.strings();
    const changes: PersistChange[] = [];
    for (const path of this.docs) {
      const data = this.source.document(path);
      changes.push({ store: 'documents', key: path, value: data ? encodeDocument(data, strings) : null });
    }
    this.docs.clear();
    if (this.backend.packs) {
      // A new mark in the same transaction, so a copy made before these writes no longer counts.
      for (const unit of unitsOf(changes)) changes.push({ store: 'meta', key: markKey(unit), value: newMark() });
    }
    if (this.state) {
      this.state = false;
      changes.push(...this.diff('accounts', this.source.accounts().map((a) => [a.uid, a] as const)));
      changes.push(...this.diff('templates', this.source.templates().map((t) => [String(t.TemplateId), t] as const)));
      const meta: StoredMeta = { version: 2, session: this.source.session(), nextTemplateId: this.source.nextTemplateId() };
      changes.push({ store: 'meta', key: META_KEY, value: JSON.stringify(meta) });
    }
    return changes;
  }

  private diff(store: 'accounts' | 'templates', current: readonly (readonly [string, object])[]): PersistChange[] {
    const saved = this.saved[store];
    const out: PersistChange[] = [];
    const seen = new Set<string>();
    for (const [key, value] of current) {
      seen.add(key);
      const text = JSON.stringify(value);
      if (saved.get(key) !== text) out.push({ store, key, value: text });
    }
    for (const key of saved.keys()) if (!seen.has(key)) out.push({ store, key, value: null });
    return out;
  }

  private remember(changes: readonly PersistChange[]): void {
    for (const c of changes) {
      if (c.store !== 'accounts' && c.store !== 'templates') continue;
      if (c.value === null) this.saved[c.store].delete(c.key);
      else this.saved[c.store].set(c.key, c.value);
    }
  }

  private requeue(changes: readonly PersistChange[]): void {
    for (const c of changes) {
      if (c.store === 'documents') this.docs.add(c.key);
      else this.state = true;
    }
  }

  private async writeQueued(): Promise<void> {
    const changes = this.collect();
    let failed: PersistChange[] = [];
    let failure: unknown = null;
    try {
      await this.backend.write(changes);
      this.remember(changes);
    } catch (error) {
      failure = error;
      // One entry too big for what is left must not hold back the others: try them one by one.
      if (changes.length > 1) {
        for (const c of changes) {
          if (isMark(c)) continue;
          // A document goes with a new mark for its collection, never without.
          const together = this.backend.packs && c.store === 'documents' ? [c, { store: 'meta' as const, key: markKey(unitOf(c.key)), value: newMark() }] : [c];
          try {
            await this.backend.write(together);
            this.remember([c]);
          } catch {
            failed.push(c);
          }
        }
      } else {
        failed = changes;
      }
    }
    const written = unitsOf(changes.filter((c) => !failed.includes(c)));
    if (written.size > 0) this.onUnitsWritten?.(written);
    if (failed.length === 0) {
      this.failing = false;
      if (!this.pending) this.onAllSaved?.();
      return;
    }
    this.requeue(failed);
    log.warn(`[embedded cloud] could not store ${failed.length} change(s) on this device`, failure);
    if (!this.failing) {
      this.failing = true;
      this.notify(
        SAVE_FAILED,
        isQuotaError(failure) ? 'The storage is full; your changes stay until the app closes.' : 'Your changes stay until the app closes.',
      );
    }
    if (this.retry === null && !this.disposed) {
      this.retry = setTimeout(() => {
        this.retry = null;
        void this.flush();
      }, RETRY_MS);
    }
  }
}
