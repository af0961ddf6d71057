/*
 * Exercises collection copies from both ends: CopyWriter's text is read back through unpack, and
 * PackKeeper's timing is driven with fake timers against a store that only records builds. The
 * unpack cases matter because a null result sends the loader back to reading the collection entry
 * by entry.
 */
import { Timestamp } from '../../timestamp';
import { encodeDocument } from './codec';
import { CopyWriter, Kind, PackKeeper, unpack, type PackStore } from './packs';
import { checkStoredEntry } from './restore';

const copyOf = (mark: string, entries: [string, string][]): string => {
  const writer = new CopyWriter('items/', checkStoredEntry);
  for (const [key, text] of entries) writer.add(key, text);
  return writer.text(mark);
};

describe('a collection copy', () => {
  it('checks each entry as it is copied: usable as parsed, to be decoded, or kept as its text to be told', () => {
    // The kind depends on both key and value. Under "items/", "x/odd" makes a three-segment path,
    // which names a collection rather than a document, so its valid JSON is still kept as damaged
    // text; "x/notes/n" makes four and is plain. The timestamp stays in its tagged form until it
    // is decoded.
    const text = copyOf('m1', [
      ['items/a', '{"n":1}'],
      ['items/t', encodeDocument({ at: new Timestamp(5, 0) })],
      ['items/f', '{"picture":"embedded-upload:f1"}'],
      ['items/b', '{broken'],
      ['items/p', '{"__proto__":{"admin":true}}'],
      ['items/x/odd', '{"n":2}'],
      ['items/x/notes/n', '{"n":3}'],
    ]);
    const copy = unpack(text, 'm1');
    expect(copy?.checked && { ...copy, kinds: [...copy.kinds] }).toEqual({
      checked: true,
      ids: ['a', 't', 'f', 'b', 'p', 'x/odd', 'x/notes/n'],
      docs: [{ n: 1 }, { at: { __embeddedTimestamp: [5, 0] } }, { picture: 'embedded-upload:f1' }, '{broken', '{"__proto__":{"admin":true}}', '{"n":2}', { n: 3 }],
      kinds: [Kind.Plain, Kind.Decode, Kind.Decode, Kind.Damaged, Kind.Damaged, Kind.Damaged, Kind.Plain],
    });
  });

  it('reads a copy made before its entries were checked as one to check again', () => {
    expect(unpack('{"mark":"m1","rows":[["items/a",{"n":1}],["items/b","{broken",1]]}', 'm1')).toEqual({
      checked: false,
      rows: [
        ['items/a', { n: 1 }],
        ['items/b', '{broken', 1],
      ],
    });
  });

  // Mark and check number are right here, so a case built with it can fail only on its parts.
  // "decode" and "damaged" hold positions counted from 0: with one entry, position 1 does not
  // exist, and a damaged position must point at a text.
  const checked = (parts: string): string => `{"mark":"m1","checks":1,${parts}}`;
  it.each([
    ['made at another mark', copyOf('m1', [['items/a', '{}']]), 'm2'],
    ['with no mark stored', copyOf('m1', []), null],
    ['not JSON', '{"mark":"m1","rows":[', 'm1'],
    ['of the wrong shape', '{"mark":"m1","rows":[["items/a"]]}', 'm1'],
    ['without rows', '{"mark":"m1"}', 'm1'],
    ['checked, with keys and entries that do not pair', checked('"ids":["a","b"],"docs":[{}],"decode":[],"damaged":[]'), 'm1'],
    ['checked, with a key that is not text', checked('"ids":[1],"docs":[{}],"decode":[],"damaged":[]'), 'm1'],
    ['checked, marking a place it does not have', checked('"ids":["a"],"docs":[{}],"decode":[1],"damaged":[]'), 'm1'],
    ['checked, with a damaged entry that is not its text', checked('"ids":["a"],"docs":[{}],"decode":[],"damaged":[0]'), 'm1'],
    ['checked under other checks', '{"mark":"m1","checks":0,"ids":[],"docs":[],"decode":[],"damaged":[]}', 'm1'],
  ])('does not count when %s', (_case, text, mark) => {
    expect(unpack(text, mark)).toBeNull();
  });
});

describe('PackKeeper', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function keeper(fails: string[] = []) {
    const built: string[] = [];
    const packs: PackStore = {
      read: async () => ({ pack: null, mark: null }),
      build: async (unit) => {
        // Recorded before the failure is thrown, so the list shows attempts, not successes.
        built.push(unit);
        if (fails.includes(unit)) throw new Error('full');
      },
    };
    // Runs each task at once, leaving the pause as the only thing the timers control.
    return { keeper: new PackKeeper(packs, checkStoredEntry, (task) => task()), built };
  }

  it('copies each collection once writing has paused, past one that fails', async () => {
    const { keeper: k, built } = keeper(['a']);
    k.stale(['a']);
    await jest.advanceTimersByTimeAsync(4000);
    // Restarts the wait: 4 seconds later nothing is built, and by 5 both are. Though reported
    // twice, "a" is built once, and its failure does not stop "b".
    k.stale(['b', 'a']);
    await jest.advanceTimersByTimeAsync(4000);
    expect(built).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(built).toEqual(['a', 'b']);
    k.stale(['c']);
    // Disposing within the pause drops the waiting "c".
    k.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(built).toEqual(['a', 'b']);
  });
});
