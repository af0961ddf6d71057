// The sign-in flow through the Firebase adapter against the auth stand-in. There is no Firestore stand-in,
// so only the documents part of the cloud is an embedded store; auth and the `api` route are the adapter's.
import { createBackend, type BackendFacade } from '../../backend/createBackend';
import { createFakeDevice } from '../../device/memory';
import { flush, makeConfigVariables, watchToasts } from '../../testing/backend';
import { log } from '../../utils/log';
import { createEmbeddedCloud, type EmbeddedServer } from '../embedded';
import type { Cloud } from '../types';
import { createFirebaseCloud, type FirebaseCloud } from './index';
import { startServer, startStandIns, type StandIns, type StandInServer } from './testing';

// The toast presenter ships untranspiled, so here it is a recorder, checked as in the app's tests.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

const KNOWN = { email: 'known@example.com', password: 'right-pass' };
const NEW = { email: 'new@example.com', password: 'fresh-pass' };
const WELCOME_ROUTE = '/api/services/signup/welcome-email';

/**
 * What one test holds on to: the servers to inspect, the adapter to close, the backend under test
 * and the recorded toasts. `docs` is the embedded store that answers for Firestore, so document
 * checks read from there and auth checks read from `standIns`.
 */
interface Rig {
  standIns: StandIns;
  api: StandInServer;
  firebase: FirebaseCloud;
  docs: EmbeddedServer;
  backend: BackendFacade;
  toasts: ReturnType<typeof watchToasts>;
}

/**
 * Assigned by setUp once everything is running, so that afterEach can close what the test opened.
 * Undefined means there is nothing to close.
 */
let rig: Rig | undefined;

async function setUp(enumerationProtection: boolean): Promise<Rig> {
  const api = await startServer(() => ({ json: { message: 'Welcome e-mail sent' } }));
  const standIns = await startStandIns({ enumerationProtection, apiBaseUrl: api.origin });
  standIns.auth.createUser(KNOWN.email, KNOWN.password);
  const firebase = createFirebaseCloud(standIns.firebase, standIns.settings, standIns.options);
  // Its documents are signed in through the stand-in's auth, which the embedded policy does not know.
  const embedded = createEmbeddedCloud({
    openRules: true,
    seed: {
      documents: { 'config/variables': { ...makeConfigVariables({ appTitle: 'Harbor Crew', welcomeMail: '<p>Hi</p>' }) } },
    },
  });
  // The later property wins over the spread, so documents come from the embedded store while auth,
  // functions, api, storage and messaging stay the adapter's own.
  const cloud: Cloud = { ...firebase, firestore: embedded.firestore };
  const backend = createBackend({ cloud, device: createFakeDevice(), settings: standIns.settings });
  // The welcome e-mail test expects the seeded title and mail body in its request, so the
  // configuration has to be loaded before a test starts. That is why setUp flushes the embedded
  // server before it returns.
  backend.firestoreHandler.initConfig();
  await flush(embedded.server);
  rig = { standIns, api, firebase, docs: embedded.server, backend, toasts: watchToasts() };
  return rig;
}

afterEach(async () => {
  // Mocks are restored before the early return, so the log spies are undone whether or not a rig
  // exists. The adapter is closed ahead of the servers it talks to.
  jest.restoreAllMocks();
  if (!rig) return;
  await rig.firebase.close();
  await rig.standIns.close();
  await rig.api.close();
  rig = undefined;
});

/**
 * The same cases run in both modes with the same expected results. With enumeration protection
 * Firebase does not say whether the address or the password was wrong; without it, the two have
 * separate codes. The handler has to reach the same outcome from either answer.
 */
const MODES = [
  ['with enumeration protection', true],
  ['without enumeration protection', false],
] as const;

describe.each(MODES)('connectWithEmail through the adapter, %s', (_, protection) => {
  it('signs a known user in and attaches the store to that user', async () => {
    const t = await setUp(protection);
    const uid = t.standIns.auth.users.get(KNOWN.email)?.uid;
    const result = await t.backend.authHandler.connectWithEmail('', KNOWN.email, KNOWN.password);
    // KNOWN is created without `emailVerified`, hence the `xVERIFIED` code. The test further down
    // creates its user with the flag set and gets `EMAIL_EXISTED_VERIFIED`.
    expect(result).toEqual({ code: 'EMAIL_EXISTED_xVERIFIED', uid });
    expect(t.backend.firestoreHandler.uid).toBe(uid);
    expect(t.toasts.typed()).toEqual(['success: Loading...']);
  });

  it('creates a new address and writes its sign-up record', async () => {
    const t = await setUp(protection);
    const result = await t.backend.authHandler.connectWithEmail('', NEW.email, NEW.password);
    // The sign-up record goes to the embedded store, so its pending work is flushed before the
    // document is read.
    await flush(t.docs);
    const uid = t.standIns.auth.users.get(NEW.email)?.uid;
    expect(result).toEqual({ code: 'EMAIL_xEXISTED' });
    // Guards the next comparison: if no account had been created, both uids could be undefined and
    // `toBe` would still pass.
    expect(uid).toEqual(expect.any(String));
    expect(t.backend.firestoreHandler.uid).toBe(uid);
    expect(t.docs.read(`users/${uid}`)).toMatchObject({ email: NEW.email, name: '', levels: [] });
    expect(t.toasts.typed()).toEqual(['success: Loading...', 'success: Welcome on board']);
  });

  // Each row gives an address, a password and the exact line shown to the user. The weak password
  // row uses NEW because password strength matters only when an account is being created.
  it.each([
    ['a known address with a wrong password', KNOWN.email, 'wrong-pass', 'Wrong password. Please try again'],
    ['a new address with a weak password', NEW.email, '123', 'Weak password. Please try again'],
    ['a malformed address', 'not-an-address', NEW.password, 'The email address is badly formatted. Please try again'],
  ])('refuses %s with its line', async (_case, email, password, line) => {
    const t = await setUp(protection);
    await expect(t.backend.authHandler.connectWithEmail('', email, password)).resolves.toEqual({ code: 'ERR_EMAIL_AUTH' });
    // Index 1 is the second toast; the first is the "Loading..." notice that precedes the outcome.
    expect(t.toasts.shown[1]).toMatchObject({ text1: 'Error', text2: line, type: 'error' });
    // KNOWN is the one account setUp creates, so a size of 1 shows that the refused attempt left
    // no new account behind.
    expect(t.standIns.auth.users.size).toBe(1);
    expect(t.backend.firestoreHandler.uid).toBeUndefined();
  });
});

