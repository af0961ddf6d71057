// Runs one bench file in the app's test environment (the jest project "app"), which renders screens as the app does.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function runJestBench(file) {
  const app = createRequire(import.meta.url)(join(root, 'jest.config.js')).projects.find((p) => p.displayName === 'app');
  const config = { ...app, rootDir: root, testMatch: [`<rootDir>/scripts/bench/${file}`], testPathIgnorePatterns: ['/node_modules/'] };
  const run = spawnSync(process.execPath, [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', JSON.stringify(config), '--silent=false', '--maxWorkers=1'], {
    stdio: 'inherit',
    cwd: root,
  });
  return run.status ?? 1;
}
