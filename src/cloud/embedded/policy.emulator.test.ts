// The access table against firestore.rules on the real Firestore engine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc, setLogLevel, writeBatch, type Firestore } from 'firebase/firestore';

import { createFirestorePort } from '../firebase/firestore';
import { toSdkData } from '../firebase/values';
import { doc as docRef } from '../refs';
import type { CloudFirestore } from '../types';
import { describeWithEmulator } from '../../testing/firestoreEmulator';
import { CASES, KINDS, OWN_ACCOUNT_WRITES, SIGN_UP_RECORDS, seededDocuments, uidOf, type Kind } from './policyTable';

// Hooks count against this limit too, and they are the slow part: starting the environment, then
// clearing and reseeding before each test, which Jest's default of five seconds may not cover.
jest.setTimeout(60_000);
// Refusals are what the table looks for; the SDK would warn about each one.
setLogLevel('error');

/**
 * Read while the module loads, so a missing rules file fails the whole suite before any test is
 * registered.
 */
const RULES = readFileSync(join(__dirname, '../../../firestore.rules'), 'utf8');

describeWithEmulator('firestore.rules on the emulator', ({ host, port }) => {
  let env: RulesTestEnvironment;
  // Filled once in `beforeAll` and shared by the tests; only the stored documents are reset
  // between them.
  const ports = new Map<Kind, CloudFirestore>();

  beforeAll(async () => {
    env = await initializeTestEnvironment({ projectId: 'demo-policy-table', firestore: { rules: RULES, host, port } });
    for (const kind of KINDS) {
      // The kind doubles as the uid, so `self` signs in as uid `self` and owns `users/self`.
      const context = kind === 'visitor' ? env.unauthenticatedContext() : env.authenticatedContext(kind, { email: `${kind}@example.com` });
      ports.set(kind, createFirestorePort(context.firestore() as unknown as Firestore));
    }
  });

  // `env` is still undefined if the set-up failed; the `?.` keeps a second error from hiding the
  // first.
  afterAll(() => env?.cleanup());

  beforeEach(async () => {
    await env.clearFirestore();
    // Seeding has to bypass the rules, which let no client write `pages`, for instance. They apply
    // again once the callback ends.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      const batch = writeBatch(db);
      for (const [path, data] of Object.entries(seededDocuments())) batch.set(doc(db, path), toSdkData(data));
      await batch.commit();
    });
  });

  describe.each(CASES)('%s', (_what, attempt, allowed) => {
    it.each(KINDS)('as %s', async (kind) => {
      const result = attempt(ports.get(kind) as CloudFirestore, uidOf(kind));
      // Matching the code matters: a rejection for another reason, such as a missing document,
      // must not pass as a refusal.
      if (allowed.includes(kind)) await result;
      else await expect(result).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });

  it.each(OWN_ACCOUNT_WRITES)('an own account write: %s', async (_what, stored, change, allowed) => {
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      // Replaces the seeded account, with the row's `stored` fields winning, before the change is
      // tried.
      await setDoc(doc(db, 'users/self'), toSdkData({ ...seededDocuments()['users/self'], ...stored }));
    });
    const write = (ports.get('self') as CloudFirestore).updateDoc(docRef('users/self'), change);
    if (allowed) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each(SIGN_UP_RECORDS)('an account\'s first record, %s: allowed %s', async (_what, record, allowed) => {
    // The uid equals the document id written below, so the record's content decides the outcome.
    const db = createFirestorePort(env.authenticatedContext('newbie', { email: 'new@example.com' }).firestore() as unknown as Firestore);
    const write = db.setDoc(docRef('users/newbie'), record);
    if (allowed) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
