// The app's first usable screens against the bare skeleton app's first screen: both web builds exported,
// served on 127.0.0.1 and loaded in turn in headless Chromium, each run in a fresh browser context.
//
// - welcome: a fresh visitor (empty site data) until "Let's get started!" shows with its button enabled;
// - home: the returning demo member (signed in, the demo's data stored) until Home shows its first announcement;
// - splash: the start-up screen (for information: nobody can use it);
// - skeleton: the bare app's first screen.
// Each is the time from navigation start (performance.now() in the page) to the first moment its element is
// in the DOM and visible: a box of non-zero size and checkVisibility() true with opacity and visibility
// taken into account. A MutationObserver installed before any script of the page runs checks on every DOM
// change; every target is measured the same way. Long tasks are kept from navigation start until a second
// after the screen shows.
//
// Settings: BENCH_APP_PORT (8123), BENCH_SKELETON_PORT (8124), BENCH_RUNS (10), SKELETON_DIR
// (../shared/bench/skeleton), CHROMIUM_PATH; BENCH_APP_DIST and BENCH_SKELETON_DIST measure builds exported
// before instead of exporting them again. Exits non-zero when a bar is missed.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { median } from './median.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const skeletonSource = resolve(process.env.SKELETON_DIR ?? join(root, '../shared/bench/skeleton'));
const runs = Number(process.env.BENCH_RUNS ?? 10);
const BARS = { firstScreen: 1.3, gzippedJs: 2, longestTask: 100 };
// Home holds its feed back this long after it opens, by design: the returning member's bar allows for it.
const FEED_DELAY_MS = 1000;
const WELCOME_TEXT = "Let's get started!";

