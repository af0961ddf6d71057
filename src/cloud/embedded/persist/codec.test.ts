/*
 * Pins down the stored text of documents from both sides: what is encoded must decode to an equal
 * value with the same key order, and text the encoder would not produce must fail as CorruptEntry.
 * The rejection cases therefore feed hand-made JSON straight to the decoder.
 */
import { Timestamp } from '../../timestamp';
import { CorruptEntry, NUMBER_TAG, TIMESTAMP_TAG, decodeDocument, encodeDocument } from './codec';

describe('stored document form', () => {
  // Keys that read like a tag gain one "~" when stored and lose one when read, so
  // "~__embeddedTimestamp" is stored with two. The last row has plain values before tagged ones
  // because the decoder starts copying a map or list at its first changed entry and must carry the
  // earlier ones over.
  it.each([
    ['a timestamp', { at: new Timestamp(1_700_000_000, 5) }],
    ['a map whose only key is the marker', { odd: { [TIMESTAMP_TAG]: [1, 2] } }],
    ['keys that look escaped already', { '~__embeddedTimestamp': 'a', '~~__embeddedTimestamp': { [TIMESTAMP_TAG]: 'b' } }],
    ['timestamps inside arrays and maps', { list: [new Timestamp(1, 0), { when: new Timestamp(2, 3) }], n: null }],
    ['NaN and the infinities', { nan: Number.NaN, up: Infinity, list: [-Infinity, 0], map: { x: Number.NaN } }],
    ['a map whose only key is the number marker', { odd: { [NUMBER_TAG]: 'NaN' } }],
    ['tagged values after plain ones', { a: 1, list: [0, 'x', new Timestamp(1, 0)], m: { d: 2, e: Number.NaN, '~__embeddedNumber': 3 }, z: 'last' }],
  ])('reads back %s as it was written, its keys in order', (_name, data) => {
    const back = decodeDocument(encodeDocument(data));
    expect(back).toEqual(data);
    // The same text shows the same key order at every level.
    expect(JSON.stringify(back)).toBe(JSON.stringify(data));
  });

  it('keeps the marker map a map, not a timestamp', () => {
    const back = decodeDocument(encodeDocument({ odd: { [TIMESTAMP_TAG]: [1, 2] } }));
    expect(back.odd).not.toBeInstanceOf(Timestamp);
    expect(decodeDocument(encodeDocument({ at: new Timestamp(1, 2) })).at).toBeInstanceOf(Timestamp);
  });

  it.each([
    ['texts', ['1', '2']],
    ['a null', [1, null]],
    ['one part', [1]],
    ['a fraction of a second', [1.5, 0]],
    ['nanoseconds of a whole second', [1, 1e9]],
    ['no array', 12],
  ])('rejects a stored timestamp made of %s', (_name, parts) => {
    // Built with JSON.stringify because encodeDocument would escape the tag key, and the value
    // would then read back as an ordinary map.
    expect(() => decodeDocument(JSON.stringify({ at: { [TIMESTAMP_TAG]: parts } }))).toThrow(CorruptEntry);
  });

  it.each([['a name of no number', 'Many'], ['a number', 5]])('rejects a number tag holding %s', (_name, tag) => {
    expect(() => decodeDocument(JSON.stringify({ n: { [NUMBER_TAG]: tag } }))).toThrow(CorruptEntry);
  });

  const deep = (levels: number): string => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
  // JSON.parse makes "__proto__" an ordinary own key, so the name check does get to see it.
  it.each([
    ['a key that would reach the prototype', '{"m": {"__proto__": {"admin": true}}}'],
    ['a reserved name', '{"__name__": 1}'],
    ['an array inside an array', '{"a": [[1]]}'],
    ['values nested too deeply', deep(25)],
  ])('rejects a stored document with %s, as the store would refuse it from a writer', (_name, text) => {
    expect(() => decodeDocument(text)).toThrow(CorruptEntry);
    expect(({} as { admin?: boolean }).admin).toBeUndefined();
  });

  it('reads back a document nested as deep as the store allows', () => {
    expect(() => decodeDocument(deep(20))).not.toThrow();
  });

  // The first text fails in parsing; the other two are valid JSON but not maps.
  it.each([['{broken'], ['[1]'], ['"text"']])('rejects %s as a document', (text) => {
    expect(() => decodeDocument(text)).toThrow(CorruptEntry);
  });

  it('swaps strings both ways when asked', () => {
    const text = encodeDocument({ a: ['blob:1', 'other'] }, (s) => (s === 'blob:1' ? 'stable:1' : s));
    // Without this check, a codec that ignored the swap in both directions would still pass the
    // round trip below.
    expect(text).toContain('stable:1');
    expect(decodeDocument(text, { strings: (s) => s.replace('stable:', 'blob:') })).toEqual({ a: ['blob:1', 'other'] });
  });
});
