// A stored document's size as the engine counts it, which it holds to 1 MiB: the name's segments, each
// field's name and value, and 32 bytes of its own.
import { isPlainObject } from '../plain';
import { isTimestamp } from '../timestamp';
import { invalidArgument, utf8Length } from '../validation';

export const MAX_DOCUMENT_BYTES = 1_048_576;

const textSize = (text: string): number => utf8Length(text) + 1;

function valueSize(value: unknown): number {
  if (typeof value === 'string') return textSize(value);
  if (typeof value === 'number' || isTimestamp(value)) return 8;
  if (Array.isArray(value)) return value.reduce((sum: number, v: unknown) => sum + valueSize(v), 0);
  if (isPlainObject(value)) return fieldsSize(value);
  // null and booleans
  return 1;
}

function fieldsSize(map: Record<string, unknown>): number {
  let sum = 0;
  for (const key of Object.keys(map)) sum += textSize(key) + valueSize(map[key]);
  return sum;
}

export function documentSize(path: string, data: Record<string, unknown>): number {
  const name = path.split('/').reduce((sum, segment) => sum + textSize(segment), 16);
  return name + fieldsSize(data) + 32;
}

export function checkDocumentSize(path: string, data: Record<string, unknown>): void {
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) throw invalidArgument(`A document may take at most ${MAX_DOCUMENT_BYTES} bytes; this one takes ${size}`);
}
