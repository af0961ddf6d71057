/*
 * Runs several embedded clouds in one process as if they were tabs of one browser, and checks what
 * passes between them. The clouds share an in-memory bus, which hands messages over on a later
 * task, and an in-memory device store, which notes the tab behind each write. Tests have to wait
 * in order: the writing cloud settles, the bus delivers, then the receiving cloud settles. The
 * scheduler cases run on fake timers, so that two tabs reach the same due mail together.
 */
import { collection, doc } from '../../refs';
import { Timestamp } from '../../timestamp';
import type { QuerySnapshot } from '../../types';
import { createEmbeddedCloud, type PersistBackend } from '../index';
import { emptyState, type DocumentRange, type PersistChange } from './backend';
import { localDay } from '../../../model/mail';
import { makeSchedule } from '../../../testing/mail';
import type { TabBus, TabLock, TabMessage } from './tabs';

/** Tabs of one browser: what one posts, every other one hears, on a later task (as BroadcastChannel). */
function browser() {
  const tabs: { on: ((m: TabMessage) => void) | null }[] = [];
  const posted: TabMessage[] = [];
  // Counts deliveries, not messages: one message to two other tabs adds 2.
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
          // The handler is looked up when the timer fires, so a tab closed in between misses the
          // message. The count falls before the handler runs; otherwise a handler that throws
          // would leave `delivered` waiting for good.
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
    // Each load gets maps of its own, so a tab can change the shared state only through `write`.
    loadState: async () => {
      const copy = emptyState();
      for (const [store, map] of Object.entries(state)) for (const [k, v] of map) copy[store as keyof typeof copy].set(k, v);
      return copy;
    },
    // `after` is exclusive: with keys a/1, a/2 and a/3, prefix "a/", after "a/1" and limit 1 give
    // a/2. The sort is needed because a Map keeps insertion order, and paging by last key would
    // then skip entries.
    loadDocuments: async ({ prefix, after, limit }: DocumentRange) =>
      [...documents]
        .filter(([key]) => key.startsWith(prefix) && (after === null || key > after))
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .slice(0, limit),
    write: async (changes) => {
      // One entry per call, whatever the number of changes in it, so tests can count batches as
      // well as writers.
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
    // Emptied in place, because the store goes on pushing to this same array.
    store.writes.length = 0;

    // Not awaited, so that the three changes queue up before the sync's zero-delay timer fires and
    // go out as one message.
    void first.firestore.setDoc(doc('items/a'), { at: Timestamp.fromMillis(5) });
    void first.firestore.setDoc(doc('items/b'), { n: 2 });
    void first.firestore.setDoc(doc('items/c'), { n: 3 });
    await first.server.settle();
    await delivered();
    await second.server.settle();

    // The empty list is the listener's first snapshot; separate messages would show up as lists in
    // between, such as ['a'].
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
    // A second round gives an echo from the first tab time to arrive, had it sent one.
    await delivered();
    expect(heard).toHaveBeenCalledTimes(2);
    // `posted` gathers the messages of both tabs, so a single entry means the receiver posted
    // nothing.
    expect(posted.map((m) => m.changes.map((c) => c.path))).toEqual([['items/a']]);
    expect(first.server.read('items/a')).toEqual({ n: 1 });
    for (const c of clouds) c.server.dispose();
  });
});

/** One browser's lock: held by one tab at a time; on release the next tab waiting gets it. */
function exclusiveLock(): TabLock {
  const waiting: { start: () => void; released: boolean }[] = [];
  let holder: (typeof waiting)[number] | null = null;
  const grant = () => {
    while (!holder && waiting.length > 0) {
      const next = waiting.shift()!;
      if (next.released) continue;
      // Set before `start` runs, so that a `grant` called from within it finds the lock taken.
      holder = next;
      next.start();
    }
  };
  // The name is ignored: there is one lock for all names. When it is free, `start` runs before the
  // release function is returned.
  return (_name, start) => {
    const entry = { start, released: false };
    waiting.push(entry);
    grant();
    return () => {
      entry.released = true;
      if (holder === entry) {
        holder = null;
        grant();
      }
    };
  };
}

describe('the scheduler across tabs', () => {
  afterEach(() => jest.useRealTimers());

  /** Lets timers due by now, the bus and the device store run, under fake timers. */
  const pass = async (ms = 0) => {
    // Only the first round moves the clock: pass(30_000) advances 30 s, not 150. The four rounds
    // of 0 ms let work set off by the first one follow on.
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(i === 0 ? ms : 0);
  };

  it.each([
    ['with the lock, only one tab sends a mail that falls due', exclusiveLock(), 1],
    ['without it, every tab would', null, 2],
  ])('%s', async (_, tabLock, sent) => {
    // Just before midnight; the mail is for tomorrow, so it falls due at both tabs' next run.
    const now = new Date(2026, 4, 10, 23, 59, 50);
    jest.useFakeTimers({ now });
    const { bus } = browser();
    const store = sharedStore();
    const seedTab = createEmbeddedCloud({ projectId: 'p', persist: true, openRules: true, backend: store.backendFor('seed'), tabs: bus() });
    await pass();
    void seedTab.firestore.setDoc(doc('users/ada'), { name: 'Ada', admin: true });
    // The clock stands at 23:59:50, so 60 s later is 00:00:50 and the schedule gets tomorrow's
    // date.
    void seedTab.firestore.setDoc(doc('email-schedules/s1'), { ...makeSchedule('ada', { scheduleDate: localDay(new Date(now.getTime() + 60_000)) }) });
    await pass();
    seedTab.server.dispose();
    await pass();

    const open = (name: string) =>
      createEmbeddedCloud({ projectId: 'p', persist: true, openRules: true, scheduler: true, backend: store.backendFor(name), tabs: bus(), tabLock });
    const tabs = [open('first'), open('second')];
    await pass();
    expect(tabs[0].server.list('emails')).toHaveLength(0);

    // From 23:59:50 to 00:00:20, just past midnight.
    await pass(30_000);
    await pass(10); // the tabs' messages of that run
    // The bus brings the first tab's mail here as well, so this list counts what both tabs sent.
    expect(tabs[1].server.list('emails')).toHaveLength(sent);
    expect(tabs[1].server.read('email-schedules/s1')?.scheduleStatus).toBe(true);
    for (const t of tabs) t.server.dispose();
    await pass();
  });
});
