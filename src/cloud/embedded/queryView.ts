// A listening query's own result, kept in order as documents change: each change moves one document in
// O(log n) and says whether what the listener sees changed, so nothing is re-read, re-sorted or compared
// in full per write. A limited query keeps only the front of its result (the window and as many again
// behind it), picked without sorting every match, and reads the collection again only when the front has
// run short.
import type { Query } from '../types';
import { DOCUMENT_ID } from '../validation';
import { fromSorted, insert, last, rank, remove, removeMax, size, take, type Tree } from './sortedTree';
import { isPlainObject } from '../plain';
import { compareText, compareValues, deepEqual, type Data } from './values';

export interface Entry {
  readonly id: string;
  readonly data: Data;
}

/** A result entry with the values it is ordered by, read once when it enters. */
interface Item extends Entry {
  readonly key: readonly unknown[];
}

/** A collection's documents by id, in any order. */
export type Documents = ReadonlyMap<string, Data>;

/** Returned by a field reader for a field the document lacks. */
const MISSING: unique symbol = Symbol('missing');

type FieldReader = (id: string, data: Data) => unknown;

const hasOwn = (node: Data, key: string): boolean => Object.prototype.hasOwnProperty.call(node, key);

/** Reads one field a query names (a dotted path into the data, or the document's id), its path split once. */
function fieldReader(path: string): FieldReader {
  if (path === DOCUMENT_ID) return (id) => id;
  const parts = path.split('.');
  if (parts.length === 1) {
    // A stored value is never undefined, so only a name an object inherits needs the own-property test.
    if (path in Object.prototype) return (_id, data) => (hasOwn(data, path) ? data[path] : MISSING);
    return (_id, data) => {
      const value = data[path];
      return value === undefined ? MISSING : value;
    };
  }
  return (_id, data) => {
    let node: unknown = data;
    for (const part of parts) {
      if (!isPlainObject(node) || !hasOwn(node, part)) return MISSING;
      node = node[part];
    }
    return node;
  };
}

const NO_KEY: readonly unknown[] = [];

/** A query made ready to run over many documents: its fields' readers and its order, built once. */
class Plan {
  private readonly filters: readonly { readonly read: FieldReader; readonly value: unknown }[];
  private readonly ordered: readonly FieldReader[];
  readonly compare: (a: Item, b: Item) => number;

  constructor(readonly query: Query) {
    this.filters = query.filters.map((f) => ({ read: fieldReader(f.field), value: f.value }));
    this.ordered = query.orderBy.map((o) => fieldReader(o.field));
    // Its fields in their directions, ties by id in the direction of the last field.
    const directions = query.orderBy.map((o) => (o.direction === 'desc' ? -1 : 1));
    const idDirection = directions.length > 0 ? directions[directions.length - 1] : 1;
    this.compare = (a, b) => {
      for (let i = 0; i < directions.length; i++) {
        const c = compareValues(a.key[i], b.key[i]);
        if (c !== 0) return directions[i] * c;
      }
      return idDirection * compareText(a.id, b.id);
    };
  }

  /** Whether a document belongs to the result: every `==` filter holds and every ordered field is there. */
  matches(id: string, data: Data): boolean {
    for (const f of this.filters) {
      const value = f.read(id, data);
      if (value === MISSING || !deepEqual(value, f.value)) return false;
    }
    for (const read of this.ordered) if (read(id, data) === MISSING) return false;
    return true;
  }

  /** A matching document with the values it is ordered by. */
  item(id: string, data: Data): Item {
    if (this.ordered.length === 0) return { id, data, key: NO_KEY };
    const key: unknown[] = [];
    this.readKey(id, data, key);
    return { id, data, key };
  }

  /** The values a document is ordered by, into `key`. */
  readKey(id: string, data: Data, key: unknown[]): void {
    for (let i = 0; i < this.ordered.length; i++) key[i] = this.ordered[i](id, data);
  }
}

