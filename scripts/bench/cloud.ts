// Figures for the embedded cloud at 500, 5,000 and 20,000 documents, and for `Channel` fan-out.
// Every figure is a median of repeated runs; ratios are taken within this one run.
import { Channel } from '../../src/backend/handler';
import { createEmbeddedCloud, type EmbeddedCloud } from '../../src/cloud/embedded';
import { emptyState, type DocumentRange, type PersistBackend } from '../../src/cloud/embedded/persist/backend';
import { encodeDocument } from '../../src/cloud/embedded/persist/codec';
import { META_KEY } from '../../src/cloud/embedded/persist/persister';
import type { Data } from '../../src/cloud/embedded/values';
import { collection, doc, limit, orderBy, query, where } from '../../src/cloud/refs';
import type { Query, QuerySnapshot } from '../../src/cloud/types';
import { measure, ms, runMain, us } from './measure';

const SIZES = [500, 5_000, 20_000] as const;
const items = collection('items');
const topTwenty: Query = query(items, where('group', '==', 'a'), orderBy('score', 'desc'), limit(20));

const id = (i: number): string => `d${String(i).padStart(6, '0')}`;
const itemData = (i: number): Data => ({ group: i % 2 === 0 ? 'a' : 'b', score: (i * 7919) % 10_007, title: `Item ${i}`, n: i });

function seeded(count: number): EmbeddedCloud {
  // The engine alone: the access rules would be a cost of their own.
  const cloud = createEmbeddedCloud({ openRules: true });
  for (let i = 0; i < count; i++) cloud.server.put(`items/${id(i)}`, itemData(i));
  return cloud;
}

/** A listener that reads what a list screen first needs, and tells when the next snapshot has come. */
function listen(cloud: EmbeddedCloud, source: Query | typeof items) {
  let wake: (() => void) | null = null;
  let seen = 0;
  const stop = cloud.firestore.onQuerySnapshot(source, (snap: QuerySnapshot) => {
    seen += snap.size;
    wake?.();
    wake = null;
  });
  const next = () => new Promise<void>((resolve) => (wake = resolve));
  return { stop, next, seen: () => seen };
}

/** One update of a stored document, timed until the listener has its snapshot. */
async function updateReaching(count: number, source: Query | typeof items, change: (i: number, r: number) => Data): Promise<number> {
  const cloud = seeded(count);
  const listener = listen(cloud, source);
  await listener.next();
  let r = 0;
  const perRound = 20;
  const result = await measure(40, perRound, async () => {
    for (let k = 0; k < perRound; k++) {
      r++;
      const i = (r * 104_729) % count;
      const arrived = listener.next();
      await cloud.firestore.updateDoc(doc(`items/${id(i)}`), change(i, r));
      await arrived;
    }
  });
  listener.stop();
  return result;
}

/** Writing `count` new documents one by one, each awaited, into a fresh cloud. */
async function writeOneByOne(count: number, withListener: boolean): Promise<number> {
  const rounds = Math.max(7, Math.round(100_000 / count));
  return measure(
    rounds,
    count,
    async ({ cloud, listener }) => {
      for (let i = 0; i < count; i++) await cloud.firestore.setDoc(doc(`items/${id(i)}`), itemData(i));
      await cloud.server.settle();
      listener?.stop();
    },
    () => {
      const cloud = createEmbeddedCloud({ openRules: true });
      return { cloud, listener: withListener ? listen(cloud, items) : null };
    },
  );
}

