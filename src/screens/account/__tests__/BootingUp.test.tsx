/*
 * Start-up is tested here as a decision: given a session, a configuration, a stored code, an
 * account and a notification permission, which screen ends up on the stack. `seeded` turns a
 * `Seed` into a filled backend, the app is rendered on it, and the stack and alerts are compared
 * once things settle. The second half covers the fallback that appears when start-up has not moved
 * on after 3,200 ms, and what its "Go Back" button does in each state. Everything runs on fake
 * timers, so the delay is exact to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { PushPermissionStatus } from '../../../device/types';
import type { Account } from '../../../model';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { makeConfigVariables, makeTestBackend, watchToasts, type TestBackend } from '../../../testing/backend';
import { renderApp, settleApp } from '../../../testing/renderApp';
import { BAN_MESSAGE, BAN_TITLE } from '../access';

quietExpectedNavigationWarnings();

/**
 * The facts start-up decides on. A field left out takes the default in `seeded`, which together
 * describe a member who goes straight to "Home".
 */
interface Seed {
  signedIn?: boolean;
  config?: boolean;
  storedCode?: string;
  account?: Partial<Account>;
  permission?: PushPermissionStatus;
  promptsShown?: boolean;
}

async function seeded({
  signedIn = true,
  config = true,
  storedCode = 'crew-code',
  account = {},
  permission = 'granted',
  promptsShown = false,
}: Seed = {}): Promise<TestBackend> {
  const test = makeTestBackend();
  // Without this document the app has a user but no configuration, which holds it on "BootingUp".
  if (config) test.server.put('config/variables', { ...makeConfigVariables() });
  test.server.createUser('member@example.com', 'secret-1', { uid: 'u1', emailVerified: true });
  test.server.put('users/u1', { email: 'member@example.com', name: 'Mia', ...account });
  if (signedIn) await test.cloud.auth.signInWithEmailAndPassword('member@example.com', 'secret-1');
  // An empty string means no stored code. Passing `undefined` would not do, because the default
  // `crew-code` would then apply.
  if (storedCode) await test.device.storage.setItem('@Local:appPassword', storedCode);
  if (promptsShown) await test.device.storage.setItem('@Local:hasShownPermissionPrompts', 'true');
  // Set before rendering, since start-up chooses between "Home" and "Permissions" by it.
  test.device.push.status = permission;
  return test;
}

let alerts: jest.SpyInstance;
let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  jest.useFakeTimers();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toasts = watchToasts();
});
afterEach(() => {
  toasts.restore();
  alerts.mockRestore();
  jest.useRealTimers();
});

