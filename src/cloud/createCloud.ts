// Picks the adapter: the Firebase project when its settings are present, else the embedded demo cloud.
import type { Settings } from '../settings';
import { Toasty } from '../utils/toast';
import type { Cloud } from './types';

export function createDefaultCloud(settings: Settings): Cloud {
  if (settings.firebase) {
    // Loaded only here, so builds and tests on the embedded cloud never evaluate the SDK.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseCloud } = require('./firebase') as typeof import('./firebase');
    return createFirebaseCloud(settings.firebase, settings);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createEmbeddedCloud } = require('./embedded') as typeof import('./embedded');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { demoSeed } = require('./embedded/demo') as typeof import('./embedded/demo');
  const cloud = createEmbeddedCloud({
    projectId: settings.embeddedProjectId,
    // Built only when no stored demo data is found.
    seed: () => demoSeed(settings.embeddedProjectId),
    persist: true,
    notify: (text1, text2) => Toasty({ text1, text2, type: 'error' }),
    scheduler: true,
  });
  exposeOutbox(cloud.server);
  return cloud;
}

/** Name of the read-only window handle through which browser tests read the demo's outbox. */
export const OUTBOX_HANDLE = '__harborlaneOutbox';

/** In the browser demo, a copy of the outbox (what the embedded server has mailed), once the stored data is loaded. */
function exposeOutbox(server: { settle(): Promise<void>; readonly mails: readonly unknown[] }): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  Object.defineProperty(window, OUTBOX_HANDLE, {
    value: async (): Promise<unknown[]> => {
      await server.settle();
      return JSON.parse(JSON.stringify(server.mails)) as unknown[];
    },
    writable: false,
    configurable: true,
  });
}
