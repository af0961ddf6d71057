/*
 * Covers signing in, signing up, resetting a password, signing out and the welcome mail, from the
 * handler's result down to the stored documents and the notices shown. Most tests start a whole
 * backend over an embedded cloud, whose authentication listener reacts alongside the handler's own
 * calls. Flushing the server lets that listener and the store catch up before the state is read.
 * The listener's own rules are tested apart, with a hand-driven source of users.
 */
import { CloudError, type CloudAuth, type CloudUser } from '../../cloud/types';
import type { EmbeddedCloudOptions } from '../../cloud/embedded';
import { flush, makeConfigVariables, makeTestBackend, watchToasts } from '../../testing/backend';
import { log } from '../../utils/log';
import { AccountHandler } from '../accountHandler';
import type { BackendEnv } from '../env';

const KNOWN = { email: 'known@example.com', password: 'right-pass' };
const NEW = { email: 'new@example.com', password: 'fresh-pass' };
/**
 * The sign-up and wrong-password tests run in both modes, because the handler must reach the same
 * result and notices whichever way the cloud answers a failed sign-in.
 */
const PROTECTION = [
  ['with enumeration protection', {}],
  ['without enumeration protection', { enumerationProtection: false }],
] as [string, EmbeddedCloudOptions][];

/**
 * Seeds one known user with both a login and a user document. Initialising the backend starts the
 * authentication listener, so the two callbacks may fire from then on.
 */
function setUp(options: EmbeddedCloudOptions = {}) {
  const t = makeTestBackend({
    ...options,
    seed: {
      documents: { 'config/variables': { ...makeConfigVariables() }, 'users/known': { name: 'Kim', email: KNOWN.email } },
      users: [{ uid: 'known', email: KNOWN.email, password: KNOWN.password }],
    },
  });
  const toasts = watchToasts();
  const isLoggedIn = jest.fn();
  const needsToRegister = jest.fn();
  t.backend.init(isLoggedIn, needsToRegister);
  return { ...t, toasts, isLoggedIn, needsToRegister, auth: t.backend.authHandler, store: t.backend.firestoreHandler };
}

afterEach(() => jest.restoreAllMocks());

