// A top-level collection's stored documents copied into one entry, so a start reads one value instead of
// one per document. The entries per document stay the truth: every write under a collection gives it a
// new mark (in the same transaction), and a copy counts only while it was made at the current mark.
import { log } from '../../../utils/log';
import { randomChars } from '../encoding';

export const MARK_PREFIX = 'mark/';
export const PACK_PREFIX = 'pack/';
export const markKey = (unit: string): string => `${MARK_PREFIX}${unit}`;
export const packKey = (unit: string): string => `${PACK_PREFIX}${unit}`;

/** A mark no other write has: a write under a collection sets one. */
export const newMark = (): string => `${Date.now().toString(36)}.${randomChars(12)}`;

/** Where the backend keeps copies (the browser); elsewhere every start reads entry by entry. */
export interface PackStore {
  /** The collection's copy and its current mark, read together. */
  read(unit: string): Promise<{ pack: string | null; mark: string | null }>;
  /** Copies what is stored under the collection now, at its current mark, in one transaction, each entry checked as it goes in. */
  build(unit: string, check: EntryCheck): Promise<void>;
}

/**
 * One copied document: its key and parsed entry (checked when copied: usable as it is), the same marked 2
 * (checked, but with tagged values, escaped names or file names to decode), or (an entry that cannot be
 * used) its key and text marked 1, to be told as damaged. A copy made before copies were checked holds
 * only the first and last kinds, and its entries are checked as they are read.
 */
export type PackRow = readonly [string, unknown] | readonly [string, unknown, 2] | readonly [string, string, 1];

/** What copying learns of one entry: null when it cannot be used; `plain` when it reads as it is parsed. */
export type EntryCheck = (key: string, text: string) => { readonly plain: boolean } | null;

/** The checks a copy's entries passed; a copy made under other checks is checked again as it is read. */
const CHECKS = 1;

/** One entry as its collection's copy holds it: its own text inside, as it is, when it can be used. */
export function packRow(key: string, text: string, check: EntryCheck): string {
  const seen = check(key, text);
  if (!seen) return JSON.stringify([key, text, 1]);
  return `[${JSON.stringify(key)},${text}${seen.plain ? '' : ',2'}]`;
}

/** A copy at `mark` of the rows `packRow` made. */
export function packOf(mark: string, rows: readonly string[]): string {
  return `{"mark":${JSON.stringify(mark)},"checks":${CHECKS},"rows":[${rows.join(',')}]}`;
}

const isRow = (row: unknown): row is PackRow =>
  Array.isArray(row) &&
  typeof row[0] === 'string' &&
  (row.length === 2 || (row.length === 3 && (row[2] === 2 || (row[2] === 1 && typeof row[1] === 'string'))));

export interface Unpacked {
  readonly rows: readonly PackRow[];
  /** Whether its entries were checked when copied, under the checks of this version. */
  readonly checked: boolean;
}

/** The copy's rows when it was made at `mark` and reads as one; otherwise null (read entry by entry). */
export function unpack(text: string | null, mark: string | null): Unpacked | null {
  if (text === null || mark === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const pack = value as { mark?: unknown; checks?: unknown; rows?: unknown } | null;
  if (typeof pack !== 'object' || pack === null || pack.mark !== mark || !Array.isArray(pack.rows)) return null;
  if (!pack.rows.every(isRow)) return null;
  return { rows: pack.rows as PackRow[], checked: pack.checks === CHECKS };
}

const QUIET_MS = 5000;

/** Renews the copies of collections read entry by entry or written since, once writing has paused. */
export class PackKeeper {
  private readonly due = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private disposed = false;

  constructor(
    private readonly packs: PackStore,
    private readonly check: EntryCheck,
    private readonly idle: (task: () => void) => void,
  ) {}

  stale(units: Iterable<string>): void {
    if (this.disposed) return;
    for (const unit of units) this.due.add(unit);
    if (this.timer !== null) clearTimeout(this.timer);
    const timer = setTimeout(() => {
      this.timer = null;
      this.idle(() => void this.run());
    }, QUIET_MS);
    // A copy is never worth keeping a process alive for (Node, tests).
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }

  /** Copies what is due now (tests, the bench); resolves once done. */
  async flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    while (this.running) await this.running;
    await this.run();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private run(): Promise<void> {
    this.running ??= (async () => {
      try {
        for (const unit of [...this.due]) {
          if (this.disposed) return;
          this.due.delete(unit);
          // A failed copy only costs the next start its speed.
          await this.packs.build(unit, this.check).catch((error: unknown) => log.warn(`[embedded cloud] could not copy ${unit}`, error));
        }
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }
}
