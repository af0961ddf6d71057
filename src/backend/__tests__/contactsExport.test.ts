/*
 * Checks the path from contact lists to a shared CSV file: lists are flattened into rows, the rows
 * become text, and the text is written under a cleaned file name and handed to the share sheet.
 * The row and name helpers are tested directly as plain functions. The full export runs on a test
 * backend with a signed-in user, whose stored lists are used when no others are given. The fake
 * device records what was written and shared, and the toast watcher records what the user was
 * told.
 */
import type { Contact, ContactList } from '../../model';
import { flush, makeConfigVariables, makeTestBackend, signIn, watchToasts } from '../../testing/backend';
import { exportFileName, exportRows, DEFAULT_EXPORT_FIELDS } from '../contactsHandler';

const ANN = { uid: 'ann', email: 'ann@example.com' };

const bob: Contact = {
  recordID: '12',
  givenName: 'Bob',
  familyName: 'Hanna',
  displayName: 'Bob Hanna',
  phoneNumbers: [
    { label: 'mobile', number: '555 1000' },
    { label: 'work', number: '555 2000' },
  ],
  emailAddresses: [{ label: 'home', email: 'bob@example.com' }],
  priority: 2,
};
/**
 * Neither typed contact has a recordID, so an equal name is all they share, and that must not make
 * them duplicates.
 */
const typedA: Contact = { givenName: 'Joanne', familyName: 'Lee' };
const typedB: Contact = { givenName: 'Joanne', familyName: 'Lee', points: 3 };

describe('export rows', () => {
  it('takes the asked fields in order, joins numbers and addresses, leaves missing fields empty', () => {
    // The second contact has only a given name: its missing fields become empty strings, not
    // undefined, so each row keeps all five columns.
    expect(exportRows(DEFAULT_EXPORT_FIELDS, [{ id: 'a', title: 'A', contacts: [bob, { givenName: 'Bo' }] }])).toEqual([
      { givenName: 'Bob', familyName: 'Hanna', emailAddresses: 'bob@example.com', phoneNumbers: '555 1000,555 2000', recordID: '12' },
      { givenName: 'Bo', familyName: '', emailAddresses: '', phoneNumbers: '', recordID: '' },
    ]);
    // toEqual ignores the order of object keys, so the keys are compared as an array. Their order
    // is the order of the columns asked for.
    expect(Object.keys(exportRows(['recordID', 'givenName'], [{ id: 'a', title: 'A', contacts: [bob] }])[0])).toEqual(['recordID', 'givenName']);
  });

  it.each([
    ['one record id on two lists, once', [{ id: 'a', title: 'A', contacts: [bob] }, { id: 'b', title: 'B', contacts: [{ ...bob, priority: 3 }] }], ['Bob']],
    ['two typed persons of one name, both', [{ id: 'a', title: 'A', contacts: [typedA, typedB] }], ['Joanne', 'Joanne']],
    ['a list without contacts, nothing', [{ id: 'a', title: 'A' }, { id: 'b', title: 'B', contacts: [typedA] }], ['Joanne']],
  ] as [string, ContactList[], string[]][])('exports %s', (_label, lists, names) => {
    // Bob appears on two lists with priorities 2 and 3 but one recordID, and is exported once. A
    // list whose contacts are undefined is skipped without an error.
    expect(exportRows(['givenName'], lists).map((row) => row.givenName)).toEqual(names);
  });
});

describe('the export file name', () => {
  it.each([
    ['Ann Smith-contacts', 'Ann Smith-contacts'],
    ['../../etc/passwd', 'etc passwd'],
    ['a/b\\c', 'a b c'],
    ['.hidden', 'hidden'],
    ['line\nbreak\u0007', 'line break'],
    ['', 'Contact'],
    ['  ..  ', 'Contact'],
    [undefined, 'Contact'],
    ['x'.repeat(300), 'x'.repeat(100)],
  ])('%j becomes %j', (name, plain) => {
    // Separators and control characters do not survive and leading dots go, so "../../etc/passwd"
    // ends as "etc passwd". If nothing is left, as with "  ..  ", the name falls back to
    // "Contact". Long names are cut at 100 characters.
    expect(exportFileName(name)).toBe(plain);
  });
});

