/*
 * Opens the admin page of one stored user, Cy, and checks both what it shows and what its buttons
 * write. `open` stores the record, signs in and navigates; a test then presses something, lets the
 * app settle, and compares the screen with the record read back from the server. Failures are
 * provoked by making `updateDoc` reject, and are read from `toasts`, which is set up anew before
 * each test and restored after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Timestamp } from '../../../cloud/timestamp';
import { watchToasts, type TestBackend } from '../../../testing/backend';
import { ADMIN, DEVELOPER, backendAs, openAdmin, settle, adminTestSetup, type Documents } from './adminFixture';

adminTestSetup();

let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  toasts = watchToasts();
});
afterEach(() => toasts.restore());

/**
 * Months count from zero, so the last sign-in is 7 June. The times are local noon, while the page
 * is expected to show the day alone.
 */
const CY = {
  name: 'Cy Rowe',
  email: 'cy@example.com',
  phoneNumber: '555-0199',
  createdAt: Timestamp.fromDate(new Date(2024, 2, 5, 12)),
  lastSignIn: Timestamp.fromDate(new Date(2024, 5, 7, 12)),
  appVersion: '1.5.5',
  banned: false,
  allLevelsCompleted: false,
  listBuilder: { lists: [], shareTo: [] },
};

/**
 * Lays `fields` over Cy's defaults. A field given as undefined still overrides its default,
 * because a spread copies the undefined value; this is how a test gets a record without
 * `createdAt`.
 */
async function open(fields: Record<string, unknown> = {}, who: { uid: string } = ADMIN, more: Documents = {}) {
  const t = await backendAs(who, { 'users/cy': { ...CY, ...fields }, ...more });
  const app = await openAdmin(t, [{ name: 'AdminMenu' }, { name: 'Users' }, { name: 'User', params: { uid: 'cy' } }]);
  return { ...t, ...app };
}

/**
 * Reads the server's copy, so a change that shows on screen but was never written does not pass
 * for a stored one.
 */
const stored = (t: TestBackend) => t.server.read('users/cy');

/** Answers the next alert with the button of that text. */
function answerAlert(text: string) {
  // The handler of the chosen button runs inside the `Alert.alert` call itself, so the write has
  // already begun when `fireEvent.press` returns. A text that matches no button leaves the alert
  // unanswered.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === text)?.onPress?.();
  });
  return alert;
}

