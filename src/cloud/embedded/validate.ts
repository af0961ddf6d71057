// Input the store refuses, as Firestore does, before any of it is walked into: names that would reach
// an object's prototype, reserved names and ids, oversized ids and values nested too deeply.
import { isFieldValue } from '../fieldValue';
import { isPlainObject } from '../plain';
import { CloudError } from '../types';

/** Maps and arrays may nest this deep, counting the document itself as level 0. */
export const MAX_DEPTH = 20;
export const MAX_ID_BYTES = 1500;

// Names that, used as keys of a plain object, change what the object inherits.
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const RESERVED = /^__.*__$/;

const invalid = (message: string): CloudError => new CloudError('invalid-argument', message);

const encoder = new TextEncoder();

/** Whether the text takes more UTF-8 bytes than `max`; short texts are decided by their length alone. */
function longerInUtf8(text: string, max: number): boolean {
  // A UTF-16 unit takes one to three bytes.
  if (text.length * 3 <= max) return false;
  if (text.length > max) return true;
  return encoder.encode(text).length > max;
}

/** A map key or a segment of a field path. */
export function checkFieldName(name: string, where: string): void {
  if (PROTOTYPE_KEYS.has(name)) throw invalid(`Field name "${name}" is not allowed (${where})`);
  if (RESERVED.test(name)) throw invalid(`Field names of the form __name__ are reserved (${where})`);
}

/** One segment of a document path: a collection or document id. */
export function checkId(id: string): void {
  if (id === '.' || id === '..') throw invalid(`"${id}" is not a valid id`);
  if (RESERVED.test(id)) throw invalid(`Ids of the form __id__ are reserved ("${id.slice(0, 40)}")`);
  if (PROTOTYPE_KEYS.has(id)) throw invalid(`"${id}" is not a valid id`);
  if (longerInUtf8(id, MAX_ID_BYTES)) throw invalid(`An id may be at most ${MAX_ID_BYTES} bytes long`);
}

/** Every segment of a slash-separated path. */
export function checkPath(path: string): void {
  for (const segment of path.split('/')) if (segment !== '') checkId(segment);
}

/**
 * Walks a value about to be written: every map key is checked and nesting is bounded. `depth` is the
 * level the value itself stands at (1 for a top-level field).
 */
export function checkValue(value: unknown, where: string, depth: number): void {
  if (depth > MAX_DEPTH) throw invalid(`Values may be nested at most ${MAX_DEPTH} levels deep (${where})`);
  if (isFieldValue(value)) {
    if (value.__fieldValue !== 'delete') for (const element of value.elements) checkValue(element, where, depth + 1);
    return;
  }
  if (Array.isArray(value)) {
    for (const element of value as unknown[]) checkValue(element, where, depth + 1);
    return;
  }
  if (!isPlainObject(value)) return;
  for (const key of Object.keys(value)) {
    checkFieldName(key, where ? `${where}.${key}` : key);
    checkValue(value[key], where ? `${where}.${key}` : key, depth + 1);
  }
}
