// Runs in Chromium (bundled by cloud-browser.mjs): fills the embedded cloud's IndexedDB with a stored
// project (with or without the collection's one-entry copy), and times a start from it to the first result of a where+orderBy+limit(20) listener.
import { createEmbeddedCloud } from '../../src/cloud/embedded';
import type { PersistChange } from '../../src/cloud/embedded/persist/backend';
import { encodeDocument } from '../../src/cloud/embedded/persist/codec';
import { openIndexedDbBackend } from '../../src/cloud/embedded/persist/indexedDb';
import { META_KEY } from '../../src/cloud/embedded/persist/persister';
import { checkStoredEntry } from '../../src/cloud/embedded/persist/restore';
import { collection, limit, orderBy, query, where } from '../../src/cloud/refs';

const PROJECT = 'bench';
const id = (i: number): string => `d${String(i).padStart(6, '0')}`;

interface StartFigures {
  startAt: number;
  firstAt: number;
  allAt: number;
  size: number;
}

/** Fills the store entry by entry; `copied`: with the collection's copy too, as the app makes it once writing pauses. */
async function fill(count: number, copied: boolean): Promise<void> {
  const backend = openIndexedDbBackend(PROJECT);
  const changes: PersistChange[] = [
    { store: 'meta', key: META_KEY, value: JSON.stringify({ version: 2, session: null, nextTemplateId: 1 }) },
    { store: 'documents', key: 'config/variables', value: encodeDocument({ appTitle: 'Bench' }) },
  ];
  for (let i = 0; i < count; i++) {
    const data = { group: i % 2 === 0 ? 'a' : 'b', score: (i * 7919) % 10_007, title: `Item ${i}`, n: i };
    changes.push({ store: 'documents', key: `items/${id(i)}`, value: encodeDocument(data) });
  }
  await backend.write(changes);
  if (copied) await backend.packs?.build('items', checkStoredEntry);
  backend.close?.();
}

async function start(): Promise<StartFigures> {
  const startAt = performance.now();
  const cloud = createEmbeddedCloud({ projectId: PROJECT, persist: true, openRules: true });
  const top = query(collection('items'), where('group', '==', 'a'), orderBy('score', 'desc'), limit(20));
  const size = await new Promise<number>((resolve) => {
    const stop = cloud.firestore.onQuerySnapshot(top, (snap) => {
      stop();
      resolve(snap.size);
    });
  });
  const firstAt = performance.now();
  await cloud.server.settle();
  const allAt = performance.now();
  cloud.server.dispose();
  return { startAt, firstAt, allAt, size };
}

Object.assign(globalThis, { benchFill: fill, benchStart: start });
