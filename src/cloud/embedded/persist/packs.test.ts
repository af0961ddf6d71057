/*
 * Checks that a copy's text unpacks only at the mark it was made at, and that PackKeeper holds
 * copying back until writes pause. The keeper tests use fake timers and a store that records build
 * calls, so one array shows both order and timing.
 */
import { PackKeeper, packText, unpack, type PackStore } from './packs';

describe('a collection copy', () => {
  it('reads back what it copied, an entry that is not JSON kept as its text', () => {
    const text = packText('m1', [
      ['items/a', '{"n":1}'],
      ['items/b', '{broken'],
    ]);
    expect(unpack(text, 'm1')).toEqual([
      ['items/a', { n: 1 }],
      ['items/b', '{broken', 1],
    ]);
  });

  it.each([
    ['made at another mark', packText('m1', [['items/a', '{}']]), 'm2'],
    ['with no mark stored', packText('m1', []), null],
    ['not JSON', '{"mark":"m1","rows":[', 'm1'],
    ['of the wrong shape', '{"mark":"m1","rows":[["items/a"]]}', 'm1'],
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
        // Thrown after the push, so a failed build still shows in `built`.
        if (fails.includes(unit)) throw new Error('full');
      },
    };
    return { keeper: new PackKeeper(packs, (task) => task()), built };
  }

  it('copies each collection once writing has paused, past one that fails', async () => {
    const { keeper: k, built } = keeper(['a']);
    k.stale(['a']);
    await jest.advanceTimersByTimeAsync(4000);
    // Restarts the 5000 ms wait at 4000, so nothing is built at 8000 and both are at 9000. The
    // repeated 'a' stays queued once, in first place.
    k.stale(['b', 'a']);
    await jest.advanceTimersByTimeAsync(4000);
    expect(built).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(built).toEqual(['a', 'b']);
    // Disposing clears the timer this starts, so 'c' is not copied.
    k.stale(['c']);
    k.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(built).toEqual(['a', 'b']);
  });
});
