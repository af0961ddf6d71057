// What the port refuses before anything reaches an engine. Both adapters run these checks, so the app
// gets the same "invalid-argument" from each, and the SDK never sees input that wedges it: a lone
// surrogate makes its write retry for ever, an undefined filter value or a bigint fails the instance,
// nesting past the wire format's depth is retried for ever, an invalid Date is stored as 1970.
import { isFieldValue, type FieldValue } from './fieldValue';
import { isPlainObject } from './plain';
import { isTimestamp } from './timestamp';
import { CloudError, type Query } from './types';

/** A map may stand this many levels below the document; any other value one level deeper. */
export const MAX_MAP_DEPTH = 20;
/** A field path's bytes; a write with a field mask (merge, update) allows one byte less. */
export const MAX_FIELD_PATH_BYTES = 1500;
// 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;
const MAX_LIMIT = 2 ** 31 - 1;
const RESERVED_NAME = /^__.*__$/;
const PATH_CHARACTERS = /[~*/[\]]/;
const SURROGATE = /[\uD800-\uDFFF]/;
const ASCII = /^[\x00-\x7f]*$/;

export const invalidArgument = (message: string): CloudError => new CloudError('invalid-argument', message);

/** Whether every surrogate in the text is half of a pair. */
export function isWellFormed(text: string): boolean {
  if (!SURROGATE.test(text)) return true;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

export function utf8Length(text: string): number {
  if (ASCII.test(text)) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

export function checkText(text: string, where: string): void {
  if (!isWellFormed(text)) throw invalidArgument(`Texts must be valid Unicode, without lone surrogates (${where})`);
}

/** A document or collection path: only its texts are the port's to check; each adapter knows its ids. */
export function checkDocumentPath(path: string): void {
  checkText(path, path);
}

export function checkTimestamp(seconds: number, nanoseconds: number, where: string): void {
  if (!(seconds >= MIN_SECONDS && seconds <= MAX_SECONDS)) {
    throw invalidArgument(`Timestamp seconds out of range: ${seconds} (${where})`);
  }
  if (!(nanoseconds >= 0 && nanoseconds < 1e9)) throw invalidArgument(`Timestamp nanoseconds out of range: ${nanoseconds} (${where})`);
}

export interface ValueRules {
  /** The most bytes a field path may take. */
  readonly maxPathBytes: number;
  /** Whether field-value sentinels may stand here (a map's values in a write, not a filter's value). */
  readonly sentinels: boolean;
  /** A further check of each map key (the embedded store guards its own objects). */
  readonly fieldName?: (name: string, where: string) => void;
}

/** A map key or one segment of a field path. */
export function checkFieldName(name: string, where: string): void {
  if (name.length === 0) throw invalidArgument(`Field names must not be empty (${where || '``'})`);
  if (RESERVED_NAME.test(name)) throw invalidArgument(`Field names must not begin and end with "__" (${where})`);
  checkText(name, where);
}

function checkSentinel(value: FieldValue, where: string, depth: number, rules: ValueRules): void {
  if (!rules.sentinels) throw invalidArgument(`Field values cannot be used here (${where})`);
  switch (value.__fieldValue) {
    case 'delete':
      return;
    case 'arrayUnion':
    case 'arrayRemove':
      if (!Array.isArray(value.elements)) break;
      for (const element of value.elements as unknown[]) checkElement(element, where, depth + 1, rules);
      return;
  }
  throw invalidArgument(`Unsupported field value (${where})`);
}

function checkElement(element: unknown, where: string, depth: number, rules: ValueRules): void {
  if (Array.isArray(element)) throw invalidArgument(`Nested arrays are not supported (${where})`);
  if (isFieldValue(element)) throw invalidArgument(`Field values cannot be used inside arrays (${where})`);
  checkValue(element, where, depth, 0, rules);
}

/**
 * A value about to be written (or compared) at field path `where`, standing `depth` levels below the
 * document, its path taking `pathBytes` bytes. Undefined stands for a left-out field, as with
 * `ignoreUndefinedProperties`.
 */
export function checkValue(value: unknown, where: string, depth: number, pathBytes: number, rules: ValueRules): void {
  if (depth > MAX_MAP_DEPTH + 1) throw invalidArgument(`Values may be nested at most ${MAX_MAP_DEPTH + 1} levels deep (${where})`);
  switch (typeof value) {
    case 'undefined':
    case 'boolean':
    case 'number':
      return;
    case 'string':
      checkText(value, where);
      return;
    case 'object':
      break;
    default:
      throw invalidArgument(`Unsupported field value: a ${typeof value} (${where})`);
  }
  if (value === null) return;
  if (isTimestamp(value)) return checkTimestamp(value.seconds, value.nanoseconds, where);
  if (value instanceof Date) return checkTimestamp(Math.floor(value.getTime() / 1000), 0, where);
  if (Array.isArray(value)) {
    for (const element of value as unknown[]) checkElement(element, where, depth + 1, rules);
    return;
  }
  if (isFieldValue(value)) return checkSentinel(value, where, depth, rules);
  if (!isPlainObject(value)) throw invalidArgument(`Unsupported field value: a custom object (${where})`);
  if (depth > MAX_MAP_DEPTH) throw invalidArgument(`Maps may be nested at most ${MAX_MAP_DEPTH} levels deep (${where})`);
  checkFields(value, where, depth, pathBytes, rules);
}

function checkFields(map: Record<string, unknown>, where: string, depth: number, pathBytes: number, rules: ValueRules): void {
  for (const key of Object.keys(map)) {
    const path = where ? `${where}.${key}` : key;
    checkFieldName(key, path);
    rules.fieldName?.(key, path);
    const bytes = pathBytes + (where ? 1 : 0) + utf8Length(key);
    if (bytes > rules.maxPathBytes) throw invalidArgument(`Field paths may be at most ${rules.maxPathBytes} bytes long (${path.slice(0, 40)})`);
    checkValue(map[key], path, depth + 1, bytes, rules);
  }
}

/** The data of a whole set (`merge`: of a merging one). */
export function checkSetData(data: unknown, merge: boolean, fieldName?: ValueRules['fieldName']): void {
  if (!isPlainObject(data)) throw invalidArgument('Document data must be an object');
  const maxPathBytes = merge ? MAX_FIELD_PATH_BYTES - 1 : MAX_FIELD_PATH_BYTES;
  checkFields(data, '', 0, 0, { maxPathBytes, sentinels: true, fieldName });
}

/** A dotted field path as the port takes it (update keys, filters, orderings); returns its segments. */
export function splitFieldPath(path: string): string[] {
  if (typeof path !== 'string') throw invalidArgument('Field paths must be texts');
  const parts = path.split('.');
  if (parts.some((p) => p.length === 0)) {
    throw invalidArgument(`Invalid field path (${path}): paths must not be empty, begin or end with '.', or contain '..'`);
  }
  if (PATH_CHARACTERS.test(path)) throw invalidArgument(`Invalid field path (${path}): paths must not contain '~', '*', '/', '[' or ']'`);
  checkText(path, path);
  return parts;
}

/** The data of an update: each key a dotted field path. */
export function checkUpdateData(data: unknown, fieldName?: ValueRules['fieldName']): void {
  if (!isPlainObject(data)) throw invalidArgument('Update data must be an object');
  const rules: ValueRules = { maxPathBytes: MAX_FIELD_PATH_BYTES - 1, sentinels: true, fieldName };
  for (const [key, value] of Object.entries(data)) {
    const parts = splitFieldPath(key);
    for (const part of parts) {
      checkFieldName(part, key);
      fieldName?.(part, key);
    }
    const bytes = utf8Length(key);
    if (bytes > rules.maxPathBytes) throw invalidArgument(`Field paths may be at most ${rules.maxPathBytes} bytes long (${key.slice(0, 40)})`);
    checkValue(value, key, parts.length, bytes, rules);
  }
}

/** The field of a query that stands for the document's id. */
export const DOCUMENT_ID = '__name__';

export function checkQuery(query: Query): void {
  checkDocumentPath(query.collection.path);
  const filterRules: ValueRules = { maxPathBytes: MAX_FIELD_PATH_BYTES, sentinels: false };
  for (const { field, value } of query.filters) {
    splitFieldPath(field);
    if (value === undefined) throw invalidArgument(`Function where() called with an unsupported value: undefined (${field})`);
    if (field === DOCUMENT_ID) {
      if (typeof value !== 'string' || value === '' || value.includes('/')) {
        throw invalidArgument('Querying by document id takes a plain document id');
      }
    }
    if (Array.isArray(value)) {
      for (const element of value as unknown[]) checkElement(element, field, 1, filterRules);
    } else checkValue(value, field, 0, 0, filterRules);
  }
  const ordered = new Set<string>();
  for (const { field } of query.orderBy) {
    splitFieldPath(field);
    if (ordered.has(field)) throw invalidArgument(`A query cannot be ordered by one field twice (${field})`);
    ordered.add(field);
  }
  const { limit } = query;
  if (limit !== undefined && !(Number.isInteger(limit) && limit >= 1 && limit <= MAX_LIMIT)) {
    throw invalidArgument(`Function limit() requires a positive whole number, but it was: ${limit}`);
  }
}
