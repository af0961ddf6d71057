// Stored documents are read by top-level collection (with everything beneath it: one key range on the
// path), when something first needs them, a slice at a time so that no read or decode holds the thread
// for long. What nothing asks for is read afterwards, in one pass over the remaining keys.
import type { PersistBackend } from './backend';
import { CorruptEntry } from './codec';
import type { RestoredDocument } from './restore';

/** Entries read and decoded per slice; each slice comes in as its own task, so none holds the thread for long. */
export const SLICE = 2000;

/** The top-level collection a path lies under: its first segment. */
export function unitOf(path: string): string {
  let start = 0;
  while (path.charCodeAt(start) === 47) start++;
  const slash = path.indexOf('/', start);
  return slash < 0 ? path.slice(start) : path.slice(start, slash);
}

export interface LoaderParts {
  readonly backend: PersistBackend;
  /** Decodes one entry; throws CorruptEntry when it cannot be used. */
  readonly decode: (key: string, text: string) => RestoredDocument;
  /** Takes one decoded document into the store. */
  readonly put: (document: RestoredDocument) => void;
  /** A read failed: what was read stays, the rest of that range counts as read. */
  readonly failed: (error: unknown) => void;
}

export class DocumentLoader {
  private readonly loaded = new Set<string>();
  private readonly loading = new Map<string, Promise<void>>();
  private readonly damaged = new Set<string>();
  private rest: Promise<void> | null = null;
  private complete = false;

  constructor(private readonly parts: LoaderParts) {}

  /** Whether every stored document is in the store. */
  get done(): boolean {
    return this.complete;
  }

  /** How many entries could not be read so far. */
  get skipped(): number {
    return this.damaged.size;
  }

  isLoaded(unit: string): boolean {
    return this.complete || this.loaded.has(unit);
  }

  /** Resolves once these top-level collections are in the store; null when they already are. */
  need(units: Iterable<string>): Promise<void> | null {
    if (this.complete) return null;
    let waits: Promise<void>[] | null = null;
    for (const unit of units) {
      if (!this.loaded.has(unit)) (waits ??= []).push(this.unit(unit));
    }
    return waits ? Promise.all(waits).then(() => undefined) : null;
  }

  /** Reads everything not yet read; resolves once all of it is in the store. */
  all(): Promise<void> {
    this.rest ??= this.readRest();
    return this.rest;
  }

  private unit(unit: string): Promise<void> {
    let loading = this.loading.get(unit);
    if (!loading) {
      loading = this.readRange(`${unit}/`, () => true)
        .catch(this.parts.failed)
        .then(() => {
          this.loaded.add(unit);
          this.loading.delete(unit);
        });
      this.loading.set(unit, loading);
    }
    return loading;
  }

  private take(key: string, text: string): void {
    let document: RestoredDocument;
    try {
      document = this.parts.decode(key, text);
    } catch (error) {
      if (!(error instanceof CorruptEntry)) throw error;
      this.damaged.add(key);
      return;
    }
    this.parts.put(document);
  }

  /** Reads the keys under `prefix` in slices, taking those `wanted` says; the next slice is read while one is decoded. */
  private async readRange(prefix: string, wanted: (key: string) => boolean): Promise<void> {
    const read = (after: string | null) => this.parts.backend.loadDocuments({ prefix, after, limit: SLICE });
    let next = read(null);
    for (;;) {
      const rows = await next;
      const full = rows.length === SLICE;
      if (full) next = read(rows[rows.length - 1][0]);
      for (const [key, text] of rows) if (wanted(key)) this.take(key, text);
      if (!full) return;
    }
  }

  private async readRest(): Promise<void> {
    // Collections being read on their own are left to that read; each one passed is complete.
    let current: string | null = null;
    await this.readRange('', (key) => {
      const unit = unitOf(key);
      if (unit !== current) {
        if (current !== null && !this.loading.has(current)) this.loaded.add(current);
        current = unit;
      }
      // A key outside its collection's range (no "/" after the first segment) is seen by this pass alone.
      const inRange = key.startsWith(`${unit}/`);
      return !inRange || (!this.loaded.has(unit) && !this.loading.has(unit));
    }).catch(this.parts.failed);
    await Promise.all(this.loading.values());
    this.complete = true;
  }
}
