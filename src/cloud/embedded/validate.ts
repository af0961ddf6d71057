// Input the store refuses before any of it is walked into: names that would reach an object's
// prototype (which the engine itself would store), reserved and oversized ids. What every adapter
// refuses is in ../validation.
import { CloudError } from '../types';
import { checkDocumentPath } from '../validation';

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
}

/** One segment of a document path: a collection or document id. */
export function checkId(id: string): void {
  if (id === '.' || id === '..') throw invalid(`"${id}" is not a valid id`);
  // Only an id that starts with "_" can be reserved (stored data checks one id per document: keep it cheap).
  if (id.charCodeAt(0) === 95 && RESERVED.test(id)) throw invalid(`Ids of the form __id__ are reserved ("${id.slice(0, 40)}")`);
  if (PROTOTYPE_KEYS.has(id)) throw invalid(`"${id}" is not a valid id`);
  if (longerInUtf8(id, MAX_ID_BYTES)) throw invalid(`An id may be at most ${MAX_ID_BYTES} bytes long`);
}

/** Every segment of a slash-separated path. */
export function checkPath(path: string): void {
  checkDocumentPath(path);
  for (const segment of path.split('/')) if (segment !== '') checkId(segment);
}
