// The Firebase adapter of the cloud port: one named app per call, every port member a thin SDK mapping.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { FirebaseSettings, Settings } from '../../settings';
import type { Cloud } from '../types';
import { createAuthPort } from './auth';
import { createFirestorePort } from './firestore';
import { devicePersistence } from './persistence';
import { createApiPort, createFunctionsPort, createMessagingPort, createStoragePort } from './services';

export interface EmulatorHost {
  host: string;
  port: number;
}

export interface FirebaseCloudOptions {
  /** Point the SDK at local stand-ins instead of the project (tests). `auth` is a URL, e.g. "http://127.0.0.1:9099". */
  emulators?: { auth?: string; functions?: EmulatorHost; storage?: EmulatorHost; firestore?: EmulatorHost };
  /** "device" (default): kept across restarts; "memory": forgotten with the process (tests). */
  persistence?: 'device' | 'memory';
}

export type FirebaseCloud = Cloud & {
  readonly kind: 'firebase';
  /** Deletes this cloud's app: listeners, timers and pending requests end. */
  close(): Promise<void>;
};

let appCount = 0;

export function createFirebaseCloud(
  firebase: FirebaseSettings,
  settings: Settings,
  options: FirebaseCloudOptions = {},
): FirebaseCloud {
  appCount += 1;
  const app = initializeApp(
    {
      apiKey: firebase.apiKey,
      authDomain: firebase.authDomain,
      projectId: firebase.projectId,
      storageBucket: firebase.storageBucket,
      messagingSenderId: firebase.messagingSenderId,
      appId: firebase.appId,
    },
    `harborlane-${appCount}`,
  );

  const auth = initializeAuth(app, {
    persistence: options.persistence === 'memory' ? inMemoryPersistence : devicePersistence(),
  });
  // Records may carry absent optional fields; store them as absent rather than failing the write.
  const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
  const functions = getFunctions(app, firebase.functionsRegion);
  const storage = getStorage(app);

  const { emulators } = options;
  if (emulators?.auth) connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
  if (emulators?.functions) connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);
  if (emulators?.storage) connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  if (emulators?.firestore) connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);

  return {
    kind: 'firebase',
    projectId: firebase.projectId,
    auth: createAuthPort(auth),
    firestore: createFirestorePort(db),
    functions: createFunctionsPort(functions),
    api: createApiPort(settings.apiBaseUrl),
    storage: createStoragePort(storage),
    messaging: createMessagingPort(),
    close: () => deleteApp(app),
  };
}
