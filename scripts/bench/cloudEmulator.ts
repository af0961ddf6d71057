// The cloud bench's one-change and bulk-write workloads through the Firebase adapter on the real Firestore
// emulator, beside the embedded cloud, at 500 and 5,000 documents. Information only: no bar to meet.
import { setLogLevel } from 'firebase/firestore';

import { createEmbeddedCloud } from '../../src/cloud/embedded';
import { createFirebaseCloud, type FirebaseCloud } from '../../src/cloud/firebase';
import { collection, doc, limit, orderBy, query, where } from '../../src/cloud/refs';
import type { CloudFirestore, CollectionReference, DocumentData, Query } from '../../src/cloud/types';
import { readSettings, type FirebaseSettings } from '../../src/settings';
import { HOW_TO_GET, findEmulatorScript, startFirestoreEmulator, type RunningEmulator } from '../../src/testing/firestoreEmulator';
import { measure, runMain, us } from './measure';

const SIZES = [500, 5_000] as const;
const PROJECT = 'demo-bench';

const id = (i: number): string => `d${String(i).padStart(6, '0')}`;
const itemData = (i: number): DocumentData => ({ group: i % 2 === 0 ? 'a' : 'b', score: (i * 7919) % 10_007, title: `Item ${i}`, n: i });
const topTwenty = (items: CollectionReference): Query => query(items, where('group', '==', 'a'), orderBy('score', 'desc'), limit(20));

interface Engine {
  readonly label: string;
  /** A client over a fresh store (a new collection on the emulator, which keeps what earlier runs wrote). */
  open(): { db: CloudFirestore; items: CollectionReference; close: () => Promise<void> };
}

let runs = 0;

function embedded(): Engine {
  return {
    label: 'embedded',
    open: () => {
      const cloud = createEmbeddedCloud({ openRules: true });
      return { db: cloud.firestore, items: collection('items'), close: async () => cloud.server.dispose() };
    },
  };
}

function emulated(emulator: RunningEmulator): Engine {
  const settings = readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT, EXPO_PUBLIC_FIREBASE_API_KEY: 'emulator' });
  return {
    label: 'emulator',
    open: () => {
      runs += 1;
      const cloud: FirebaseCloud = createFirebaseCloud(settings.firebase as FirebaseSettings, settings, {
        persistence: 'memory',
        emulators: { firestore: { host: emulator.host, port: emulator.port } },
      });
      return { db: cloud.firestore, items: collection(`items${runs}`), close: () => cloud.close() };
    },
  };
}

async function seed(db: CloudFirestore, items: CollectionReference, count: number): Promise<void> {
  const chunk = 250;
  for (let start = 0; start < count; start += chunk) {
    const writes: Promise<void>[] = [];
    for (let i = start; i < Math.min(count, start + chunk); i++) writes.push(db.setDoc(doc(items.path, id(i)), itemData(i)));
    await Promise.all(writes);
  }
}

/** A listener that tells when its next snapshot has come. */
function listen(db: CloudFirestore, source: Query | CollectionReference) {
  let wake: (() => void) | null = null;
  const stop = db.onQuerySnapshot(source, () => {
    wake?.();
    wake = null;
  });
  return { stop, next: () => new Promise<void>((resolve) => (wake = resolve)) };
}

/** One update of a stored document, timed until it is stored and the listener has its snapshot. */
async function oneChange(engine: Engine, count: number, limited: boolean): Promise<number> {
  const { db, items, close } = engine.open();
  await seed(db, items, count);
  const listener = listen(db, limited ? topTwenty(items) : items);
  await listener.next();
  let r = 0;
  const perRound = 10;
  const result = await measure(7, perRound, async () => {
    for (let k = 0; k < perRound; k++) {
      r++;
      const i = (r * 104_729) % count;
      const arrived = listener.next();
      // Each update lifts a document to the top, so it always changes what a limited listener shows.
      await db.updateDoc(doc(items.path, id(i)), { group: 'a', score: 100_000 + r });
      await arrived;
    }
  });
  listener.stop();
  await close();
  return result;
}

/**
 * Writing `count` new documents one by one, each awaited. Without a listener: on the emulator a listener
 * on the collection slows each write past 100 ms at 500 documents already.
 */
async function bulkWrite(engine: Engine, count: number): Promise<number> {
  // The larger size runs once, after the smaller one has warmed everything up.
  const large = count > 1_000;
  let opened: ReturnType<Engine['open']> | null = null;
  return measure(
    large ? 1 : 3,
    count,
    async ({ db, items }) => {
      for (let i = 0; i < count; i++) await db.setDoc(doc(items.path, id(i)), itemData(i));
    },
    async () => {
      await opened?.close();
      opened = engine.open();
      return opened;
    },
    !large,
  ).finally(() => opened?.close());
}

async function main(): Promise<void> {
  if (!findEmulatorScript()) {
    console.log(`skipped: the Cloud Firestore emulator is not on this machine; to run this, ${HOW_TO_GET}.`);
    return;
  }
  // The emulator's listen stream now and then resets under load; the SDK recovers, and its warnings would fill the table.
  setLogLevel('silent');
  const emulator = await startFirestoreEmulator({ projectId: PROJECT });
  // The emulator runs in a process group of its own: an interrupted run stops it too.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void emulator.stop().finally(() => process.exit(130)));
  }
  try {
    const engines = [embedded(), emulated(emulator)];
    const workloads: [string, (engine: Engine, count: number) => Promise<number>][] = [
      ['one update reaching a collection listener', (e, n) => oneChange(e, n, false)],
      ['one update reaching a where+orderBy+limit(20)', (e, n) => oneChange(e, n, true)],
      ['writing one by one, per document, no listener', bulkWrite],
    ];
    const header = ['', ...SIZES.flatMap((n) => engines.map((e) => `${e.label} ${n.toLocaleString('en')}`)), ...SIZES.map((n) => `ratio ${n.toLocaleString('en')}`)];
    console.log(header.map((h, i) => (i === 0 ? h.padEnd(46) : h.padStart(16))).join(''));
    for (const [label, run] of workloads) {
      const figures: number[][] = [];
      for (const count of SIZES) {
        const row: number[] = [];
        for (const engine of engines) {
          const started = performance.now();
          row.push(await run(engine, count));
          process.stderr.write(`  ${label}, ${engine.label}, ${count}: ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
        }
        figures.push(row);
      }
      const cells = figures.flatMap((row) => row.map((v) => us(v).padStart(16)));
      const ratios = figures.map(([embeddedTime, emulatorTime]) => `${(emulatorTime / embeddedTime).toFixed(1)}×`.padStart(16));
      console.log(`${label.padEnd(46)}${cells.join('')}${ratios.join('')}`);
    }
    console.log('\nratio: the Firebase adapter on the emulator over the embedded cloud, in this one run (information, no bar)');
  } finally {
    await emulator.stop();
  }
}

runMain(main);
