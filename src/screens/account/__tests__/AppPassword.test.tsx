import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Account, ConfigVariables } from '../../../model';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { makeConfigVariables, makeTestBackend, watchToasts, type TestBackend } from '../../../testing/backend';
import { renderApp, settleApp } from '../../../testing/renderApp';

quietExpectedNavigationWarnings();

/** A signed-in member whose stored code fails, so start-up opens the access code screen. */
async function openAppPassword(variables: Partial<ConfigVariables> = {}, account: Partial<Account> = {}) {
  const test = makeTestBackend();
  test.server.put('config/variables', { ...makeConfigVariables(variables) });
  test.server.createUser('m@example.com', 'secret-1', { uid: 'u1', emailVerified: true });
  test.server.put('users/u1', { email: 'm@example.com', ...account });
  await test.cloud.auth.signInWithEmailAndPassword('m@example.com', 'secret-1');
  await test.device.storage.setItem('@Local:appPassword', 'old-code');
  const app = renderApp(test);
  await settleApp(test);
  return { test, ...app };
}

async function type(test: TestBackend, text: string) {
  fireEvent.changeText(screen.getByTestId('appPassword.code'), text);
  await settleApp(test);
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
    await type(test, code.slice(0, -1));
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword']);
    await type(test, code);
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword', 'Home']);
    expect(test.device.storage.items.get('@Local:appPassword')).toBe(code);
  });

  it('keeps the latest text stored and opens nothing for a wrong or cleared code', async () => {
    const { test, routeNames } = await openAppPassword();
    await type(test, 'nope');
    expect(test.device.storage.items.get('@Local:appPassword')).toBe('nope');
    await type(test, '');
    expect(test.device.storage.items.get('@Local:appPassword')).toBe('');
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword']);
  });

  it('lets the first keystroke in with the backup notice once the configuration has no member code', async () => {
    const { test, routeNames } = await openAppPassword();
    test.server.put('config/variables', { ...makeConfigVariables({ appPassword: '' }) });
    await settleApp(test);
    await type(test, 'x');
    expect(toasts.typed()).toContain('info: Failed to load password, backup admission granted.');
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword', 'Home']);
  });

  it('opens nothing for an account banned while the screen shows', async () => {
    const { test, routeNames } = await openAppPassword();
    test.server.put('users/u1', { email: 'm@example.com', banned: true });
    await settleApp(test);
    await type(test, 'crew-code');
    expect(routeNames()).toEqual(['BootingUp', 'AppPassword']);
  });
});