describe('ContactsExport', () => {
  async function signedIn(lists: ContactList[]) {
    const t = makeTestBackend({
      seed: {
        documents: {
          'config/variables': { ...makeConfigVariables() },
          'users/ann': { name: 'Ann Smith', email: ANN.email, listBuilder: { lists, shareTo: [] } },
        },
      },
    });
    // Signing in comes first because initWithUser needs the user it returns. The flush at the end
    // lets pending deliveries arrive, so the stored lists are loaded before a test exports them.
    const user = await signIn(t.cloud, ANN);
    t.backend.firestoreHandler.initConfig();
    await t.backend.firestoreHandler.initWithUser(user);
    await flush(t.server);
    return t;
  }
  let toasts: ReturnType<typeof watchToasts>;
  beforeEach(() => (toasts = watchToasts()));
  afterEach(() => toasts.restore());

  it('writes the own lists as "<name>.csv" and shares it as "Export Contacts"', async () => {
    const { backend, device } = await signedIn([{ id: 'a', title: 'A', contacts: [bob, { givenName: '=HYPERLINK("x")' }] }]);
    // Undefined fields select the default columns, and leaving out the lists selects the user's
    // own.
    const result = await backend.ContactsHandler.ContactsExport(undefined, 'Ann Smith-contacts');
    // The joined numbers contain a comma, so that cell is quoted. A cell starting with "=" gets a
    // leading apostrophe, which makes a spreadsheet treat it as text and not as a formula; its
    // inner quotes are doubled. The four commas after it stand for four empty cells, and no
    // newline ends the file.
    const csv =
      'givenName,familyName,emailAddresses,phoneNumbers,recordID\n' +
      'Bob,Hanna,bob@example.com,"555 1000,555 2000",12\n' +
      `"'=HYPERLINK(""x"")",,,,`;
    expect(result).toEqual({ code: 'EXPORT_DONE', csvFile: csv });
    expect(device.files.written).toEqual([{ fileName: 'Ann Smith-contacts.csv', text: csv, link: 'file:///cache/Ann Smith-contacts.csv' }]);
    expect(device.files.shared).toEqual([
      { link: 'file:///cache/Ann Smith-contacts.csv', title: 'Export Contacts', subject: 'Ann Smith-contacts', fileName: 'Ann Smith-contacts.csv', mimeType: 'text/csv' },
    ]);
    // An export works from stored lists, so it must not ask for the device's contacts.
    expect(device.contacts.requests).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('exports given lists under the default name, and shares nothing when asked not to', async () => {
    const { backend, device } = await signedIn([]);
    // The stored lists are empty here, so the row for Joanne can only come from the fourth
    // argument. The third one, false, turns sharing off.
    await backend.ContactsHandler.ContactsExport(['givenName'], undefined, false, [{ id: 'x', title: 'X', contacts: [typedA] }]);
    expect(device.files.written.map((w) => [w.fileName, w.text])).toEqual([['Contact.csv', 'givenName\nJoanne']]);
    expect(device.files.shared).toEqual([]);
  });

  it('tells a failed write once and opens no share sheet', async () => {
    const { backend, device } = await signedIn([{ id: 'a', title: 'A', contacts: [bob] }]);
    device.files.failWrite = 'disk full';
    // A failed write resolves with an error code and a null csvFile; it does not reject, so
    // callers have to look at the code.
    expect(await backend.ContactsHandler.ContactsExport()).toEqual({ code: 'EXPORT_ERROR', csvFile: null });
    expect(toasts.typed()).toEqual(["error: Error / There's a problem exporting your contacts."]);
    expect(device.files.shared).toEqual([]);
  });
});
