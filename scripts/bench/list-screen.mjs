// The list screen and the phone-contact search at a big member's size, in the web build in headless
// Chromium: a list of 5,000 people (small records, so the one account document stays under the 1 MiB a
// real project allows) against one of 50, from the tap on its row to the first card, then scrolled end
// to end in wheel steps, each step sampled for a blank row; the search over 5,000 phone contacts against
// 500, from the tap on the add button to the first row, from one keystroke to its rows, and scrolled alike.
//
// Settings: BENCH_LIST_SCREEN_PORT (8126), BENCH_RUNS (5), CHROMIUM_PATH; BENCH_APP_DIST measures a build
// exported before. Exits non-zero when a bar is missed.
import { median } from './median.mjs';
import { MEMBER, openPrepared, signedIn, withServedApp, writeStoredLists } from './webApp.mjs';

const port = Number(process.env.BENCH_LIST_SCREEN_PORT ?? 8126);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const LIST_SIZES = [50, 5_000];
const BOOK_SIZES = [500, 5_000];
/** The demo address book's own people; the rest are added in the browser's storage. */
const DEMO_BOOK = 300;
const WHEEL_STEP = 700;
const BARS = { listMount: 2, searchMount: 2, keystroke: 3 };

const benchList = (people) => [
  {
    id: 'bench',
    title: 'Bench',
    contacts: Array.from({ length: people }, (_p, i) => ({
      recordID: `b${i}`,
      givenName: `G${i}`,
      familyName: 'F',
      phoneNumbers: [{ label: 'm', number: `555${i}` }],
    })),
  },
];

const addedContacts = (n) =>
  Array.from({ length: n }, (_c, i) => {
    const givenName = i % 10 === 0 ? `Xeno${i}` : `Given${i}`;
    return {
      recordID: `pc${i}`,
      givenName,
      familyName: `Family${i % 50}`,
      displayName: `${givenName} Family${i % 50}`,
      phoneNumbers: [{ label: 'mobile', number: `555-7${i}` }],
      emailAddresses: [],
    };
  });

// Runs in the blank page: no first-opening hints, and the phone's added contacts.
function prepareDevice({ contacts }) {
  localStorage.setItem('@Local:buildMyListDidOpen', 'true');
  localStorage.setItem('@Device:addedContacts', JSON.stringify(contacts));
}

// Runs in the page: scrolls the scroller under the point in wheel steps to its end; at each step the
// rows (elements whose test id matches) must cover the sampled heights. Answers the steps and the blanks.
async function scrollThrough({ scroller, rowPattern, step }) {
  const box = document.querySelector(`[data-testid="${scroller}"]`);
  const pattern = new RegExp(rowPattern);
  const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  let steps = 0;
  let blanks = 0;
  const firstBlanks = [];
  const view = box.getBoundingClientRect();
  for (;;) {
    const rows = [...box.querySelectorAll('[data-testid]')]
      .filter((el) => pattern.test(el.getAttribute('data-testid')))
      .map((el) => el.getBoundingClientRect());
    for (const share of [0.15, 0.5, 0.85]) {
      const y = view.top + view.height * share;
      if (!rows.some((r) => r.top - 40 <= y && r.bottom + 40 >= y)) {
        blanks += 1;
        if (firstBlanks.length < 3) firstBlanks.push(`${Math.round(box.scrollTop)} px (${rows.length} rows drawn)`);
      }
    }
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 2) {
      // The list lays out what it has not measured yet as it goes: the end is where nothing more comes.
      const height = box.scrollHeight;
      for (let i = 0; i < 30 && box.scrollHeight === height; i++) await frame();
      if (box.scrollHeight === height) break;
    }
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: step, bubbles: true }));
    box.scrollTop += step;
    steps += 1;
    await frame();
  }
  return { steps, blanks, firstBlanks };
}

async function openListScreen(browser, origin, stored, people, bookSize) {
  const opened = await openPrepared(
    browser,
    origin,
    stored,
    writeStoredLists,
    { email: MEMBER.email, lists: benchList(people) },
    [prepareDevice, { contacts: addedContacts(Math.max(0, bookSize - DEMO_BOOK)) }],
  );
  const { page } = opened;
  await page.getByTestId('tab.You').click();
  await page.getByTestId('you.contactManager').click();
  const row = page.getByTestId('lists.row.Bench');
  await row.waitFor({ timeout: 30_000 });
  const start = Date.now();
  await row.click();
  await page.getByTestId('card.G0 F').waitFor({ timeout: 30_000 });
  return { ...opened, took: Date.now() - start };
}

