// One contract for every adapter of the cloud port: each describe* takes a name and a harness factory.
import type { CloudUser } from '../types';
import { failureCode, useHarness, type CloudHarness, type HarnessFactory } from './harness';

export type { CallableCase, CloudHarness, FailingCallableCase, HarnessFactory, RecordedUpload } from './harness';

/**
 * Long enough to pass the sign-up rule that refuses "123" as weak, so tests using it fail only for
 * the reason they name.
 */
const PASSWORD = 'secret-42';

/** Collects auth-state events and lets a test wait for the next one. */
function watchAuth(h: CloudHarness) {
  const events: (CloudUser | null)[] = [];
  const waiters: (() => void)[] = [];
  const unsubscribe = h.cloud.auth.onAuthStateChanged((user) => {
    events.push(user);
    // splice(0) empties the list before waking, so each waiter is resolved once and one that needs
    // more events registers itself again.
    waiters.splice(0).forEach((wake) => wake());
  });
  const eventCount = async (count: number) => {
    // Every event wakes every waiter, so the count is checked again after each wake. With enough
    // events already collected it returns at once. The result is the live array, which keeps
    // growing with later events.
    while (events.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    return events;
  };
  return { events, eventCount, unsubscribe };
}

/**
 * Call this while the test file loads: it registers tests and the hooks that build and close a
 * harness around each one. harness() therefore works only inside a test body, not directly in the
 * describe block.
 */
export function describeAuthContract(name: string, factory: HarnessFactory): void {
  describe(`${name}: auth`, () => {
    const harness = useHarness(factory);

    it('creates a user, signs it in and hands out an ID token', async () => {
      const { auth } = harness().cloud;
      const created = await auth.createUserWithEmailAndPassword('new@example.com', PASSWORD);
      expect(created.uid).toEqual(expect.any(String));
      expect(created.uid.length).toBeGreaterThan(0);
      expect(created).toMatchObject({ email: 'new@example.com', emailVerified: false });
      expect(auth.currentUser?.uid).toBe(created.uid);

      // Signing out first means the uid compared below comes from a real sign-in and not from the
      // session the sign-up opened.
      await auth.signOut();
      const signedIn = await auth.signInWithEmailAndPassword('new@example.com', PASSWORD);
      expect(signedIn.uid).toBe(created.uid);
      const token = await signedIn.getIdToken();
      expect(typeof token).toBe('string');
      expect(token.length).toBeGreaterThan(0);
    });

    it('signs in a user the server already has', async () => {
      const h = harness();
      await h.createUser('known@example.com', PASSWORD);
      const user = await h.cloud.auth.signInWithEmailAndPassword('known@example.com', PASSWORD);
      expect(user.email).toBe('known@example.com');
      expect(h.cloud.auth.currentUser?.uid).toBe(user.uid);
    });

    // Both rows expect the same code, so a client cannot tell from it whether the address exists.
    it.each([
      ['a wrong password', 'known@example.com', 'not-the-password'],
      ['an address nobody has', 'nobody@example.com', PASSWORD],
    ])('refuses sign-in with %s as auth/invalid-credential', async (_case, email, password) => {
      const h = harness();
      await h.createUser('known@example.com', PASSWORD);
      expect(await failureCode(h.cloud.auth.signInWithEmailAndPassword(email, password))).toBe('auth/invalid-credential');
      // A refused sign-in must leave the client signed out, not half way into a session.
      expect(h.cloud.auth.currentUser).toBeNull();
    });

    // The known user is created for both rows, but only the address-in-use row depends on it.
    it.each([
      ['a weak password', 'fresh@example.com', '123', 'auth/weak-password'],
      ['an address in use', 'known@example.com', PASSWORD, 'auth/email-already-in-use'],
    ])('refuses sign-up with %s', async (_case, email, password, code) => {
      const h = harness();
      await h.createUser('known@example.com', PASSWORD);
      expect(await failureCode(h.cloud.auth.createUserWithEmailAndPassword(email, password))).toBe(code);
      expect(h.cloud.auth.currentUser).toBeNull();
    });

    it('tells the listener the present state first, then each change, until withdrawn', async () => {
      const h = harness();
      await h.createUser('known@example.com', PASSWORD);
      const watch = watchAuth(h);
      // The listener must fire once with null without any auth change. That first event takes
      // position 0, which is why the later steps skip one and then two entries.
      expect(await watch.eventCount(1)).toEqual([null]);

      const user = await h.cloud.auth.signInWithEmailAndPassword('known@example.com', PASSWORD);
      const [, signedIn] = await watch.eventCount(2);
      expect(signedIn?.uid).toBe(user.uid);

      await h.cloud.auth.signOut();
      const [, , signedOut] = await watch.eventCount(3);
      expect(signedOut).toBeNull();
      expect(h.cloud.auth.currentUser).toBeNull();

      watch.unsubscribe();
      await h.cloud.auth.signInWithEmailAndPassword('known@example.com', PASSWORD);
      // No event is expected here, so there is nothing to await. The short pause gives a late
      // notification time to arrive and push the count past 3.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(watch.events).toHaveLength(3);
    });

    it('accepts a password reset for a known address', async () => {
      const h = harness();
      await h.createUser('known@example.com', PASSWORD);
      await expect(h.cloud.auth.sendPasswordResetEmail('known@example.com')).resolves.toBeUndefined();
      expect(h.passwordResets()).toEqual(['known@example.com']);
    });
  });
}

export function describeCallableContract(name: string, factory: HarnessFactory): void {
  describe(`${name}: callables`, () => {
    const harness = useHarness(factory);

    // Creates the account on the server and then signs the client in, because the calls below are
    // made as a signed-in user.
    const signIn = async (h: CloudHarness) => {
      await h.createUser('caller@example.com', PASSWORD);
      await h.cloud.auth.signInWithEmailAndPassword('caller@example.com', PASSWORD);
    };

    it('sends the data and resolves with the reply', async () => {
      const h = harness();
      await signIn(h);
      const { name: callableName, data, checkReply } = h.callable;
      const reply = await h.cloud.functions.httpsCallable(callableName)(data);
      expect(reply).toHaveProperty('data');
      checkReply?.(reply.data);
      // The list must hold exactly one entry, so a call sent twice fails as surely as one with
      // altered data.
      expect(h.receivedCalls(callableName)).toEqual([data]);
    });

    it('fails with the server status as functions/<status>', async () => {
      const h = harness();
      await signIn(h);
      const { name: callableName, data, code } = h.failingCallable;
      // Checks the harness's own expectation first: "functions/invalid-argument" fits, while upper
      // case or underscores would not.
      expect(code).toMatch(/^functions\/[a-z-]+$/);
      expect(await failureCode(h.cloud.functions.httpsCallable(callableName)(data))).toBe(code);
    });
  });
}

export function describeUploadContract(name: string, factory: HarnessFactory): void {
  describe(`${name}: uploads`, () => {
    const harness = useHarness(factory);

    it('stores the bytes with their content type and resolves to a download URL', async () => {
      const h = harness();
      await h.createUser('uploader@example.com', PASSWORD);
      await h.cloud.auth.signInWithEmailAndPassword('uploader@example.com', PASSWORD);
      // Bytes that are not valid text, so a text round trip would show.
      const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe]);
      // The empty fallback only satisfies the type, since the sign-in above has set currentUser.
      const uid = h.cloud.auth.currentUser?.uid ?? '';
      // A profile picture, where the app keeps them.
      const path = `users/${uid}/00_${uid}_a1.png`;
      const url = await h.cloud.storage.upload(path, bytes, { contentType: 'image/png' });
      expect(typeof url).toBe('string');
      expect(url.length).toBeGreaterThan(0);

      // Taking the rest as `more` shows that one upload call stored one object and no extra copy.
      const [stored, ...more] = h.uploads();
      expect(more).toHaveLength(0);
      expect(stored.path).toBe(path);
      expect(stored.contentType).toBe('image/png');
      // Both sides become plain number arrays, so only the byte values count and not which
      // Uint8Array class the harness returns.
      expect(Array.from(stored.bytes)).toEqual(Array.from(bytes));
    });
  });
}

/** The whole contract. */
export function describeCloudContract(name: string, factory: HarnessFactory): void {
  describeAuthContract(name, factory);
  describeCallableContract(name, factory);
  describeUploadContract(name, factory);
}
