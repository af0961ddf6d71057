// The Contact Manager of a member whose 50 lists hold 5,000 people in all, against one whose 50 lists hold
// 50: the web build served on 127.0.0.1 and loaded in headless Chromium, the member's lists written into
// the embedded cloud's stored document before the app's page loads (on a blank page of the same origin).
// The figure is the time from the tap on the "You" tab's entry to the first list row in view.
//
// Settings: BENCH_LISTS_PORT (8125), BENCH_RUNS (7), CHROMIUM_PATH; BENCH_APP_DIST measures a build
// exported before. Exits non-zero when the bar is missed.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { median } from './median.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const port = Number(process.env.BENCH_LISTS_PORT ?? 8125);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const LISTS = 50;
const SIZES = [50, 5_000];
const BAR = 2;
const ORIGIN = `http://127.0.0.1:${port}`;
const BLANK = '/__bench-blank';
const MEMBER = { email: 'member@harborlane.app', password: 'harbor123', code: 'harbor' };

async function waitForServer(server) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('the web server stopped');
    const up = await fetch(`${ORIGIN}/`).then(
      () => true,
      () => false,
    );
    if (up) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`no server at ${ORIGIN}`);
}

/** Signs the demo member in once and keeps the site data it leaves. */
async function signedIn(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.getByTestId('register.continue').click();
    await page.getByTestId('signin.email').fill(MEMBER.email);
    await page.getByTestId('signin.password').fill(MEMBER.password);
    await page.getByTestId('signin.code').fill(MEMBER.code);
    await page.getByTestId('signin.submit').click();
    try {
      await page.getByTestId('tab.You').waitFor({ timeout: 15_000 });
    } catch {
      // A first sign-in goes on to the permission slides; the next start opens the tab bar.
      await page.reload();
      await page.getByTestId('tab.You').waitFor({ timeout: 15_000 });
    }
    await page.waitForTimeout(1_000);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

// Runs in the blank page: replaces the lists of the stored document that has the member's e-mail.
async function writeLists({ email, lists, people }) {
  const each = people / lists;
  const generated = Array.from({ length: lists }, (_l, l) => ({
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
  const names = (await indexedDB.databases()).map((d) => d.name).filter((n) => n?.startsWith('harborlane.embeddedCloud.'));
  for (const name of names) {
    const db = await new Promise((ok, fail) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => ok(opening.result);
      opening.onerror = () => fail(opening.error);
    });
    if (!db.objectStoreNames.contains('documents')) continue;
    await new Promise((ok, fail) => {
      const tx = db.transaction('documents', 'readwrite');
      const store = tx.objectStore('documents');
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        if (String(at.key).startsWith('users/')) {
          const data = JSON.parse(at.value);
          if (data.email === email) at.update(JSON.stringify({ ...data, listBuilder: { ...data.listBuilder, lists: generated } }));
        }
        at.continue();
      };
      tx.oncomplete = () => ok();
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  }
}

async function measure(browser, storageState, people) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  try {
    const page = await context.newPage();
    await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
    await page.goto(`${ORIGIN}${BLANK}`);
    await page.evaluate(writeLists, { email: MEMBER.email, lists: LISTS, people });
    await page.goto(`${ORIGIN}/`);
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
  const work = mkdtempSync(join(tmpdir(), 'harborlane-lists-'));
  let server;
  let browser;
  try {
    const dist = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : join(work, 'app');
    if (!process.env.BENCH_APP_DIST) {
      console.log('exporting the web build...');
      const built = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', dist], { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } });
      if (built.status !== 0) throw new Error(`the web build failed:\n${built.stdout}\n${built.stderr}`);
    }
    server = spawn(process.execPath, [join(root, 'scripts/serve-web.mjs'), dist], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
    await waitForServer(server);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    const stored = await signedIn(browser);
    for (const people of SIZES) await measure(browser, stored, people); // warm-up, thrown away
    const times = new Map(SIZES.map((n) => [n, []]));
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const people of order) times.get(people).push(await measure(browser, stored, people));
    }
    const [small, big] = SIZES.map((n) => median(times.get(n)));
    const ratio = big / small;
    console.log(`Contact Manager mount, ${LISTS} lists, median of ${runs} alternating runs (fresh context each):`);
    for (const n of SIZES) console.log(`  ${`${n.toLocaleString('en')} people`.padEnd(14)} ${median(times.get(n)).toFixed(0)} ms   runs: ${times.get(n).join(' ')}`);
    const met = ratio <= BAR;
    console.log(`${met ? 'met    ' : 'MISSED '} 5,000 people within ${BAR}× of 50: ${ratio.toFixed(2)}×`);
    if (!met) process.exitCode = 1;
  } finally {
    await browser?.close();
    server?.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
