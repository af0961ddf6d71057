/*
 * Tests the persistent tree by running it beside a plain sorted array that serves as the model.
 * The random test applies the same insert or removal to both, then compares contents, prefixes and
 * ranks, while checkBalanced walks the nodes for what the model cannot show. The other tests cover
 * old versions staying intact and bulk building.
 */
import { seededRandom } from '../../testing/random';
import { fromSorted, insert, rank, remove, take, type Tree } from './sortedTree';

const compare = (a: number, b: number): number => a - b;

/** Throws where a node's size is wrong or one side outweighs the other beyond the balance bound. */
function checkBalanced(t: Tree<number>): number {
  if (t === null) return 0;
  const l = checkBalanced(t.left);
  const r = checkBalanced(t.right);
  if (t.size !== l + r + 1) throw new Error(`size ${t.size} at ${t.item}, children ${l} + ${r}`);
  // The bound is the DELTA of 3 that balance() keeps. Nodes with at most one item below them are
  // exempt, since 1 against 0 would fail l > 3 * r.
  if (l + r > 1 && (l > 3 * r || r > 3 * l)) throw new Error(`unbalanced at ${t.item}: ${l} against ${r}`);
  return t.size;
}

describe('sorted tree', () => {
  it.each([1, 2, 3])('stays ordered, balanced and right about ranks over random inserts and removals (seed %i)', (seed) => {
    const random = seededRandom(seed);
    let tree: Tree<number> = null;
    const model: number[] = [];
    for (let step = 0; step < 3000; step++) {
      const value = random.int(400);
      // Looked up before the model changes, because both branches need to know whether the value
      // was already there.
      const at = model.indexOf(value);
      if (random.next() < 0.6) {
        tree = insert(tree, value, compare);
        const place = model.findIndex((v) => v > value);
        // A value already present is replaced in the tree, so the model must not gain a second
        // one; place is -1 when nothing is greater, which means append.
        if (at < 0) model.splice(place < 0 ? model.length : place, 0, value);
      } else {
        tree = remove(tree, value, compare);
        if (at >= 0) model.splice(at, 1);
      }
      if (step % 97 === 0) {
        checkBalanced(tree);
        expect(take(tree)).toEqual(model);
        expect(take(tree, 7)).toEqual(model.slice(0, 7));
        const probe = random.int(400);
        expect(rank(tree, probe, compare)).toBe(model.filter((v) => v < probe).length);
      }
    }
    // The last check inside the loop falls on step 2910, so this one covers the 89 steps after it.
    checkBalanced(tree);
    expect(take(tree)).toEqual(model);
  });

  it('leaves earlier versions as they were', () => {
    const before = fromSorted([1, 2, 3, 4, 5]);
    // 3 is the root here, so its removal goes through glue(): the left side holds 0, 1, 2 against
    // 4, 5 and gives up its maximum, 2, as the new root.
    const after = remove(insert(before, 0, compare), 3, compare);
    expect(take(before)).toEqual([1, 2, 3, 4, 5]);
    expect(take(after)).toEqual([0, 1, 2, 4, 5]);
    // Identity, not equality: remove() hands back the same node when nothing below it changed.
    expect(remove(before, 9, compare)).toBe(before);
  });

  it('builds a balanced tree from sorted items', () => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    const tree = fromSorted(items);
    expect(checkBalanced(tree)).toBe(1000);
    expect(take(tree)).toEqual(items);
  });
});
