/*
 * Signing in is followed here from the filled form to the screens it leads to, on a fake server
 * with one existing account. `openSignIn` starts the app signed out and walks through "Register"
 * to the form; `fill` and `pressSignIn` then submit it. Two things open screens afterwards:
 * start-up routing reacts to the new session at once, and the form makes its own step after 3 s,
 * so the cases settle first and then move the clock. Access codes are checked through the pass the
 * device keeps, and the last group drives the password reset by calling the buttons handed to the
 * mocked alert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { accessCodeDigest } from '../../../cloud/serverContract';
import type { PushPermissionStatus } from '../../../device/types';
import type { Account } from '../../../model';
import { createAppNavigation } from '../../../navigation/navigate';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { makeConfigVariables, makeTestBackend, watchToasts, type TestBackend } from '../../../testing/backend';
import { renderApp, settleApp } from '../../../testing/renderApp';

quietExpectedNavigationWarnings();

const KNOWN = 'known@example.com';

/**
 * The account exists but is not signed in, so the app opens at "Register". Its options describe
 * the device (permission, kept pass) and the account (verified, extra fields).
 */
async function openSignIn(
  options: { permission?: PushPermissionStatus; storedCode?: string; emailVerified?: boolean; account?: Partial<Account> } = {},
) {
  const test = makeTestBackend();
  test.server.put('config/variables', { ...makeConfigVariables() });
  test.server.createUser(KNOWN, 'right-password-that-is-long', { uid: 'k1', emailVerified: options.emailVerified ?? true });
  // The extra fields come last, so a case can override the e-mail or name as well.
  test.server.put('users/k1', { email: KNOWN, name: 'Kay', ...options.account });
  if (options.storedCode) await keepPass(test, options.storedCode);
  test.device.push.status = options.permission ?? 'granted';
  const app = renderApp(test);
  await settleApp(test);
  // This button is shown only once the configuration has arrived, hence the settling before it.
  fireEvent.press(screen.getByText('Continue with email'));
  await settleApp(test);
  expect(app.routeNames()).toEqual(['BootingUp', 'Register', 'SignIn']);
  return { test, ...app };
}

/**
 * Only changes the texts. The code is not submitted in its field, so its check is left to the
 * "Sign In" button.
 */
function fill(email: string, password: string, code: string) {
  fireEvent.changeText(screen.getByTestId('signin.email'), email);
  fireEvent.changeText(screen.getByTestId('signin.password'), password);
  fireEvent.changeText(screen.getByTestId('signin.code'), code);
}

/**
 * Settles without a duration, which leaves the form's 3 s step still to come. Cases that need it
 * move the clock themselves.
 */
async function pressSignIn(test: TestBackend) {
  fireEvent.press(screen.getByTestId('signin.submit'));
  await settleApp(test);
}

/** The pass a device keeps of a code that once passed. */
function keepPass(test: TestBackend, code: string): Promise<void> {
  // Builds the pass in the shape the app reads: a salt, the digest of salt and code together, and
  // whose code it was. The salt may be a fixed word here because it is stored beside the digest.
  return test.device.storage.setItem('@Local:accessPass', JSON.stringify({ salt: 'salt', digest: accessCodeDigest('salt', code), access: 'member' }));
}

