// The documents contract through the Firebase adapter, against the real Firestore engine with open rules.
import { setLogLevel } from 'firebase/firestore';

import { readSettings, type FirebaseSettings } from '../../settings';
import { describeWithEmulator } from '../../testing/firestoreEmulator';
import { describeDocumentsContract } from '../contract/documents';
import { createFirebaseCloud } from './index';

jest.setTimeout(60_000);
// Refusals are what many cases look for; the SDK would warn about each one.
setLogLevel('silent');

const PROJECT = 'demo-documents-contract';
let tests = 0;

describeWithEmulator('Firestore emulator', (firestore) => {
  const settings = readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT, EXPO_PUBLIC_FIREBASE_API_KEY: 'emulator' });
  describeDocumentsContract('firebase adapter', async () => {
    tests += 1;
    // A project with no rules loaded lets every call through; each test has collections of its own.
    const cloud = createFirebaseCloud(settings.firebase as FirebaseSettings, settings, { persistence: 'memory', emulators: { firestore } });
    const run = `t${tests}`;
    return { firestore: cloud.firestore, collection: (name) => `${name}-${run}`, close: () => cloud.close() };
  });
});