describe('connectWithEmail', () => {
  it('signs a known user in, attaching the store once although the listener attaches too', async () => {
    const t = setUp();
    await flush(t.server);
    expect(t.needsToRegister).toHaveBeenCalledTimes(1);
    // Placed after the first flush, so that it counts only the document listeners opened by the
    // sign-in.
    const listen = jest.spyOn(t.cloud.firestore, 'onDocSnapshot');
    const result = await t.auth.connectWithEmail('', KNOWN.email, KNOWN.password);
    await flush(t.server);
    expect(result).toEqual({ code: 'EMAIL_EXISTED_xVERIFIED', uid: 'known' });
    expect(t.isLoggedIn).toHaveBeenCalledTimes(1);
    // Both the sign-in call and the listener attach the store. A second subscription would deliver
    // each account change twice.
    expect(listen).toHaveBeenCalledTimes(1);
    expect(t.store.uid).toBe('known');
    expect(t.store._account?.name).toBe('Kim');
    expect(t.toasts.typed()).toEqual(['success: Loading...']);
  });

  it('tells a verified e-mail apart', async () => {
    const t = setUp();
    t.server.createUser('verified@example.com', 'some-pass', { emailVerified: true, uid: 'v1' });
    await expect(t.auth.connectWithEmail('', 'verified@example.com', 'some-pass')).resolves.toEqual({
      code: 'EMAIL_EXISTED_VERIFIED',
      uid: 'v1',
    });
  });

  it.each(PROTECTION)('creates a new address and writes its sign-up record, %s', async (_, options) => {
    const t = setUp(options);
    await flush(t.server);
    const result = await t.auth.connectWithEmail('', NEW.email, NEW.password);
    await flush(t.server);
    // The cloud chooses the new uid and the result does not carry it, so it is looked up by
    // address.
    const uid = t.server.userByEmail(NEW.email)?.uid;
    expect(result).toEqual({ code: 'EMAIL_xEXISTED' });
    expect(t.store.uid).toBe(uid);
    // The name is empty because none was passed, while the list fields start as empty arrays.
    expect(t.server.read(`users/${uid}`)).toMatchObject({
      email: NEW.email,
      name: '',
      levels: [],
      listBuilder: { lists: [], shareTo: [] },
    });
    expect(t.toasts.typed()).toEqual(['success: Loading...', 'success: Welcome on board']);
  });

  it.each(PROTECTION)('keeps a known address with a wrong password out, %s', async (_, options) => {
    const t = setUp(options);
    const result = await t.auth.connectWithEmail('', KNOWN.email, 'wrong-pass');
    expect(result).toEqual({ code: 'ERR_EMAIL_AUTH' });
    expect(t.toasts.typed()).toEqual(['success: Loading...', 'error: Error / Wrong password. Please try again']);
    expect(t.toasts.shown[1].type).toBe('error');
    // The failed attempt must neither replace the existing login nor attach the store to anyone.
    expect(t.server.userByEmail(KNOWN.email)?.uid).toBe('known');
    expect(t.store.uid).toBeUndefined();
  });

  it.each(PROTECTION)('refuses a weak password for a new address, %s', async (_, options) => {
    const t = setUp(options);
    // The code is the same as for a wrong password; only the notice tells the two apart. No login
    // is left behind.
    await expect(t.auth.connectWithEmail('', NEW.email, '123')).resolves.toEqual({ code: 'ERR_EMAIL_AUTH' });
    expect(t.toasts.typed()).toEqual(['success: Loading...', 'error: Error / Weak password. Please try again']);
    expect(t.server.userByEmail(NEW.email)).toBeNull();
  });

  // The unknown code has two lines, chosen by the error's message: one that speaks of blocked
  // requests gets the advice to reset the password. Errors with other codes, or with none, share
  // the general connection line.
  it.each<[string, Error, string]>([
    ['auth/invalid-email', new CloudError('auth/invalid-email'), 'The email address is badly formatted. Please try again'],
    ['auth/email-already-in-use', new CloudError('auth/email-already-in-use'), 'The email address is already in use by another account.'],
    [
      'auth/unknown, blocked',
      new CloudError('auth/unknown', 'We have blocked all requests from this device'),
      'Too many incorrect password attempts. Try resetting your password.',
    ],
    ['auth/unknown', new CloudError('auth/unknown', 'socket hang up'), 'Failed to connect to the server.\nPlease try again.'],
    ['another code', new CloudError('auth/network-request-failed'), 'Failed to connect with the server.\nPlease try again.'],
    ['no code', new Error('boom'), 'Failed to connect with the server.\nPlease try again.'],
  ])('a sign-in failure %s gives its line', async (_, error, line) => {
    const t = setUp();
    jest.spyOn(t.cloud.auth, 'signInWithEmailAndPassword').mockRejectedValueOnce(error);
    await expect(t.auth.connectWithEmail('', KNOWN.email, KNOWN.password)).resolves.toEqual({ code: 'ERR_EMAIL_AUTH' });
    // Index 1, because the loading notice comes first.
    expect(t.toasts.shown[1]).toMatchObject({ text1: 'Error', text2: line, type: 'error' });
  });

  it('reports a taken address found while creating, with the old answers', async () => {
    const t = setUp({ enumerationProtection: false });
    // The address is unknown, so signing in fails first and the handler goes on to create it. The
    // failure injected there imitates someone else taking the address in between.
    t.server.failNext('createUser', 'auth/email-already-in-use');
    await t.auth.connectWithEmail('', NEW.email, NEW.password);
    expect(t.toasts.shown[1].text2).toBe('The email address is already in use by another account.');
  });

  it('never shows the password', async () => {
    const t = setUp();
    await t.auth.connectWithEmail('', KNOWN.email, 'wrong-pass');
    await t.auth.connectWithEmail('', NEW.email, '123');
    // The short password is matched with its quotes, so that the same digits inside a longer text
    // do not count.
    expect(JSON.stringify(t.toasts.shown)).not.toMatch(/wrong-pass|"123"/);
  });

  it('makes the new account an admin when the stored access code is the admin code', async () => {
    const t = setUp();
    // The access code is read from the device's storage, so it has to be stored before the sign-up
    // begins.
    await t.device.storage.setItem('@Local:appPassword', 'Admin-Code');
    await flush(t.server);
    await t.auth.connectWithEmail('', NEW.email, NEW.password);
    await flush(t.server);
    const uid = t.server.userByEmail(NEW.email)?.uid;
    expect(t.server.read(`users/${uid}`)).toMatchObject({ email: NEW.email, admin: true, levels: [] });
    // The right must be both in the stored document and in the account the app holds, so that it
    // applies without signing in again.
    expect(t.store._account).toMatchObject({ uid, admin: true });
  });
});

