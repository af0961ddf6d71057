// A listening query's own result, kept in order as documents change: each change moves one document in
// O(log n) and says whether what the listener sees changed, so nothing is re-read, re-sorted or compared
// in full per write.
import type { Query } from '../types';
import { DOCUMENT_ID } from '../validation';
import { fromSorted, insert, rank, remove, size, take, type Tree } from './sortedTree';
import { compareText, compareValues, deepEqual, getField, type Data } from './values';

export interface Entry {
  readonly id: string;
  readonly data: Data;
}

/** A result entry with the values it is ordered by, read once when it enters. */
interface Item extends Entry {
  readonly key: readonly unknown[];
}

/** A field a query reads: a dotted path into the data, or the document's id. */
function queryField(id: string, data: Data, path: string): { found: boolean; value: unknown } {
  return path === DOCUMENT_ID ? { found: true, value: id } : getField(data, path);
}

/** Whether a document belongs to a query's result: every `==` filter holds and every ordered field is there. */
export function matches(query: Query, id: string, data: Data): boolean {
  for (const f of query.filters) {
    const field = queryField(id, data, f.field);
    if (!field.found || !deepEqual(field.value, f.value)) return false;
  }
  for (const o of query.orderBy) {
    if (!queryField(id, data, o.field).found) return false;
  }
  return true;
}

function orderKey(query: Query, id: string, data: Data): unknown[] {
  return query.orderBy.map((o) => queryField(id, data, o.field).value);
}

/** The query's order: its fields in their directions, ties by id in the direction of the last field. */
function comparator(query: Query): (a: Item, b: Item) => number {
  const directions = query.orderBy.map((o) => (o.direction === 'desc' ? -1 : 1));
  const idDirection = directions.length > 0 ? directions[directions.length - 1] : 1;
  return (a, b) => {
    for (let i = 0; i < directions.length; i++) {
      const c = compareValues(a.key[i], b.key[i]);
      if (c !== 0) return directions[i] * c;
    }
    return idDirection * compareText(a.id, b.id);
  };
}

/** The result of a query over `entries` (a collection's documents, any order), as a one-off read. */
export function runQuery(query: Query, entries: Iterable<Entry>): Entry[] {
  const compare = comparator(query);
  const items: Item[] = [];
  for (const e of entries) if (matches(query, e.id, e.data)) items.push({ ...e, key: orderKey(query, e.id, e.data) });
  items.sort(compare);
  return query.limit === undefined ? items : items.slice(0, query.limit);
}

export class QueryView {
  private readonly compare: (a: Item, b: Item) => number;
  private readonly limit: number;
  private tree: Tree<Item>;

  constructor(
    readonly query: Query,
    entries: Iterable<Entry>,
  ) {
    this.compare = comparator(query);
    this.limit = query.limit ?? Infinity;
    const items: Item[] = [];
    for (const e of entries) if (matches(query, e.id, e.data)) items.push(this.item(e.id, e.data));
    this.tree = fromSorted(items.sort(this.compare));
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
    const wasIn = before !== null && matches(this.query, id, before);
    const isIn = after !== null && matches(this.query, id, after);
    if (!wasIn && !isIn) return false;
    let visible = false;
    if (wasIn) {
      const old = this.item(id, before);
      visible = !this.limited || rank(this.tree, old, this.compare) < this.limit;
      this.tree = remove(this.tree, old, this.compare);
    }
    if (isIn) {
      const next = this.item(id, after);
      this.tree = insert(this.tree, next, this.compare);
      visible ||= !this.limited || rank(this.tree, next, this.compare) < this.limit;
    }
    return visible;
  }

  /** Whether a document's data, as it was and as it is, makes a difference to the result. */
  concerns(id: string, data: Data | null): boolean {
    return data !== null && matches(this.query, id, data);
  }

  /** What the listener sees now, in order; reads only the window of a limited query. */
  visible(): Entry[] {
    return take(this.tree, this.limit);
  }

  /** The present result as an immutable handle: later changes do not reach what it lists. */
  freeze(): ResultVersion {
    return new ResultVersion(this.tree, this.limit);
  }

  private item(id: string, data: Data): Item {
    return { id, data, key: this.query.orderBy.length === 0 ? NO_KEY : orderKey(this.query, id, data) };
  }
}

const NO_KEY: readonly unknown[] = [];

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
