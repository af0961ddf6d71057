// A plain model of the documents the contract's random run writes: a map of ids to data, each write
// applied field by field in the most direct way, queries by filtering and sorting everything.
import type { Random } from '../../testing/random';
import { arrayRemove, arrayUnion, deleteField, isFieldValue } from '../fieldValue';
import { isPlainObject } from '../plain';
import { Timestamp, isTimestamp } from '../timestamp';
import type { DocumentData, QueryConstraint } from '../types';

/**
 * In an update the keys of `data` may be dotted paths such as "m.x". In a set or merge, nesting is
 * written as nested maps.
 */
export type Operation =
  | { kind: 'set' | 'merge' | 'update'; id: string; data: DocumentData }
  | { kind: 'delete'; id: string };

/**
 * A small set of ids makes operations hit the same document again and again, so merges, updates
 * and deletes often meet existing data.
 */
const IDS = ['a', 'b', 'c', 'd', 'e', 'f'];
// Values of every kind the engine orders, a few of each so that ties happen.
const VALUES: unknown[] = [null, false, true, -1.5, 0, 1, 2, NaN, new Timestamp(1, 0), new Timestamp(0, 5000), '', 'a', 'b', [], [1], [1, 'a'], {}, { x: 1 }];
/**
 * Includes a map and null, so union and removal have to compare by value and not by reference.
 */
const ELEMENTS: unknown[] = [1, 2, 'a', null, { x: 1 }];

function someValue(random: Random): unknown {
  return random.pick(VALUES);
}

function someMap(random: Random): DocumentData {
  const out: DocumentData = {};
  if (random.int(2)) out.x = random.pick([1, 2, 'a']);
  if (random.int(2)) out.y = someValue(random);
  return out;
}

/**
 * Draws 0 to 2 give a sentinel and the others a plain value, so documents still fill up while
 * fields are being deleted.
 */
function someSentinelOrValue(random: Random, sentinels: boolean): unknown {
  if (!sentinels) return someValue(random);
  switch (random.int(6)) {
    case 0:
      return deleteField();
    case 1:
      // The two picks can be equal, for example 1 and 1, which tests that a union adds a repeated
      // element once.
      return arrayUnion(random.pick(ELEMENTS), random.pick(ELEMENTS));
    case 2:
      return arrayRemove(random.pick(ELEMENTS));
    default:
      return someValue(random);
  }
}

export function randomOperation(random: Random): Operation {
  const id = random.pick(IDS);
  // Repeated entries are weights: of the eight, three are updates and one is a delete, so
  // documents live long enough to be changed.
  const kind = random.pick(['set', 'set', 'merge', 'merge', 'update', 'update', 'update', 'delete'] as const);
  if (kind === 'delete') return { kind, id };
  const data: DocumentData = {};
  // A plain set gets no sentinels, because the model stores its data as it stands without
  // resolving them.
  const sentinels = kind !== 'set';
  // Each field may be left out, so `data` can end up empty. A merge of {} still creates a missing
  // document.
  for (const field of ['v', 'w', 'l']) if (random.int(3) > 0) data[field] = someSentinelOrValue(random, sentinels);
  if (random.int(2)) {
    if (kind === 'update') {
      // An update writes either the whole map `m` or one path inside it, never both, as the two
      // would overlap in one operation.
      if (random.int(3) === 0) data.m = someMap(random);
      else data[random.pick(['m.x', 'm.y'])] = someSentinelOrValue(random, true);
    } else if (kind === 'merge' && random.int(3) === 0) {
      // Deletes one nested key and writes its sibling in the same merge, so the deletion must not
      // take the rest of `m` with it.
      data.m = { x: deleteField(), y: someValue(random) };
    } else data.m = someMap(random);
  }
  return { kind, id, data };
}

// ---------------------------------------------------------------- applying

