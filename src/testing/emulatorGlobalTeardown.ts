// Stops the emulator the global set-up started (its whole process group, by pid).
export default async function tearDown(): Promise<void> {
  const emulator = globalThis.firestoreEmulator;
  globalThis.firestoreEmulator = undefined;
  await emulator?.stop();
}
