/*
 * Runs the "For You" page inside the whole app against a test backend, section by section:
 * dashboard, picture, personal info, footer and imitation. openUserPage signs Ann in, delivers the
 * configuration unless told not to, and returns the server, the fake device and a reader of her
 * stored account. Most tests compare two sides, what the screen shows and what the server holds,
 * because a text on the screen alone does not prove a write.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { GALLERY_CANCELLED_MESSAGE } from '../../../device/types';
import type { Account, ConfigVariables } from '../../../model';
import { makeAccount, makeConfigVariables, makeTestBackend, watchToasts } from '../../../testing/backend';
import { renderApp } from '../../../testing/renderApp';
import { signInAs } from '../../../testing/session';
import { LinkOpener } from '../../../utils/linkOpener';
import { settle } from '../../home/__tests__/fixture';
import { PICTURE_FAILED, PICTURE_UPDATED, UPDATING_PICTURE } from '../profilePicture';
import { SAVE_FAILED } from '../S_Personali';
import { supportMessage } from '../supportLink';

// With faked timers nothing delayed happens on its own, so the tests call settle after an action
// before they check its result.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A data URI declared as PNG whose bytes are merely the text "a picture". The uploads are expected
 * to be named .png and typed image/png.
 */
const PNG = `data:image/png;base64,${Buffer.from('a picture').toString('base64')}`;
/**
 * Stands for a picture already stored, so that a test can tell "unchanged" from "removed".
 */
const OLD_PICTURE = 'https://pics.example/old.png';

/**
 * The user page of Ann (with `account` fields). `variables`: the configuration variables, or null for
 * a configuration not delivered yet.
 */
async function openUserPage(account: Partial<Account> = {}, variables: Partial<ConfigVariables> | null = {}) {
  // The configuration document is seeded even for null, with the default values; null differs in
  // that initConfig is not called below, so the app has not received it.
  const t = makeTestBackend({ seed: { documents: { 'config/variables': { ...makeConfigVariables(variables ?? {}) } } } });
  await signInAs(t, { uid: 'ann', name: 'Ann Lee', phoneNumber: '555-0100', ...account });
  if (variables !== null) t.backend.firestoreHandler.initConfig();
  // The user page is the route named 'Settings'.
  const app = renderApp(t, { initialState: { routes: [{ name: 'Settings' }] } });
  await settle(t);
  // A function, not a value: each call reads the document as the server holds it at that moment.
  const stored = () => t.server.read('users/ann') ?? {};
  return { ...t, ...app, stored };
}

/**
 * The dashboard entries present, in screen order. The pattern names the three possible ones, so
 * other test ids of the page do not count.
 */
const entries = () => screen.getAllByTestId(/^you\.(contactManager|teammates|adminControls)$/).map((e) => e.props.testID as string);

describe('the dashboard', () => {
  // Each row gives the account, the configuration and the entries expected. Only the boolean true
  // hides the contact manager: the text "true" and a configuration not yet delivered both leave it
  // on show. The admin entry depends on the account alone.
  it.each<[string, Partial<Account>, Partial<ConfigVariables> | null, string[]]>([
    ['a member', {}, {}, ['you.contactManager', 'you.teammates']],
    ['an admin', { admin: true }, { disableContactManager: false }, ['you.contactManager', 'you.teammates', 'you.adminControls']],
    ['the switch "true" as text', {}, { disableContactManager: 'true' as unknown as boolean }, ['you.contactManager', 'you.teammates']],
    ['the switch on', { admin: true }, { disableContactManager: true }, ['you.teammates', 'you.adminControls']],
    ['no configuration yet', {}, null, ['you.contactManager', 'you.teammates']],
  ])('%s', async (_, account, variables, shown) => {
    await openUserPage(account, variables);
    expect(screen.getByText('For You')).toBeTruthy();
    expect(entries()).toEqual(shown);
  });

  it.each([
    ['Contact Manager', {}, 'ListBuilder'],
    ['Teammates', {}, 'Teammates'],
    ['Admin Controls', { admin: true }, 'Admin'],
  ])('"%s" opens its route', async (title, account, route) => {
    // The last row needs an admin account, since the entry is not there for others.
    const t = await openUserPage(account);
    fireEvent.press(screen.getByText(title));
    await settle(t);
    expect(t.routeNames()).toContain(route);
  });
});

