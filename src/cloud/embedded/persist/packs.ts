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

/** What copying learns of one entry: null when it cannot be used; `plain` when it reads as it is parsed. */
export type EntryCheck = (key: string, text: string) => { readonly plain: boolean } | null;

/** The checks a copy's entries passed; a copy made under other checks is checked again as it is read. */
const CHECKS = 1;

/** How a checked copy holds one entry. */
export const Kind = {
  /** Usable as it is parsed. */
  Plain: 0,
  /** Holds tagged values, escaped names or file names, to decode. */
  Decode: 1,
  /** Cannot be used: its text, to be told as damaged. */
  Damaged: 2,
} as const;
type KindValue = (typeof Kind)[keyof typeof Kind];

/**
 * A copy made under this version's checks: the keys within the collection, and beside them the parsed
 * entries (an entry that cannot be used as its text). Two flat lists parse faster than a list per entry.
 */
export interface CheckedCopy {
  readonly checked: true;
  readonly ids: readonly string[];
  readonly docs: readonly unknown[];
  readonly kinds: Uint8Array;
}

/** A copy made before copies were checked: whole keys with parsed entries, or (not JSON) with their text marked 1. */
export interface UncheckedCopy {
  readonly checked: false;
  readonly rows: readonly (readonly [string, unknown] | readonly [string, string, 1])[];
}

export type Unpacked = CheckedCopy | UncheckedCopy;

/** Writes a collection's copy, entry by entry, each checked as it goes in. */
export class CopyWriter {
  private readonly ids: string[] = [];
  private readonly docs: string[] = [];
  private readonly decode: number[] = [];
  private readonly damaged: number[] = [];

  constructor(
    /** The collection's path with its "/". */
    private readonly prefix: string,
    private readonly check: EntryCheck,
  ) {}

  add(key: string, text: string): void {
    const at = this.ids.length;
    this.ids.push(JSON.stringify(key.slice(this.prefix.length)));
    const seen = this.check(key, text);
    if (!seen) {
      this.damaged.push(at);
      this.docs.push(JSON.stringify(text));
      return;
    }
    if (!seen.plain) this.decode.push(at);
    this.docs.push(text);
  }

  /** The copy at `mark`: one JSON text, each usable entry's own text inside it as it is. */
  text(mark: string): string {
    const list = (items: readonly (string | number)[]): string => `[${items.join(',')}]`;
    return `{"mark":${JSON.stringify(mark)},"checks":${CHECKS},"ids":${list(this.ids)},"docs":${list(this.docs)},"decode":${list(this.decode)},"damaged":${list(this.damaged)}}`;
  }
}

const isOldRow = (row: unknown): boolean =>
  Array.isArray(row) && typeof row[0] === 'string' && (row.length === 2 || (row.length === 3 && row[2] === 1 && typeof row[1] === 'string'));

/** Marks each listed position with `kind`; false when one is not a position of the copy. */
function mark(kinds: Uint8Array, at: unknown, kind: KindValue): boolean {
  if (!Array.isArray(at)) return false;
  for (const i of at) {
    if (!Number.isInteger(i) || i < 0 || i >= kinds.length) return false;
    kinds[i as number] = kind;
  }
  return true;
}

/** The copy when it was made at `mark` and reads as one; otherwise null (read entry by entry). */
export function unpack(text: string | null, current: string | null): Unpacked | null {
  if (text === null || current === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const pack = value as { mark?: unknown; checks?: unknown; rows?: unknown; ids?: unknown; docs?: unknown; decode?: unknown; damaged?: unknown } | null;
  if (typeof pack !== 'object' || pack === null || pack.mark !== current) return null;
  if (pack.checks === CHECKS) {
    const { ids, docs } = pack;
    if (!Array.isArray(ids) || !Array.isArray(docs) || ids.length !== docs.length) return null;
    if (!ids.every((id) => typeof id === 'string')) return null;
    const kinds = new Uint8Array(ids.length);
    if (!mark(kinds, pack.decode, Kind.Decode) || !mark(kinds, pack.damaged, Kind.Damaged)) return null;
    for (let i = 0; i < kinds.length; i++) if (kinds[i] === Kind.Damaged && typeof docs[i] !== 'string') return null;
    return { checked: true, ids: ids as string[], docs, kinds };
  }
  if (pack.checks !== undefined || !Array.isArray(pack.rows) || !pack.rows.every(isOldRow)) return null;
  return { checked: false, rows: pack.rows as UncheckedCopy['rows'] };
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
