import { collection, doc } from '../../refs';
import { Timestamp } from '../../timestamp';
import type { QuerySnapshot } from '../../types';
import { createEmbeddedCloud, type PersistBackend } from '../index';
import { emptyState, type DocumentRange, type PersistChange } from './backend';
import type { TabBus, TabMessage } from './tabs';

/** Tabs of one browser: what one posts, every other one hears, on a later task (as BroadcastChannel). */
function browser() {
  const tabs: { on: ((m: TabMessage) => void) | null }[] = [];
  const posted: TabMessage[] = [];
  let inFlight = 0;
  const bus = (): TabBus => {
    const me: { on: ((m: TabMessage) => void) | null } = { on: null };
    tabs.push(me);
    return {
      post: (message) => {
        posted.push(message);
        const copy = structuredClone(message);
        for (const other of tabs) {
          if (other === me) continue;
          inFlight += 1;
          setTimeout(() => {
            inFlight -= 1;
            other.on?.(copy);
          }, 0);
        }
      },
      listen: (on) => {
        me.on = on;
      },
      close: () => {
        me.on = null;
      },
    };
  };
  /** Resolves once every message posted so far (and any posted meanwhile) has been handed over. */
  const delivered = async (): Promise<void> => {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (inFlight > 0);
  };
  return { bus, posted, delivered };
}

/** One device store shared by the tabs; records who wrote what. */
function sharedStore() {
  const state = emptyState();
  const documents = new Map<string, string>();
  const writes: { by: string; changes: readonly PersistChange[] }[] = [];
  const backendFor = (by: string): PersistBackend => ({
    loadState: async () => {
      const copy = emptyState();
      for (const [store, map] of Object.entries(state)) for (const [k, v] of map) copy[store as keyof typeof copy].set(k, v);
      return copy;
    },
    loadDocuments: async ({ prefix, after, limit }: DocumentRange) =>
      [...documents]
        .filter(([key]) => key.startsWith(prefix) && (after === null || key > after))
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .slice(0, limit),
    write: async (changes) => {
      writes.push({ by, changes });
      for (const c of changes) {
        const map = c.store === 'documents' ? documents : state[c.store];
        if (c.value === null) map.delete(c.key);
        else map.set(c.key, c.value);
      }
    },
  });
  return { backendFor, writes };
}

async function twoTabs() {
  const { bus, posted, delivered } = browser();
  const store = sharedStore();
  const open = (name: string) =>
    createEmbeddedCloud({ projectId: 'p', persist: true, openRules: true, backend: store.backendFor(name), tabs: bus() });
  const first = open('first');
  await first.server.settle();
  const second = open('second');
  await second.server.settle();
  return { first, second, store, posted, delivered, clouds: [first, second] };
}

describe('two tabs of one browser', () => {
  it('hands a burst of writes in one tab to the other tab\'s listeners as one snapshot, and only the writer stores it', async () => {
    const { first, second, store, delivered, clouds } = await twoTabs();
    const seen: string[][] = [];
    const stop = second.firestore.onQuerySnapshot(collection('items'), (snap: QuerySnapshot) => seen.push(snap.docs.map((d) => d.id)));
    await second.server.settle();
    store.writes.length = 0;

    void first.firestore.setDoc(doc('items/a'), { at: Timestamp.fromMillis(5) });
    void first.firestore.setDoc(doc('items/b'), { n: 2 });
    void first.firestore.setDoc(doc('items/c'), { n: 3 });
    await first.server.settle();
    await delivered();
    await second.server.settle();

    expect(seen).toEqual([[], ['a', 'b', 'c']]);
    expect(second.server.read('items/a')?.at).toEqual(Timestamp.fromMillis(5));
    expect(store.writes.map((w) => w.by)).toEqual(['first']);

    void first.firestore.deleteDoc(doc('items/b'));
    await first.server.settle();
    await delivered();
    await second.server.settle();
    expect(seen[seen.length - 1]).toEqual(['a', 'c']);
    stop();
    for (const c of clouds) c.server.dispose();
  });

  it('sends a change only to the other tabs, never back to the one that took it in', async () => {
    const { first, second, posted, delivered, clouds } = await twoTabs();
    const heard = jest.fn();
    first.firestore.onDocSnapshot(doc('items/a'), heard);
    await first.server.settle();
    void second.firestore.setDoc(doc('items/a'), { n: 1 });
    await second.server.settle();
    await delivered();
    await first.server.settle();
    await delivered();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(posted.map((m) => m.changes.map((c) => c.path))).toEqual([['items/a']]);
    expect(first.server.read('items/a')).toEqual({ n: 1 });
    for (const c of clouds) c.server.dispose();
  });
});
