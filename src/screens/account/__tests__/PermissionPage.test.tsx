/*
 * The slides that ask a new member for a name and for device permissions are opened directly here,
 * without going through start-up. `openSlides` signs a user in, starts the configuration and
 * account listeners itself, and renders the app with the slides on top and a probe in place of the
 * home page. The cases then walk the slides by their buttons, with `press` settling the app after
 * each step, and look at the stored user document, the device's permission requests, the toasts
 * and the final stack. Platform and permission answers are replaced per case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { makeConfigVariables, makeTestBackend, watchToasts, type TestBackend } from '../../../testing/backend';
import { renderApp, settleApp } from '../../../testing/renderApp';
import { HomePage } from '../../home/HomePage';

quietExpectedNavigationWarnings();

/**
 * Takes the place of the real home page, so reaching "Home" can be seen without running what that
 * page does.
 */
function HomeProbe() {
  return <Text testID="probe.home">home</Text>;
}

/**
 * `routes` is the stack the app opens with, last entry in front. The default has the slides alone,
 * and one case puts "Home" beneath them.
 */
async function openSlides(name: string, routes: { name: 'Home' | 'Permissions' }[] = [{ name: 'Permissions' }]) {
  const test = makeTestBackend();
  test.server.put('config/variables', { ...makeConfigVariables() });
  test.server.createUser('m@example.com', 'secret-1', { uid: 'u1', emailVerified: true });
  test.server.put('users/u1', { email: 'm@example.com', name, fcmTokens: [] });
  const user = await test.cloud.auth.signInWithEmailAndPassword('m@example.com', 'secret-1');
  test.backend.firestoreHandler.initConfig();
  // Not awaited; the settling that follows gives the account time to arrive before the slides
  // render.
  void test.backend.firestoreHandler.initWithUser(user);
  await settleApp(test);
  const app = renderApp(test, { pages: { HomePage: HomeProbe }, initialState: { routes } });
  await settleApp(test);
  return { test, ...app };
}

/**
 * Falls back to an empty object, so spreading or matching the result works even when there is no
 * document.
 */
const stored = (test: TestBackend) => test.server.read('users/u1') ?? {};
const press = async (test: TestBackend, testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleApp(test);
};

let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  jest.useFakeTimers();
  toasts = watchToasts();
  // A static flag outlives a single test. Clearing it makes the later check for `true` prove that
  // opening the slides set it.
  HomePage.didSignUpToday = false;
});
afterEach(() => {
  toasts.restore();
  jest.useRealTimers();
  // Also puts back `Platform.OS` where a case replaced it, as well as the spies on the device.
  jest.restoreAllMocks();
});

/**
 * A function rather than a kept element, so each use reads the field as last rendered.
 */
const nameField = () => screen.getByPlaceholderText('First & Last Name');

