// The browser keeps the embedded cloud in IndexedDB; without it (storage forbidden) nothing is kept.
import type { PersistBackend } from './backend';
import { hasIndexedDb, openIndexedDbBackend } from './indexedDb';

export function openPlatformBackend(projectId: string): PersistBackend | null {
  return hasIndexedDb() ? openIndexedDbBackend(projectId) : null;
}
