// Small text and list helpers of the kit (`fn.js`), and link extraction.

export type CsvValue = string | number | boolean | null | undefined;
export type CsvRecord = Readonly<Record<string, CsvValue>>;

const NEEDS_QUOTES = /[",\r\n]/;
/** A spreadsheet runs a cell starting so as a formula, */
const FORMULA_START = /^[=+\-@\t\r]/;
/** unless it is only a phone number (or list of them). */
const PHONE_LIKE = /^[\d\s+\-().,]*$/;

function csvField(value: CsvValue): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA_START.test(text) && !PHONE_LIKE.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** CSV text of flat records: a header of every key in order of first appearance, then one line per record. */
export function toCSV({ data }: { data: readonly CsvRecord[] }): string {
  const columns: string[] = [];
  const seen = new Set<string>();
  for (const record of data) {
    for (const key of Object.keys(record)) {
      if (!seen.has(key)) {
        seen.add(key);
        columns.push(key);
      }
    }
  }
  const lines = [columns.map(csvField).join(',')];
  for (const record of data) lines.push(columns.map((key) => csvField(record[key])).join(','));
  return lines.join('\n');
}

/** The value under `key` of each element, in order. */
export function vLookup<T, K extends keyof T>(list: readonly T[], key: K): T[K][] {
  return list.map((item) => item[key]);
}

export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of `length` letters and digits: unique in practice at the default, safe in file names. */
export function ID(length = 20): string {
  let id = '';
  for (let i = 0; i < length; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}

const WEB_LINK = /\b(?:https?:\/\/|www\.)[^\s<>"']+/i;
const TRAILING_PUNCTUATION = /[.,;:!?)\]}]+$/;

/** The first web link in the text, without the sentence's trailing punctuation; undefined when there is none. */
export function extractLinkFromBody(text: string | null | undefined): string | undefined {
  const match = text ? WEB_LINK.exec(text) : null;
  return match ? match[0].replace(TRAILING_PUNCTUATION, '') : undefined;
}
