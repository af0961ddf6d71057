import { Timestamp } from '../../timestamp';
import { encodeDocument } from './codec';
import { PackKeeper, packOf, packRow, unpack, type PackStore } from './packs';
import { checkStoredEntry } from './restore';

const copyOf = (mark: string, entries: [string, string][]): string =>
  packOf(mark, entries.map(([key, text]) => packRow(key, text, checkStoredEntry)));

describe('a collection copy', () => {
  it('checks each entry as it is copied: usable as parsed, to be decoded, or kept as its text to be told', () => {
    const text = copyOf('m1', [
      ['items/a', '{"n":1}'],
      ['items/t', encodeDocument({ at: new Timestamp(5, 0) })],
      ['items/f', '{"picture":"embedded-upload:f1"}'],
      ['items/b', '{broken'],
      ['items/p', '{"__proto__":{"admin":true}}'],
      ['items/x/odd', '{"n":2}'],
    ]);
    expect(unpack(text, 'm1')).toEqual({
      checked: true,
      rows: [
        ['items/a', { n: 1 }],
        ['items/t', { at: { __embeddedTimestamp: [5, 0] } }, 2],
        ['items/f', { picture: 'embedded-upload:f1' }, 2],
        ['items/b', '{broken', 1],
        ['items/p', '{"__proto__":{"admin":true}}', 1],
        ['items/x/odd', '{"n":2}', 1],
      ],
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

  it.each([
    ['made at another mark', copyOf('m1', [['items/a', '{}']]), 'm2'],
    ['with no mark stored', copyOf('m1', []), null],
    ['not JSON', '{"mark":"m1","rows":[', 'm1'],
    ['of the wrong shape', '{"mark":"m1","rows":[["items/a"]]}', 'm1'],
    ['with a row of no known kind', '{"mark":"m1","checks":1,"rows":[["items/a",{},3]]}', 'm1'],
    ['without rows', '{"mark":"m1"}', 'm1'],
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
        built.push(unit);
        if (fails.includes(unit)) throw new Error('full');
      },
    };
    return { keeper: new PackKeeper(packs, checkStoredEntry, (task) => task()), built };
  }

  it('copies each collection once writing has paused, past one that fails', async () => {
    const { keeper: k, built } = keeper(['a']);
    k.stale(['a']);
    await jest.advanceTimersByTimeAsync(4000);
    k.stale(['b', 'a']);
    await jest.advanceTimersByTimeAsync(4000);
    expect(built).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(built).toEqual(['a', 'b']);
    k.stale(['c']);
    k.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(built).toEqual(['a', 'b']);
  });
});
