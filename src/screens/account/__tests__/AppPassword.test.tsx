/*
 * These cases run the whole app against a fake server and device and judge the access code screen
 * by what it leaves behind. `openAppPassword` seeds a signed-in member with a stale code, so
 * start-up itself stops at the screen. `type` then enters text and moves the fake clock past the
 * typing pause, after which the route stack, device storage, toasts and the server's call log are
 * compared. The fake timers of `beforeEach` must be in place before the app renders, since the
 * pause is measured on them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Account, ConfigVariables } from '../../../model';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { makeConfigVariables, makeTestBackend, watchToasts, type TestBackend } from '../../../testing/backend';
import { renderApp, settleApp } from '../../../testing/renderApp';
import { CHECK_AFTER_MS } from '../AppPassword';

quietExpectedNavigationWarnings();

/** A signed-in member whose stored code fails, so start-up opens the access code screen. */
async function openAppPassword(variables: Partial<ConfigVariables> = {}, account: Partial<Account> = {}) {
  // Server, session and device are all filled before the app renders, because start-up routes on
  // what it finds there.
  const test = makeTestBackend();
  test.server.put('config/variables', { ...makeConfigVariables(variables) });
  test.server.createUser('m@example.com', 'secret-1', { uid: 'u1', emailVerified: true });
  test.server.put('users/u1', { email: 'm@example.com', ...account });
  await test.cloud.auth.signInWithEmailAndPassword('m@example.com', 'secret-1');
  // The codes that pass in these cases are `crew-code` and `admin-code`, so this one fails and
  // start-up does not go on to "Home".
  await test.device.storage.setItem('@Local:appPassword', 'old-code');
  const app = renderApp(test);
  await settleApp(test);
  return { test, ...app };
}

/** Types `text` and pauses long enough for the check. */
async function type(test: TestBackend, text: string) {
  // `changeText` replaces the whole value of the field, so callers pass the full text so far, not
  // the added letter.
  fireEvent.changeText(screen.getByTestId('appPassword.code'), text);
  await settleApp(test, CHECK_AFTER_MS);
}

let toasts: ReturnType<typeof watchToasts>;
let alerts: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  toasts = watchToasts();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alerts.mockRestore();
  toasts.restore();
  jest.useRealTimers();
});

describe('access code screen', () => {
  it('opens on a stored code the configuration no longer has, with the logo file of the link service', async () => {
    const { routeNames } = await openAppPassword({ appTitle: 'Test Crew' });
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword']);
    // The space of the title is dropped in the path: "Test Crew" becomes `TestCrew`.
    expect(screen.getByTestId('appPassword.logo').props.source).toEqual({
      uri: 'https://links.harborlane.app/t/TestCrew/logo-transparent.png',
    });
  });

  it.each([
    ['the member code in capitals', 'CREW-CODE'],
    ['the member code in lower case', 'crew-code'],
    ['the admin code', 'admin-code'],
  ])('opens "Home" at the keystroke that completes %s', async (_case, code) => {
    const { test, routeNames } = await openAppPassword();
    // All but the last letter, for example `crew-cod`, gets a full pause and must not pass.
    await type(test, code.slice(0, -1));
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword']);
    await type(test, code);
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword', 'Home']);
    // The device keeps a digest of the passed code, never the code itself.
    const kept = test.device.storage.items.get('@Local:accessPass') ?? '';
    // The pass is kept as JSON, and the pattern finds its `digest` key.
    expect(kept).toMatch(/digest/);
    expect(kept.toLowerCase()).not.toContain(code.toLowerCase());
    // The older entry that held a code as plain text must be gone once a code has passed.
    expect(test.device.storage.items.get('@Local:appPassword')).toBeUndefined();
  });

  it('asks the server once typing pauses, not at every keystroke', async () => {
    const { test, routeNames } = await openAppPassword();
    const asked = () => test.server.calls.filter((c) => c.name === 'checkAccessCode').length;
    // Taken after start-up, so that checks made before the typing are not counted.
    const before = asked();
    for (const prefix of ['c', 'cr', 'cre', 'crew', 'crew-', 'crew-c', 'crew-co', 'crew-cod']) {
      fireEvent.changeText(screen.getByTestId('appPassword.code'), prefix);
      // Eight prefixes at a fifth of the pause add up to 1.6 pauses. A timer that was not
      // restarted by each keystroke would therefore fire midway and raise the count above one.
      await settleApp(test, CHECK_AFTER_MS / 5);
    }
    await type(test, 'crew-code');
    expect(asked() - before).toBe(1);
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword', 'Home']);
  });

  it('keeps nothing and opens nothing for a wrong or cleared code', async () => {
    const { test, routeNames } = await openAppPassword();
    await type(test, 'nope');
    await type(test, '');
    expect(test.device.storage.items.get('@Local:accessPass')).toBeUndefined();
    // Searches the values under every key, so a wrong code kept under an unexpected key is caught
    // too.
    expect(JSON.stringify([...test.device.storage.items.values()])).not.toContain('nope');
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword']);
  });

  it('lets any code in where the team has no member code', async () => {
    const { test, routeNames } = await openAppPassword();
    // Changed only once the screen is open, so that start-up still judges `old-code` by the
    // ordinary codes.
    test.server.put('adminConfig/accessCodes', { appPassword: '', adminPassword: 'admin-code' });
    await type(test, 'x');
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword', 'Home']);
  });

  it('lets the code in with the backup notice when the server cannot be reached', async () => {
    const { test, routeNames } = await openAppPassword();
    // Armed after start-up, so the failure falls on the check of the typed code.
    test.server.failNext('callable', 'functions/unavailable', 'checkAccessCode');
    await type(test, 'x');
    expect(toasts.typed()).toContain('info: Failed to load password, backup admission granted.');
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword', 'Home']);
  });

  it('turns the code away after repeated wrong codes, the right one too', async () => {
    const { test, routeNames } = await openAppPassword();
    // Each guess gets its own pause and so its own check. The right code comes as the seventh
    // attempt and is refused although it would pass alone.
    for (const guess of ['g1', 'g2', 'g3', 'g4', 'g5', 'g6']) await type(test, guess);
    await type(test, 'crew-code');
    expect(toasts.texts()).toContain('Too many wrong codes / Try again in a minute.');
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword']);
  });

  it('opens nothing for an account banned while the screen shows', async () => {
    const { test, routeNames } = await openAppPassword();
    test.server.put('users/u1', { email: 'm@example.com', banned: true });
    // Lets the ban reach the app before the code, which would otherwise open "Home", is typed.
    await settleApp(test);
    await type(test, 'crew-code');
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword']);
  });
});