function equal(a: unknown, b: unknown): boolean {
  // NaN counts as equal to NaN here, unlike with ===. Otherwise a union would add NaN again and an
  // equality filter could not find it.
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  if (isTimestamp(a) && isTimestamp(b)) return a.seconds === b.seconds && a.nanoseconds === b.nanoseconds;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => equal(v, b[i]));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    // Equal key counts plus every key of `a` being in `b` means the same key set, whatever the key
    // order.
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && equal(a[k], b[k]));
  }
  return a === b;
}

/**
 * Copies deeply, because the values in VALUES are shared between operations. Storing them directly
 * would let a later write into a document change the constants too.
 */
function copy(value: unknown): unknown {
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(copy);
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]));
  return value;
}

function setAt(doc: DocumentData, parts: string[], value: unknown): void {
  let node = doc;
  for (const part of parts.slice(0, -1)) {
    // A missing or non-map step is replaced by an empty map: writing m.x = 1 into { m: 5 } gives {
    // m: { x: 1 } }.
    if (!isPlainObject(node[part])) node[part] = {};
    node = node[part] as DocumentData;
  }
  node[parts[parts.length - 1]] = value;
}

/**
 * `found` separates an absent field from one that holds null, which queries depend on.
 */
function getAt(doc: DocumentData, parts: string[]): { found: boolean; value: unknown } {
  let node: unknown = doc;
  for (const part of parts) {
    if (!isPlainObject(node) || !(part in node)) return { found: false, value: undefined };
    node = node[part];
  }
  return { found: true, value: node };
}

function applyField(doc: DocumentData, parts: string[], value: unknown): void {
  if (!isFieldValue(value)) {
    setAt(doc, parts, copy(value));
    return;
  }
  const current = getAt(doc, parts).value;
  switch (value.__fieldValue) {
    case 'delete': {
      // Looks the parent up without creating it, so deleting m.x from {} leaves {} and not { m: {}
      // }.
      const parent = parts.length === 1 ? { found: true, value: doc } : getAt(doc, parts.slice(0, -1));
      if (isPlainObject(parent.value)) delete parent.value[parts[parts.length - 1]];
      return;
    }
    case 'arrayUnion': {
      // Anything but an array counts as an empty list. Each element is checked against the growing
      // list, so [1] with 1, 2, 2 becomes [1, 2].
      const list = Array.isArray(current) ? [...current] : [];
      for (const e of value.elements) if (!list.some((v) => equal(v, e))) list.push(copy(e));
      setAt(doc, parts, list);
      return;
    }
    case 'arrayRemove':
      // Removes every equal element, so [1, 1, 2] without 1 is [2]. A missing or non-array field
      // becomes [].
      setAt(doc, parts, Array.isArray(current) ? current.filter((v) => !value.elements.some((e) => equal(v, e))) : []);
  }
}

/**
 * Splits merge data into paths: { m: { x: 1, y: 2 } } gives m.x and m.y, so other keys of `m`
 * survive. Arrays, sentinels and empty maps stay whole, so merging { m: {} } replaces `m` by an
 * empty map.
 */
function leaves(data: DocumentData, prefix: string[] = []): [string[], unknown][] {
  return Object.entries(data).flatMap(([key, value]) =>
    isPlainObject(value) && !isFieldValue(value) && Object.keys(value).length > 0
      ? leaves(value, [...prefix, key])
      : [[[...prefix, key], value] as [string[], unknown]],
  );
}

// ---------------------------------------------------------------- ordering

function rank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isTimestamp(v)) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

