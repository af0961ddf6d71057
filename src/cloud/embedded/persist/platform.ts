// Phones keep the embedded cloud in SQLite; where IndexedDB exists (tests with a fake one), there.
import type { PersistBackend } from './backend';
import { hasIndexedDb, openIndexedDbBackend } from './indexedDb';

export function openPlatformBackend(projectId: string): PersistBackend | null {
  if (hasIndexedDb()) return openIndexedDbBackend(projectId);
  // Loaded only here, so nothing evaluates the native module where it is not used.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { openSqliteBackend } = require('./sqlite') as typeof import('./sqlite');
  return openSqliteBackend(projectId);
}