const appPort = Number(process.env.BENCH_APP_PORT ?? 8123);
const skeletonPort = Number(process.env.BENCH_SKELETON_PORT ?? 8124);
const targets = [
  { name: 'welcome', port: appPort, watch: { selector: '[data-testid="register.continue"]', enabled: true, text: WELCOME_TEXT } },
  { name: 'home', port: appPort, watch: { selector: '[data-testid^="posst.card."]' }, signedIn: true },
  { name: 'splash', port: appPort, watch: { selector: '[data-testid="booting.screen"]' } },
  { name: 'skeleton', port: skeletonPort, watch: { selector: '[data-testid="home-title"]' } },
];
const servers = [
  { port: appPort, dist: null },
  { port: skeletonPort, dist: null },
];

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout}\n${result.stderr}`);
  }
}

function makeWritable(dir) {
  chmodSync(dir, 0o755);
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) makeWritable(path);
    else chmodSync(path, 0o644);
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Gzipped bytes of every script the build ships, and of those its page loads at start. */
function jsSizes(dist) {
  const scripts = filesUnder(dist).filter((file) => file.endsWith('.js'));
  const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const atStart = scripts.filter((file) => html.includes(file.slice(dist.length).replaceAll('\\', '/')));
  const sum = (files) => files.reduce((total, file) => total + gz(file), 0);
  return { total: sum(scripts), atStart: sum(atStart) };
}

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitForServer(url, server) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`server for ${url} stopped`);
    if (await answers(url)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`no server at ${url}`);
}

// Runs in the page before its own scripts.
function watchFirstScreen({ selector, enabled, text }) {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const usable = (el) =>
    (!enabled || (el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled'))) &&
    (!text || (document.body.textContent ?? '').includes(text));
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (el && shown(el) && usable(el)) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

/** Signs the demo member in once, as a person would, and keeps the site data it leaves (IndexedDB included). */
async function returningMember(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByTestId('register.continue').click();
    await page.getByTestId('signin.email').fill('member@harborlane.app');
    await page.getByTestId('signin.password').fill('harbor123');
    await page.getByTestId('signin.code').fill('harbor');
    await page.getByTestId('signin.submit').click();
    const tabs = page.getByTestId('tab.Media');
    try {
      await tabs.waitFor({ timeout: 15_000 });
    } catch {
      // A first sign-in goes on to the permission slides; the next start opens the tab bar.
      await page.reload();
      await tabs.waitFor({ timeout: 15_000 });
    }
    await page.locator('[data-testid^="posst.card."]').first().waitFor({ timeout: 15_000 });
    // What the sign-in wrote is saved on the next task; leave it time to land.
    await page.waitForTimeout(1_000);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

async function measure(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState: target.storageState });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstScreen, target.watch);
    await page.goto(`http://127.0.0.1:${target.port}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 30_000, polling: 50 });
    const at = await page.evaluate(() => window.__firstScreenAt);
    // Long tasks are told once they end; what runs right after the screen shows is part of the start.
    await page.waitForTimeout(1_000);
    const tasks = await page.evaluate(() => window.__longTasks);
    // The start script runs before DOMContentLoaded: what comes after it is the start's own work.
    const scriptDone = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? 0);
    const inStart = tasks.filter((t) => t.start < at + 1_000);
    const longest = Math.max(0, ...inStart.map((t) => t.duration));
    const longestAfterScript = Math.max(0, ...inStart.filter((t) => t.start >= scriptDone).map((t) => t.duration));
    return { at, longest, longestAfterScript };
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'harborlane-first-screen-'));
  const running = [];
  let browser;
  try {
    console.log('exporting the app and the skeleton web builds...');
    const appDist = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : join(work, 'app');
    // The app as its own web build makes it (package.json), the skeleton as a bare app's export does.
    if (!process.env.BENCH_APP_DIST) run('npm', ['run', 'build:web', '--', '--output-dir', appDist], root);
    let skeletonDist = process.env.BENCH_SKELETON_DIST ? resolve(process.env.BENCH_SKELETON_DIST) : null;
    if (!skeletonDist) {
      if (!existsSync(skeletonSource)) throw new Error(`no skeleton app at ${skeletonSource} (set SKELETON_DIR)`);
      const skeleton = join(work, 'skeleton');
      cpSync(skeletonSource, skeleton, { recursive: true });
      makeWritable(skeleton);
      run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], skeleton);
      skeletonDist = join(skeleton, 'dist');
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', skeletonDist], skeleton);
    }
    servers[0].dist = appDist;
    servers[1].dist = skeletonDist;

    for (const target of servers) {
      // Another server on the port would be measured in place of this build.
      if (await answers(`http://127.0.0.1:${target.port}/`)) throw new Error(`port ${target.port} is in use`);
      const server = spawn(process.execPath, [join(root, 'scripts/serve-web.mjs'), target.dist], {
        env: { ...process.env, PORT: String(target.port) },
        stdio: 'ignore',
      });
      running.push(server);
      await waitForServer(`http://127.0.0.1:${target.port}/`, server);
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    const stored = await returningMember(browser);
    for (const target of targets) if (target.signedIn) target.storageState = stored;
    for (const target of targets) await measure(browser, target); // warm-up round, thrown away
    const times = Object.fromEntries(targets.map((t) => [t.name, []]));
    const longest = Object.fromEntries(targets.map((t) => [t.name, 0]));
    const afterScript = Object.fromEntries(targets.map((t) => [t.name, 0]));
    for (let i = 0; i < runs; i++) {
      // Rotate which goes first, so none always runs right after another.
      const order = targets.map((_t, k) => targets[(k + i) % targets.length]);
      for (const target of order) {
        const figure = await measure(browser, target);
        times[target.name].push(figure.at);
        longest[target.name] = Math.max(longest[target.name], figure.longest);
        afterScript[target.name] = Math.max(afterScript[target.name], figure.longestAfterScript);
      }
    }

    const med = Object.fromEntries(targets.map((t) => [t.name, median(times[t.name])]));
    const welcomeRatio = med.welcome / med.skeleton;
    const homeBar = med.welcome + FEED_DELAY_MS;
    const homeRatio = med.home / homeBar;
    const appJs = jsSizes(appDist);
    const skelJs = jsSizes(skeletonDist);
    // What a visitor waits for is the start bundle; the screens' chunk loads after the first screen.
    const jsRatio = appJs.atStart / skelJs.total;
    const verdict = (ratio, bar) => (ratio <= bar ? `within ${bar}x` : `OVER the ${bar}x bar`);
    const taskText = (ms) => (ms === 0 ? 'none of 50 ms or more' : `${ms.toFixed(0)} ms`);

    console.log(`first usable screen, median of ${runs} rotating runs (fresh context each):`);
    console.log(`  skeleton's first screen     ${med.skeleton.toFixed(0)} ms`);
    console.log(`  welcome screen usable       ${med.welcome.toFixed(0)} ms, ${welcomeRatio.toFixed(2)}x the skeleton (${verdict(welcomeRatio, BARS.firstScreen)})`);
    console.log(
      `  returning member's Home     ${med.home.toFixed(0)} ms, ${homeRatio.toFixed(2)}x welcome + ${FEED_DELAY_MS} ms feed delay = ${homeBar.toFixed(0)} ms (${verdict(homeRatio, BARS.firstScreen)})`,
    );
    console.log(`  start-up splash (for information) ${med.splash.toFixed(0)} ms, ${(med.splash / med.skeleton).toFixed(2)}x the skeleton`);
    for (const target of targets) console.log(`  ${`${target.name} runs:`.padEnd(15)}${times[target.name].map((t) => t.toFixed(0)).join(' ')}`);
    console.log('longest task from navigation to a second after the screen, worst run:');
    const welcomeTaskOk = longest.welcome <= BARS.longestTask;
    console.log(`  signed-out start ${taskText(longest.welcome)} (${welcomeTaskOk ? 'within' : 'OVER'} the ${BARS.longestTask} ms bar)`);
    console.log(`  returning member ${taskText(longest.home)}, skeleton ${taskText(longest.skeleton)} (for information)`);
    console.log('  after the start script has run (its evaluation is one task, in the skeleton too):');
    console.log(`    signed-out ${taskText(afterScript.welcome)}, returning member ${taskText(afterScript.home)}, skeleton ${taskText(afterScript.skeleton)}`);
    console.log('gzipped JS of the web build:');
    console.log(`  app ${kb(appJs.total)} (${kb(appJs.atStart)} loaded at start), skeleton ${kb(skelJs.total)}, loaded at start against the skeleton ${jsRatio.toFixed(2)}x (${verdict(jsRatio, BARS.gzippedJs)})`);
    const fonts = filesUnder(appDist).filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
    const fontBytes = fonts.reduce((total, file) => total + statSync(file).size, 0);
    console.log(`  app ships ${fonts.length} font file(s), ${kb(fontBytes)}`);

    if (welcomeRatio > BARS.firstScreen || homeRatio > BARS.firstScreen || !welcomeTaskOk || jsRatio > BARS.gzippedJs) {
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    for (const server of running) server.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