/** A device store that already holds the documents (sorted by key); the start-up decodes, restores and answers from them. */
function storedBackend(documents: [string, string][]): PersistBackend {
  const state = emptyState();
  state.meta.set(META_KEY, JSON.stringify({ version: 2, session: null, nextTemplateId: 1 }));
  const firstAtOrAfter = (key: string, strict: boolean): number => {
    let lo = 0;
    let hi = documents.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (documents[mid][0] < key || (strict && documents[mid][0] === key)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return {
    loadState: async () => state,
    loadDocuments: async ({ prefix, after, limit: count }: DocumentRange) => {
      const from = after === null ? firstAtOrAfter(prefix, false) : firstAtOrAfter(after, true);
      const out: [string, string][] = [];
      for (let i = from; i < documents.length && out.length < count && documents[i][0].startsWith(prefix); i++) out.push(documents[i]);
      return out;
    },
    write: async () => {},
  };
}

/** From a stored project to the first snapshot of a listener: decoding, restoring and the first query. */
async function startUpFromStoredDemo(documents: [string, string][]): Promise<void> {
  const cloud = createEmbeddedCloud({ projectId: 'bench', persist: true, backend: storedBackend(documents), openRules: true });
  await new Promise<void>((resolve) => {
    const stop = cloud.firestore.onQuerySnapshot(items, () => {
      stop();
      resolve();
    });
  });
  cloud.server.dispose();
}

async function startUp(count: number): Promise<number> {
  const documents: [string, string][] = [];
  for (let i = 0; i < count; i++) documents.push([`items/${id(i)}`, encodeDocument(itemData(i))]);
  return measure(7, 1, () => startUpFromStoredDemo(documents));
}

function channelDelivery(callbacks: number): Promise<number> {
  const channel = new Channel<number>();
  let sum = 0;
  for (let i = 0; i < callbacks; i++) channel.register((v) => (sum += v));
  const perRound = 200;
  return measure(30, perRound, () => {
    for (let k = 0; k < perRound; k++) channel.deliver(k);
  }).finally(() => sum);
}

// ---------------------------------------------------------------- the table

function row(label: string, values: number[], format: (v: number) => string, ratio = true): string {
  const cells = values.map((v) => format(v).padStart(12)).join('');
  const growth = ratio ? `${(values[values.length - 1] / values[0]).toFixed(2)}×`.padStart(10) : '';
  return `${label.padEnd(46)}${cells}${growth}`;
}

async function main(): Promise<void> {
  // One pass at the smallest size first, so the figures at 500 are not the engine's first runs.
  await updateReaching(SIZES[0], items, (_i, r) => ({ score: r }));
  await updateReaching(SIZES[0], topTwenty, (_i, r) => ({ group: 'a', score: 100_000 + r }));
  await writeOneByOne(SIZES[0], true);
  await writeOneByOne(SIZES[0], false);

  const collectionUpdate: number[] = [];
  const limitedUpdate: number[] = [];
  const writeWithout: number[] = [];
  const writeWith: number[] = [];
  const startUps: number[] = [];
  for (const count of SIZES) {
    collectionUpdate.push(await updateReaching(count, items, (_i, r) => ({ score: r })));
    // Each update lifts a document of group "a" to the top, so it always enters the twenty shown.
    limitedUpdate.push(
      await updateReaching(count, topTwenty, (i, r) => (i % 2 === 0 ? { score: 100_000 + r } : { group: 'a', score: 100_000 + r })),
    );
    writeWithout.push(await writeOneByOne(count, false));
    writeWith.push(await writeOneByOne(count, true));
    startUps.push(await startUp(count));
  }
  const fanOut = [await channelDelivery(100), await channelDelivery(1_000)];

  console.log(`${'documents'.padEnd(46)}${SIZES.map((n) => n.toLocaleString('en').padStart(12)).join('')}${'20k/500'.padStart(10)}`);
  console.log(row('one update reaching a collection listener', collectionUpdate, us));
  console.log(row('one update reaching a where+orderBy+limit(20)', limitedUpdate, us));
  console.log(row('writing one by one, per document, no listener', writeWithout, us));
  console.log(row('writing one by one, per document, listener', writeWith, us));
  console.log(row('  with listener / without', writeWith.map((w, i) => w / writeWithout[i]), (v) => `${v.toFixed(2)}×`, false));
  console.log(row('writing all N one by one, listener', writeWith.map((w, i) => w * SIZES[i]), ms));
  console.log(row('start-up: load stored demo, first snapshot', startUps, ms));
  console.log(`${'one Channel delivery to 100 / 1,000 callbacks'.padEnd(46)}${us(fanOut[0]).padStart(12)}${us(fanOut[1]).padStart(12)}${`${(fanOut[1] / fanOut[0]).toFixed(2)}×`.padStart(22)}`);

  const changeGrowth = Math.max(collectionUpdate[2] / collectionUpdate[0], limitedUpdate[2] / limitedUpdate[0]);
  const listenerCost = Math.max(...writeWith.map((w, i) => w / writeWithout[i]));
  const bars = [
    { text: `one change at 20,000 within 3× of 500: ${changeGrowth.toFixed(2)}×`, met: changeGrowth <= 3 },
    { text: `writing with a listener within 2× of without: ${listenerCost.toFixed(2)}× at worst`, met: listenerCost <= 2 },
  ];
  console.log('');
  for (const bar of bars) console.log(`${bar.met ? 'met    ' : 'MISSED '} ${bar.text}`);
  process.exitCode = bars.every((b) => b.met) ? 0 : 1;
}

runMain(main);
