// The embedded cloud at the size of a real team; the measuring itself is TypeScript (cloud.ts), run through tsx.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(here, 'cloud.ts')], {
  stdio: 'inherit',
  cwd: join(here, '..', '..'),
});
process.exit(run.status ?? 1);
