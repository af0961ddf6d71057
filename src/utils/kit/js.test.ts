/*
 * Covers the kit's text helpers, most closely the CSV writer, where quoting and the guard against
 * spreadsheet formulas interact. The expected texts are written out in full, so separators, quotes
 * and the missing final newline are all part of the contract. The remaining groups check lookups,
 * capitals, random ids and link extraction.
 */
import { capitalize, extractLinkFromBody, ID, toCSV, vLookup } from './js';

describe('toCSV', () => {
  it('writes a header of every key in order of first appearance and one line per record', () => {
    // The records have different keys: `phone` is unknown to the second and `email` to the first,
    // and each gap still gets its comma so the columns stay aligned.
    const csv = toCSV({ data: [{ name: 'Ann', phone: '555' }, { name: 'Bo', email: 'bo@x.io', points: 3 }] });
    expect(csv).toBe('name,phone,email,points\nAnn,555,,\nBo,,bo@x.io,3');
  });

  it.each([
    ['a comma', 'Smith, Jr.', '"Smith, Jr."'],
    ['a quote', 'the "boss"', '"the ""boss"""'],
    ['a newline', 'line1\nline2', '"line1\nline2"'],
    ['a carriage return', 'a\rb', '"a\rb"'],
    ['nothing special', 'plain', 'plain'],
  ])('quotes a field holding %s', (_label, value, field) => {
    expect(toCSV({ data: [{ note: value }] })).toBe(`note\n${field}`);
  });

  // The apostrophe goes in before quoting, so `=A1,B1` ends up with it inside the quotes. Text
  // made only of digits, spaces and phone punctuation is exempt, which is why `-12.5` stays a
  // number while `-2+3 call`, having letters, is guarded.
  it.each([
    ['a formula', '=SUM(A1)', "'=SUM(A1)"],
    ['a plus', '+cmd', "'+cmd"],
    ['a minus', '-2+3 call', "'-2+3 call"],
    ['an at sign', '@me', "'@me"],
    ['a tab', '\tx', "'\tx"],
    ['a carriage return', '\rx', `"'\rx"`],
    ['a formula with a comma', '=A1,B1', `"'=A1,B1"`],
    ['a phone number', '+1 (555) 010-0123', '+1 (555) 010-0123'],
    ['phone numbers', '-555 1000,555 2000', '"-555 1000,555 2000"'],
    ['a number', -12.5, '-12.5'],
  ])('guards a field starting with %s against spreadsheet formulas', (_label, value, field) => {
    expect(toCSV({ data: [{ note: value }] })).toBe(`note\n${field}`);
  });

  it('writes missing and null values as empty fields, and nothing but the header row for no records', () => {
    // `false` is written out; only null and undefined become empty.
    expect(toCSV({ data: [{ a: null, b: undefined, c: false }] })).toBe('a,b,c\n,,false');
    // No records means no columns, so even the header row is an empty string.
    expect(toCSV({ data: [] })).toBe('');
  });
});

describe('fn.js helpers', () => {
  it('looks up the value under a key of each element, in order', () => {
    expect(vLookup([{ id: 'a', n: 1 }, { id: 'b', n: 2 }], 'id')).toEqual(['a', 'b']);
  });

  it.each([
    ['hello world', 'Hello world'],
    ['', ''],
    ['éclair', 'Éclair'],
  ])('capitalises %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it('makes file-safe ids of the asked length that do not repeat', () => {
    // A set drops duplicates, so its size equals the number of ids made only if none repeats.
    const ids = new Set(Array.from({ length: 500 }, () => ID()));
    expect(ids.size).toBe(500);
    expect(ID(3)).toMatch(/^[a-z0-9]{3}$/);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{20}$/);
  });
});

describe('extractLinkFromBody', () => {
  it.each([
    ['Watch https://vimeo.com/123 now', 'https://vimeo.com/123'],
    ['See www.example.com/a?b=1.', 'www.example.com/a?b=1'],
    ['First (http://a.io/x), then https://b.io', 'http://a.io/x'],
    ['no link here', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('finds the first link in %p', (text, link) => {
    expect(extractLinkFromBody(text)).toBe(link);
  });
});