describe('the profile picture', () => {
  // Sets what the fake picker will return, then goes through the menu. The button works with and
  // without a picture, so a test can call this twice in a row.
  const choose = async (t: Awaited<ReturnType<typeof openUserPage>>, row: 'camera' | 'gallery', path = PNG) => {
    t.device.picker.next = { width: 300, height: 300, path };
    fireEvent.press(screen.getByTestId('you.picture.change'));
    fireEvent.press(screen.getByTestId(`you.picture.${row}`));
    await settle(t);
  };

  // Covers the change from no picture to a first and then a second one, once from each source.
  it('an account without a picture offers to add one; two uploads make two files and the account names the second', async () => {
    const t = await openUserPage();
    const toasts = watchToasts();
    expect(screen.getByText('Add Profile Image')).toBeTruthy();
    expect(screen.getByTestId('you.picture.add')).toBeTruthy();

    await choose(t, 'gallery');
    // The label turns to "Change" once the account names a picture, so the first upload has
    // reached the screen before the second begins.
    expect(screen.getByText('Change')).toBeTruthy();
    await choose(t, 'camera');

    const uploads = t.server.uploads;
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      // The path holds the user's id and 20 letters or digits that differ between uploads.
      expect(upload.path).toMatch(/^users\/ann\/00_ann_[a-z0-9]{20}\.png$/);
      expect(upload.contentType).toBe('image/png');
    }
    // Different paths mean that the second upload does not overwrite the first file; the account's
    // field decides which one shows.
    expect(uploads[0].path).not.toBe(uploads[1].path);
    expect(t.stored().profileImage).toBe(uploads[1].url);
    expect(screen.getByTestId('you.picture').props.source).toEqual({ uri: uploads[1].url });
    expect(t.device.picker.calls.map((c) => c.source)).toEqual(['gallery', 'camera']);
    // Two toasts for each upload, start and success, and nothing else.
    expect(toasts.texts()).toEqual([UPDATING_PICTURE, PICTURE_UPDATED, UPDATING_PICTURE, PICTURE_UPDATED]);
  });

  it('a closed picker changes nothing and closes the menu', async () => {
    const t = await openUserPage({ profileImage: OLD_PICTURE });
    const toasts = watchToasts();
    // The picker reports a closed gallery as an error message, not as an empty result.
    t.device.picker.next = { error: GALLERY_CANCELLED_MESSAGE };
    fireEvent.press(screen.getByTestId('you.picture.change'));
    fireEvent.press(screen.getByTestId('you.picture.gallery'));
    await settle(t);
    expect(screen.queryByTestId('you.picture.menu')).toBeNull();
    expect(t.server.uploads).toHaveLength(0);
    expect(t.stored().profileImage).toBe(OLD_PICTURE);
    // The notice of an upload must not appear either, as it would announce work that does not
    // happen.
    expect(toasts.texts()).not.toContain(UPDATING_PICTURE);
  });

  it('a tap beside the menu closes it', async () => {
    await openUserPage();
    fireEvent.press(screen.getByTestId('you.picture.add'));
    expect(screen.getByText('Take Photo')).toBeTruthy();
    // The close area fills the screen behind the menu, so this stands for a tap anywhere beside
    // it.
    fireEvent.press(screen.getByTestId('you.picture.menu.close'));
    expect(screen.queryByText('Take Photo')).toBeNull();
  });

  // Fails one of the two steps in turn. In the second case the file is already uploaded, but the
  // account is not changed, so the old picture must still be both stored and shown.
  it.each<[string, (t: Awaited<ReturnType<typeof openUserPage>>) => void]>([
    ['the upload fails', (t) => t.server.failNext('upload', 'storage/unknown')],
    ['the account write fails', (t) => t.server.failNext('write', 'permission-denied', 'users/ann')],
  ])('when %s the old picture stays and the page says so', async (_, fault) => {
    const t = await openUserPage({ profileImage: OLD_PICTURE });
    const toasts = watchToasts();
    // Set after the page has opened, so that signing in and loading do not use up the failure.
    fault(t);
    await choose(t, 'gallery');
    expect(t.stored().profileImage).toBe(OLD_PICTURE);
    expect(screen.getByTestId('you.picture').props.source).toEqual({ uri: OLD_PICTURE });
    expect(toasts.typed()).toEqual([`info: ${UPDATING_PICTURE}`, `error: ${PICTURE_FAILED} / Please try again later.`]);
  });
});

