// Stored values as Firestore treats them: copying in and out, equality, ordering, and the write forms
// (whole set, merging set, field-path update with sentinels).
import { isFieldValue, type FieldValue } from '../fieldValue';
import { isPlainObject, mapValues } from '../plain';
import { Timestamp, isTimestamp } from '../timestamp';
import { checkSetData, checkUpdateData, invalidArgument, splitFieldPath } from '../validation';
import { checkFieldName } from './validate';

export type Data = Record<string, unknown>;

/** A copy of a stored value; nothing the caller does to it reaches the store. */
export function clone<T>(value: T): T {
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => clone(v)) as T;
  if (isPlainObject(value)) return mapValues(value, clone) as T;
  return value;
}

const invalid = invalidArgument;

/**
 * A value as it is stored: Dates become Timestamps, undefined map entries are left out and undefined
 * array entries become null (as with `ignoreUndefinedProperties`), sentinels resolved against nothing.
 * Unsupported values fail.
 */
export function toStored(value: unknown, path = ''): unknown {
  if (value === undefined) throw invalid(`Unsupported field value: undefined (${path})`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (isTimestamp(value)) return storedTimestamp(value);
  if (value instanceof Date) return storedTimestamp(Timestamp.fromDate(value));
  if (isFieldValue(value)) {
    if (value.__fieldValue === 'delete') throw invalid(`deleteField() cannot be used here (${path})`);
    return applyFieldValue(value, undefined, path);
  }
  if (Array.isArray(value)) {
    return value.map((v: unknown, i) => {
      if (isFieldValue(v)) throw invalid(`Field values cannot be used inside arrays (${path})`);
      if (Array.isArray(v)) throw invalid(`Nested arrays are not supported (${path})`);
      // Firestore with `ignoreUndefinedProperties` keeps an array's length: its undefined entries become null.
      return v === undefined ? null : toStored(v, `${path}[${i}]`);
    });
  }
  if (isPlainObject(value)) {
    const out: Data = {};
    for (const [key, v] of Object.entries(value)) {
      if (v !== undefined) out[key] = toStored(v, path ? `${path}.${key}` : key);
    }
    return out;
  }
  throw invalid(`Unsupported field value (${path})`);
}

/** The engine keeps microseconds: finer nanoseconds are cut off, as are fractions of a second. */
function storedTimestamp(t: Timestamp): Timestamp {
  return new Timestamp(Math.floor(t.seconds), Math.floor(t.nanoseconds / 1000) * 1000);
}

export function toStoredData(data: unknown): Data {
  checkSetData(data, false, checkFieldName);
  return toStored(data) as Data;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Unequal, unless both are NaN, when either is not an object (the common case, kept short).
  if (typeof a !== 'object' || typeof b !== 'object') return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  if (isTimestamp(a) || isTimestamp(b)) return isTimestamp(a) && isTimestamp(b) && a.isEqual(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && deepEqual(a[k], b[k]));
  }
  return false;
}

// Firestore's cross-type order: null, booleans, numbers, timestamps, strings, arrays, maps.
function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isTimestamp(v)) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

const sign = (x: number): number => (x < 0 ? -1 : x > 0 ? 1 : 0);

/**
 * Texts in the engine's order, by UTF-8 bytes, which is code point order: UTF-16 code units put a
 * character past U+FFFF (a surrogate pair) before U+E000..U+FFFF.
 */
export function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 0xd800 && y >= 0xd800) {
      // Surrogates (0xD800..0xDFFF) stand for code points above every unit from 0xE000.
      x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
      y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
    }
    return x < y ? -1 : 1;
  }
  return sign(a.length - b.length);
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return sign(ra - rb);
  if (ra === 0) return 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return sign(Number(a) - Number(b));
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
    return sign(a - b);
  }
  if (isTimestamp(a) && isTimestamp(b)) return sign(a.seconds - b.seconds) || sign(a.nanoseconds - b.nanoseconds);
  if (typeof a === 'string' && typeof b === 'string') return compareText(a, b);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return sign(a.length - b.length);
  }
  const ma = a as Data;
  const mb = b as Data;
  const ka = Object.keys(ma).sort(compareText);
  const kb = Object.keys(mb).sort(compareText);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    if (ka[i] !== kb[i]) return compareText(ka[i], kb[i]);
    const c = compareValues(ma[ka[i]], mb[kb[i]]);
    if (c !== 0) return c;
  }
  return sign(ka.length - kb.length);
}

/** The value at a dotted field path, and whether it is there at all. */
export function getField(data: Data, path: string): { found: boolean; value: unknown } {
  let node: unknown = data;
  for (const part of path.split('.')) {
    if (!isPlainObject(node) || !Object.prototype.hasOwnProperty.call(node, part)) return { found: false, value: undefined };
    node = node[part];
  }
  return { found: true, value: node };
}

const DELETE = Symbol('delete');

function applyFieldValue(fv: FieldValue, current: unknown, path: string): unknown {
  switch (fv.__fieldValue) {
    case 'arrayUnion': {
      const out = Array.isArray(current) ? clone(current) : [];
      for (const element of fv.elements) {
        const stored = toStored(element, path);
        if (!out.some((v) => deepEqual(v, stored))) out.push(stored);
      }
      return out;
    }
    case 'arrayRemove': {
      if (!Array.isArray(current)) return [];
      const removed = fv.elements.map((e) => toStored(e, path));
      return current.filter((v) => !removed.some((r) => deepEqual(v, r))).map((v: unknown) => clone(v));
    }
    case 'delete':
      return DELETE;
  }
}

/**
 * One field of a merge or an update: a sentinel applies to what is at `parts`, a delete takes it out
 * without creating the maps above it, any other value replaces it, making maps of what is on the way.
 */
function applyAt(out: Data, parts: readonly string[], value: unknown, path: string): void {
  const last = parts[parts.length - 1];
  if (isFieldValue(value) && value.__fieldValue === 'delete') {
    let parent: unknown = out;
    for (const part of parts.slice(0, -1)) {
      parent = isPlainObject(parent) && Object.prototype.hasOwnProperty.call(parent, part) ? parent[part] : undefined;
    }
    if (isPlainObject(parent)) delete parent[last];
    return;
  }
  let node = out;
  for (const part of parts.slice(0, -1)) {
    if (!isPlainObject(node[part])) node[part] = {};
    node = node[part] as Data;
  }
  node[last] = isFieldValue(value) ? applyFieldValue(value, node[last], path) : toStored(value, path);
}

/**
 * `setDoc(ref, data, { merge: true })`: every leaf of `data` is a field of the mask (an empty map is a
 * leaf, so it replaces what is there), applied as an update of that field.
 */
export function mergeData(existing: Data, data: Data): Data {
  checkSetData(data, true, checkFieldName);
  const out: Data = clone(existing);
  const walk = (map: Data, prefix: readonly string[]): void => {
    for (const [key, value] of Object.entries(map)) {
      if (value === undefined) continue;
      const parts = [...prefix, key];
      if (isPlainObject(value) && !isFieldValue(value) && Object.keys(value).length > 0) walk(value, parts);
      else applyAt(out, parts, value, parts.join('.'));
    }
  };
  walk(data, []);
  return out;
}

/** `updateDoc`: every key is a dotted field path whose value replaces what is there, or a sentinel applied to it. */
export function updateData(existing: Data, updates: Data): Data {
  checkUpdateData(updates, checkFieldName);
  const out: Data = clone(existing);
  for (const [key, value] of Object.entries(updates)) {
    if (value !== undefined) applyAt(out, splitFieldPath(key), value, key);
  }
  return out;
}