describe('resetPassword', () => {
  it.each([[''], [undefined]])('asks for an e-mail when given %j', async (email) => {
    const t = setUp();
    // A missing address is reported through the result alone: no error notice follows the loading
    // one, and the promise resolves.
    await expect(t.auth.resetPassword(email)).resolves.toEqual({ code: 'EMAIL_NOT_FOUND', message: 'Please type your email' });
    expect(t.toasts.typed()).toEqual(['success: Loading...']);
  });

  it('resolves RESET_EMAIL_SENT when the mail is accepted', async () => {
    const t = setUp();
    await expect(t.auth.resetPassword(KNOWN.email)).resolves.toEqual({ code: 'RESET_EMAIL_SENT' });
    expect(t.server.resets.map((r) => r.email)).toEqual([KNOWN.email]);
  });

  it.each<[string, EmbeddedCloudOptions, string, boolean]>([
    ['an unknown address (old answers)', { enumerationProtection: false }, 'nobody@example.com', false],
    ['a malformed address', {}, 'not-an-address', false],
    ['a refused request', {}, KNOWN.email, true],
  ])('settles with an error result for %s', async (_, options, email, inject) => {
    const t = setUp(options);
    // The address here is a known one, so only the injected failure can make the request fail.
    if (inject) t.server.failNext('passwordReset', 'auth/network-request-failed');
    const result = await t.auth.resetPassword(email);
    expect(result.code).toBe('ERR_RESET_EMAIL');
    expect(result.message).toEqual(expect.any(String));
    expect(t.toasts.shown[1]).toMatchObject({ text1: 'Error', type: 'error' });
    // No failure may leave a reset mail recorded as sent.
    expect(t.server.resets).toEqual([]);
  });
});

describe('signOut', () => {
  it('signs out with a notice; without a user it does nothing', async () => {
    const t = setUp();
    await t.auth.signOut();
    expect(t.toasts.texts()).toEqual([]);
    // Signs in through the cloud directly, bypassing the handler, so that no loading notice mixes
    // with the goodbye. The held user can then only have come from the listener.
    await t.cloud.auth.signInWithEmailAndPassword(KNOWN.email, KNOWN.password);
    await flush(t.server);
    expect(t.backend.accountHandler._user?.uid).toBe('known');
    await t.auth.signOut();
    await flush(t.server);
    expect(t.toasts.typed()).toEqual(['success: See you soon!']);
    expect(t.backend.accountHandler._user).toBeNull();
    // One call over the whole run, although it ends without a user again.
    expect(t.needsToRegister).toHaveBeenCalledTimes(1);
  });
});

