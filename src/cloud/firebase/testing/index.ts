// Auth, callables and storage stand-ins started together, and settings that point a Firebase cloud at them.
import { readSettings, type FirebaseSettings, type Settings } from '../../../settings';
import type { FirebaseCloudOptions } from '../index';
import { startAuthStandIn, type AuthStandIn } from './authServer';
import { startFunctionsStandIn, type FunctionsStandIn } from './functionsServer';
import { startStorageStandIn, type StorageStandIn } from './storageServer';

export { CallableError } from './functionsServer';
export type { CallableHandler, CallableStatus, RecordedCall } from './functionsServer';
export type { StoredObject } from './storageServer';
export type { StandInUser } from './authServer';
export { startServer } from './http';
export type { RecordedRequest, StandInServer } from './http';

/**
 * The three running servers along with the settings and options that lead a client to them.
 * `close` has to be called when done, or the servers keep listening.
 */
export interface StandIns {
  readonly auth: AuthStandIn;
  readonly functions: FunctionsStandIn;
  readonly storage: StorageStandIn;
  readonly firebase: FirebaseSettings;
  readonly settings: Settings;
  /** For createFirebaseCloud: emulator hosts and in-memory persistence. */
  readonly options: FirebaseCloudOptions;
  close(): Promise<void>;
}

export interface StandInsOptions {
  projectId?: string;
  region?: string;
  enumerationProtection?: boolean;
  /** Base URL of the project's `api` function. */
  apiBaseUrl?: string;
}

/**
 * Auth is started first because the other two check tokens with its `verifyIdToken`; a user signed
 * in there is thereby known to functions and storage as well.
 */
export async function startStandIns(options: StandInsOptions = {}): Promise<StandIns> {
  const projectId = options.projectId ?? 'demo-harborlane';
  const region = options.region ?? 'europe-west1';
  const settings = readSettings({
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'stand-in-api-key',
    EXPO_PUBLIC_FUNCTIONS_REGION: region,
    EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl,
  });
  // The cast assumes that `readSettings` yields Firebase settings once a project ID and an API key
  // are given.
  const firebase = settings.firebase as FirebaseSettings;

  const auth = await startAuthStandIn({ projectId, enumerationProtection: options.enumerationProtection });
  const functions = await startFunctionsStandIn({ projectId, region, verifyIdToken: auth.verifyIdToken });
  // The bucket has to be the one in the client's settings, because it is part of the upload and
  // download paths.
  const storage = await startStorageStandIn({ bucket: firebase.storageBucket, verifyIdToken: auth.verifyIdToken });

  return {
    auth,
    functions,
    storage,
    firebase,
    settings,
    options: {
      persistence: 'memory',
      emulators: {
        auth: auth.url,
        functions: { host: functions.host, port: functions.port },
        storage: { host: storage.host, port: storage.port },
      },
    },
    // Closes all three at once and rejects if one of them fails to close.
    close: async () => {
      await Promise.all([auth.close(), functions.close(), storage.close()]);
    },
  };
}