describe('connectWithEmail through the adapter', () => {
  it('tells a verified e-mail apart', async () => {
    const t = await setUp(true);
    const user = t.standIns.auth.createUser('verified@example.com', 'some-pass', { emailVerified: true });
    await expect(t.backend.authHandler.connectWithEmail('', 'verified@example.com', 'some-pass')).resolves.toEqual({
      code: 'EMAIL_EXISTED_VERIFIED',
      uid: user.uid,
    });
  });
});

describe('resetPassword through the adapter', () => {
  it('resolves RESET_EMAIL_SENT when the server sends the mail', async () => {
    const t = await setUp(true);
    await expect(t.backend.authHandler.resetPassword(KNOWN.email)).resolves.toEqual({ code: 'RESET_EMAIL_SENT' });
    expect(t.standIns.auth.passwordResets).toEqual([KNOWN.email]);
  });

  // The unknown address row runs with protection off, because with it on Firebase does not reveal
  // that an address has no account. The malformed address is refused on its format, so that row
  // can keep protection on.
  it.each([
    ['an unknown address (older answers)', false, 'nobody@example.com'],
    ['a malformed address', true, 'not-an-address'],
  ])('settles with an error result for %s', async (_case, protection, email) => {
    const t = await setUp(protection);
    const result = await t.backend.authHandler.resetPassword(email);
    expect(result).toEqual({ code: 'ERR_RESET_EMAIL', message: expect.any(String) });
    expect(t.toasts.shown[1]).toMatchObject({ text1: 'Error', type: 'error' });
    expect(t.standIns.auth.passwordResets).toEqual([]);
  });

  it('asks for an e-mail without calling the server', async () => {
    const t = await setUp(true);
    await expect(t.backend.authHandler.resetPassword('')).resolves.toEqual({
      code: 'EMAIL_NOT_FOUND',
      message: 'Please type your email',
    });
    expect(t.standIns.auth.requests).toEqual([]);
  });
});

describe('after sign-up through the adapter', () => {
  it('sends the welcome e-mail with the new user’s ID token, and logs no token or password', async () => {
    const t = await setUp(true);
    const logged: unknown[] = [];
    // Replaces the four log levels with one recorder, so that the arguments of each call can be
    // searched at the end of the test.
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      jest.spyOn(log, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    // Signing up first matters: it leaves the new user signed in, and the welcome request carries
    // that user's ID token.
    await t.backend.authHandler.connectWithEmail('', NEW.email, NEW.password);
    await t.backend.authHandler.sendWelcomeEmail(NEW.email);

    const [request] = t.api.requests;
    expect(request).toMatchObject({ method: 'POST', path: WELCOME_ROUTE });
    expect(request.headers['content-type']).toBe('application/json');
    const bearer = /^Bearer (.+)$/.exec(String(request.headers.authorization))?.[1] ?? '';
    // Verifying the token and comparing its user id proves that it belongs to the new account,
    // which a check for a mere "Bearer" prefix would not.
    expect(t.standIns.auth.verifyIdToken(bearer)?.user_id).toBe(t.standIns.auth.users.get(NEW.email)?.uid);
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({
      email_to: NEW.email,
      email_subject: 'Welcome to Harbor Crew',
      email_body: '<p>Hi</p>',
      email_from: `Harbor Crew <${t.standIns.settings.mailSenderAddress}>`,
      email_logo: `${t.standIns.settings.linkServiceHost}/t/HarborCrew/logo.png`,
    });
    // Serialising log arguments and toasts into one string lets a single search find the token or
    // password at any depth of the logged objects.
    const everything = JSON.stringify([logged, t.toasts.shown]);
    expect(everything).not.toContain(bearer);
    expect(everything).not.toContain(NEW.password);
  });

  it('signs out with a notice', async () => {
    const t = await setUp(true);
    await t.backend.authHandler.connectWithEmail('', KNOWN.email, KNOWN.password);
    await t.backend.authHandler.signOut();
    // Reads the adapter's own auth state, so the sign-out must have reached the SDK and not just
    // the backend.
    expect(t.firebase.auth.currentUser).toBeNull();
    expect(t.toasts.typed()).toEqual(['success: Loading...', 'success: See you soon!']);
  });
});
