/*
 * Runs the teammates list, the single teammate screen and the sign-up day text against a seeded
 * backend with Ann signed in. Each test picks which of the `USERS` records exist on the server and
 * which route the app starts on, then changes the server or presses something and lets `settle`
 * finish before checking. Who appears, and whose lists can be opened, turns on whether a record's
 * `shareTo` contains `ann`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Timestamp } from '../../../cloud/timestamp';
import type { DocumentData } from '../../../cloud/types';
import { makeConfigVariables, makeTestBackend, watchToasts } from '../../../testing/backend';
import { renderApp, type RenderAppOptions } from '../../../testing/renderApp';
import { signInAs } from '../../../testing/session';
import { settle } from '../../home/__tests__/fixture';
import { NEEDS_PERMISSION } from '../Teammate';
import { NO_NAME_YET } from '../TeammateProfile';
import { NO_TEAMMATES } from '../SharedTeammatesList';
import { joinedDateText } from '../people';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Months count from 0, so this is 15 January 2024. It is local noon, and the expected text is
 * formatted in local time too, so the day is the same in whichever time zone the tests run.
 */
const JOINED = new Date(2024, 0, 15, 12);
const lists = (shareTo: string[]) => ({ lists: [{ id: 'hot', title: 'Hot', contacts: [] }], shareTo });

/**
 * The four records cover the sharing cases: `shareTo` with Ann alone, with Ann after someone else,
 * with someone else only, and no `listBuilder` at all.
 */
const USERS: Record<string, DocumentData> = {
  // Shares with Ann, no name yet.
  cy: { uid: 'cy', name: '', email: 'cy@example.com', createdAt: Timestamp.fromDate(JOINED), listBuilder: lists(['ann']) },
  dee: { uid: 'dee', name: 'Dee Park', email: 'dee@example.com', phoneNumber: '555-0177', createdAt: Timestamp.fromDate(new Date(2024, 1, 1)), listBuilder: lists(['zed', 'ann']) },
  eve: { uid: 'eve', name: 'Eve North', email: 'eve@example.com', createdAt: Timestamp.fromDate(new Date(2024, 2, 1)), listBuilder: lists(['zed']) },
  // No lists at all: shares with nobody.
  fay: { uid: 'fay', name: 'Fay', email: 'fay@example.com', createdAt: Timestamp.fromDate(new Date(2024, 3, 1)) },
};

/**
 * Only the users named here get a document; Ann's own record comes from signing in. A uid missing
 * from `USERS` would seed `undefined`.
 */
async function open(users: string[], initialState: RenderAppOptions['initialState']) {
  const documents: Record<string, DocumentData> = { 'config/variables': { ...makeConfigVariables() } };
  for (const uid of users) documents[`users/${uid}`] = USERS[uid];
  const t = makeTestBackend({ seed: { documents } });
  await signInAs(t, { uid: 'ann', name: 'Ann Lee', createdAt: Timestamp.fromDate(new Date(2023, 0, 1)) });
  const app = renderApp(t, { initialState });
  await settle(t);
  return { ...t, ...app };
}

const openTeammates = (users: string[]) => open(users, { routes: [{ name: 'Teammates' }] });
/**
 * The screen gets its user as a route parameter, apart from the server's copy. `others` decides
 * whether that user is stored as well, so a test can let the two differ.
 */
const openTeammate = (user: DocumentData, others: string[] = []) => open(others, { routes: [{ name: 'Teammate', params: { user } }] });
/**
 * Test ids in drawn order, so comparing the array checks both who is listed and the order.
 */
const rows = () => screen.queryAllByTestId(/^teammates\.row\./).map((r) => r.props.testID as string);