/** Whose code the device's kept pass stands for; the code itself is never kept. */
function keptAccess(test: TestBackend): string | undefined {
  // Every look at the pass also confirms that no code is left as plain text under the older key.
  expect(test.device.storage.items.get('@Local:appPassword')).toBeUndefined();
  const kept = test.device.storage.items.get('@Local:accessPass');
  // Gives `undefined` when no pass is kept, otherwise the `access` field, for example `member`.
  return kept ? (JSON.parse(kept) as { access: string }).access : undefined;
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

describe('access code on "Sign In"', () => {
  it('refuses a wrong code before the auth service, keeps the stored valid code, and stays', async () => {
    const { test, routeNames } = await openSignIn({ storedCode: 'crew-code' });
    // The spy still calls through, so a sign-in that did slip past the code check would go on to
    // show in the stack too.
    const connect = jest.spyOn(test.backend.authHandler, 'connectWithEmail');
    fill(KNOWN, 'right-password-that-is-long', 'wrong-code');
    await pressSignIn(test);
    // Waits out the form's 3 s, so a delayed step into the app would be seen.
    await settleApp(test, 3000);

    expect(connect).not.toHaveBeenCalled();
    expect(toasts.typed()).toEqual([
      'error: Incorrect Team Access Code / Please ask a team member for the correct team access code.',
    ]);
    // A mistyped code must not cost the device the pass it already had.
    expect(keptAccess(test)).toBe('member');
    expect(screen.getByText('App access code incorrect.')).toBeTruthy();
    expect(screen.queryByTestId('buttoon.spinner')).toBeNull();
    expect(routeNames()).toEqual(['BootingUp', 'Register', 'SignIn']);
  });

  it('accepts a code that differs only in letter case and keeps a pass for it', async () => {
    // With notifications denied, start-up routing opens "Permissions" after the sign-in, which the
    // last expectation looks for.
    const { test, routeNames } = await openSignIn({ permission: 'denied' });
    fill(KNOWN, 'right-password-that-is-long', 'CREW-CODE');
    await pressSignIn(test);
    expect(keptAccess(test)).toBe('member');
    // Lower-casing first catches the code however its letters were stored.
    expect(test.device.storage.items.get('@Local:accessPass')?.toLowerCase()).not.toContain('crew-code');
    expect(toasts.typed()).toContain(`success: Login successful / ${KNOWN}`);
    expect(routeNames()).toContain('Permissions');
  });

  it('reports a failing device store as a server error and ends the spinner', async () => {
    const { test } = await openSignIn();
    // Set up after the form has opened, so the next write, made while the form is submitted, is
    // the one that fails.
    jest.spyOn(test.device.storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fill(KNOWN, 'right-password-that-is-long', 'crew-code');
    await pressSignIn(test);
    // The exact list shows that no success notice came before or after the error.
    expect(toasts.typed()).toEqual(['error: Error with server / Please try again later']);
    expect(screen.queryByTestId('buttoon.spinner')).toBeNull();
  });

  it('tests the code just submitted in the field, not the one stored before', async () => {
    const { test } = await openSignIn({ storedCode: 'crew-code' });
    fireEvent.changeText(screen.getByTestId('signin.code'), 'nope');
    // Submitting the field checks the code alone, without pressing "Sign In" and with e-mail and
    // password still empty.
    fireEvent(screen.getByTestId('signin.code'), 'submitEditing');
    await settleApp(test);
    expect(screen.getByText('App access code incorrect.')).toBeTruthy();
    // The failed check leaves the earlier pass in place, although it belongs to another code than
    // the one typed.
    expect(keptAccess(test)).toBe('member');

    fireEvent.changeText(screen.getByTestId('signin.code'), 'Crew-Code');
    fireEvent(screen.getByTestId('signin.code'), 'submitEditing');
    await settleApp(test);
    // A passing code clears the message the wrong one left behind.
    expect(screen.queryByText('App access code incorrect.')).toBeNull();
    expect(keptAccess(test)).toBe('member');
  });
});

describe('outcomes of signing in', () => {
  // "Permissions" on start-up when notifications are denied, "Home" otherwise: the route the form
  // itself opens after 3 s then stands above the one start-up opened. The step into "Home" is taken
  // only while the form is still in front, so the permission slides stay.
  it.each<[string, { email: string; verified?: boolean; permission: PushPermissionStatus }, string, string[]]>([
    ['a verified account', { email: KNOWN, permission: 'denied' }, `success: Login successful / ${KNOWN}`, ['Permissions']],
    [
      'an unverified account',
      { email: KNOWN, verified: false, permission: 'granted' },
      `success: Welcome back / ${KNOWN}`,
      ['Home', 'Permissions'],
    ],
    ['a new address', { email: 'new@example.com', permission: 'granted' }, 'success: Setting up your account...', ['Home', 'Permissions']],
  ])('%s', async (_case, { email, verified, permission }, notice, above) => {
    // Rows without `verified` pass `undefined`, which `openSignIn` turns into a verified account.
    const { test, routeNames } = await openSignIn({ permission, emailVerified: verified });
    fill(email, 'right-password-that-is-long', 'crew-code');
    await pressSignIn(test);
    expect(toasts.typed()).toContain(notice);
    expect(screen.queryByTestId('buttoon.spinner')).toBeNull();

    // One millisecond short of the form's step, so only start-up's screen may be there and no
    // request may have gone out.
    await settleApp(test, 2999);
    expect(routeNames()).toEqual(['BootingUp', 'Register', 'SignIn', above[0]]);
    expect(test.server.apiRequests).toHaveLength(0);
    await settleApp(test, 1);
    expect(routeNames()).toEqual(['BootingUp', 'Register', 'SignIn', ...above]);
    // Filters by path, so other requests made in the same step do not matter.
    const welcome = test.server.apiRequests.filter((r) => r.path.endsWith('/signup/welcome-email'));
    // Only a new address gets a welcome mail, and exactly one. Both accounts under `KNOWN`,
    // verified or not, get none.
    expect(welcome.map((r) => (r.body as { email_to: string }).email_to)).toEqual(
      email === KNOWN ? [] : ['new@example.com'],
    );
  });

  it('leaves a screen opened within the 3 s in front instead of returning to "Home"', async () => {
    const { test, routeNames, ref } = await openSignIn({ permission: 'granted' });
    fill(KNOWN, 'right-password-that-is-long', 'crew-code');
    await pressSignIn(test);
    expect(routeNames()).toEqual(['BootingUp', 'Register', 'SignIn', 'Home']);
    // Navigates the way app code does, through the wrapper and not the bare reference, while the
    // form's timer is still running.
    act(() => {
      createAppNavigation(ref).navigate('Notifications');
    });
    await settleApp(test, 3000);
    // The stack is as the user left it: the timer ran out without dropping "Notifications" or
    // adding a second "Home".
    expect(routeNames()).toEqual(['BootingUp', 'Register', 'SignIn', 'Home', 'Notifications']);
  });

  it('signs in an existing account whose password is longer than 16 characters', async () => {
    const { test } = await openSignIn();
    // This password has 27 characters, so a limit of 16 applied to existing accounts would refuse
    // it or cut it short.
    fill(KNOWN, 'right-password-that-is-long', 'crew-code');
    await pressSignIn(test);
    // The uid is the seeded one, which shows that the existing account was used and no new one
    // created.
    expect(test.backend.accountHandler._user?.uid).toBe('k1');
  });

  it('stays on the form after a failed sign-in', async () => {
    const { test, routeNames } = await openSignIn();
    fill(KNOWN, 'wrong-password', 'crew-code');
    await pressSignIn(test);
    // A failed sign-in must not leave the 3 s step pending, so the stack is read only after that
    // time.
    await settleApp(test, 3000);
    expect(toasts.typed()).toContain('error: Error / Wrong password. Please try again');
    expect(routeNames()).toEqual(['BootingUp', 'Register', 'SignIn']);
  });

  it('opens nothing when the account is banned by the time the form would move on', async () => {
    const { test, routeNames } = await openSignIn({ permission: 'denied' });
    fill(KNOWN, 'right-password-that-is-long', 'crew-code');
    await pressSignIn(test);
    expect(routeNames()).toEqual(['BootingUp', 'Register', 'SignIn', 'Permissions']);
    test.server.put('users/k1', { email: KNOWN, banned: true });
    await settleApp(test, 3000);
    expect(routeNames()).toEqual(['BootingUp', 'Register', 'SignIn', 'Permissions']);
  });
});

describe('form states', () => {
  // Only an explicit `true` counts as disabled. A button without accessibility state reads as
  // enabled.
  const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

  it('disables "Sign In" until e-mail and password are typed, and "Reset Password" until the e-mail is', async () => {
    await openSignIn();
    // The pairs are always "Sign In" first, then "Reset Password".
    expect([disabled('signin.submit'), disabled('signin.reset')]).toEqual([true, true]);
    fireEvent.changeText(screen.getByTestId('signin.email'), KNOWN);
    expect([disabled('signin.submit'), disabled('signin.reset')]).toEqual([true, false]);
    // One character is enough to enable the button; nothing here asks for a minimum length.
    fireEvent.changeText(screen.getByTestId('signin.password'), 'p');
    expect([disabled('signin.submit'), disabled('signin.reset')]).toEqual([false, false]);
  });

  it('toggles showing the password with the eye', async () => {
    await openSignIn();
    // Looked up anew each time, because the props must come from the latest render.
    const password = () => screen.getByTestId('signin.password');
    expect(password().props.secureTextEntry).toBe(true);
    // The label names what a press will do, so it changes with the state, and finding it is part
    // of the check.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });
});

describe('password reset', () => {
  // The mocked alert shows nothing, so the choice is made by calling the handler of the button
  // with that text, taken from the alert's first call. `act` lets React apply what the handler
  // changes. A button without a handler is simply passed over.
  function answer(text: 'Yes' | 'No') {
    const [title, message, buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Reset your password', `Do you want to reset password for ${KNOWN}?`]);
    act(() => buttons.find((b) => b.text === text)?.onPress?.());
  }

  // Leaves the app with the question open and no answer given. The spinner is already turning at
  // that point, so each answer has to end it.
  async function askReset() {
    const opened = await openSignIn();
    fireEvent.changeText(screen.getByTestId('signin.email'), KNOWN);
    fireEvent.press(screen.getByTestId('signin.reset'));
    expect(screen.getByTestId('buttoon.spinner')).toBeTruthy();
    return opened;
  }

  it('"Yes" sends the mail and says so', async () => {
    const { test } = await askReset();
    answer('Yes');
    await settleApp(test);
    expect(test.server.resets.map((r) => r.email)).toEqual([KNOWN]);
    // The toast's second part breaks the line before the address, hence the `\n`.
    expect(toasts.typed()).toContain(`success: Check your mailbox / A password reset email is sent to\n${KNOWN}`);
    expect(screen.queryByTestId('buttoon.spinner')).toBeNull();
  });

  // The two ways a reset can end without a mail: the user declines, or the service refuses.
  it.each<[string, (test: TestBackend) => void, 'Yes' | 'No']>([
    ['"No"', () => undefined, 'No'],
    ['a refused reset', (test) => test.server.failNext('passwordReset', 'auth/network-request-failed'), 'Yes'],
  ])('ends the spinner after %s', async (_case, arrange, press) => {
    const { test } = await askReset();
    // Runs between the question and the answer, so the failure is ready when "Yes" sends the
    // request.
    arrange(test);
    answer(press);
    await settleApp(test);
    expect(screen.queryByTestId('buttoon.spinner')).toBeNull();
    // Compares the start only, because the notice goes on with the address.
    expect(toasts.texts().some((t) => t.startsWith('Check your mailbox'))).toBe(false);
  });
});
