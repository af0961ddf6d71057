// Starts the Firestore emulator once for the emulator tests; without one they are skipped, unless required.
import { EMULATOR_HOST_VAR, EMULATOR_MISSING_VAR, HOW_TO_GET, REQUIRE_VAR, provideFirestoreEmulator } from './firestoreEmulator';
import type { RunningEmulator } from './firestoreEmulator';

/**
 * The running emulator's handle, kept for the global teardown, which stops it.
 */
declare global {
  var firestoreEmulator: RunningEmulator | undefined;
}

export default async function setUp(): Promise<void> {
  const { emulator, missing } = await provideFirestoreEmulator();
  if (emulator) {
    globalThis.firestoreEmulator = emulator;
    process.env[EMULATOR_HOST_VAR] = `${emulator.host}:${emulator.port}`;
    return;
  }
  const line = `Firestore emulator tests skipped: ${missing}; to run them, ${HOW_TO_GET}.`;
  // Only the exact value "1" turns the skip into an error, which fails the run.
  if (process.env[REQUIRE_VAR] === '1') throw new Error(`${line.replace('skipped', 'cannot run')} (${REQUIRE_VAR}=1)`);
  process.env[EMULATOR_MISSING_VAR] = missing ?? 'missing';
  process.stderr.write(`\n${line}\n`);
}