function compare(a: unknown, b: unknown): number {
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (typeof a === 'boolean' || typeof a === 'number') {
    const [x, y] = [Number(a), Number(b)];
    // NaN sorts before every other number: for NaN and 1 this is 0 - 1 = -1, and for two NaNs it
    // is 0.
    if (Number.isNaN(x) || Number.isNaN(y)) return Number(!Number.isNaN(x)) - Number(!Number.isNaN(y));
    return x - y;
  }
  if (isTimestamp(a) && isTimestamp(b)) return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    // The first differing element decides. If there is none, the shorter array comes first, so [1]
    // is before [1, 'a'].
    for (let i = 0; i < Math.min(a.length, b.length); i++) if (compare(a[i], b[i]) !== 0) return compare(a[i], b[i]);
    return a.length - b.length;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    // Maps compare by sorted keys, each key name before its value, so { x: 2 } comes before { y: 1
    // }. Insertion order has no effect.
    const [ka, kb] = [Object.keys(a).sort(), Object.keys(b).sort()];
    for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
      if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
      if (compare(a[ka[i]], b[kb[i]]) !== 0) return compare(a[ka[i]], b[kb[i]]);
    }
    return ka.length - kb.length;
  }
  return 0;
}

/**
 * Stored documents are replaced, never edited in place, so a document returned by get() stays as
 * it was when later operations run.
 */
export class DocumentModel {
  private docs = new Map<string, DocumentData>();

  get(id: string): DocumentData | undefined {
    return this.docs.get(id);
  }

  /** Applies the operation as the engine would; "not-found" for an update of a missing document. */
  apply(op: Operation): 'not-found' | undefined {
    const before = this.docs.get(op.id);
    switch (op.kind) {
      case 'delete':
        this.docs.delete(op.id);
        return undefined;
      case 'set': {
        this.docs.set(op.id, copy(op.data) as DocumentData);
        return undefined;
      }
      case 'merge': {
        // A merge into a missing document starts from {}, so unlike an update it creates the
        // document.
        const doc = copy(before ?? {}) as DocumentData;
        for (const [parts, value] of leaves(op.data)) applyField(doc, parts, value);
        this.docs.set(op.id, doc);
        return undefined;
      }
      case 'update': {
        if (!before) return 'not-found';
        const doc = copy(before) as DocumentData;
        // Only the key is split at its dots and the value is not flattened: updating `m` with { x:
        // 1 } drops m.y, while updating "m.x" keeps it.
        for (const [key, value] of Object.entries(op.data)) applyField(doc, key.split('.'), value);
        this.docs.set(op.id, doc);
        return undefined;
      }
    }
  }

  /** Ids of the result: `==` filters, then every ordered field present, sorted, ties by id in the last direction. */
  query(constraints: QueryConstraint[]): string[] {
    const filters = constraints.flatMap((c) => (c.kind === 'where' ? [c] : []));
    const orders = constraints.flatMap((c) => (c.kind === 'orderBy' ? [c] : []));
    const count = constraints.flatMap((c) => (c.kind === 'limit' ? [c.count] : []))[0];
    // Every where constraint is treated as an equality and its operator is not read, so callers
    // must pass only "==" filters.
    const rows = [...this.docs]
      .filter(([, d]) => filters.every((f) => getAt(d, f.field.split('.')).found && equal(getAt(d, f.field.split('.')).value, f.value)))
      .filter(([, d]) => orders.every((o) => getAt(d, o.field.split('.')).found));
    // Ids break ties in the direction of the last orderBy: with equal values under "desc", b comes
    // before a. Without any orderBy, ids ascend.
    const last = orders.length > 0 && orders[orders.length - 1].direction === 'desc' ? -1 : 1;
    rows.sort(([ia, a], [ib, b]) => {
      for (const o of orders) {
        const c = compare(getAt(a, o.field.split('.')).value, getAt(b, o.field.split('.')).value);
        if (c !== 0) return o.direction === 'desc' ? -c : c;
      }
      return last * (ia < ib ? -1 : ia > ib ? 1 : 0);
    });
    const result = rows.map(([id]) => id);
    // The limit is applied after sorting, so it keeps the first rows of the ordered result. Only
    // the first limit constraint counts.
    return count === undefined ? result : result.slice(0, count);
  }
}
