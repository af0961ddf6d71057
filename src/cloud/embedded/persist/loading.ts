// Stored documents are read by top-level collection (with everything beneath it: one key range on the
// path), when something first needs them, a slice at a time so that no read or decode holds the thread
// for long. What nothing asks for is read afterwards, in one pass over the remaining keys.
import { nextTask } from '../../../utils/nextTask';
import { pastPrefix, type PersistBackend } from './backend';
import { CorruptEntry } from './codec';
import { Kind, unpack, type CheckedCopy, type Unpacked } from './packs';
import type { Data } from '../values';
import type { RestoredDocument } from './restore';

/** Entries read and decoded per slice; each slice comes in as its own task, so none holds the thread for long. */
export const SLICE = 2000;
/** Entries of a checked copy taken per task: they need no check, and most no decoding. */
const CHECKED_SLICE = 10_000;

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
  /** Decodes one entry already parsed (from a collection's copy); throws CorruptEntry when it cannot be used. */
  readonly decodeParsed: (key: string, value: unknown) => RestoredDocument;
  /** Decodes one entry its copy checked already. */
  readonly decodeChecked: (value: unknown) => Data;
  /** Takes one decoded document into the store. */
  readonly put: (collection: string, id: string, data: Data) => void;
  /** A read failed: what was read stays, the rest of that range counts as read. */
  readonly failed: (error: unknown) => void;
}

export class DocumentLoader {
  private readonly loaded = new Set<string>();
  private readonly loading = new Map<string, Promise<void>>();
  private readonly damaged = new Set<string>();
  private readonly unpacked = new Set<string>();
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

  /** Collections read entry by entry (no copy, or one out of date) or from an unchecked copy, whose copy is worth renewing. */
  get uncopied(): ReadonlySet<string> {
    return this.unpacked;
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
      loading = this.readUnit(unit)
        .catch(this.parts.failed)
        .then(() => {
          this.loaded.add(unit);
          this.loading.delete(unit);
        });
      this.loading.set(unit, loading);
    }
    return loading;
  }

  private async readUnit(unit: string): Promise<void> {
    const packs = this.parts.backend.packs;
    if (packs) {
      const { pack, mark } = await packs.read(unit);
      const copy = unpack(pack, mark);
      if (copy) {
        // A copy made before copies were checked is read, and renewed.
        if (!copy.checked) this.unpacked.add(unit);
        await this.takeCopy(unit, copy);
        return;
      }
      this.unpacked.add(unit);
    }
    await this.readRange(`${unit}/`, (key, text) => this.take(key, text));
  }

  /** A copy's entries a slice at a time, each slice its own task. */
  private async takeCopy(unit: string, copy: Unpacked): Promise<void> {
    const prefix = `${unit}/`;
    const count = copy.checked ? copy.ids.length : copy.rows.length;
    const slice = copy.checked ? CHECKED_SLICE : SLICE;
    for (let start = 0; start < count; start += slice) {
      if (start > 0) await nextTask();
      const end = Math.min(count, start + slice);
      if (copy.checked) this.takeChecked(unit, prefix, copy, start, end);
      else {
        for (const row of copy.rows.slice(start, end)) {
          const key = row[0];
          if (!key.startsWith(prefix)) continue;
          if (row.length === 3) this.take(key, row[1]);
          else this.take(key, () => this.parts.decodeParsed(key, row[1]));
        }
      }
    }
  }

  private takeChecked(unit: string, prefix: string, { ids, docs, kinds }: CheckedCopy, start: number, end: number): void {
    for (let i = start; i < end; i++) {
      // Keys are within the collection; most are its own documents' ids.
      const within = ids[i];
      const slash = within.lastIndexOf('/');
      const collection = slash < 0 ? unit : prefix + within.slice(0, slash);
      const id = slash < 0 ? within : within.slice(slash + 1);
      const kind = kinds[i];
      if (kind === Kind.Plain) this.parts.put(collection, id, docs[i] as Data);
      else if (kind === Kind.Damaged) this.take(prefix + within, docs[i] as string);
      else this.take(prefix + within, () => ({ collection, id, data: this.parts.decodeChecked(docs[i]) }));
    }
  }

  private take(key: string, decode: string | (() => RestoredDocument)): void {
    let document: RestoredDocument;
    try {
      document = typeof decode === 'string' ? this.parts.decode(key, decode) : decode();
    } catch (error) {
      if (!(error instanceof CorruptEntry)) throw error;
      this.damaged.add(key);
      return;
    }
    this.parts.put(document.collection, document.id, document.data);
  }

  /** Reads the keys under `prefix` (from `from` on) in slices; `take` returns a key to go on from instead, when it skips ahead. */
  private async readRange(prefix: string, take: (key: string, text: string) => string | void, from?: string): Promise<void> {
    const read = (after: string | null, start?: string) => this.parts.backend.loadDocuments({ prefix, after, from: start, limit: SLICE });
    // The next slice is read while one is decoded.
    let next = read(null, from);
    // A backend that does not start at `from` still moves on; what lies before it is not taken twice.
    let floor = from;
    for (;;) {
      const rows = await next;
      const full = rows.length === SLICE;
      if (full) next = read(rows[rows.length - 1][0]);
      let skipTo: string | void = undefined;
      for (const [key, text] of rows) {
        if (floor !== undefined && key < floor) continue;
        skipTo = take(key, text);
        if (skipTo !== undefined) break;
      }
      if (skipTo !== undefined) {
        if (full) void next.catch(() => undefined);
        next = read(null, skipTo);
        floor = skipTo;
        continue;
      }
      if (!full) return;
    }
  }

  private async readRest(): Promise<void> {
    // A collection being read on its own finishes first, so this pass does not slow it and can skip it.
    await Promise.all(this.loading.values());
    // Collections read already are skipped; each one this pass goes past is complete.
    let current: string | null = null;
    await this.readRange('', (key, text) => {
      const unit = unitOf(key);
      if (unit !== current) {
        if (current !== null && !this.loading.has(current)) this.loaded.add(current);
        current = unit;
      }
      // A key outside its collection's range (no "/" after the first segment) is seen by this pass alone.
      const range = `${unit}/`;
      if (key.startsWith(range)) {
        if (this.loaded.has(unit) || this.loading.has(unit)) return pastPrefix(range);
        if (this.parts.backend.packs) this.unpacked.add(unit);
      }
      this.take(key, text);
    }).catch(this.parts.failed);
    await Promise.all(this.loading.values());
    this.complete = true;
  }
}
