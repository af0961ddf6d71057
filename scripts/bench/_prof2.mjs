/*
 * Profiles the bench page's start-up in Chromium and prints the 22 functions with the most self
 * time, averaged over six runs. esbuild bundles the page script in memory, and a route hands it to
 * the browser without a server. Each run fills a fresh context, reloads, then records a CPU
 * profile around benchStart; the sample times add up per function across runs.
 */
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
const root = '/work/main';
const out = await build({ entryPoints: [root + '/scripts/bench/cloudStartPage.ts'], bundle: true, write: false, format: 'iife', platform: 'browser', target: 'es2022', minify: false,
  resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'], alias: { 'react-native': 'react-native-web' },
  define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}', __DEV__: 'false', global: 'globalThis' }, logLevel: 'error' });
const script = out.outputFiles[0].text;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const count = Number(process.argv[2] ?? 20000);
const agg = new Map(); let totalAll = 0; const N = 6;
for (let i = 0; i < N; i++) {
const context = await browser.newContext();
await context.route('http://b.localhost/**', (route) => { const p = new URL(route.request().url()).pathname; if (p === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: script }); return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body><script src="/bench.js"></script></body></html>' }); });
const page = await context.newPage();
await page.goto('http://b.localhost/');
await page.waitForFunction(() => typeof window.benchFill === 'function');
await page.evaluate(([n]) => window.benchFill(n, true), [count]);
  // Reloading drops the fill's in-memory state but keeps the context's storage, so benchStart
  // begins in a fresh page.
  await page.reload();
  await page.waitForFunction(() => typeof window.benchStart === 'function');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  // Chromium sends this event when the page ends a console.profile, so the listener must be in
  // place before benchStart runs.
  const done = new Promise((res) => cdp.on('Profiler.consoleProfileFinished', (e) => res(e.profile)));
  await page.evaluate(() => window.benchStart());
  const profile = await done;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Each sample names the node on top of the stack, and its delta in microseconds goes to that
  // function alone, not its callers.
  profile.samples.forEach((s, k) => { const n = byId.get(s); const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; agg.set(key, (agg.get(key) ?? 0) + profile.timeDeltas[k]); totalAll += profile.timeDeltas[k]; });
  await context.close();
}
// Microseconds over six runs become milliseconds per run: 1,200,000 gives 200.0.
console.log('per run total ms', (totalAll / N / 1000).toFixed(1));
[...agg].sort((a, b) => b[1] - a[1]).slice(0, 22).forEach(([k, v]) => console.log((v / N / 1000).toFixed(2).padStart(7), k));
await browser.close();
