// The embedded cloud at the size of a real team; the measuring itself is TypeScript (cloud.ts), run through tsx,
// then its start-up in Chromium (cloud-browser.mjs).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(here, 'cloud.ts')], {
  stdio: 'inherit',
  cwd: join(here, '..', '..'),
});
// Then the start-up in Chromium on real IndexedDB.
const browser = spawnSync(process.execPath, [join(here, 'cloud-browser.mjs')], { stdio: 'inherit', cwd: join(here, '..', '..') });
process.exit(run.status === 0 && browser.status === 0 ? 0 : 1);