describe('personal info', () => {
  const field = (id: 'name' | 'phone') => screen.getByTestId(`@you.${id}/input`);
  const type = (id: 'name' | 'phone', text: string) => fireEvent.changeText(field(id), text);
  // getByText throws when it finds more than one match, so this helper fits only while a single
  // Save is on the page.
  const save = () => fireEvent.press(screen.getByText('Save'));

  it('shows the stored texts and the e-mail, which cannot be edited', async () => {
    await openUserPage({ email: 'ann@example.com' });
    expect(field('name').props.value).toBe('Ann Lee');
    expect(field('phone').props.value).toBe('555-0100');
    expect(screen.getByTestId('@you.email/input').props.value).toBe('ann@example.com');
    // The e-mail field is there to read; it has no save handler.
    expect(screen.getByTestId('@you.email/input').props.editable).toBe(false);
  });

  // A save of the whole account would send the phone number this page still holds, 555-0100, and
  // undo the 555-0199 from the other device.
  it('a save writes only its field, so a change made elsewhere meanwhile is kept', async () => {
    const t = await openUserPage();
    // Another device changes the phone number; this page has not heard of it yet.
    t.server.put('users/ann', { ...t.stored(), phoneNumber: '555-0199' });
    type('name', 'Ann Marie');
    save();
    await settle(t);
    expect(t.stored()).toMatchObject({ name: 'Ann Marie', phoneNumber: '555-0199' });
  });

  // No settle stands between the two saves, so the second starts before the server has answered
  // the first. save() must find exactly one button each time, so the name's Save has to be gone
  // once it was pressed.
  it('a name and then a phone number saved before the echo are both kept', async () => {
    const t = await openUserPage();
    type('name', 'Ann Marie');
    save();
    type('phone', '555-0123');
    save();
    await settle(t);
    expect(t.stored()).toMatchObject({ name: 'Ann Marie', phoneNumber: '555-0123' });
    expect(field('name').props.value).toBe('Ann Marie');
    expect(field('phone').props.value).toBe('555-0123');
  });

  it('an unsaved name survives a phone save, and gives way when the stored name changes elsewhere', async () => {
    const t = await openUserPage();
    type('name', 'Not saved yet');
    type('phone', '555-0123');
    // Both fields hold unsaved text here, so there are two Save buttons; index 1 is the phone
    // number's, the lower one.
    fireEvent.press(screen.getAllByText('Save')[1]);
    await settle(t);
    expect(t.stored()).toMatchObject({ name: 'Ann Lee', phoneNumber: '555-0123' });
    expect(field('name').props.value).toBe('Not saved yet');

    // The stored name goes from "Ann Lee" to a new value, and that change replaces the draft. The
    // phone number's stored value stays the same, so its field is left alone.
    act(() => t.server.put('users/ann', { ...t.stored(), name: 'Ann From Elsewhere' }));
    await settle(t);
    expect(field('name').props.value).toBe('Ann From Elsewhere');
    expect(field('phone').props.value).toBe('555-0123');
  });

  // Clearing a field is a valid edit: the stored value becomes an empty text and the old number
  // does not stay.
  it('an empty text is saved too', async () => {
    const t = await openUserPage();
    type('phone', '');
    save();
    await settle(t);
    expect(t.stored().phoneNumber).toBe('');
  });

  // The server still holds "Ann Lee" while the field keeps "Ann Marie", so the user can press Save
  // again without retyping.
  it('a failed save keeps the typed text and says so', async () => {
    const t = await openUserPage();
    const toasts = watchToasts();
    t.server.failNext('write', 'permission-denied', 'users/ann');
    type('name', 'Ann Marie');
    save();
    await settle(t);
    expect(t.stored().name).toBe('Ann Lee');
    expect(field('name').props.value).toBe('Ann Marie');
    expect(toasts.typed()).toEqual([`error: ${SAVE_FAILED.name} / Please try again later.`]);
  });
});

