/*
 * Drives the phone contact handlers, the LoadContacts and CreateContact calls and the contact
 * permission requests against a fake device and an embedded server. Each test sets the device's
 * next answers first, then calls a handler, flushes the server so that pending work settles, and
 * compares the cache, the callbacks, the stored list and the messages shown. Toasts and alerts are
 * captured afresh around each test, so an expected empty list proves that nothing was shown. The
 * permission tests also swap the platform, because the requests made differ between Android, iOS
 * and web.
 */
import { Alert, AppState, Platform, type AppStateStatus } from 'react-native';

import type { AddressBookContact } from '../../device/types';
import type { Contact, ContactList } from '../../model';
import { flush, makeConfigVariables, makeTestBackend, signIn, watchToasts } from '../../testing/backend';

const ANN = { uid: 'ann', email: 'ann@example.com' };
const LIST = 'Hot Leads';

/**
 * The display name leaves out a missing family name without a trailing space: 'Ann' with null
 * gives "Ann", 'Ann' with 'Smith' gives "Ann Smith".
 */
const record = (recordID: string, givenName: string, familyName: string | null = null): AddressBookContact => ({
  recordID,
  givenName,
  familyName,
  displayName: [givenName, familyName].filter(Boolean).join(' '),
  phoneNumbers: [{ label: 'mobile', number: '555-0101' }],
  emailAddresses: [],
});
/**
 * A person typed into a list has no recordID. The priorities and points have no counterpart in a
 * device record, so they show whether a join kept what the list already knew.
 */
const typedAnn: Contact = { givenName: 'Ann', familyName: 'Smith', priorities: { '4': true }, points: 4 };

/**
 * Starts a backend whose user owns one list. The list's id, 'hot.leads', differs from its title,
 * 'Hot Leads', and the tests pass the title. The config and the user have to be loaded, and the
 * server flushed, before a handler can find that list.
 */
async function signedIn(lists: ContactList[] = [{ id: 'hot.leads', title: LIST, contacts: [typedAnn] }]) {
  const t = makeTestBackend({
    seed: {
      documents: {
        'config/variables': { ...makeConfigVariables() },
        'users/ann': { name: 'Ann', email: ANN.email, listBuilder: { lists, shareTo: [] } },
      },
    },
  });
  const user = await signIn(t.cloud, ANN);
  t.backend.firestoreHandler.initConfig();
  await t.backend.firestoreHandler.initWithUser(user);
  await flush(t.server);
  // Reads the server's document anew on each call, so the tests see what was really written and
  // not a handler's cached copy. It looks at the first list alone.
  const storedList = () => (t.server.read('users/ann')?.listBuilder as { lists: ContactList[] }).lists[0].contacts;
  return { ...t, storedList };
}

let toasts: ReturnType<typeof watchToasts>;
let alerts: jest.SpyInstance;
beforeEach(() => {
  toasts = watchToasts();
  // Alert.alert is replaced by a function that does nothing, and its recorded calls are what
  // alertTexts turns into "title / message" lines.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  toasts.restore();
  alerts.mockRestore();
});
const alertTexts = () => alerts.mock.calls.map(([title, message]) => `${title} / ${message}`);

