// An immutable weight-balanced search tree with sizes: insert, remove and rank in O(log n), each change
// copying only its path, so a snapshot can hold the tree as it was at no cost.

export interface TreeNode<T> {
  readonly item: T;
  readonly left: Tree<T>;
  readonly right: Tree<T>;
  readonly size: number;
}

export type Tree<T> = TreeNode<T> | null;

export type Compare<T> = (a: T, b: T) => number;

// Balance parameters of the classic weight-balanced tree (Adams; Hirai and Yamamoto proved (3, 2) sound).
const DELTA = 3;
const RATIO = 2;

export const size = <T>(t: Tree<T>): number => (t === null ? 0 : t.size);

function node<T>(item: T, left: Tree<T>, right: Tree<T>): TreeNode<T> {
  return { item, left, right, size: size(left) + size(right) + 1 };
}

function rotateLeft<T>(item: T, left: Tree<T>, right: TreeNode<T>): TreeNode<T> {
  const { left: rl, right: rr } = right;
  if (size(rl) < RATIO * size(rr)) return node(right.item, node(item, left, rl), rr);
  const inner = rl as TreeNode<T>;
  return node(inner.item, node(item, left, inner.left), node(right.item, inner.right, rr));
}

function rotateRight<T>(item: T, left: TreeNode<T>, right: Tree<T>): TreeNode<T> {
  const { left: ll, right: lr } = left;
  if (size(lr) < RATIO * size(ll)) return node(left.item, ll, node(item, lr, right));
  const inner = lr as TreeNode<T>;
  return node(inner.item, node(left.item, ll, inner.left), node(item, inner.right, right));
}

/** A node over two subtrees that were balanced and have changed by at most one item since. */
function balance<T>(item: T, left: Tree<T>, right: Tree<T>): TreeNode<T> {
  const l = size(left);
  const r = size(right);
  if (l + r <= 1) return node(item, left, right);
  if (r > DELTA * l) return rotateLeft(item, left, right as TreeNode<T>);
  if (l > DELTA * r) return rotateRight(item, left as TreeNode<T>, right);
  return node(item, left, right);
}

/** The tree with `item` added, or with the item comparing equal to it replaced. */
export function insert<T>(t: Tree<T>, item: T, compare: Compare<T>): TreeNode<T> {
  if (t === null) return node(item, null, null);
  const c = compare(item, t.item);
  if (c < 0) return balance(t.item, insert(t.left, item, compare), t.right);
  if (c > 0) return balance(t.item, t.left, insert(t.right, item, compare));
  return node(item, t.left, t.right);
}

function removeMin<T>(t: TreeNode<T>): { min: T; rest: Tree<T> } {
  if (t.left === null) return { min: t.item, rest: t.right };
  const { min, rest } = removeMin(t.left);
  return { min, rest: balance(t.item, rest, t.right) };
}

export function removeMax<T>(t: TreeNode<T>): { max: T; rest: Tree<T> } {
  if (t.right === null) return { max: t.item, rest: t.left };
  const { max, rest } = removeMax(t.right);
  return { max, rest: balance(t.item, t.left, rest) };
}

function glue<T>(left: Tree<T>, right: Tree<T>): Tree<T> {
  if (left === null) return right;
  if (right === null) return left;
  if (left.size > right.size) {
    const { max, rest } = removeMax(left);
    return balance(max, rest, right);
  }
  const { min, rest } = removeMin(right);
  return balance(min, left, rest);
}

/** The tree without the item comparing equal to `item` (the same tree when there is none). */
export function remove<T>(t: Tree<T>, item: T, compare: Compare<T>): Tree<T> {
  if (t === null) return null;
  const c = compare(item, t.item);
  if (c < 0) {
    const left = remove(t.left, item, compare);
    return left === t.left ? t : balance(t.item, left, t.right);
  }
  if (c > 0) {
    const right = remove(t.right, item, compare);
    return right === t.right ? t : balance(t.item, t.left, right);
  }
  return glue(t.left, t.right);
}

/** How many items sort before `item`. */
export function rank<T>(t: Tree<T>, item: T, compare: Compare<T>): number {
  let before = 0;
  let at = t;
  while (at !== null) {
    const c = compare(item, at.item);
    if (c <= 0) {
      if (c === 0) return before + size(at.left);
      at = at.left;
    } else {
      before += size(at.left) + 1;
      at = at.right;
    }
  }
  return before;
}

/** The item that sorts last; undefined in an empty tree. */
export function last<T>(t: Tree<T>): T | undefined {
  let at = t;
  while (at?.right) at = at.right;
  return at?.item;
}

/** The first `count` items in order (all of them without a count). */
export function take<T>(t: Tree<T>, count = Infinity): T[] {
  const out: T[] = [];
  const stack: TreeNode<T>[] = [];
  let at = t;
  while (out.length < count && (at !== null || stack.length > 0)) {
    while (at !== null) {
      stack.push(at);
      at = at.left;
    }
    const next = stack.pop() as TreeNode<T>;
    out.push(next.item);
    at = next.right;
  }
  return out;
}

/** A balanced tree of items already in order. */
export function fromSorted<T>(items: readonly T[], from = 0, to = items.length): Tree<T> {
  if (from >= to) return null;
  const mid = (from + to) >>> 1;
  return node(items[mid], fromSorted(items, from, mid), fromSorted(items, mid + 1, to));
}