describe('sendWelcomeEmail', () => {
  it('posts the welcome body with JSON and the bearer ID token', async () => {
    const t = setUp();
    // Replaces the seeded configuration before signing in; the flush below lets the new title and
    // mail text reach the backend before the mail is composed.
    t.server.put('config/variables', { ...makeConfigVariables({ appTitle: 'Harbor Crew', welcomeMail: '<p>Hi</p>' }) });
    const user = await t.cloud.auth.signInWithEmailAndPassword(KNOWN.email, KNOWN.password);
    await flush(t.server);
    const fetch = jest.spyOn(t.cloud.api, 'fetch');
    await t.auth.sendWelcomeEmail('known@example.com');

    const body = {
      email_to: 'known@example.com',
      email_subject: 'Welcome to Harbor Crew',
      email_body: '<p>Hi</p>',
      email_from: 'Harbor Crew <noreply@harborlane.app>',
      email_logo: 'https://links.harborlane.app/t/HarborCrew/logo.png',
    };
    const [path, request] = fetch.mock.calls[0];
    expect(path).toBe('/api/services/signup/welcome-email');
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      Authorization: `Bearer ${await user.getIdToken()}`,
    });
    // Parsed before comparing, so the order of keys in the text does not matter.
    expect(JSON.parse(request.body ?? '')).toEqual(body);
    // The server's view: it resolved the token to the known user, not merely received a header.
    expect(t.server.apiRequests[0]).toMatchObject({ body, bearer: true, uid: 'known', status: 200 });
    expect(t.server.mails).toHaveLength(1);
  });

  it('only logs a failed request', async () => {
    const t = setUp();
    t.server.failNext('api', 'functions/unavailable', '/api/services/signup/welcome-email');
    // A lost welcome mail must not disturb the sign-up, so the promise resolves and nothing is
    // shown.
    await expect(t.auth.sendWelcomeEmail('known@example.com')).resolves.toBeUndefined();
    expect(t.toasts.shown).toEqual([]);
  });
});

describe('the authentication listener', () => {
  // Builds the handler over the few members these tests use and captures the callback it
  // registers. Calling emit then plays a chosen sequence of users synchronously, without a cloud's
  // own timing.
  function scriptedAuth() {
    let listener: ((user: CloudUser | null) => void) | undefined;
    const auth = {
      onAuthStateChanged: (next: (user: CloudUser | null) => void) => {
        listener = next;
        return () => undefined;
      },
    } as unknown as CloudAuth;
    const detachUser = jest.fn();
    const handler = new AccountHandler({ cloud: { auth }, backend: { firestoreHandler: { detachUser } } } as unknown as BackendEnv);
    const loggedIn = jest.fn();
    const needsToRegister = jest.fn();
    handler.init(loggedIn, needsToRegister);
    const user = (uid: string) => ({ uid, email: `${uid}@example.com` }) as CloudUser;
    return { handler, loggedIn, needsToRegister, detachUser, emit: (u: CloudUser | null) => listener?.(u), user };
  }

  it('ignores the same or another signed-in user once one is held', () => {
    const s = scriptedAuth();
    const ann = s.user('ann');
    s.emit(ann);
    // A new object with the same uid, as a repeated report of one user may be. The identity check
    // below shows that the first object stays held.
    s.emit(s.user('ann'));
    s.emit(s.user('bob'));
    expect(s.handler._user).toBe(ann);
    expect(s.loggedIn).toHaveBeenCalledTimes(1);
    expect(s.loggedIn).toHaveBeenCalledWith(ann);
    expect(s.needsToRegister).not.toHaveBeenCalled();
  });

  it('calls each callback at most once across sign-outs and sign-ins', () => {
    const s = scriptedAuth();
    s.emit(null);
    // Nobody was held when the first null arrived, so there is no store to detach.
    expect(s.detachUser).not.toHaveBeenCalled();
    s.emit(s.user('ann'));
    s.emit(null);
    expect(s.handler._user).toBeNull();
    expect(s.detachUser).toHaveBeenCalledTimes(1);
    const bob = s.user('bob');
    s.emit(bob);
    // The second person becomes the held user even though the logged-in callback is not called
    // again. Holding the user and announcing the first login are separate steps.
    expect(s.handler._user).toBe(bob);
    expect(s.needsToRegister).toHaveBeenCalledTimes(1);
    expect(s.loggedIn).toHaveBeenCalledTimes(1);
  });
});

