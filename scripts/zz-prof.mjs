/*
 * Profiles the start of a served page in headless Chromium and prints where the script time went.
 * The sampler and a long-task observer are set up before navigation, and sampling goes on for a
 * second after the welcome button appears. The samples are then summed twice, as self time per
 * call site and as inclusive time per function name. NAMES and TOPINCL choose which inclusive
 * figures are printed; the 25 largest self times always are.
 */
import { chromium } from '@playwright/test';
const url = process.argv[2] ?? 'http://127.0.0.1:8103/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds, as are the profile's time deltas, hence the divisions by 1000
// when printing.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
// Installed as an init script so that it observes before the page's own scripts run.
await page.addInitScript(() => { window.__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true }); });
await cdp.send('Profiler.start');
await page.goto(url);
await page.getByTestId('register.continue').waitFor();
/**
 * Read before the extra second of sampling, on the page's own clock, which starts at navigation.
 */
const at = await page.evaluate(() => performance.now());
await page.waitForTimeout(1000);
const { profile } = await cdp.send('Profiler.stop');
console.log('welcome at', Math.round(at), 'long tasks', JSON.stringify(await page.evaluate(() => window.__lt)));
const self = new Map();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas; const counts = new Map();
profile.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
for (const [id, us] of counts) { const n = byId.get(id); const f = n.callFrame; const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`; self.set(key, (self.get(key) ?? 0) + us); }
// inclusive time per function name
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map();
// Walks from the sampled node up to the root, crediting the sample to each name once. With the
// stack a > b > a, a 200 µs sample adds 200 to a, not 400.
for (const [id, us] of counts) { const seen = new Set(); let cur = id; while (cur !== undefined) { const n = byId.get(cur); const f = n.callFrame; const key = f.functionName || '(anon)'; if (!seen.has(key)) { seen.add(key); incl.set(key, (incl.get(key) ?? 0) + us); } cur = parent.get(cur); } }
const want = (process.env.NAMES ?? '').split(',').filter(Boolean);
for (const k of want) console.log('incl', k, ((incl.get(k) ?? 0) / 1000).toFixed(1));
if (process.env.TOPINCL) for (const [k, us] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOPINCL))) console.log('I', (us / 1000).toFixed(1).padStart(7), k);
const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
for (const [k, us] of top) console.log((us / 1000).toFixed(1).padStart(7), 'ms', k);
await browser.close();
