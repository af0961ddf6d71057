// The contact export and the address-book read at the size of a big team member's phone; the measuring
// itself is TypeScript (contacts.ts), run through tsx with the phone modules stubbed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const run = spawnSync(
  process.execPath,
  ['--expose-gc', '--require', join(here, 'phone-stubs.cjs'), '--import', 'tsx', join(here, 'contacts.ts')],
  { stdio: 'inherit', cwd: join(here, '..', '..') },
);
process.exit(run.status ?? 1);