describe('the cached address book', () => {
  it('delivers the cache at once to a late registration and again on every foreground return', async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    // Catches the listener that init registers, so the test can play the app state changes by hand
    // through onChange.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    const { backend, device, server } = makeTestBackend();
    device.contacts.contacts = [record('1', 'Ann', 'Smith')];
    backend.phoneContactsHandler.init();
    // A second init has to be harmless. Were another listener added, each return to the foreground
    // would read the address book twice.
    backend.phoneContactsHandler.init();
    await flush(server);
    expect(listen).toHaveBeenCalledTimes(1);

    const seen: string[][] = [];
    // The cache is already filled here, so the callback runs during the registration itself,
    // before any flush.
    const registration = backend.phoneContactsHandler.phoneContacts((all) => seen.push(all.map((c) => c.recordID)));
    expect(seen).toEqual([['1']]);

    device.contacts.contacts = [record('1', 'Ann', 'Smith'), record('2', 'Bo', 'Jones')];
    // Going to the background delivers nothing; the second record arrives with 'active'. A reading
    // on both changes would leave three entries in seen instead of two.
    onChange?.('background');
    await flush(server);
    onChange?.('active');
    await flush(server);
    expect(seen).toEqual([['1'], ['1', '2']]);

    registration.remove();
    onChange?.('active');
    await flush(server);
    expect(seen).toHaveLength(2);
    listen.mockRestore();
  });

  // Each row gives the read permission's state and an error for the read itself, or null when the
  // read would succeed.
  it.each([
    ['refused', 'denied', null],
    ['blocked', 'blocked', null],
    ['a failed read', 'granted', 'address book locked'],
  ] as const)('with %s the callbacks never fire and nothing is shown', async (_label, answer, failure) => {
    const { backend, device, server } = makeTestBackend();
    device.contacts.contacts = [record('1', 'Ann')];
    device.contacts.permissions.read = answer;
    device.contacts.failRead = failure;
    const seen = jest.fn();
    backend.phoneContactsHandler.phoneContacts(seen);
    await backend.phoneContactsHandler.loadPhoneContacts();
    await flush(server);
    expect(seen).not.toHaveBeenCalled();
    // The cache stays null, which is different from an empty address book: null means that nothing
    // has been read, so registered callbacks are not called.
    expect(backend.phoneContactsHandler._phoneContacts).toBeNull();
    // Loading looks up the permission without asking for it, so a background read cannot bring up
    // a system prompt.
    expect(device.contacts.requests).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('never lets a slow earlier read replace a newer one', async () => {
    const { backend, device } = makeTestBackend();
    let release!: () => void;
    // The gate holds the first read open until release is called, which lets the second read,
    // started later, finish before it.
    device.contacts.readGate = new Promise((resolve) => (release = resolve));
    device.contacts.contacts = [record('old', 'Old')];
    const slow = backend.phoneContactsHandler.loadPhoneContacts();
    // Yields one turn so the first load can get as far as the gate. If the gate were removed
    // sooner, that load might run straight through and the two reads would not overlap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    device.contacts.readGate = null;
    device.contacts.contacts = [record('new', 'New')];
    await backend.phoneContactsHandler.loadPhoneContacts();
    // The older read now finishes last. Its result must be dropped, or 'old' would overwrite the
    // 'new' already in the cache.
    release();
    await slow;
    expect(backend.phoneContactsHandler._phoneContacts?.map((c) => c.recordID)).toEqual(['new']);
  });
});

describe('a device contact for a list person', () => {
  it('saves, opens the contact, holds the returned person once and joins the typed person with it', async () => {
    const { backend, device, server, storedList } = await signedIn();
    device.contacts.contacts = [record('1', 'Bo', 'Jones')];
    await backend.phoneContactsHandler.loadPhoneContacts();
    const seen: string[][] = [];
    backend.phoneContactsHandler.phoneContacts((all) => seen.push(all.map((c) => c.displayName)));
    // The form returns record 7, and the contact's own screen then returns the same record under a
    // changed display name, as if the member had edited it there.
    device.contacts.nextForm = record('7', 'Ann', 'Smith');
    device.contacts.nextOpen = { ...record('7', 'Ann', 'Smith'), displayName: 'Ann Smith (work)' };

    backend.phoneContactsHandler.createNewPhoneContact(typedAnn, LIST);
    await flush(server);

    expect(device.contacts.drafts[0]).toMatchObject({ givenName: 'Ann', familyName: 'Smith' });
    expect(device.contacts.opened).toEqual(['7']);
    // Three deliveries: the cache at registration, the cache with the saved contact added, and the
    // cache with record 7 replaced by its edited form. The replacement goes by recordID, so Ann is
    // held once although her display name changed.
    expect(seen).toEqual([['Bo Jones'], ['Bo Jones', 'Ann Smith'], ['Bo Jones', 'Ann Smith (work)']]);
    // The device's fields are laid over the typed ones, so the edited display name wins, while
    // priorities and points survive because the device record has none.
    expect(storedList()).toEqual([{ ...typedAnn, ...device.contacts.nextOpen }]);
  });

  it('prefills missing names as empty text', async () => {
    const { backend, device, server } = makeTestBackend();
    // The null family name and the absent given name must both reach the form as empty strings.
    // Phone numbers and addresses are passed on without such a default.
    backend.phoneContactsHandler.createNewPhoneContact({ familyName: null }, LIST);
    await flush(server);
    expect(device.contacts.drafts).toEqual([{ givenName: '', familyName: '', phoneNumbers: undefined, emailAddresses: undefined }]);
  });

  it('keeps the saved contact and still joins the person when its own screen comes back empty', async () => {
    const { backend, device, server, storedList } = await signedIn();
    device.contacts.nextForm = record('7', 'Ann', 'Smith');
    // A null from the contact's screen means that no changed contact came back, not that the
    // contact is gone. The record saved by the form therefore stays in the cache and is the one
    // joined to the list.
    device.contacts.nextOpen = null;
    backend.phoneContactsHandler.createNewPhoneContact(typedAnn, LIST);
    await flush(server);
    expect(backend.phoneContactsHandler._phoneContacts).toEqual([record('7', 'Ann', 'Smith')]);
    expect(device.contacts.contacts).toEqual([record('7', 'Ann', 'Smith')]);
    expect(storedList()).toEqual([{ ...typedAnn, ...record('7', 'Ann', 'Smith') }]);
  });

  // The columns are the form's answer, the answer of the contact's screen, the alerts expected and
  // the record ids left in the cache. A null form answer is the member backing out, which is no
  // error and shows no alert.
  it.each([
    ['the form fails', { error: 'no access' }, undefined, ['Something went wrong. / Unable to access your contacts.'], null],
    ['the member backs out', null, undefined, [], null],
    [
      "the contact's own screen fails",
      record('7', 'Ann', 'Smith'),
      { error: 'gone' },
      ['Failed to create a new contact in your phone / Please make sure you have provided permission in your settings.'],
      ['7'],
    ],
  ] as const)('when %s the list stays as it was', async (_label, form, open, shown, cached) => {
    const { backend, device, server, storedList } = await signedIn();
    device.contacts.nextForm = form;
    device.contacts.nextOpen = open;
    const seen = jest.fn();
    backend.phoneContactsHandler.phoneContacts(seen);
    backend.phoneContactsHandler.createNewPhoneContact(typedAnn, LIST);
    await flush(server);
    expect(alertTexts()).toEqual(shown);
    // Optional chaining turns an untouched null cache into undefined; the fallback turns it back
    // into null so it can match the table.
    expect(backend.phoneContactsHandler._phoneContacts?.map((c) => c.recordID) ?? null).toEqual(cached);
    // In the last row the contact was saved before its screen failed. It is therefore cached and
    // delivered once, yet the person in the list is not joined to it.
    expect(seen).toHaveBeenCalledTimes(cached ? 1 : 0);
    expect(storedList()).toEqual([typedAnn]);
  });
});

describe('LoadContacts and CreateContact', () => {
  // The result code tells a failed read from a refused permission. The refusal alone raises a
  // toast; after a read error the caller learns of it from the code and the empty contacts.
  it.each([
    ['loaded', 'granted', null, 'CONTACTS_LOADED', 1, []],
    ['an address book error', 'granted', 'broken', 'CONTACTS_X_LOADED', 0, []],
    ['refused', 'denied', null, 'X_PERMISSIONS', 0, ['Failed to load phone contacts / Please provide permission in your settings']],
  ] as const)('%s', async (_label, answer, failure, code, count, shown) => {
    const { backend, device } = makeTestBackend();
    device.contacts.contacts = [record('1', 'Ann')];
    device.contacts.permissions.read = answer;
    device.contacts.failRead = failure;
    const result = await backend.ContactsHandler.LoadContacts();
    expect(result.code).toBe(code);
    expect(result.contacts).toHaveLength(count);
    expect(toasts.texts()).toEqual(shown);
    expect(device.contacts.requests).toEqual([]);
  });

  // The callback runs after a save and also after a failure, but not when the member backs out. It
  // therefore cannot be taken as a sign that a contact exists; the list changes in the saved case
  // alone.
  it.each([
    ['saved', record('7', 'Ann', 'Smith'), 1, [], true],
    ['backed out', null, 0, [], false],
    ['failing', { error: 'no access' }, 1, ['Failed to add contact. / Something went wrong.'], false],
  ] as const)('a form %s', async (_label, form, calls, shown, joined) => {
    const { backend, device, server, storedList } = await signedIn();
    device.contacts.nextForm = form;
    const done = jest.fn();
    await backend.ContactsHandler.CreateContact(typedAnn, LIST, done);
    await flush(server);
    expect(done).toHaveBeenCalledTimes(calls);
    expect(toasts.texts()).toEqual(shown);
    expect(storedList()).toEqual(joined ? [{ ...typedAnn, ...record('7', 'Ann', 'Smith') }] : [typedAnn]);
  });
});

describe('contact permissions', () => {
  const os = (name: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', name);
  // Puts Platform.OS back after each test, so the platform chosen by one does not carry over to
  // the next.
  afterEach(() => jest.restoreAllMocks());

  // The two answers are independent. With read granted and write blocked, the result is true and
  // false with one notice each, and a refused read does not stop the request to write.
  it.each([
    ['granted', 'granted', 'granted', { isReadContactAllowed: true, isWriteContactAllowed: true }, ['Contacts permissions enabled.', 'Contacts permissions enabled.']],
    [
      'read only',
      'granted',
      'blocked',
      { isReadContactAllowed: true, isWriteContactAllowed: false },
      ['Contacts permissions enabled.', 'Permission for contacts is blocked / Please try enabling permission manually in phone settings'],
    ],
    [
      'refused',
      'denied',
      'denied',
      { isReadContactAllowed: false, isWriteContactAllowed: false },
      Array(2).fill('Permission for contacts denied / Please enable permission manually in phone settings'),
    ],
  ] as const)('Android asks to read, then to write (%s), one notice per answer', async (_label, read, write, result, shown) => {
    os('android');
    const { backend, device } = makeTestBackend();
    device.contacts.requestAnswers = { read, write };
    expect(await backend.permissionHandler.requestContactPermissions()).toEqual(result);
    expect(device.contacts.requests).toEqual(['read', 'write']);
    expect(toasts.texts()).toEqual(shown);
  });

  // On iOS a single read request covers contacts, and the result has its own key instead of the
  // Android pair. On web nothing is asked and the result is undefined.
  it.each([
    ['ios', { isIOSContactAllowed: true }, ['read']],
    ['web', undefined, []],
  ] as const)('on %s it asks %j', async (platform, result, requests) => {
    os(platform);
    const { backend, device } = makeTestBackend();
    expect(await backend.permissionHandler.requestContactPermissions()).toEqual(result);
    expect(device.contacts.requests).toEqual(requests);
  });

  // requestAll on Android asks for write before read, the reverse of requestContactPermissions, so
  // the two expected orders are not interchangeable.
  it.each([
    ['ios', ['read']],
    ['android', ['write', 'read']],
  ] as const)('requestAll on %s asks for contacts, then push notifications, and logs failures', async (platform, requests) => {
    os(platform);
    const { backend, device } = makeTestBackend();
    await backend.permissionHandler.requestAll();
    expect(device.contacts.requests).toEqual(requests);
    expect(device.push.requests).toBe(1);
    // Both contact requests now fail. The promise must still resolve, so a caller can start
    // requestAll without handling a rejection.
    device.contacts.requestAnswers = { read: { error: 'boom' }, write: { error: 'boom' } };
    await expect(backend.permissionHandler.requestAll()).resolves.toBeUndefined();
  });
});
