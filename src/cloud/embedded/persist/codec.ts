// The stored form of documents: JSON, with timestamps and the numbers JSON cannot hold (NaN, the
// infinities) tagged. A map key that reads like a tag is escaped (one more leading "~"), so a map that
// happens to use it stays a map.
import { isPlainObject } from '../../plain';
import { Timestamp, isTimestamp } from '../../timestamp';
import { MAX_MAP_DEPTH, checkFieldName as checkPortFieldName } from '../../validation';
import { checkFieldName } from '../validate';
import type { Data } from '../values';

export const TIMESTAMP_TAG = '__embeddedTimestamp';
export const NUMBER_TAG = '__embeddedNumber';
const ESCAPED_TAG = /^~*(__embeddedTimestamp|__embeddedNumber)$/;
const SPECIAL_NUMBERS: Record<string, number> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity };

/** A stored entry that cannot be read back; the entry is skipped, the rest still loads. */
export class CorruptEntry extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CorruptEntry';
  }
}

/** Swaps strings on the way in and out (uploads: session object URLs in memory, stable names when stored). */
export type StringMap = (text: string) => string;

export interface DecodeOptions {
  /** Keys were not escaped (the older single-text format). */
  unescaped?: boolean;
  strings?: StringMap;
  /** Checked already (when its collection was copied): only decoded. */
  checked?: boolean;
}

const escapeKey = (key: string): string => (ESCAPED_TAG.test(key) ? `~${key}` : key);
const unescapeKey = (key: string): string => (key.charCodeAt(0) === 126 && ESCAPED_TAG.test(key) ? key.slice(1) : key);

function encodeValue(value: unknown, strings: StringMap | undefined): unknown {
  if (typeof value === 'string') return strings ? strings(value) : value;
  if (typeof value === 'number' && !Number.isFinite(value)) return { [NUMBER_TAG]: String(value) };
  if (isTimestamp(value)) return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map((v) => encodeValue(v, strings));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[escapeKey(key)] = encodeValue(v, strings);
    return out;
  }
  return value;
}

const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n);

function decodeTimestamp(parts: unknown): Timestamp {
  if (!Array.isArray(parts) || parts.length !== 2) throw new CorruptEntry('a timestamp without its two parts');
  const [seconds, nanoseconds] = parts as unknown[];
  if (!isWhole(seconds) || !isWhole(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
    throw new CorruptEntry('a timestamp whose parts are not numbers');
  }
  return new Timestamp(seconds, nanoseconds);
}

function decodeNumber(name: unknown): number {
  if (typeof name !== 'string' || !(name in SPECIAL_NUMBERS)) throw new CorruptEntry('a number tag that names no number');
  return SPECIAL_NUMBERS[name];
}

/** Names found usable: documents of one collection repeat the same few, and each is checked once. */
const usableNames = new Set<string>();
const USABLE_NAMES_KEPT = 10_000;

/** A field name the store would refuse (it could also reach an object's prototype). */
function unusableName(name: string): boolean {
  if (usableNames.has(name)) return false;
  try {
    checkPortFieldName(name, name);
    checkFieldName(name, name);
  } catch {
    return true;
  }
  if (usableNames.size >= USABLE_NAMES_KEPT) usableNames.clear();
  usableNames.add(name);
  return false;
}

// One walk both decodes and checks what the store would refuse from a writer (names, nesting, arrays in
// arrays), so a stored entry is read once and needs no second copy to be storable. The parsed value is
// the caller's own: what needs no change is kept as it is, only what changes is copied.
function decodeValue(value: unknown, options: DecodeOptions, depth: number): unknown {
  if (typeof value === 'string') return options.strings ? options.strings(value) : value;
  if (value === null || typeof value !== 'object') return value;
  // As deep as a writer may nest (maps one level less than any value).
  if (depth > MAX_MAP_DEPTH + 1 && !options.checked) throw new CorruptEntry('values nested too deeply');
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (Array.isArray(v) && !options.checked) throw new CorruptEntry('an array inside an array');
      const decoded = decodeValue(v, options, depth + 1);
      if (decoded !== v) out ??= value.slice(0, i);
      if (out) out.push(decoded);
    }
    return out ?? value;
  }
  if (!isPlainObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === TIMESTAMP_TAG) return decodeTimestamp(value[TIMESTAMP_TAG]);
  if (keys.length === 1 && keys[0] === NUMBER_TAG) return decodeNumber(value[NUMBER_TAG]);
  let out: Record<string, unknown> | null = null;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const name = options.unescaped ? key : unescapeKey(key);
    if (!options.checked && unusableName(name)) throw new CorruptEntry('a field name the store refuses');
    const v = value[key];
    const decoded = decodeValue(v, options, depth + 1);
    if (!out && (name !== key || decoded !== v)) {
      out = {};
      for (let j = 0; j < i; j++) out[keys[j]] = value[keys[j]];
    }
    if (out) out[name] = decoded;
  }
  return out ?? value;
}

/** A document as stored text. */
export function encodeDocument(data: Data, strings?: StringMap): string {
  return JSON.stringify(encodeValue(data, strings));
}

/** Reads back an already parsed document, as the store keeps it; throws CorruptEntry when it is not one. */
export function decodeDocumentValue(value: unknown, options: DecodeOptions = {}): Data {
  if (!isPlainObject(value)) throw new CorruptEntry('a document that is not a map');
  return decodeValue(value, options, 0) as Data;
}

export function decodeDocument(text: string, options: DecodeOptions = {}): Data {
  return decodeDocumentValue(parseEntry(text), options);
}

/** JSON.parse that fails as a corrupt entry. */
export function parseEntry(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new CorruptEntry('text that is not JSON');
  }
}
