// The page editor on a page of 1,000 items against 20; the measuring (editor.bench.tsx) runs in the app's
// test environment, which renders the content page screen as the app does.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const app = createRequire(import.meta.url)(join(root, 'jest.config.js')).projects.find((p) => p.displayName === 'app');
const config = { ...app, rootDir: root, testMatch: ['<rootDir>/scripts/bench/editor.bench.tsx'], testPathIgnorePatterns: ['/node_modules/'] };
const run = spawnSync(process.execPath, [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', JSON.stringify(config), '--silent=false', '--maxWorkers=1'], {
  stdio: 'inherit',
  cwd: root,
});
process.exit(run.status ?? 1);
