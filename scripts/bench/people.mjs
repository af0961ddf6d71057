// One user's change reaching the teammates list and the team admin's members, with 5,000 users against
// 500; the measuring (people.bench.tsx) runs in the app's test environment, which renders the screens as the app does.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const app = createRequire(import.meta.url)(join(root, 'jest.config.js')).projects.find((p) => p.displayName === 'app');
const config = { ...app, rootDir: root, testMatch: ['<rootDir>/scripts/bench/people.bench.tsx'], testPathIgnorePatterns: ['/node_modules/'] };
const run = spawnSync(process.execPath, [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', JSON.stringify(config), '--silent=false', '--maxWorkers=1'], {
  stdio: 'inherit',
  cwd: root,
});
process.exit(run.status ?? 1);
