/*
 * Tests the phone-contact search at two levels: the ordering and matching functions on a fixed
 * address book, and the whole screen inside the rendered app. For the screen, openSearch seeds the
 * phone, signs a user in and opens the search above the home route. The tests then type or press
 * rows and compare the ids on screen with the ids in the stored list. Nearly all expected ids come
 * from BOOK, so a change to one entry there shifts many results.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AddressBookContact } from '../../../../device/types';
import type { ContactList } from '../../../../model';
import { makeConfigVariables, makeTestBackend, watchToasts, type TestBackend } from '../../../../testing/backend';
import { renderApp } from '../../../../testing/renderApp';
import { signInAs } from '../../../../testing/session';
import { settle } from '../../../home/__tests__/fixture';
import { matchContacts, searchableContacts } from '../searchContacts';

/**
 * The trim matters for a null family name: 'ann' gives the display name "ann" without a trailing
 * blank.
 */
const phone = (recordID: string, givenName: string, familyName: string | null): AddressBookContact => ({
  recordID,
  givenName,
  familyName,
  displayName: `${givenName} ${familyName ?? ''}`.trim(),
  phoneNumbers: [{ label: 'mobile', number: `555-${recordID}` }],
  emailAddresses: [],
});
/**
 * Contacts 3 and 6 have equal given names once upper-cased, 5 has no given name, and "ann" is
 * found inside Joanne and Hanna but not in Anita.
 */
const BOOK = [
  phone('1', 'Joanne', 'Lee'),
  phone('2', 'Bob', 'Hanna'),
  phone('3', 'Ann', 'Smith'),
  phone('4', 'Anita', 'Jones'),
  phone('5', '', 'Nameless'),
  phone('6', 'ann', null),
];

/**
 * Whatever prepare changes on the backend is in place before sign-in and rendering, so the
 * screen's first read already meets it.
 */
async function openSearch(listTitle = 'Hot', lists: ContactList[] = [{ id: 'hot', title: 'Hot', contacts: [] }], prepare?: (t: TestBackend) => void) {
  const t = makeTestBackend({ seed: { documents: { 'config/variables': { ...makeConfigVariables() } } } });
  t.device.contacts.contacts = [...BOOK];
  prepare?.(t);
  await signInAs(t, { uid: 'ann', name: 'Ann Lee', listBuilder: { lists, shareTo: [] } });
  const app = renderApp(t, {
    initialState: { routes: [{ name: 'home-utils' }, { name: 'StandaloneContactSearch', state: { routes: [{ name: 'Index', params: { listTitle } }] } }] },
  });
  await settle(t);
  // Reads the server's document and not the screen. A title without a list gives an empty array,
  // the same as an empty list.
  const stored = (title: string) =>
    ((t.server.read('users/ann')?.listBuilder as { lists: ContactList[] }).lists.find((l) => l.title === title)?.contacts ?? []).map(
      (p) => p.recordID,
    );
  // The pattern allows no further dot, so it finds the row search.contact.3 but not its icon
  // search.contact.3.check; the third part of the id is the recordID.
  const shown = () => screen.queryAllByTestId(/^search\.contact\.[^.]+$/).map((r) => (r.props.testID as string).split('.')[2]);
  return { ...t, ...app, stored, shown };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the order and matching of phone contacts', () => {
  it('keeps contacts with a given name, by upper-case given name, equal names in delivered order', () => {
    expect(searchableContacts(BOOK).map((c) => c.recordID)).toEqual(['4', '3', '6', '2', '1']);
  });

  // Words may match in different fields and in any order: "hanna" is found in the family name and
  // "bob" in the given name of contact 2. One word without a match, such as "zed", rules the
  // contact out.
  it.each([
    ['ann', ['3', '2', '1']],
    ['ANN', ['3', '2', '1']],
    ['ann smi', ['3']],
    ['  hanna   bob ', ['2']],
    ['ann zed', []],
    ['', ['4', '3', '2', '1']],
  ])('"%s" shows %j', (search, ids) => {
    // Contact 6 would match "ann" as well, so the expected ids hold only without it.
    const named = searchableContacts(BOOK.filter((c) => c.recordID !== '6'));
    expect(matchContacts(named, search).map((c) => c.recordID)).toEqual(ids);
  });
});

