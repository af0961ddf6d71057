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
  return createEmbeddedCloud({
    projectId: settings.embeddedProjectId,
    // Built only when no stored demo data is found.
    seed: () => demoSeed(settings.embeddedProjectId),
    persist: true,
    notify: (text1, text2) => Toasty({ text1, text2, type: 'error' }),
    scheduler: true,
  });
}
