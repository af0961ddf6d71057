// Stored values as Firestore treats them: copying in and out, equality, ordering, and the write forms
// (whole set, merging set, field-path update with sentinels).
import { isFieldValue, type FieldValue } from '../fieldValue';
import { isPlainObject, mapValues } from '../plain';
import { Timestamp, isTimestamp } from '../timestamp';
import { CloudError } from '../types';
import { checkFieldName, checkValue } from './validate';

export type Data = Record<string, unknown>;

/** A copy of a stored value; nothing the caller does to it reaches the store. */
export function clone<T>(value: T): T {
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => clone(v)) as T;
  if (isPlainObject(value)) return mapValues(value, clone) as T;
  return value;
}

const invalid = (message: string): CloudError => new CloudError('invalid-argument', message);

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
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return Timestamp.fromDate(value);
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

export function toStoredData(data: unknown): Data {
  if (!isPlainObject(data)) throw invalid('Document data must be an object');
  checkValue(data, '', 0);
  return toStored(data) as Data;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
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

export function splitFieldPath(path: string): string[] {
  const parts = path.split('.');
  if (parts.some((p) => p.length === 0)) throw invalid(`Invalid field path "${path}"`);
  for (const part of parts) checkFieldName(part, path);
  return parts;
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

/** `setDoc(ref, data, { merge: true })`: maps merge recursively, sentinels apply to what is there. */
export function mergeData(existing: Data, data: Data, path = ''): Data {
  if (path === '') checkValue(data, '', 0);
  const out: Data = clone(existing);
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    const fieldPath = path ? `${path}.${key}` : key;
    if (isFieldValue(value)) {
      const next = applyFieldValue(value, out[key], fieldPath);
      if (next === DELETE) delete out[key];
      else out[key] = next;
    } else if (isPlainObject(value) && Object.keys(value).length > 0) {
      const current = out[key];
      out[key] = mergeData(isPlainObject(current) ? current : {}, value, fieldPath);
    } else {
      out[key] = toStored(value, fieldPath);
    }
  }
  return out;
}

/** `updateDoc`: every key is a dotted field path whose value replaces what is there, or a sentinel applied to it. */
export function updateData(existing: Data, updates: Data): Data {
  const out: Data = clone(existing);
  for (const [key, value] of Object.entries(updates)) {
    if (value === undefined) continue;
    const parts = splitFieldPath(key);
    checkValue(value, key, parts.length);
    const last = parts[parts.length - 1];
    if (isFieldValue(value) && value.__fieldValue === 'delete') {
      // Deleting under a map that is not there changes nothing (and creates no empty maps).
      const parent = parts.length === 1 ? { found: true, value: out } : getField(out, parts.slice(0, -1).join('.'));
      if (parent.found && isPlainObject(parent.value)) delete parent.value[last];
      continue;
    }
    let node = out;
    for (const part of parts.slice(0, -1)) {
      if (!isPlainObject(node[part])) node[part] = {};
      node = node[part] as Data;
    }
    node[last] = isFieldValue(value) ? applyFieldValue(value, node[last], key) : toStored(value, key);
  }
  return out;
}