describe('the phone contact search', () => {
  it('lists the named contacts under "Phone Contacts" and filters as one types', async () => {
    const t = await openSearch();
    expect(screen.getByText('Phone Contacts')).toBeTruthy();
    expect(t.shown()).toEqual(['4', '3', '6', '2', '1']);
    expect(screen.queryByText('Nameless')).toBeNull();
    const input = screen.getByPlaceholderText('Search Phone Contacts');
    expect([input.props.autoCapitalize, input.props.autoCorrect]).toEqual(['words', false]);
    fireEvent.changeText(input, 'ann');
    // The matches keep the sorted order and are not ranked, so Ann and ann come before Bob Hanna
    // and Joanne.
    expect(t.shown()).toEqual(['3', '6', '2', '1']);
    expect(screen.getByText('Bob Hanna')).toBeTruthy();
    expect(screen.queryByText('Anita Jones')).toBeNull();
    expect(t.device.contacts.requests.length).toBeGreaterThan(0);
    // One read per opening: typing and the account's deliveries read nothing more.
    expect(t.device.contacts.reads).toBe(1);
  });

  it('adds a tapped contact once, with a check at once', async () => {
    const t = await openSearch();
    fireEvent.press(screen.getByTestId('search.contact.3'));
    // Checked before anything settles, so this mark comes from the tap itself and not from the
    // stored list.
    expect(screen.getByTestId('search.contact.3.check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search.contact.3'));
    await settle(t, 0);
    // The second press came before the addition had settled and this one comes after it; neither
    // may store the contact again.
    fireEvent.press(screen.getByTestId('search.contact.3'));
    await settle(t, 0);
    expect(t.stored('Hot')).toEqual(['3']);
    expect(screen.getByTestId('search.contact.2.plus')).toBeTruthy();
  });

  it('shows a check for a person already on the list and does not add them again', async () => {
    const t = await openSearch('Hot', [{ id: 'hot', title: 'Hot', contacts: [phone('2', 'Bob', 'Hanna')] }]);
    expect(screen.getByTestId('search.contact.2.check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search.contact.2'));
    await settle(t, 0);
    expect(t.stored('Hot')).toEqual(['2']);
  });

  it('adds nothing and shows no check for a title that no list has', async () => {
    const t = await openSearch('Nowhere');
    fireEvent.press(screen.getByTestId('search.contact.3'));
    await settle(t, 0);
    // The plus stays because the press returns before marking when the title has no list.
    expect(screen.getByTestId('search.contact.3.plus')).toBeTruthy();
    expect(t.stored('Hot')).toEqual([]);
    expect(t.stored('Nowhere')).toEqual([]);
  });

  it('shows an empty list and its notice without permission', async () => {
    const toasts = watchToasts();
    const t = await openSearch('Hot', undefined, (b) => {
      // Must be set through prepare, since the contacts are read as soon as the screen opens.
      b.device.contacts.permissions = { read: 'denied', write: 'denied' };
    });
    expect(t.shown()).toEqual([]);
    expect(toasts.texts()).toContain('Failed to load phone contacts / Please provide permission in your settings');
    toasts.restore();
  });

  it.each([
    ['backed out, the screen stays', null, true],
    ['saved, it reads again and closes', phone('9', 'Zed', 'New'), false],
  ])('"Create Contact" %s', async (_, saved, stays) => {
    const t = await openSearch();
    t.device.contacts.nextForm = saved;
    // Opening the screen has already read once, so only reads beyond this count belong to the
    // form.
    const reads = t.device.contacts.reads;
    fireEvent.press(screen.getByTestId('search.create'));
    await settle(t);
    expect(t.device.contacts.drafts.at(-1)).toMatchObject({ givenName: '', familyName: '', emailAddresses: [{ label: 'work', email: '' }] });
    expect(!!screen.queryByTestId('search.screen')).toBe(stays);
    expect(t.device.contacts.reads > reads).toBe(!stays);
    // The saved contact joins the list whose title the screen was opened with, without a tap on
    // its row.
    if (saved) expect(t.stored('Hot')).toEqual(['9']);
  });
});
