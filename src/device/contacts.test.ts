/*
 * Checks how the phone's address book turns expo-contacts records, forms and permission answers
 * into the app's own shapes. The native calls are replaced by mocks, so each test scripts what the
 * phone would answer and then reads what the address book makes of it. Platform.OS is switched per
 * test, because permissions take one path on Android and another elsewhere.
 */
import * as Contacts from 'expo-contacts/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { createAddressBook } from './contacts';

// The real module is spread in first because the code under test also reads its constants, such as
// Fields, ContactTypes and PermissionStatus; only the calls that reach the phone are replaced.
jest.mock('expo-contacts/legacy', () => ({
  ...jest.requireActual('expo-contacts/legacy'),
  isAvailableAsync: jest.fn(async () => true),
  getContactsAsync: jest.fn(),
  getContactByIdAsync: jest.fn(),
  presentFormAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const mocked = jest.mocked(Contacts);
/**
 * The fax entry has no number on purpose: the mapping must drop it and keep the mobile one.
 */
const ann = { id: '7', contactType: 'person', name: 'Ann Smith', firstName: 'Ann', lastName: 'Smith', phoneNumbers: [{ label: 'mobile', number: '555-0101' }, { label: 'fax' }], emails: [{ label: 'home', email: 'ann@example.com' }] } as Contacts.ExistingContact;
/**
 * An empty name and no last name, phones or emails: this record exercises the fallbacks, giving
 * the display name 'Bo', a null family name and empty lists.
 */
const bo = { id: '3', contactType: 'person', name: '', firstName: 'Bo' } as Contacts.ExistingContact;
const list = (...data: Contacts.ExistingContact[]) => ({ data, hasNextPage: false, hasPreviousPage: false });

// Puts back Platform.OS and the spied PermissionsAndroid.request, so one test's platform does not
// leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the address book over expo-contacts', () => {
  it("maps records to the lists' shape", async () => {
    mocked.getContactsAsync.mockResolvedValue(list(ann, bo));
    expect(await createAddressBook().getAll()).toEqual([
      {
        recordID: '7',
        givenName: 'Ann',
        familyName: 'Smith',
        displayName: 'Ann Smith',
        phoneNumbers: [{ label: 'mobile', number: '555-0101' }],
        emailAddresses: [{ label: 'home', email: 'ann@example.com' }],
      },
      { recordID: '3', givenName: 'Bo', familyName: null, displayName: 'Bo', phoneNumbers: [], emailAddresses: [] },
    ]);
  });

  // Each row gives the two reads of the address book, before and after the form. In the first, id
  // 7 appears only in the second read and is the answer; in the second nothing is new, so the
  // answer is null.
  it.each([
    ['a contact was made', [list(bo), list(bo, ann)], '7'],
    ['the form was closed', [list(bo), list(bo)], null],
  ])('the new-contact form finds the new record by the ids before and after: %s', async (_label, reads, made) => {
    // Queued answers are used up in order, one for each read.
    for (const read of reads) mocked.getContactsAsync.mockResolvedValueOnce(read);
    const result = await createAddressBook().openNewContactForm({ givenName: 'Ann', familyName: 'Smith' });
    expect(result?.recordID ?? null).toBe(made);
    expect(mocked.presentFormAsync).toHaveBeenLastCalledWith(null, expect.objectContaining({ firstName: 'Ann', lastName: 'Smith' }), { isNew: true });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
  ] as const)('Android answers %s as %s, asking to read and to write apart', async (result, answer) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    const book = createAddressBook();
    expect(await book.requestPermission('read')).toBe(answer);
    expect(await book.requestPermission('write')).toBe(answer);
    // One request for each kind of access, in the order asked.
    expect(request.mock.calls.map(([permission]) => permission)).toEqual([
      PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
      PermissionsAndroid.PERMISSIONS.WRITE_CONTACTS,
    ]);
  });

  // Only a denial that cannot be asked again counts as blocked; an undetermined status is still
  // open, so it maps to 'denied'.
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'blocked'],
  ])('iOS answers %j as %s', async (response, answer) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mocked.getPermissionsAsync.mockResolvedValue({ ...response, granted: response.status === 'granted', expires: 'never' } as Contacts.ContactsPermissionResponse);
    expect(await createAddressBook().checkPermission('read')).toBe(answer);
  });
});
