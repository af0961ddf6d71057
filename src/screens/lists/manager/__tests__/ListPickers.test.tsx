/*
 * Drives the list-choosing screens and the pick-one contact search through the rendered app, on a
 * test backend with one signed-in user. Each test starts with the screen in question already on
 * top of the home route, presses a row and lets the app settle. It then compares what the callback
 * received, which routes are left, or what the user's document holds.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AddressBookContact } from '../../../../device/types';
import type { ContactList } from '../../../../model';
import { makeConfigVariables, makeTestBackend } from '../../../../testing/backend';
import { renderApp } from '../../../../testing/renderApp';
import { signInAs } from '../../../../testing/session';
import { settle } from '../../../home/__tests__/fixture';

/**
 * The middle entry is the one the move picker leaves out, and the last has no contacts field at
 * all, so the pickers also meet a list without one.
 */
const LISTS: ContactList[] = [
  { id: 'hot', title: 'Hot', contacts: [{ recordID: '1', givenName: 'Ann' }] },
  { id: 'Build My List', title: 'Build My List', contacts: [] },
  { id: 'cold', title: 'Cold' },
];

type Route = { name: string; params?: object; state?: { routes: Route[] } };

async function open(route: Route) {
  const t = makeTestBackend({ seed: { documents: { 'config/variables': { ...makeConfigVariables() } } } });
  // The one phone contact; its recordID becomes the row id search.contact.7 that the last test
  // presses.
  t.device.contacts.contacts = [
    { recordID: '7', givenName: 'Zoe', familyName: 'Ray', displayName: 'Zoe Ray', phoneNumbers: [], emailAddresses: [] },
  ];
  await signInAs(t, { uid: 'ann', name: 'Ann Lee', listBuilder: { lists: LISTS, shareTo: [] } });
  t.backend.firestoreHandler.initConfig(() => t.backend.listBuilderHandler.init());
  await settle(t, 0);
  const app = renderApp(t, { initialState: { routes: [{ name: 'home-utils' }, route] } });
  await settle(t);
  // Titles of the rows on screen, in drawn order: the test id lists.row.Hot gives Hot.
  const rows = () => screen.queryAllByTestId(/^lists\.row\./).map((r) => (r.props.testID as string).slice('lists.row.'.length));
  // Kept as a JSON string, so that toBe can compare the document before and after a tap by value.
  const stored = () => JSON.stringify(t.server.read('users/ann')?.listBuilder);
  return { ...t, ...app, rows, stored };
}

/**
 * The params go on the inner Index route, since the outer route is a navigator with its own state.
 */
const oneScreen = (name: string, params?: object): Route => ({ name, state: { routes: [{ name: 'Index', params }] } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the list pickers', () => {
  it('the move picker leaves out the wizard list, reports the tapped list and closes', async () => {
    const picked: unknown[] = [];
    const t = await open(oneScreen('PickAList', { onSelect: (list: unknown) => picked.push(list) }));
    expect(screen.getByText('Choose a List')).toBeTruthy();
    expect(t.rows()).toEqual(['Hot', 'Cold']);
    fireEvent.press(screen.getByTestId('lists.row.Cold'));
    await settle(t);
    // Cold is the second row shown but the third list stored, so this also proves that the tap
    // reports the list itself and not a position.
    expect(picked).toEqual([LISTS[2]]);
    expect(t.routeNames()).toEqual(['home-utils']);
  });

  it('a picker without a callback closes on a tap and changes nothing', async () => {
    const t = await open(oneScreen('PickAList'));
    const before = t.stored();
    fireEvent.press(screen.getByTestId('lists.row.Hot'));
    await settle(t);
    expect(t.routeNames()).toEqual(['home-utils']);
    expect(t.stored()).toBe(before);
  });

  it('the share chooser offers every list and opens the tapped one for sharing above itself', async () => {
    const t = await open(oneScreen('ShareToList'));
    expect(t.rows()).toEqual(['Hot', 'Build My List', 'Cold']);
    fireEvent.press(screen.getByTestId('lists.row.Build My List'));
    await settle(t);
    const routes = t.ref.getRootState()?.routes ?? [];
    // The chooser stays below ListScreen, so going back from the list returns to it.
    expect(routes.map((r) => r.name)).toEqual(['home-utils', 'ShareToList', 'ListScreen']);
    expect(routes[2].state?.routes[0]?.params).toEqual({ listData: LISTS[1], shareMode: true });
  });

  it('the pick-one search hands the tapped contact on, adds nothing and closes', async () => {
    const picked: AddressBookContact[] = [];
    const t = await open({
      name: 'ListBuilder',
      state: {
        routes: [
          {
            name: 'index',
            state: {
              routes: [
                { name: 'Root' },
                { name: 'SelectSingleContact', params: { listTitle: 'Hot', onSelect: (c: AddressBookContact) => picked.push(c) } },
              ],
            },
          },
        ],
      },
    });
    const before = t.stored();
    fireEvent.press(screen.getByTestId('search.contact.7'));
    await settle(t);
    expect(picked.map((c) => c.recordID)).toEqual(['7']);
    // In pick-one mode the listTitle Hot is a real list, yet the tap must leave it as it was.
    expect(t.stored()).toBe(before);
    expect(screen.queryByTestId('search.screen')).toBeNull();
    expect(screen.getByText('Contact Manager')).toBeTruthy();
  });
});