describe('start-up routing', () => {
  // The last column is the whole stack from bottom to top, so a screen opened in passing and left
  // there would fail the case too.
  it.each<[string, Seed, string[]]>([
    ['no signed-in user opens "Register"', { signedIn: false }, ['BootingUp', 'Register']],
    ['a matching stored code opens "Home"', {}, ['BootingUp', 'Home']],
    ['a stored code differing in letter case opens "Home"', { storedCode: 'CREW-Code' }, ['BootingUp', 'Home']],
    ['notifications denied, slides never shown: "Permissions"', { permission: 'denied' }, ['BootingUp', 'Permissions']],
    ['notifications denied, slides shown: "Home"', { permission: 'denied', promptsShown: true }, ['BootingUp', 'Home']],
    ['a stored code the configuration no longer has: "AppPassword"', { storedCode: 'old-code' }, ['BootingUp', 'AppPassword']],
    ['no stored code: "AppPassword"', { storedCode: '' }, ['BootingUp', 'AppPassword']],
    ['an admin with banned set gets in', { account: { banned: true, admin: true } }, ['BootingUp', 'Home']],
  ])('%s', async (_case, seed, expected) => {
    const test = await seeded(seed);
    const { routeNames } = renderApp(test);
    await settleApp(test);
    expect(routeNames()).toEqual(expected);
    expect(alerts).not.toHaveBeenCalled();
  });

  // The third row fixes the order of the checks: `old-code` alone leads to "AppPassword", but with
  // a ban the alert comes first and that screen does not open.
  it.each<[string, Seed]>([
    ['banned', { account: { banned: true } }],
    ['kicked', { account: { kicked: true } }],
    ['banned, with a stored code that fails', { account: { banned: true }, storedCode: 'old-code' }],
  ])('sends a %s member back to "BootingUp" with the ban alert', async (_case, seed) => {
    const test = await seeded(seed);
    const { routeNames } = renderApp(test);
    await settleApp(test);
    expect(routeNames()).toEqual(['BootingUp']);
    // Exactly one alert, although both account and configuration arrive during start-up.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith(BAN_TITLE, BAN_MESSAGE, undefined);
  });

  it('waits for the configuration, and a second delivery re-routes nothing', async () => {
    const test = await seeded({ config: false });
    const { routeNames, ref } = renderApp(test);
    await settleApp(test);
    expect(routeNames()).toEqual(['BootingUp']);

    test.server.put('config/variables', { ...makeConfigVariables() });
    await settleApp(test);
    expect(routeNames()).toEqual(['BootingUp', 'Home']);

    // The user moves on to another screen first, so that a second routing would show as a change
    // in the stack.
    act(() => ref.navigate('Teammates'));
    test.server.put('config/variables', { ...makeConfigVariables({ appPassword: 'new-code' }) });
    await settleApp(test);
    expect(routeNames()).toEqual(['BootingUp', 'Home', 'Teammates']);
  });

  it('checks only the first account: a ban set later does not send the user back', async () => {
    const test = await seeded();
    const { routeNames } = renderApp(test);
    await settleApp(test);
    // The same ban present at start-up would have sent the member back with an alert. Arriving
    // after the first account, it changes neither the stack nor the alerts.
    test.server.put('users/u1', { email: 'member@example.com', banned: true });
    await settleApp(test);
    expect(routeNames()).toEqual(['BootingUp', 'Home']);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('stuck fallback', () => {
  it('shows at 3,200 ms, not at 3,199 ms', async () => {
    // With no configuration the app cannot leave "BootingUp", so the fallback's delay can run out.
    const test = await seeded({ config: false });
    renderApp(test);
    await settleApp(test, 3199);
    expect(screen.queryByTestId('booting.fallback')).toBeNull();
    await settleApp(test, 1);
    expect(screen.getByTestId('booting.fallback')).toBeTruthy();
  });

  // Waits out the full delay first, because the button is not on screen before it.
  async function pressGoBack(test: TestBackend) {
    await settleApp(test, 3200);
    fireEvent.press(screen.getByText('Go Back'));
    await settleApp(test);
  }

  it('"Go Back" shows the ban alert again to a banned account and stays', async () => {
    const test = await seeded({ account: { banned: true } });
    const { routeNames } = renderApp(test);
    await pressGoBack(test);
    expect(routeNames()).toEqual(['BootingUp']);
    // One alert comes from start-up and the second from the button.
    expect(alerts).toHaveBeenCalledTimes(2);
  });

  it('"Go Back" without an account opens "Register"', async () => {
    const test = await seeded({ signedIn: false, config: false });
    const { routeNames, ref } = renderApp(test);
    await settleApp(test);
    // Leave "Register" so that the fallback underneath is what the user sees.
    act(() => ref.navigate('BootingUp'));
    await pressGoBack(test);
    // "Register" was left by the step back and is opened again by the button, so it stands on the
    // stack once.
    expect(routeNames()).toEqual(['BootingUp', 'Register']);
  });

  it('"Go Back" with an account but no configuration does not open the app', async () => {
    const test = await seeded({ config: false });
    const { routeNames } = renderApp(test);
    await settleApp(test);
    // Proves that the account did arrive, so the missing configuration alone is what keeps the app
    // closed.
    expect(test.backend.firestoreHandler._account).toBeDefined();
    await pressGoBack(test);
    expect(routeNames()).toEqual(['BootingUp']);
    expect(toasts.typed()).toContain('info: Be sure you have good internet connection!');
  });

  it.each<[string, string, string[]]>([
    ['a passing stored code opens "Home"', 'crew-code', ['BootingUp', 'Home']],
    ['a failing stored code opens "AppPassword"', 'old-code', ['BootingUp', 'AppPassword']],
  ])('"Go Back" with an account and configuration: %s', async (_case, storedCode, expected) => {
    const test = await seeded({ storedCode });
    const { routeNames, ref } = renderApp(test);
    await settleApp(test);
    // Returns to the "BootingUp" at the bottom of the stack instead of adding another, as the
    // expected stacks show. The screens above it are dropped, so whatever stands there afterwards
    // was opened by "Go Back".
    act(() => ref.navigate('BootingUp'));
    await pressGoBack(test);
    expect(routeNames()).toEqual(expected);
  });
});