async function measureList(browser, origin, stored, people, scroll) {
  const { context, page, took } = await openListScreen(browser, origin, stored, people, DEMO_BOOK);
  try {
    const scrolled = scroll ? await page.evaluate(scrollThrough, { scroller: 'list.cards', rowPattern: '^card\\.[^.]+$', step: WHEEL_STEP }) : undefined;
    if (scrolled) await page.getByTestId(`card.G${people - 1} F`).waitFor({ timeout: 10_000 });
    return { took, scrolled };
  } finally {
    await context.close();
  }
}

async function measureSearch(browser, origin, stored, bookSize, scroll) {
  const { context, page } = await openListScreen(browser, origin, stored, 1, bookSize);
  try {
    const firstRow = page.getByTestId(/^search\.contact\.[^.]+$/).first();
    const start = Date.now();
    await page.getByTestId('list.add').click();
    await firstRow.waitFor({ timeout: 30_000 });
    const mount = Date.now() - start;
    const input = page.getByTestId('search.input');
    const typed = Date.now();
    await input.press('x');
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid^="search.contact."]');
      return row?.textContent?.startsWith('X');
    });
    const keystroke = Date.now() - typed;
    await input.fill('');
    await page.waitForFunction(() => document.querySelector('[data-testid^="search.contact."]')?.textContent?.startsWith('A'));
    const scrolled = scroll ? await page.evaluate(scrollThrough, { scroller: 'search.list', rowPattern: '^search\\.contact\\.[^.]+$', step: WHEEL_STEP }) : undefined;
    return { mount, keystroke, scrolled };
  } finally {
    await context.close();
  }
}

const report = (label, ratio, bar) => {
  const met = ratio <= bar;
  console.log(`${met ? 'met    ' : 'MISSED '} ${label} within ${bar}×: ${ratio.toFixed(2)}×`);
  if (!met) process.exitCode = 1;
};

const blanksLine = (what, scrolled) => {
  console.log(`  ${what}: ${scrolled.steps} wheel steps of ${WHEEL_STEP} px, ${scrolled.blanks} blank samples`);
  if (scrolled.blanks > 0) {
    console.log(`MISSED  ${what} without a blank row (first at ${scrolled.firstBlanks.join(', ')})`);
    process.exitCode = 1;
  } else console.log(`met     ${what} without a blank row`);
};

async function main() {
  await withServedApp(port, 'harborlane-list-screen-', async ({ browser, origin }) => {
    const stored = await signedIn(browser, origin);
    // Warm-up, thrown away.
    for (const n of LIST_SIZES) await measureList(browser, origin, stored, n, false);
    for (const n of BOOK_SIZES) await measureSearch(browser, origin, stored, n, false);

    const list = new Map(LIST_SIZES.map((n) => [n, []]));
    const search = new Map(BOOK_SIZES.map((n) => [n, { mount: [], keystroke: [] }]));
    for (let i = 0; i < runs; i++) {
      const flip = (sizes) => (i % 2 === 0 ? sizes : [...sizes].reverse());
      for (const n of flip(LIST_SIZES)) list.get(n).push((await measureList(browser, origin, stored, n, false)).took);
      for (const n of flip(BOOK_SIZES)) {
        const m = await measureSearch(browser, origin, stored, n, false);
        search.get(n).mount.push(m.mount);
        search.get(n).keystroke.push(m.keystroke);
      }
    }
    console.log(`List screen, median of ${runs} alternating runs (fresh context each), from the list's row to the first card:`);
    for (const n of LIST_SIZES) console.log(`  ${`${n.toLocaleString('en')} people`.padEnd(16)} ${median(list.get(n)).toFixed(0)} ms   runs: ${list.get(n).join(' ')}`);
    report('5,000 people mount', median(list.get(5_000)) / median(list.get(50)), BARS.listMount);
    blanksLine('5,000 people scrolled end to end', (await measureList(browser, origin, stored, 5_000, true)).scrolled);

    console.log('Phone contact search, from the add button to the first row, and from one keystroke to its rows:');
    for (const n of BOOK_SIZES) {
      const { mount, keystroke } = search.get(n);
      console.log(`  ${`${n.toLocaleString('en')} contacts`.padEnd(16)} mount ${median(mount).toFixed(0)} ms, keystroke ${median(keystroke).toFixed(0)} ms   runs: ${mount.join(' ')} / ${keystroke.join(' ')}`);
    }
    const [small, big] = BOOK_SIZES.map((n) => search.get(n));
    report('5,000 contacts mount', median(big.mount) / median(small.mount), BARS.searchMount);
    report('5,000 contacts keystroke', median(big.keystroke) / median(small.keystroke), BARS.keystroke);
    blanksLine('5,000 contacts scrolled end to end', (await measureSearch(browser, origin, stored, 5_000, true)).scrolled);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
