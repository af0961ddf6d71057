// First screen against the bare skeleton app: both web builds exported, served on 127.0.0.1 and loaded in
// turn in headless Chromium, each run in a fresh browser context.
//
// "First screen visible" is the time from navigation start (performance.now() in the page) to the first
// moment the screen's test id element is in the DOM and visible: a box of non-zero size and
// checkVisibility() true with opacity and visibility taken into account. A MutationObserver installed
// before any script of the page runs checks on every DOM change; both builds are measured the same way.
//
// Settings: BENCH_APP_PORT (8123), BENCH_SKELETON_PORT (8124), BENCH_RUNS (10), SKELETON_DIR
// (../shared/bench/skeleton), CHROMIUM_PATH. Exits non-zero when a bar is missed.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const skeletonSource = resolve(process.env.SKELETON_DIR ?? join(root, '../shared/bench/skeleton'));
const runs = Number(process.env.BENCH_RUNS ?? 10);
const BARS = { firstScreen: 1.3, gzippedJs: 2 };

const targets = [
  { name: 'app', testId: 'booting.screen', port: Number(process.env.BENCH_APP_PORT ?? 8123) },
  { name: 'skeleton', testId: 'home-title', port: Number(process.env.BENCH_SKELETON_PORT ?? 8124) },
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
function watchFirstScreen(testId) {
  const selector = `[data-testid="${testId}"]`;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (el && shown(el)) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function measure(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstScreen, target.testId);
    await page.goto(`http://127.0.0.1:${target.port}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 30_000, polling: 50 });
    return await page.evaluate(() => window.__firstScreenAt);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  if (!existsSync(skeletonSource)) throw new Error(`no skeleton app at ${skeletonSource} (set SKELETON_DIR)`);
  const work = mkdtempSync(join(tmpdir(), 'harborlane-first-screen-'));
  const servers = [];
  let browser;
  try {
    console.log('exporting the app and the skeleton web builds...');
    const appDist = join(work, 'app');
    // The app as its own web build makes it (package.json), the skeleton as a bare app's export does.
    run('npm', ['run', 'build:web', '--', '--output-dir', appDist], root);
    const skeleton = join(work, 'skeleton');
    cpSync(skeletonSource, skeleton, { recursive: true });
    makeWritable(skeleton);
    run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], skeleton);
    const skeletonDist = join(skeleton, 'dist');
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', skeletonDist], skeleton);
    targets[0].dist = appDist;
    targets[1].dist = skeletonDist;

    for (const target of targets) {
      // Another server on the port would be measured in place of this build.
      if (await answers(`http://127.0.0.1:${target.port}/`)) throw new Error(`port ${target.port} is in use`);
      const server = spawn(process.execPath, [join(root, 'scripts/serve-web.mjs'), target.dist], {
        env: { ...process.env, PORT: String(target.port) },
        stdio: 'ignore',
      });
      servers.push(server);
      await waitForServer(`http://127.0.0.1:${target.port}/`, server);
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    for (const target of targets) await measure(browser, target); // warm-up pair, thrown away
    const times = { app: [], skeleton: [] };
    for (let i = 0; i < runs; i++) {
      // Alternate which goes first, so neither always runs right after the other.
      const order = i % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) times[target.name].push(await measure(browser, target));
    }

    const app = median(times.app);
    const skel = median(times.skeleton);
    const screenRatio = app / skel;
    const appJs = jsSizes(appDist);
    const skelJs = jsSizes(skeletonDist);
    const jsRatio = appJs.total / skelJs.total;
    const verdict = (ratio, bar) => (ratio <= bar ? `within ${bar}x` : `OVER the ${bar}x bar`);

    console.log(`first screen visible, median of ${runs} alternating runs (fresh context each):`);
    console.log(`  app ${app.toFixed(0)} ms, skeleton ${skel.toFixed(0)} ms, ratio ${screenRatio.toFixed(2)}x (${verdict(screenRatio, BARS.firstScreen)})`);
    console.log(`  app runs:      ${times.app.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  skeleton runs: ${times.skeleton.map((t) => t.toFixed(0)).join(' ')}`);
    console.log('gzipped JS of the web build:');
    console.log(`  app ${kb(appJs.total)} (${kb(appJs.atStart)} loaded at start), skeleton ${kb(skelJs.total)}, ratio ${jsRatio.toFixed(2)}x (${verdict(jsRatio, BARS.gzippedJs)})`);
    const fonts = filesUnder(appDist).filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
    const fontBytes = fonts.reduce((total, file) => total + statSync(file).size, 0);
    console.log(`  app ships ${fonts.length} font file(s), ${kb(fontBytes)}`);

    if (screenRatio > BARS.firstScreen || jsRatio > BARS.gzippedJs) process.exitCode = 1;
  } finally {
    await browser?.close();
    for (const server of servers) server.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