describe('the long press on "Build an app with us!"', () => {
  const DEVELOPER = { isDeveloper: true };
  // Replaces the system dialog by a spy that shows nothing; the buttons the page passed to it can
  // then be pressed by answer.
  const alerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const longPress = () => fireEvent(screen.getByTestId('you.buildAnApp'), 'longPress');
  // Takes the buttons from the third argument of the first alert and presses the one with the
  // given text. The press may change state, so it is wrapped in act.
  const answer = (spy: ReturnType<typeof alerts>, text: string) => {
    const buttons = spy.mock.calls[0][2] as AlertButton[];
    act(() => buttons.find((b) => b.text === text)?.onPress?.());
  };

  // The gesture depends on the account. A non-developer gets nothing, a developer without admin is
  // made an admin at once, and a developer who is an admin is asked about the review mode. An
  // undefined reviewMode means that the stored configuration has no such field, so nothing was
  // written.
  it.each<[string, Partial<Account>, 'No' | 'Yes' | null, { admin: boolean; reviewMode: boolean | undefined; notice: string[] }]>([
    ['a non-developer: nothing', { admin: true }, null, { admin: true, reviewMode: undefined, notice: [] }],
    ['a developer without admin: made an admin, no question', DEVELOPER, null, { admin: true, reviewMode: undefined, notice: [] }],
    ['a developer admin who says "No"', { ...DEVELOPER, admin: true }, 'No', { admin: true, reviewMode: undefined, notice: [] }],
    ['a developer admin who says "Yes"', { ...DEVELOPER, admin: true }, 'Yes', { admin: true, reviewMode: true, notice: ['reviewMode is now: true'] }],
  ])('%s', async (_, account, choice, outcome) => {
    const t = await openUserPage(account);
    const spy = alerts();
    const toasts = watchToasts();
    longPress();
    await settle(t);
    if (choice) {
      // The missing field reads as "false" in the question.
      expect(spy).toHaveBeenCalledWith('Would you like to toggle reviewMode?', 'Current value: false', expect.any(Array));
      answer(spy, choice);
      await settle(t);
    } else {
      // Without a choice in the row no question may have been asked.
      expect(spy).not.toHaveBeenCalled();
    }
    expect(t.stored().admin).toBe(outcome.admin);
    expect(t.server.read('config/variables')?.reviewMode).toBe(outcome.reviewMode);
    expect(toasts.texts()).toEqual(outcome.notice);
    if (outcome.admin) expect(screen.getByText('Admin Controls')).toBeTruthy();
  });

  // Together with the "Yes" row above this shows both directions: missing becomes true, and true
  // becomes false.
  it('toggles back from a stored true', async () => {
    const t = await openUserPage({ ...DEVELOPER, admin: true }, { reviewMode: true });
    const spy = alerts();
    longPress();
    expect(spy.mock.calls[0][1]).toBe('Current value: true');
    answer(spy, 'Yes');
    await settle(t);
    expect(t.server.read('config/variables')?.reviewMode).toBe(false);
  });

  // One row for each of the two writes behind the long press. One error toast must come and no
  // success notice.
  it.each([
    ['the review mode write', { ...DEVELOPER, admin: true }, 'config/variables'],
    ['the admin write', DEVELOPER, 'users/ann'],
  ])('a failed %s says so and claims nothing', async (_, account, target) => {
    const t = await openUserPage(account);
    const spy = alerts();
    const toasts = watchToasts();
    t.server.failNext('write', 'permission-denied', target);
    longPress();
    // Only the admin is asked; for the developer without admin the write follows the long press
    // directly.
    if (spy.mock.calls.length > 0) answer(spy, 'Yes');
    await settle(t);
    expect(toasts.typed()).toHaveLength(1);
    expect(toasts.typed()[0]).toMatch(/^error: /);
    expect(t.server.read('config/variables')?.reviewMode).toBeUndefined();
    // If the write to Ann's account failed, she is still no admin; in the other row she was one
    // from the start.
    expect(t.stored().admin).toBe(target === 'users/ann' ? false : true);
  });
});

