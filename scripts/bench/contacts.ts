// Figures for the contact export (rows and CSV text of people spread over 20 lists) and for one read of
// the address book delivered to 10 callbacks. Medians of repeated runs; ratios within this one run.
import type { BackendEnv } from '../../src/backend/env';
import { exportRows, DEFAULT_EXPORT_FIELDS } from '../../src/backend/contactsHandler';
import { PhoneContactsHandler } from '../../src/backend/phoneContactsHandler';
import { createFakeDevice } from '../../src/device/memory';
import type { AddressBookContact } from '../../src/device/types';
import type { ContactList } from '../../src/model/lists';
import { toCSV } from '../../src/utils/kit/js';

const LISTS = 20;
const EXPORT_SIZES = [1_000, 10_000] as const;
const READ_SIZES = [500, 5_000] as const;
const CALLBACKS = 10;
const READ_BATCH = 50;
/**
 * Both size pairs are ten times apart, so work that grows in step with the input lands near 10×.
 * The bar leaves a fifth on top for noise, while quadratic growth, near 100×, misses it clearly.
 */
const BAR = 12;

/**
 * `gc` exists only when Node runs with `--expose-gc`, as contacts.mjs starts it. Without the flag
 * this does nothing, and collections may fall inside the timed rounds.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The collection runs before the clock starts, so one round's garbage is not charged to the next.
 * Synchronous rounds are awaited too, which lets the export and the read share this loop.
 */
async function measure(rounds: number, round: () => Promise<unknown> | unknown): Promise<number> {
  await round(); // warm-up
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    gc();
    const start = performance.now();
    await round();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Every seventh person has a null family name, and the others carry a comma inside theirs, so the
 * CSV text has to cope with both.
 */
function person(i: number): AddressBookContact {
  return {
    recordID: `r${i}`,
    givenName: `Given${i}`,
    familyName: i % 7 === 0 ? null : `Family, ${i}`,
    displayName: `Given${i} Family ${i}`,
    phoneNumbers: [
      { label: 'mobile', number: `555-01${String(i % 100).padStart(2, '0')}` },
      { label: 'work', number: `+1 (312) 555-${String(i % 10_000).padStart(4, '0')}` },
    ],
    emailAddresses: [{ label: 'home', email: `person${i}@example.com` }],
  };
}

/** The people spread over the lists, with a tenth of them on a second list too (exported once). */
function listsOf(count: number): ContactList[] {
  const lists: ContactList[] = Array.from({ length: LISTS }, (_, l) => ({ id: `l${l}`, title: `List ${l}`, contacts: [] }));
  for (let i = 0; i < count; i++) {
    lists[i % LISTS].contacts!.push(person(i));
    // Multiples of ten sit on list 0 or 10, so their second copies go to list 1 or 11: 1,000
    // people make 1,100 entries. The copy is a new object with the same `recordID`, not a shared
    // reference.
    if (i % 10 === 0) lists[(i + 1) % LISTS].contacts!.push(person(i));
  }
  return lists;
}

async function exportTime(count: number): Promise<{ ms: number; bytes: number }> {
  const lists = listsOf(count);
  let bytes = 0;
  const ms = await measure(9, () => {
    bytes = toCSV({ data: exportRows(DEFAULT_EXPORT_FIELDS, lists) }).length;
  });
  return { ms, bytes };
}

async function readTime(count: number): Promise<number> {
  const device = createFakeDevice();
  device.contacts.contacts = Array.from({ length: count }, (_, i) => person(i));
  // The cast passes an environment that holds `device` alone, so the handler can use nothing else
  // from it here.
  const handler = new PhoneContactsHandler({ device } as unknown as BackendEnv);
  let delivered = 0;
  // Registering comes before the reads and outside the timing. With 500 contacts, one read
  // reaching all ten callbacks adds 5,000 to `delivered`; a total of zero fails the run below
  // instead of reporting a meaningless time.
  for (let c = 0; c < CALLBACKS; c++) handler.phoneContacts((all) => (delivered += all.length));
  // One read is quick: a round times a batch of them, reported per read.
  const ms = await measure(21, async () => {
    for (let b = 0; b < READ_BATCH; b++) await handler.loadPhoneContacts();
  });
  if (delivered === 0) throw new Error('no read was delivered');
  return ms / READ_BATCH;
}

async function main() {
  const exports = [];
  for (const size of EXPORT_SIZES) exports.push(await exportTime(size));
  const reads = [];
  for (const size of READ_SIZES) reads.push(await readTime(size));
  // Index 1 is the larger size, so the order of the size constants matters.
  const exportRatio = exports[1].ms / exports[0].ms;
  const readRatio = reads[1] / reads[0];

  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const us = (v: number) => `${(v * 1000).toFixed(1)} µs`;
  console.log(`export rows + CSV, ${LISTS} lists: ${EXPORT_SIZES.map((n, i) => `${n.toLocaleString('en')} people ${ms(exports[i].ms)} (${(exports[i].bytes / 1024).toFixed(0)} KiB)`).join(', ')}; ratio ${exportRatio.toFixed(2)}×`);
  console.log(`address book read to ${CALLBACKS} callbacks: ${READ_SIZES.map((n, i) => `${n.toLocaleString('en')} contacts ${us(reads[i])}`).join(', ')}; ratio ${readRatio.toFixed(2)}×`);
  const bars = [
    { met: exportRatio <= BAR, text: `10,000 people against 1,000 within ${BAR}× (${exportRatio.toFixed(2)}×)` },
    { met: readRatio <= BAR, text: `5,000 contacts against 500 within ${BAR}× (${readRatio.toFixed(2)}×)` },
  ];
  console.log('');
  for (const bar of bars) console.log(`${bar.met ? 'met    ' : 'MISSED '} ${bar.text}`);
  // Setting the exit code, not exiting at once, lets pending output finish.
  process.exitCode = bars.every((b) => b.met) ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