describe('secrets', () => {
  it('never logs or shows a password, access code or ID token', async () => {
    const t = setUp();
    const logged: unknown[] = [];
    // Every level is captured, debug included, since a secret in a quiet message is just as
    // exposed.
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      jest.spyOn(log, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    await t.device.storage.setItem('@Local:appPassword', 'crew-code');
    // The first attempt fails with an unexpected error and the second with the real wrong-password
    // answer, which takes the logging through different branches.
    jest.spyOn(t.cloud.auth, 'signInWithEmailAndPassword').mockRejectedValueOnce(new CloudError('auth/internal-error', 'boom'));
    await t.auth.connectWithEmail('', KNOWN.email, 'wrong-pass');
    await t.auth.connectWithEmail('', KNOWN.email, 'wrong-pass');
    await t.auth.connectWithEmail('', NEW.email, '123');
    await t.auth.connectWithEmail('', NEW.email, NEW.password);
    await t.auth.resetPassword('not-an-address');
    // The injected failure covers the path that logs, and the repeated call below covers the
    // ordinary one.
    t.server.failNext('api', 'functions/unavailable', '/api/services/signup/welcome-email');
    await t.auth.sendWelcomeEmail(NEW.email);
    await t.auth.sendWelcomeEmail(NEW.email);
    await flush(t.server);
    // Read at the end, when the new account is signed in, because the token exists only with a
    // user.
    const token = await t.cloud.auth.currentUser?.getIdToken();

    // Guards the loop below: with nothing logged, the absence of secrets would prove little.
    expect(logged.length).toBeGreaterThan(0);
    const everything = JSON.stringify([logged, t.toasts.shown]);
    for (const secret of ['wrong-pass', '"123"', NEW.password, 'crew-code', token]) {
      expect(everything).not.toContain(secret);
    }
  });
});

describe('the store across users of one run', () => {
  it('follows the signed-in user after a sign-out: a sign-up and a sign-in each write their own document', async () => {
    const t = setUp();
    await flush(t.server);
    await t.auth.connectWithEmail('', KNOWN.email, KNOWN.password);
    await flush(t.server);
    // A snapshot to compare with after someone else has signed up on the same running backend.
    const knownBefore = t.server.read('users/known');

    await t.auth.signOut();
    await flush(t.server);
    // The store must let go of the first user here; otherwise the sign-up below would write into
    // that user's document.
    expect(t.store.uid).toBeUndefined();
    expect(t.store._account).toBeUndefined();

    await t.auth.connectWithEmail('Nora', NEW.email, NEW.password);
    await flush(t.server);
    const newUid = t.server.userByEmail(NEW.email)?.uid ?? '';
    expect(t.store.uid).toBe(newUid);
    expect(t.store._account).toMatchObject({ uid: newUid, name: 'Nora', email: NEW.email });
    expect(t.server.read(`users/${newUid}`)).toMatchObject({ name: 'Nora', email: NEW.email });
    // Compared whole, so even a single field written to the earlier user would fail the test.
    expect(t.server.read('users/known')).toEqual(knownBefore);

    await t.auth.signOut();
    await flush(t.server);
    await t.auth.connectWithEmail('', KNOWN.email, KNOWN.password);
    await flush(t.server);
    // Coming back loads the first user's own account rather than Nora's, and both documents keep
    // their own names and addresses.
    expect(t.store._account).toMatchObject({ uid: 'known', name: 'Kim' });
    expect(t.server.read(`users/${newUid}`)).toMatchObject({ name: 'Nora', email: NEW.email });
    expect(t.server.read('users/known')).toMatchObject({ name: 'Kim', email: KNOWN.email });
  });
});