describe('the footer', () => {
  // "&" and "#" have a meaning in a link: unencoded, the body would end after "Ann " and the rest
  // would become another key and a fragment. The second row shows that an empty name gives way to
  // the e-mail.
  it.each([
    ['a name with "&" and "#"', { name: 'Ann & Co #1', email: 'ann@example.com' }, 'Ann & Co #1'],
    ['an empty name, the e-mail', { name: '', email: 'ann@example.com' }, 'ann@example.com'],
  ])('the support link carries the greeting for %s as the value of body', async (_, account, who) => {
    const t = await openUserPage(account, { appTitle: 'Test Crew' });
    const open = jest.spyOn(LinkOpener, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('Contact App Support'));
    const link = open.mock.calls[0][0] as string;
    expect(link.startsWith(`ext:${t.settings.supportUrl}?&body=`)).toBe(true);
    // The 'ext:' prefix is cut off first, so that the rest parses as an ordinary link.
    const query = new URL(link.slice('ext:'.length)).searchParams;
    // Body must be the sole named key; a second one would mean that part of the name had leaked
    // out of the value.
    expect([...query.keys()].filter((k) => k !== '')).toEqual(['body']);
    expect(query.get('body')).toBe(`Hello, this is ${who} with Test Crew...\n\n`);
    // Ties the link to supportMessage: decoding the query must give back exactly its text, the two
    // line breaks at the end included.
    expect(supportMessage(makeAccount(account), 'Test Crew')).toBe(query.get('body'));
  });

  // A null in the last column stands for the address from the settings, which is known only once
  // the backend has been made.
  it.each([
    ['the share link', { ondrelShareURL: 'https://share.example/app' }, 'https://share.example/app'],
    ['the maker\'s home page without one', {}, null],
  ])('"Build an app with us!" opens %s', async (_, variables, expected) => {
    const t = await openUserPage({}, variables);
    const open = jest.spyOn(LinkOpener, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('Build an app with us!'));
    expect(open).toHaveBeenCalledWith(expected ?? t.settings.makerHomeUrl);
  });

  it('shows the version', async () => {
    await openUserPage();
    // Checks the shape, three numbers with dots between them, so a new version does not break the
    // test.
    expect(screen.getByText(/^Version: \d+\.\d+\.\d+$/)).toBeTruthy();
  });
});

describe('"Stop Imitating"', () => {
  // Walks there and back: Ann's page has no such button, Bob's page has it, and after the press
  // Ann's name is in the field again.
  it('shows only on an imitated account and leads back to the own one', async () => {
    const t = await openUserPage({ admin: true });
    t.backend.accountHandler._user = t.cloud.auth.currentUser;
    expect(screen.queryByText('Stop Imitating')).toBeNull();
    // Bob's document has to exist before the switch, as the page then shows his stored data.
    t.server.put('users/bob', { uid: 'bob', name: 'Bob Stone', email: 'bob@example.com' });
    await act(() => t.backend.firestoreHandler.imitateUser(makeAccount({ uid: 'bob', name: 'Bob Stone' })));
    await settle(t);
    expect(screen.getByTestId('@you.name/input').props.value).toBe('Bob Stone');
    // Watched from here on, so that the toasts of the switch to Bob, if there are any, do not
    // count.
    const toasts = watchToasts();
    fireEvent.press(screen.getByText('Stop Imitating'));
    await settle(t);
    expect(toasts.texts()).toEqual(['Your back to normal!']);
    expect(screen.queryByText('Stop Imitating')).toBeNull();
    expect(screen.getByTestId('@you.name/input').props.value).toBe('Ann Lee');
  });
});