describe('the user admin page', () => {
  it("shows the user's details, with the labels alone for missing values", async () => {
    await open({ createdAt: undefined, appVersion: undefined });
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByTestId('adminUser.name')).toHaveTextContent('Cy Rowe');
    expect(screen.getByText('cy@example.com')).toBeTruthy();
    expect(screen.getByText('555-0199')).toBeTruthy();
    // The exact match fails if anything follows the label, such as a printed "undefined".
    expect(screen.getByTestId('adminUser.joined')).toHaveTextContent('Joined App:', { exact: true });
    expect(screen.getByTestId('adminUser.lastSignIn')).toHaveTextContent(`Last Sign In: ${new Date(2024, 5, 7).toLocaleDateString()}`);
    expect(screen.getByTestId('adminUser.appVersion')).toHaveTextContent('App Version:', { exact: true });
    expect(screen.getByText('Levels Progress')).toBeTruthy();
  });

  it.each([
    ['"Cancel" writes nothing', 'Cancel', false, 'Ban user from app'],
    ['"Yes!" writes only the ban, and the button turns on the delivery', 'Yes!', true, 'Unban user'],
  ])('%s', async (_, answer, banned, label) => {
    const t = await open();
    const before = stored(t);
    const alert = answerAlert(answer);
    fireEvent.press(screen.getByTestId('adminUser.ban'));
    expect(alert).toHaveBeenCalledWith('Are you sure you want to ban this user?', '', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Yes!' }),
    ]);
    await settle(t);
    // Comparing the whole earlier record with just `banned` replaced shows that no other field was
    // touched. For "Cancel" the value is false, as it was before, so the record must be unchanged.
    expect(stored(t)).toEqual({ ...before, banned });
    expect(screen.getByTestId('adminUser.ban')).toHaveTextContent(label, { exact: false });
  });

  // No alert is answered here. If unbanning asked for confirmation, the stored flag would stay
  // true and the test would fail.
  it('unbans at once', async () => {
    const t = await open({ banned: true });
    fireEvent.press(screen.getByText('Unban user'));
    await settle(t);
    expect(stored(t)?.banned).toBe(false);
    expect(screen.getByText('Ban user from app')).toBeTruthy();
  });

  it.each([
    [false, "Unlock user's levels", true, "Lock user's levels"],
    [true, "Lock user's levels", false, "Unlock user's levels"],
  ])('levels completed %s: "%s" stores %s and then offers "%s"', async (completed, label, after, next) => {
    const t = await open({ allLevelsCompleted: completed });
    fireEvent.press(screen.getByText(label));
    await settle(t);
    expect(stored(t)?.allLevelsCompleted).toBe(after);
    expect(screen.getByText(next)).toBeTruthy();
  });

  // The button depends on whether `shareTo` holds the uid of the signed-in admin. A record without
  // `listBuilder` must disable it rather than break the page.
  it.each([
    ['no lists at all', { listBuilder: undefined }, true],
    ['lists shared with another uid', { listBuilder: { lists: [], shareTo: ['someone-else'] } }, true],
    ['lists shared with me', { listBuilder: { lists: [{ id: 'hot', title: 'Hot', contacts: [] }], shareTo: [ADMIN.uid] } }, false],
  ])('"View Contact Lists" with %s', async (_, fields, disabled) => {
    const t = await open(fields);
    const button = screen.getByTestId('adminUser.lists');
    // A button that is enabled may carry no accessibility state at all, which counts as not
    // disabled.
    expect(button.props.accessibilityState?.disabled ?? false).toBe(disabled);
    if (disabled) return;
    // The spy has no replacement, so the real connection still runs; the list title "Hot" could
    // not appear otherwise.
    const connect = jest.spyOn(t.backend.listBuilderHandler, 'connectToOutsiderAccount');
    fireEvent.press(button);
    await settle(t);
    expect(connect).toHaveBeenCalledWith('cy');
    expect(t.routeNames().at(-1)).toBe('ListBuilderModal');
    expect(screen.getByText('Hot')).toBeTruthy();
  });

  it('offers "Imitate User" to developers only', async () => {
    await open();
    expect(screen.queryByText('Imitate User')).toBeNull();
  });

  // An empty name counts as missing, not just an undefined one, so the toast falls back to the
  // e-mail.
  it.each([
    ['the name', {}, 'Now imitating Cy Rowe'],
    ['the e-mail when the name is empty', { name: '' }, 'Now imitating cy@example.com'],
  ])('imitating tells %s', async (_, fields, text) => {
    const t = await open(fields, DEVELOPER);
    fireEvent.press(screen.getByText('Imitate User'));
    await settle(t);
    expect(toasts.texts()).toEqual([text]);
    expect(t.backend.firestoreHandler._account).toMatchObject({ uid: 'cy', imitate: true });
  });

  it('the admin switch writes the flag; a refused write puts it back and says so', async () => {
    const t = await open();
    fireEvent(screen.getByTestId('adminUser.admin'), 'onChange', true);
    // Checked before `settle`: the label has to change at once, without waiting for the write.
    expect(screen.getByText('Admin')).toBeTruthy();
    await settle(t);
    expect(stored(t)?.admin).toBe(true);

    // From here on writes are refused. The label first moves to "Set as Admin", then returns to
    // "Admin" once the rejection arrives, while the stored flag stays true throughout.
    jest.spyOn(t.cloud.firestore, 'updateDoc').mockRejectedValue(new Error('permission-denied'));
    fireEvent(screen.getByTestId('adminUser.admin'), 'onChange', false);
    expect(screen.getByText('Set as Admin')).toBeTruthy();
    await settle(t);
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(stored(t)?.admin).toBe(true);
    expect(toasts.typed()).toEqual(['error: Something went wrong. / Please try again later']);
  });

  it.each([
    ['levels', "Unlock user's levels"],
    ['ban', 'Unban user'],
  ])('a failed %s write says so', async (_, label) => {
    // Starting from a banned user lets the ban button write straight away; banning would open an
    // alert first.
    const t = await open({ banned: true });
    jest.spyOn(t.cloud.firestore, 'updateDoc').mockRejectedValue(new Error('unavailable'));
    fireEvent.press(screen.getByText(label));
    await settle(t);
    expect(toasts.typed()).toEqual(['error: Something went wrong. / Please try again later']);
  });

  it('before the record arrives shows only the ban button, which does nothing', async () => {
    const t = await backendAs(ADMIN);
    const alert = jest.spyOn(Alert, 'alert');
    // No user document has this id, so no record arrives and the page stays as it is before the
    // first delivery.
    await openAdmin(t, [{ name: 'AdminMenu' }, { name: 'User', params: { uid: 'nobody' } }]);
    expect(screen.queryByTestId('adminUser.header')).toBeNull();
    expect(screen.queryByText('View Contact Lists')).toBeNull();
    fireEvent.press(screen.getByText('Ban user from app'));
    expect(alert).not.toHaveBeenCalled();
  });
});