describe('Teammates', () => {
  it('without anyone sharing shows the hint and no rows', async () => {
    await openTeammates(['eve', 'fay']);
    expect(screen.getByText('Teammates')).toBeTruthy();
    expect(screen.getByText(NO_TEAMMATES)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('lists those who share with me in the delivered order, a nameless one as "___", with their progress', async () => {
    // Dee is seeded before Cy but expected after, so the rows do not simply repeat the seeding
    // order. Eve and Fay drop out because neither shares with Ann.
    await openTeammates(['eve', 'dee', 'cy', 'fay']);
    expect(rows()).toEqual(['teammates.row.cy', 'teammates.row.dee']);
    expect(screen.getByText('___')).toBeTruthy();
    // Neither record has `levels`, so both rows must show zero progress; an exact count of 2 also
    // catches a row without it.
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.queryByText(NO_TEAMMATES)).toBeNull();
  });

  it('drops a user who stops sharing while the screen is open', async () => {
    const t = await openTeammates(['cy', 'dee']);
    act(() => t.server.put('users/dee', { ...USERS.dee, listBuilder: lists(['zed']) }));
    await settle(t);
    expect(rows()).toEqual(['teammates.row.cy']);
    // Here `shareTo` is missing altogether, whereas Dee's list above still named someone else;
    // both must count as not shared.
    act(() => t.server.put('users/cy', { ...USERS.cy, listBuilder: { lists: [] } }));
    await settle(t);
    expect(screen.getByText(NO_TEAMMATES)).toBeTruthy();
  });

  it('"Share my account" opens the sharing sheet', async () => {
    await openTeammates([]);
    fireEvent.press(screen.getByText('Share my account'));
    expect(await screen.findByText('Share Your Account')).toBeTruthy();
  });

  it('a row opens that teammate: the e-mail stands for a missing name', async () => {
    const t = await openTeammates(['cy']);
    fireEvent.press(screen.getByTestId('teammates.row.cy'));
    await settle(t);
    // The list stays beneath the teammate screen, so the row pushes a route instead of replacing
    // the current one.
    expect(t.routeNames()).toEqual(['Teammates', 'Teammate']);
    expect(screen.getByTestId('teammate.name')).toHaveTextContent('cy@example.com');
    expect(screen.getByText(NO_NAME_YET)).toBeTruthy();
    expect(screen.getByText(`Joined App ${JOINED.toLocaleDateString()}`)).toBeTruthy();
    expect(screen.queryByText(NEEDS_PERMISSION)).toBeNull();
  });
});

describe('Teammate', () => {
  it('shows a named user with e-mail and phone, and opens their lists read-only; closing them ends the connection', async () => {
    const t = await openTeammate(USERS.dee, ['dee']);
    expect(screen.getByTestId('teammate.name')).toHaveTextContent('Dee Park');
    expect(screen.getByText('dee@example.com')).toBeTruthy();
    expect(screen.getByText('555-0177')).toBeTruthy();
    expect(screen.getByText('Levels Progress')).toBeTruthy();
    const close = jest.spyOn(t.backend.listBuilderHandler, 'closeOutsiderAccountConnection');

    fireEvent.press(screen.getByText('View Contact Lists'));
    await settle(t);
    expect(t.routeNames()).toEqual(['Teammate', 'ListBuilderModal']);
    expect(screen.getByText('Hot')).toBeTruthy();
    // Forgets calls made while the lists were opening, so that the check at the end proves that
    // going back closed the connection.
    close.mockClear();

    act(() => t.ref.goBack());
    await settle(t);
    expect(t.routeNames()).toEqual(['Teammate']);
    expect(close).toHaveBeenCalled();
  });

  it.each([
    ['shares with others only', USERS.eve],
    ['has no lists', USERS.fay],
  ])('a user who %s: the button is disabled and the permission text shows', async (_, user) => {
    const t = await openTeammate(user, [user.uid as string]);
    expect(screen.getByText(NEEDS_PERMISSION)).toBeTruthy();
    // The press must have no effect: the route stays the same and no outsider uid gets set, so no
    // connection was begun.
    fireEvent.press(screen.getByText('View Contact Lists'));
    await settle(t);
    expect(t.routeNames()).toEqual(['Teammate']);
    expect(t.backend.listBuilderHandler._outsiderUid).toBeNull();
  });

  it('does not show the lists of a user who stopped sharing after the screen opened', async () => {
    const t = await openTeammate(USERS.dee, ['dee']);
    const toasts = watchToasts();
    // Only the server's copy changes; the route parameter still has `ann` in `shareTo`. The button
    // can therefore still be pressed, and the refusal has to come from the current record, as a
    // toast instead of the lists.
    act(() => t.server.put('users/dee', { ...USERS.dee, listBuilder: lists([]) }));
    await settle(t);
    fireEvent.press(screen.getByText('View Contact Lists'));
    await settle(t);
    expect(screen.queryByText('Hot')).toBeNull();
    expect(toasts.texts()).toContain('These lists are not shared with you.');
  });

  it('shows the picture when there is one', async () => {
    // The picture is only in the route parameter, as the stored record has none, so the screen
    // must draw from what it was handed.
    await openTeammate({ ...USERS.dee, profileImage: 'https://pics.example/dee.png' }, ['dee']);
    expect(screen.getByTestId('teammate.picture')).toBeTruthy();
    expect(screen.queryByTestId('teammate.noPicture')).toBeNull();
  });
});

describe('the sign-up day', () => {
  // A stored time is read through `toDate`, a `Date` is used directly, and a string has no
  // `toDate`. An invalid date is caught by its NaN time and a throwing `toDate` by the catch, so
  // each unreadable value ends as "" and none raises.
  it.each<[string, unknown, string]>([
    ['a stored time', Timestamp.fromDate(JOINED), JOINED.toLocaleDateString()],
    ['a date', JOINED, JOINED.toLocaleDateString()],
    ['none', undefined, ''],
    ['a text', 'yesterday', ''],
    ['a time that is no date', { toDate: () => new Date(Number.NaN) }, ''],
    ['a time that throws', { toDate: () => { throw new Error('bad'); } }, ''],
  ])('%s', (_, createdAt, text) => {
    expect(joinedDateText(createdAt)).toBe(text);
  });

  it('an unreadable one leaves the words alone on the profile', async () => {
    await openTeammate({ ...USERS.dee, createdAt: 'yesterday' }, ['dee']);
    // Matched exactly, so that a stray "Invalid Date" or the raw "yesterday" after the words would
    // fail.
    expect(screen.getByTestId('teammate.joined')).toHaveTextContent('Joined App', { exact: true });
  });
});
