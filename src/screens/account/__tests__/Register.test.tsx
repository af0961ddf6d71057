/*
 * The welcome screen is reached here as a visitor reaches it, by starting the app with nobody
 * signed in. `openRegister` does this with or without a configuration on the server and confirms
 * the stack before handing over. The cases then compare what is shown, follow the button to
 * "SignIn" and open the privacy link on the platform that has it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { makeConfigVariables, makeTestBackend } from '../../../testing/backend';
import { renderApp, settleApp } from '../../../testing/renderApp';

quietExpectedNavigationWarnings();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * No user is created, so start-up opens "Register" even when no configuration has arrived.
 */
async function openRegister(withConfig: boolean) {
  const test = makeTestBackend();
  if (withConfig) test.server.put('config/variables', { ...makeConfigVariables({ appTitle: 'Harbor Crew' }) });
  const app = renderApp(test);
  await settleApp(test);
  // Checked in the helper, so a change in start-up routing fails here and not as a missing text
  // later.
  expect(app.routeNames()).toEqual(['BootingUp', 'Register']);
  return { test, ...app };
}

describe('welcome screen', () => {
  it('without a configuration says it is loading and offers no way forward', async () => {
    await openRegister(false);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText('Be sure you have good internet connection!')).toBeTruthy();
    expect(screen.queryByText('Continue with email')).toBeNull();
    // The logo's address is built from the configured title, so there is none to show yet.
    expect(screen.queryByTestId('register.logo')).toBeNull();
  });

  it('with the configuration shows the logo and opens "SignIn"', async () => {
    const { test, routeNames } = await openRegister(true);
    expect(screen.getByText("Let's get started!")).toBeTruthy();
    expect(screen.getByTestId('register.logo').props.source).toEqual({
      uri: 'https://links.harborlane.app/t/HarborCrew/logo-transparent.png',
    });
    fireEvent.press(screen.getByText('Continue with email'));
    await settleApp(test);
    expect(routeNames()).toEqual(['BootingUp', 'Register', 'SignIn']);
  });

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s shows "Privacy Policy": %s', async (os, shown) => {
    // The platform must be replaced before the app renders. The `finally` puts it back even when
    // an expectation throws or the case returns early, as `afterEach` here restores only the
    // timers.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      const { test, settings } = await openRegister(true);
      expect(screen.queryByText('Privacy Policy') !== null).toBe(shown);
      if (!shown) return;
      fireEvent.press(screen.getByText('Privacy Policy'));
      await settleApp(test);
      // The expected address comes from the settings the app was rendered with, so the case does
      // not repeat it.
      expect(test.device.links.opened).toEqual([settings.privacyPolicyUrl]);
    } finally {
      platform.restore();
    }
  });
});
