// `npm run bench`: runs each benchmark of this folder in turn; each prints its own figures and ratios.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Names after `npm run bench --` pick benches: `lists mail` runs those two, in the table's order
 * rather than the order typed; with no names, every entry is a candidate.
 */
const only = process.argv.slice(2);
/**
 * `args` go before the file, so Node takes them as its own flags; without `--expose-gc`, the `gc`
 * of measure.ts does nothing.
 */
const benches = [
  { name: 'cloud', file: 'cloud.mjs' },
  // The measuring is TypeScript, run through tsx.
  { name: 'cloud-emulator', file: 'cloudEmulator.ts', args: ['--expose-gc', '--import', 'tsx'] },
  { name: 'first-screen', file: 'first-screen.mjs' },
  { name: 'contacts', file: 'contacts.mjs' },
  { name: 'editor', file: 'editor.mjs' },
  { name: 'lists', file: 'lists.mjs' },
  { name: 'list-screen', file: 'list-screen.mjs' },
  { name: 'people', file: 'people.mjs' },
  { name: 'collab', file: 'collab.ts', args: ['--expose-gc', '--import', 'tsx'] },
  { name: 'mail', file: 'mail.ts', args: ['--expose-gc', '--import', 'tsx'] },
];

/**
 * A failed bench doesn't stop the later ones. A child killed by a signal has status null, which
 * also counts as failed.
 */
let failed = false;
for (const bench of benches) {
  if (only.length > 0 && !only.includes(bench.name)) continue;
  const file = join(here, bench.file);
  if (!existsSync(file)) continue;
  console.log(`\n== ${bench.name}`);
  const run = spawnSync(process.execPath, [...(bench.args ?? []), file], { stdio: 'inherit', cwd: join(here, '..', '..') });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
