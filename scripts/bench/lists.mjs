// The Contact Manager of a member whose 50 lists hold 5,000 people in all, against one whose 50 lists hold
// 50: the web build served on 127.0.0.1 and loaded in headless Chromium, the member's lists written into
// the embedded cloud's stored document before the app's page loads (on a blank page of the same origin).
// The figure is the time from the tap on the "You" tab's entry to the first list row in view.
//
// Settings: BENCH_LISTS_PORT (8125), BENCH_RUNS (7), CHROMIUM_PATH; BENCH_APP_DIST measures a build
// exported before. Exits non-zero when the bar is missed.
import { median } from './median.mjs';
import { MEMBER, openPrepared, signedIn, withServedApp, writeStoredLists } from './webApp.mjs';

const port = Number(process.env.BENCH_LISTS_PORT ?? 8125);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const LISTS = 50;
const SIZES = [50, 5_000];
const BAR = 2;

/** The member's lists of generated people. */
function generateLists(lists, people) {
  const each = people / lists;
  return Array.from({ length: lists }, (_l, l) => ({
    id: `list.${l}`,
    title: `List ${String(l).padStart(2, '0')}`,
    contacts: Array.from({ length: each }, (_p, p) => ({
      recordID: `r${l}-${p}`,
      givenName: `Given${p}`,
      familyName: `Family${l}`,
      displayName: `Given${p} Family${l}`,
      phoneNumbers: [{ label: 'mobile', number: `555-${l}-${p}` }],
      emailAddresses: [{ label: 'home', email: `p${l}.${p}@example.com` }],
    })),
  }));
}

async function measure(browser, origin, storageState, people) {
  const { context, page } = await openPrepared(browser, origin, storageState, writeStoredLists, {
    email: MEMBER.email,
    lists: generateLists(LISTS, people),
  });
  try {
    await page.getByTestId('tab.You').click();
    const entry = page.getByTestId('you.contactManager');
    await entry.waitFor();
    const start = Date.now();
    await entry.click();
    await page.getByTestId('lists.row.List 00').waitFor({ timeout: 30_000 });
    const took = Date.now() - start;
    const count = await page.getByTestId('lists.count.List 00').textContent();
    if (count !== String(people / LISTS)) throw new Error(`the first list shows ${count} people, not ${people / LISTS}`);
    return took;
  } finally {
    await context.close();
  }
}

async function main() {
  await withServedApp(port, 'harborlane-lists-', async ({ browser, origin }) => {
    const stored = await signedIn(browser, origin);
    for (const people of SIZES) await measure(browser, origin, stored, people); // warm-up, thrown away
    const times = new Map(SIZES.map((n) => [n, []]));
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const people of order) times.get(people).push(await measure(browser, origin, stored, people));
    }
    const [small, big] = SIZES.map((n) => median(times.get(n)));
    const ratio = big / small;
    console.log(`Contact Manager mount, ${LISTS} lists, median of ${runs} alternating runs (fresh context each):`);
    for (const n of SIZES) console.log(`  ${`${n.toLocaleString('en')} people`.padEnd(14)} ${median(times.get(n)).toFixed(0)} ms   runs: ${times.get(n).join(' ')}`);
    const met = ratio <= BAR;
    console.log(`${met ? 'met    ' : 'MISSED '} 5,000 people within ${BAR}× of 50: ${ratio.toFixed(2)}×`);
    if (!met) process.exitCode = 1;
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