/** The query's matches in order: at most `count` of them, kept in a bounded heap rather than sorting all. */
function firstMatches(plan: Plan, documents: Documents, count: number): { items: Item[]; all: boolean } {
  const { compare } = plan;
  if (count === Infinity) {
    const items: Item[] = [];
    documents.forEach((data, id) => {
      if (plan.matches(id, data)) items.push(plan.item(id, data));
    });
    return { items: items.sort(compare), all: true };
  }
  // A max-heap: its root is the match that sorts last of those kept.
  const heap: Item[] = [];
  let all = true;
  const down = (from: number): void => {
    let at = from;
    for (;;) {
      const left = 2 * at + 1;
      if (left >= heap.length) return;
      const right = left + 1;
      const child = right < heap.length && compare(heap[right], heap[left]) > 0 ? right : left;
      if (compare(heap[child], heap[at]) <= 0) return;
      [heap[at], heap[child]] = [heap[child], heap[at]];
      at = child;
    }
  };
  // A match is held against the root in this one object; only one that enters the heap is made an item.
  const probe = { id: '', data: {} as Data, key: [] as unknown[] };
  documents.forEach((data, id) => {
    if (!plan.matches(id, data)) return;
    if (heap.length < count) {
      heap.push(plan.item(id, data));
      for (let at = heap.length - 1; at > 0; ) {
        const up = (at - 1) >> 1;
        if (compare(heap[at], heap[up]) <= 0) break;
        [heap[at], heap[up]] = [heap[up], heap[at]];
        at = up;
      }
      return;
    }
    all = false;
    probe.id = id;
    plan.readKey(id, data, probe.key);
    if (compare(probe, heap[0]) < 0) {
      heap[0] = plan.item(id, data);
      down(0);
    }
  });
  return { items: heap.sort(compare), all };
}

/** The result of a query over a collection's documents, as a one-off read. */
export function runQuery(query: Query, documents: Documents): Entry[] {
  return firstMatches(new Plan(query), documents, query.limit ?? Infinity).items;
}

/** How many results a limited view keeps behind its window: enough that a few leaving do not send it back to the collection. */
export const spareFor = (limit: number): number => Math.max(limit, 20);

export class QueryView {
  private readonly plan: Plan;
  private readonly compare: (a: Item, b: Item) => number;
  private readonly limit: number;
  /** How many results a limited view keeps at most. */
  private readonly keep: number;
  /** The front of the result; everything left out of it sorts after its last item. */
  private tree: Tree<Item>;
  /** Whether the tree holds every match. */
  private all: boolean;

  constructor(
    readonly query: Query,
    /** The collection's documents as they are now. */
    private readonly source: () => Documents,
    spare: number = spareFor(query.limit ?? 0),
  ) {
    this.plan = new Plan(query);
    this.compare = this.plan.compare;
    this.limit = query.limit ?? Infinity;
    this.keep = this.limit + spare;
    this.tree = null;
    this.all = true;
    this.refill();
  }

  /** How many documents the listener sees. */
  get size(): number {
    return Math.min(this.limit, size(this.tree));
  }

  get limited(): boolean {
    return this.limit !== Infinity;
  }

  /**
   * Moves document `id` from `before` to `after` (null: absent) and tells whether the visible result
   * changed: with a limit, only a document inside the window before or after the change matters.
   */
  apply(id: string, before: Data | null, after: Data | null): boolean {
    const wasIn = before !== null && this.plan.matches(id, before);
    const isIn = after !== null && this.plan.matches(id, after);
    if (!wasIn && !isIn) return false;
    let visible = false;
    if (wasIn) {
      const old = this.plan.item(id, before);
      const place = rank(this.tree, old, this.compare);
      const tree = remove(this.tree, old, this.compare);
      // Left out of the front, it was behind the window and still is.
      if (tree !== this.tree) {
        visible = !this.limited || place < this.limit;
        this.tree = tree;
      }
    }
    if (isIn) {
      const next = this.plan.item(id, after);
      const end = last(this.tree);
      // Past the front's end it joins what is left out, which all sorts later.
      if (this.all || (end !== undefined && this.compare(next, end) < 0)) {
        this.tree = insert(this.tree, next, this.compare);
        visible ||= !this.limited || rank(this.tree, next, this.compare) < this.limit;
        if (size(this.tree) > this.keep) {
          this.tree = removeMax(this.tree as NonNullable<Tree<Item>>).rest;
          this.all = false;
        }
      }
    }
    // The window lacks documents that could be left out of the front: read the collection again.
    if (!this.all && size(this.tree) < this.limit) this.refill();
    return visible;
  }

  /** Whether a document's data, as it was and as it is, makes a difference to the result. */
  concerns(id: string, data: Data | null): boolean {
    return data !== null && this.plan.matches(id, data);
  }

  /** What the listener sees now, in order; reads only the window of a limited query. */
  visible(): Entry[] {
    return take(this.tree, this.limit);
  }

  /** The present result as an immutable handle: later changes do not reach what it lists. */
  freeze(): ResultVersion {
    return new ResultVersion(this.tree, this.limit);
  }

  private refill(): void {
    const { items, all } = firstMatches(this.plan, this.source(), this.keep);
    this.tree = fromSorted(items);
    this.all = all;
  }
}

/** A result as it was at one moment; its entries are listed only when asked for. */
export class ResultVersion {
  constructor(
    private readonly tree: Tree<Item>,
    private readonly limit: number,
  ) {}

  get size(): number {
    return Math.min(this.limit, size(this.tree));
  }

  entries(): Entry[] {
    return take(this.tree, this.limit);
  }
}
