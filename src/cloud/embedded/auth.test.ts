/*
 * Exercises accounts, sessions and ID tokens through a new embedded cloud for each case, using the
 * client calls to act and the server object to prepare accounts and look at results. The first
 * groups pin down which error code each failure gives and whether enumeration protection changes
 * it. The later ones follow a session from the listener's first report through token renewal to
 * export and import. Listener calls are delivered asynchronously, so tests settle the server where
 * they must wait for them, and token expiry is tested on a faked clock.
 */
import type { CloudUser } from '../types';
import type { EmbeddedAuth, StoredAccount } from './auth';
import { createEmbeddedCloud } from './index';

function setup(enumerationProtection?: boolean) {
  const cloud = createEmbeddedCloud({ enumerationProtection });
  cloud.server.createUser('Known@Example.com', 'secret1');
  return cloud;
}

describe('answers that depend on e-mail enumeration protection', () => {
  it.each([
    ['sign-in with an unknown address', true, 'auth/invalid-credential'],
    ['sign-in with an unknown address', false, 'auth/user-not-found'],
    ['sign-in with a wrong password', true, 'auth/invalid-credential'],
    ['sign-in with a wrong password', false, 'auth/wrong-password'],
  ])('%s (protection %s) fails with %s', async (name, protection, code) => {
    const cloud = setup(protection);
    // The row's title picks the address, so a title without the word "unknown" tests the existing
    // account.
    const email = name.includes('unknown') ? 'nobody@example.com' : 'known@example.com';
    await expect(cloud.auth.signInWithEmailAndPassword(email, 'wrong-pass')).rejects.toMatchObject({ code });
    // A failed sign-in must leave no session behind.
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('with protection, a reset for an unknown address resolves without sending', async () => {
    const cloud = setup();
    // The caller gets the same answer as for a known address; only the server's record shows that
    // nothing went out.
    await expect(cloud.auth.sendPasswordResetEmail('nobody@example.com')).resolves.toBeUndefined();
    expect(cloud.server.resets).toEqual([]);
  });

  it('without protection, a reset for an unknown address fails with auth/user-not-found', async () => {
    const cloud = setup(false);
    await expect(cloud.auth.sendPasswordResetEmail('nobody@example.com')).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it('records a reset sent to a known address, lower-cased', async () => {
    const cloud = setup();
    await cloud.auth.sendPasswordResetEmail('KNOWN@example.com');
    expect(cloud.server.resets.map((r) => r.email)).toEqual(['known@example.com']);
  });
});

describe('answers that do not', () => {
  // The rows also fix the order of the checks. abc12 has five characters, one below the minimum of
  // six, while an empty password is reported as missing before its length is looked at. An empty
  // address is a missing e-mail only for a reset.
  it.each([
    ['create', 'not-an-address', 'secret1', 'auth/invalid-email'],
    ['create', 'new@example.com', 'abc12', 'auth/weak-password'],
    ['create', 'new@example.com', '', 'auth/missing-password'],
    ['create', 'KNOWN@example.com', 'secret1', 'auth/email-already-in-use'],
    ['signIn', 'not-an-address', 'secret1', 'auth/invalid-email'],
    ['signIn', 'known@example.com', '', 'auth/missing-password'],
    ['reset', '', '', 'auth/missing-email'],
    ['reset', 'not-an-address', '', 'auth/invalid-email'],
  ])('%s with "%s" / "%s" fails with %s', async (operation, email, password, code) => {
    // Both settings must give the same code, each on a new cloud so that nothing carries over from
    // the first pass.
    for (const protection of [true, false]) {
      const { auth } = setup(protection);
      const run =
        operation === 'create'
          ? auth.createUserWithEmailAndPassword(email, password)
          : operation === 'signIn'
            ? auth.signInWithEmailAndPassword(email, password)
            : auth.sendPasswordResetEmail(email);
      await expect(run).rejects.toMatchObject({ code });
    }
  });

  it('refuses a disabled account with auth/user-disabled and its tokens stop working', async () => {
    const cloud = setup();
    const user = await cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1');
    const uid = user.uid;
    cloud.server.disableUser(uid);
    // The session is still open here. Issuing a token checks for a disabled account first, before
    // asking whether the user is signed in.
    await expect(user.getIdToken()).rejects.toMatchObject({ code: 'auth/user-disabled' });
    await cloud.auth.signOut();
    // The right password is needed for this code: the hash is compared before the disabled flag,
    // so a wrong one would answer auth/invalid-credential.
    await expect(cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1')).rejects.toMatchObject({
      code: 'auth/user-disabled',
    });
  });

  it('fails an injected sign-in once', async () => {
    const cloud = setup();
    // The fault is tied to one address and is checked before the password, so the first sign-in
    // fails although its password is right. The second succeeds because the fault has been used
    // up.
    cloud.server.failNext('signIn', 'auth/network-request-failed', 'known@example.com');
    await expect(cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    await expect(cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1')).resolves.toMatchObject({ email: 'known@example.com' });
  });
});

describe('session', () => {
  it('reports the state asynchronously at once, then on every change', async () => {
    const cloud = createEmbeddedCloud();
    const states: (string | null)[] = [];
    cloud.auth.onAuthStateChanged((u) => states.push(u ? u.email : null));
    // The listener must not run inside onAuthStateChanged itself, or callers would be called back
    // before they hold the unsubscribe function.
    expect(states).toEqual([]);
    await cloud.server.settle();
    expect(states).toEqual([null]);

    const created = await cloud.auth.createUserWithEmailAndPassword('New.Person@Example.com', 'secret1');
    expect(created).toMatchObject({ email: 'new.person@example.com', emailVerified: false });
    expect(created.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(cloud.auth.currentUser?.uid).toBe(created.uid);
    // No settle is needed: the listener has run by the time the awaited call returns.
    expect(states).toEqual([null, 'new.person@example.com']);

    // Signing in again as the current user returns the session already open, so it adds no entry
    // to the states; only the sign-out does.
    await cloud.auth.signInWithEmailAndPassword('new.person@example.com', 'secret1');
    await cloud.auth.signOut();
    await cloud.server.settle();
    expect(states).toEqual([null, 'new.person@example.com', null]);
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('keeps emailVerified as seeded and gives a token the server accepts', async () => {
    const cloud = createEmbeddedCloud();
    const uid = cloud.server.createUser('v@example.com', 'secret1', { emailVerified: true });
    // The template route answers admins only, so without this flag a good token would still not
    // give 200.
    cloud.server.put(`users/${uid}`, { admin: true });
    const user: CloudUser = await cloud.auth.signInWithEmailAndPassword('v@example.com', 'secret1');
    expect(user.emailVerified).toBe(true);
    const token = await user.getIdToken();
    const response = await cloud.api.fetch('/api/services/emails/get-templates', {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
  });

  it('withdraws an auth listener with its unsubscribe', async () => {
    const cloud = setup();
    const listener = jest.fn();
    const stop = cloud.auth.onAuthStateChanged(listener);
    await cloud.server.settle();
    // Stopping removes the watch and marks it inactive, so even a call already queued would be
    // dropped. The single call counted below is the first report of null.
    stop();
    await cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1');
    await cloud.server.settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ID tokens', () => {
  const MINUTE = 60_000;
  // Used as a probe for a token: 200 means it was accepted for an admin, 401 that it was refused.
  const templates = (cloud: ReturnType<typeof setup>, token: string) =>
    cloud.api.fetch('/api/services/emails/get-templates', { method: 'GET', headers: { Authorization: `Bearer ${token}` } });

  /** The template routes are for admins. */
  const signedInAdmin = async () => {
    const cloud = setup();
    const user = await cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1');
    cloud.server.put(`users/${user.uid}`, { admin: true });
    return { cloud, user };
  };

  // Expiry is worked out from the current time, so the clock is faked before any cloud is made.
  // Promise scheduling stays real so that awaits still finish.
  beforeEach(() => jest.useFakeTimers({ now: 1_800_000_000_000, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('last an hour; getIdToken() renews one near its end, getIdToken(true) at once', async () => {
    const { cloud, user } = await signedInAdmin();
    const first = await user.getIdToken();
    // Thirty minutes remain, more than the five-minute margin, so the same token is handed out
    // again.
    jest.advanceTimersByTime(30 * MINUTE);
    expect(await user.getIdToken()).toBe(first);

    // Less than five minutes left: a fresh token, while the old one still works until its hour is up.
    jest.advanceTimersByTime(26 * MINUTE);
    const second = await user.getIdToken();
    expect(second).not.toBe(first);
    expect((await templates(cloud, second)).status).toBe(200);

    // Minute 61 after the first token was issued. The second dates from minute 56 and has 55
    // minutes left.
    jest.advanceTimersByTime(5 * MINUTE);
    expect((await templates(cloud, first)).status).toBe(401);
    expect((await templates(cloud, second)).status).toBe(200);

    const forced = await user.getIdToken(true);
    expect(forced).not.toBe(second);
    expect((await templates(cloud, forced)).status).toBe(200);
    // Refused with 55 minutes still to run, because issuing a new token drops the one held for
    // that uid.
    expect((await templates(cloud, second)).status).toBe(401);
  });

  it('an hour-old token is refused by the routes and the signed-out user gets none', async () => {
    const { cloud, user } = await signedInAdmin();
    const token = await user.getIdToken();
    // Exactly the lifetime, not a moment more: a token whose expiry equals the present time
    // already counts as expired.
    jest.advanceTimersByTime(60 * MINUTE);
    expect((await templates(cloud, token)).status).toBe(401);
    await cloud.auth.signOut();
    // The user object outlives the session, but it hands out tokens only while its uid is the
    // current one.
    await expect(user.getIdToken()).rejects.toMatchObject({ code: 'auth/user-token-expired' });
  });
});

describe('stored session', () => {
  // Prepares two accounts with only one signed in, so a forged session can name a real account
  // that has no session of its own. The cast is needed because exportState belongs to the embedded
  // class.
  async function exported() {
    const cloud = setup();
    const other = cloud.server.createUser('admin@example.com', 'secret2');
    const user = await cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1');
    return { cloud, uid: user.uid, other, state: (cloud.auth as EmbeddedAuth).exportState() };
  }

  // Loads the state into a new cloud, as after a restart, and returns whoever is signed in then,
  // or null.
  const restored = (state: { accounts: StoredAccount[]; session: string | null }): CloudUser | null => {
    const auth = createEmbeddedCloud().auth as EmbeddedAuth;
    auth.importState(state.accounts, state.session);
    return auth.currentUser;
  };

  it('signs its own user in again', async () => {
    const { uid, state } = await exported();
    // The session is the uid, a colon and a random secret, so knowing the uid is not enough to
    // recreate it.
    expect(state.session).not.toBe(uid);
    expect(restored(state)?.uid).toBe(uid);
    // Only a hash of the secret is kept with the account.
    expect(JSON.stringify(state.accounts)).not.toContain(state.session?.split(':')[1]);
  });

  // Each forgery stops at a different check. The other account never signed in and has no session
  // hash; a uid without a colon has no secret to split off; forty x's are long enough but hash to
  // another value.
  it.each([
    ['another uid in front of the secret', (s: string, other: string) => `${other}:${s.split(':')[1]}`],
    ['the other uid alone', (_s: string, other: string) => other],
    ['a guessed secret', (s: string) => `${s.split(':')[0]}:${'x'.repeat(40)}`],
  ])('signs nobody in with %s', async (_name, forge) => {
    const { state, other } = await exported();
    expect(restored({ ...state, session: forge(state.session ?? '', other) })).toBeNull();
  });

  it('ends with sign-out: the old secret no longer signs in', async () => {
    const { cloud, state } = await exported();
    await cloud.auth.signOut();
    const after = (cloud.auth as EmbeddedAuth).exportState();
    expect(after.session).toBeNull();
    // Pairs the old session with the accounts as they are after sign-out. Signing out removes the
    // session hash from the account, so the old secret has nothing left to match; the accounts
    // exported earlier would still accept it.
    expect(restored({ accounts: after.accounts, session: state.session })).toBeNull();
  });
});
