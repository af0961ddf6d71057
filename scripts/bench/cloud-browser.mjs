// The embedded cloud's start-up in Chromium on real IndexedDB: a stored project of 500, 5,000 and 20,000
// documents (kept as the app keeps them: entry by entry, and the collection copied into one entry; without the
// copy as information), from creating the cloud to the first result of a where+orderBy+limit(20) listener, and the
// longest main-thread task from then until everything stored is loaded. Each run is a fresh browser
// context, filled, then reloaded so the start runs in a fresh page. Sizes alternate; medians are printed.
//
// Settings: BENCH_RUNS (7), CHROMIUM_PATH. Prints its bars; exits non-zero when one is missed.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { median } from './median.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SIZES = [500, 5_000, 20_000];
const runs = Number(process.env.BENCH_RUNS ?? 7);
const ORIGIN = 'http://cloud-bench.localhost';
const BARS = { growth: 3, longestTask: 100 };

async function bundle() {
  const out = await build({
    entryPoints: [join(root, 'scripts/bench/cloudStartPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    // As the web build resolves: web forms first, React Native as its web form.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.png': 'dataurl', '.jpg': 'dataurl', '.ttf': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}', __DEV__: 'false', global: 'globalThis' },
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

// Runs in the page before its own script: keeps every long task (50 ms and more) the page runs.
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function startOnce(browser, script, count, copied = true) {
  const context = await browser.newContext();
  try {
    await context.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: script });
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body><script src="/bench.js"></script></body></html>' });
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('in the page:', error.message));
    await page.addInitScript(watchLongTasks);
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => typeof window.benchFill === 'function');
    await page.evaluate(([n, c]) => window.benchFill(n, c), [count, copied]);
    await page.reload();
    await page.waitForFunction(() => typeof window.benchStart === 'function');
    const figures = await page.evaluate(() => window.benchStart());
    // Long tasks are told a moment after they end.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    const tasks = await page.evaluate(() => window.__longTasks);
    const during = tasks.filter((t) => t.start + t.duration > figures.startAt && t.start < figures.allAt);
    if (figures.size !== 20) throw new Error(`the first result held ${figures.size} documents, not 20`);
    return {
      first: figures.firstAt - figures.startAt,
      all: figures.allAt - figures.startAt,
      longest: Math.max(0, ...during.map((t) => t.duration)),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const script = await bundle();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  try {
    for (const count of SIZES) await startOnce(browser, script, count); // warm-up, thrown away
    const figures = new Map(SIZES.map((n) => [n, []]));
    const uncopied = new Map(SIZES.map((n) => [n, []]));
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const count of order) {
        figures.get(count).push(await startOnce(browser, script, count));
        uncopied.get(count).push(await startOnce(browser, script, count, false));
      }
    }
    const pick = (count, key) => median(figures.get(count).map((f) => f[key]));
    const worst = (count) => Math.max(...figures.get(count).map((f) => f.longest), ...uncopied.get(count).map((f) => f.longest));
    const cell = (text) => String(text).padStart(12);
    const ms = (v) => `${v.toFixed(1)} ms`;
    const label = (text) => text.padEnd(46);
    console.log(`\nChromium, real IndexedDB, median of ${runs} alternating runs (fresh context each):`);
    console.log(`${label('documents')}${SIZES.map((n) => cell(n.toLocaleString('en'))).join('')}${cell('20k/500')}`);
    const growth = pick(20_000, 'first') / pick(500, 'first');
    console.log(`${label('start-up: to the first result')}${SIZES.map((n) => cell(ms(pick(n, 'first')))).join('')}${cell(`${growth.toFixed(2)}×`)}`);
    const plain = (count) => median(uncopied.get(count).map((f) => f.first));
    console.log(`${label('  without the copy (first start after an update)')}${SIZES.map((n) => cell(ms(plain(n)))).join('')}${cell(`${(plain(20_000) / plain(500)).toFixed(2)}×`)}`);
    console.log(`${label('start-up: until everything is loaded')}${SIZES.map((n) => cell(ms(pick(n, 'all')))).join('')}`);
    const longestText = (v) => (v === 0 ? 'none ≥50' : ms(v));
    console.log(`${label('longest task during the start, worst run')}${SIZES.map((n) => cell(longestText(worst(n)))).join('')}`);
    const longest = worst(20_000);
    const bars = [
      { text: `start-up to the first result at 20,000 within ${BARS.growth}× of 500: ${growth.toFixed(2)}×`, met: growth <= BARS.growth },
      {
        text: `no task over ${BARS.longestTask} ms during a start with 20,000 stored documents: longest ${longestText(longest)}`,
        met: longest <= BARS.longestTask,
      },
    ];
    console.log('');
    for (const bar of bars) console.log(`${bar.met ? 'met    ' : 'MISSED '} ${bar.text}`);
    if (!bars.every((b) => b.met)) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