describe('the permission slides', () => {
  it('show a stored name at 100 ms, not at 99, and mark the prompts as shown', async () => {
    const { test } = await openSlides('Morgan Reyes');
    expect(HomePage.didSignUpToday).toBe(true);
    expect(await test.device.storage.getItem('@Local:hasShownPermissionPrompts')).toBe('true');
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByText("\nWe need help setting up your account.\nLet's start with your name.")).toBeTruthy();
    // Moves the clock by an exact amount inside `act`, so React has applied any update before the
    // field is read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(99);
    });
    // Up to 99 ms the field is empty although a name is stored, and there is no way forward yet.
    expect(nameField().props.value).toBe('');
    expect(screen.queryByTestId('permissions.next')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(nameField().props.value).toBe('Morgan Reyes');
    expect(screen.getByTestId('permissions.next')).toBeTruthy();
  });

  it.each([
    ['a typed name', 'Ann Smith', 'Ann Smith'],
    ['an empty name', '', ''],
  ])('saving %s writes only the name and shows the next button', async (_label, typed, written) => {
    const { test } = await openSlides('');
    // A token written meanwhile by the home page stays.
    test.server.put('users/u1', { ...stored(test), fcmTokens: ['token-1'] });
    fireEvent.changeText(nameField(), typed);
    // Ending the edit, as leaving the field does, is the event that precedes the save. An empty
    // name is accepted as well and still brings up the next button.
    fireEvent(nameField(), 'endEditing');
    await settleApp(test, 200);
    // The slides opened with an empty `fcmTokens` list. A save that wrote back the account as
    // first loaded would wipe `token-1`, so its survival shows that only the name is written.
    expect(stored(test)).toMatchObject({ name: written, fcmTokens: ['token-1'] });
    expect(screen.getByTestId('permissions.next')).toBeTruthy();
  });

  // Android has one slide more than the other two platforms, for contacts.
  it.each([
    ['ios', ['Welcome!', 'Notification Permission']],
    ['web', ['Welcome!', 'Notification Permission']],
    ['android', ['Welcome!', 'Notification Permission', 'Contacts Permission']],
  ] as const)('on %s walk through their slides by the buttons only, and done opens "Home"', async (os, titles) => {
    // Replaced before the app renders, so the slides are built for this platform.
    jest.replaceProperty(Platform, 'OS', os);
    const { test, routeNames } = await openSlides('Morgan Reyes');
    // The stored name needs its 100 ms before the first slide offers the next button.
    await settleApp(test, 100);
    expect(screen.getByText(titles[0])).toBeTruthy();
    const seen: string[] = [titles[0]];
    // Starts at the second title, as the first slide is already showing. On Android the loop runs
    // twice, on the others once.
    for (let i = 1; i < titles.length; i++) {
      await press(test, 'permissions.next');
      expect(screen.getByText(titles[i])).toBeTruthy();
      seen.push(titles[i]);
      // Each slide hides both buttons until its own button is pressed.
      expect(screen.queryByTestId('permissions.next')).toBeNull();
      expect(screen.queryByTestId('permissions.done')).toBeNull();
      expect(screen.getByText('Continue')).toBeTruthy();
      await press(test, 'permissions.button');
    }
    expect(seen).toEqual(titles);
    // After the last slide's own button only done is offered, no longer next.
    expect(screen.queryByTestId('permissions.next')).toBeNull();
    await press(test, 'permissions.done');
    // "Home" was not on the stack, so it is put above the slides instead of being returned to.
    expect(routeNames()).toEqual(['Permissions', 'Home']);
    expect(screen.getByTestId('probe.home')).toBeTruthy();
  });

  it('return to "Home" when it is already in the stack', async () => {
    const { test, routeNames } = await openSlides('', [{ name: 'Home' }, { name: 'Permissions' }]);
    // Ending the edit reveals the next button at once, so this case need not wait for a stored
    // name.
    fireEvent(nameField(), 'endEditing');
    await settleApp(test);
    await press(test, 'permissions.next');
    await press(test, 'permissions.button');
    await press(test, 'permissions.done');
    // The slides are gone from the stack and the existing "Home" is in front, with no second copy
    // of it.
    expect(routeNames()).toEqual(['Home']);
  });

  it.each([
    ['granted', 'granted'],
    ['refused', 'denied'],
  ] as const)('notification slide: asks once, the button says "Permission Set" whatever the answer (%s)', async (_label, answer) => {
    const { test } = await openSlides('Morgan Reyes');
    // The answer must be set before the slide's button is pressed, since that press makes the
    // request.
    test.device.push.answer = answer;
    await settleApp(test, 100);
    await press(test, 'permissions.next');
    await press(test, 'permissions.button');
    expect(test.device.push.requests).toBe(1);
    expect(screen.getByText('Permission Set')).toBeTruthy();
    expect(screen.getByTestId('permissions.done')).toBeTruthy();
  });

  it('notification slide: a failed request shows its notice', async () => {
    const { test } = await openSlides('Morgan Reyes');
    jest.spyOn(test.device.push, 'requestPermission').mockRejectedValue(new Error('no push'));
    await settleApp(test, 100);
    await press(test, 'permissions.next');
    await press(test, 'permissions.button');
    // Compares the full list, so the failure must give one notice and no other. The member can
    // still finish with done.
    expect(toasts.typed()).toEqual(['error: Error getting notification permission / Please enable permission manually in phone settings']);
    expect(screen.getByTestId('permissions.done')).toBeTruthy();
  });

  // Read and write access are answered separately and each gives its own toast, in that order. The
  // label follows read access: granted read with denied write still says "Permission Set", while
  // both refused leaves "Continue". When the read request itself fails there is a single toast for
  // the whole slide.
  it.each([
    ['both allowed', { read: 'granted', write: 'granted' }, 'Permission Set', ['Contacts permissions enabled.', 'Contacts permissions enabled.']],
    ['read only', { read: 'granted', write: 'denied' }, 'Permission Set', ['Contacts permissions enabled.', 'Permission for contacts denied / Please enable permission manually in phone settings']],
    ['both refused', { read: 'denied', write: 'blocked' }, 'Continue', [
      'Permission for contacts denied / Please enable permission manually in phone settings',
      'Permission for contacts is blocked / Please try enabling permission manually in phone settings',
    ]],
    ['a failed request', { read: { error: 'gone' } }, 'Continue', ['Error setting contact permission / Please enable permission manually in phone settings']],
  ] as const)('Android contacts slide, %s', async (_label, answers, label, shown) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { test } = await openSlides('Morgan Reyes');
    test.device.contacts.requestAnswers = answers;
    await settleApp(test, 100);
    // The first pair of presses gets through the notification slide, the second opens and answers
    // the contacts slide.
    await press(test, 'permissions.next');
    await press(test, 'permissions.button');
    await press(test, 'permissions.next');
    await press(test, 'permissions.button');
    expect(screen.getByText(label)).toBeTruthy();
    // An exact match, so the notification slide passed on the way must not have added a toast.
    expect(toasts.texts()).toEqual(shown);
    expect(screen.getByTestId('permissions.done')).toBeTruthy();
  });
});
