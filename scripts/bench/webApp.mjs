// What the browser benches of the demo share: the web build served on 127.0.0.1, the demo member signed
// in once, and the member's stored account changed in the page's IndexedDB before the app loads.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const MEMBER = { email: 'member@harborlane.app', password: 'harbor123', code: 'harbor' };
/** A page of the app's origin that loads nothing of the app. */
export const BLANK = '/__bench-blank';

async function waitForServer(server, origin) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('the web server stopped');
    const up = await fetch(`${origin}/`).then(
      () => true,
      () => false,
    );
    if (up) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`no server at ${origin}`);
}

/** Exports the web build (or takes BENCH_APP_DIST), serves it on the port and starts Chromium; `run` gets both. */
export async function withServedApp(port, prefix, run) {
  const work = mkdtempSync(join(tmpdir(), prefix));
  const origin = `http://127.0.0.1:${port}`;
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
    await waitForServer(server, origin);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    await run({ browser, origin });
  } finally {
    await browser?.close();
    server?.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Signs the demo member in once and keeps the site data it leaves. */
export async function signedIn(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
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

// Runs in the blank page: gives the stored document that has the member's e-mail these lists.
export async function writeStoredLists({ email, lists }) {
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
          if (data.email === email) at.update(JSON.stringify({ ...data, listBuilder: { ...data.listBuilder, lists } }));
        }
        at.continue();
      };
      tx.oncomplete = () => ok();
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  }
}

/** A fresh context with the signed-in site data, on the blank page, with `prepare` (and `more`) run there first. */
export async function openPrepared(browser, origin, storageState, prepare, arg, ...more) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const page = await context.newPage();
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(`${origin}${BLANK}`);
  await page.evaluate(prepare, arg);
  for (const [step, stepArg] of more) await page.evaluate(step, stepArg);
  await page.goto(`${origin}/`);
  return { context, page };
}
