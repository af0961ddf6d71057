/*
 * Runs the team admin page inside the whole app against a seeded test backend. openTeamAdmin signs
 * Ann in and starts on the page; the tests then press what a leader would press and check the
 * screen, the toasts and the calls the server recorded. settle has to follow each step that waits
 * for the backend, since the timers are faked. The first group covers the page itself and the
 * second the sending of messages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Timestamp } from '../../../cloud/timestamp';
import type { DocumentData } from '../../../cloud/types';
import { eTeamRole, type Account } from '../../../model';
import { makeConfigVariables, makeTestBackend, watchToasts } from '../../../testing/backend';
import { renderApp } from '../../../testing/renderApp';
import { signInAs } from '../../../testing/session';
import { settle } from '../../home/__tests__/fixture';
import { EMPTY_MESSAGE, NO_TEAM, SEND_FAILED, SENT } from '../TeamAdmin';

// Faked before each test, so that delays pass when the test moves them on; real timers and the
// original functions come back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The fields the two team pages share: mediaItem marks them as a team, and pageItem is not
 * visible.
 */
const TEAM_PAGE = { mediaItem: { visible: true, team: true }, pageItem: { visible: false, description: '' } };
/**
 * A user document for one team. The name is the uid in capitals, so 'dee' shows as "DEE". The day
 * lies in January 2024, as month 0 is January.
 */
const member = (uid: string, teamName: string, day: number): DocumentData => ({
  uid,
  name: uid.toUpperCase(),
  email: `${uid}@example.com`,
  team: { teamName },
  createdAt: Timestamp.fromDate(new Date(2024, 0, day)),
});

/**
 * Two teams are seeded so that the member list has somebody to leave out: bob and dee belong to
 * Harbor Crew, cy to Tide Runners.
 */
const DOCUMENTS: Record<string, DocumentData> = {
  'config/variables': { ...makeConfigVariables() },
  'pages/crew': { name: 'Harbor Crew', position: 1, ...TEAM_PAGE },
  'pages/tide': { name: 'Tide Runners', position: 2, ...TEAM_PAGE },
  'users/bob': member('bob', 'Harbor Crew', 2),
  'users/cy': member('cy', 'Tide Runners', 3),
  'users/dee': member('dee', 'Harbor Crew', 4),
};

/**
 * An owner by role, with a roles entry that ends in the id of the page 'pages/crew'. The test of a
 * plain member drops both and is refused by the server.
 */
const OWNER: Partial<Account> = { team: { teamName: 'Harbor Crew', role: eTeamRole.Owner }, roles: ['CH:crew'] };

/**
 * Passing an account replaces OWNER as a whole instead of adding to it, so { team: { teamName:
 * 'Harbor Crew' } } gives a member without the owner role. Documents in extra win over the seeded
 * ones with the same path.
 */
async function openTeamAdmin(account: Partial<Account> = OWNER, extra: Record<string, DocumentData> = {}) {
  const t = makeTestBackend({ seed: { documents: { ...DOCUMENTS, ...extra } } });
  await signInAs(t, { uid: 'ann', name: 'Ann Lee', createdAt: Timestamp.fromDate(new Date(2024, 0, 1)), ...account });
  const app = renderApp(t, { initialState: { routes: [{ name: 'TeamAdmin' }] } });
  await settle(t);
  return { ...t, ...app };
}

/**
 * The uids of the member rows in screen order: 'teamAdmin.member.bob' is split at its dots and
 * yields 'bob'. This works as long as a uid holds no dot.
 */
const members = () => screen.queryAllByTestId(/^teamAdmin\.member\./).map((r) => (r.props.testID as string).split('.').pop());
/**
 * The recorded calls that ask the server to message a team. Refused ones are in the list too, with
 * their error code.
 */
const tells = (t: Awaited<ReturnType<typeof openTeamAdmin>>) => t.server.calls.filter((c) => c.name === 'tellATeam');

/**
 * The full way through the sheet, from the button to the settled result. It expects the sheet to
 * open, so it fits only tests in which the team exists.
 */
async function broadcast(t: Awaited<ReturnType<typeof openTeamAdmin>>, message: string) {
  fireEvent.press(screen.getByText('Broadcast a Message'));
  expect(screen.getByText('Type Your Message')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('@teamPrompt.field/input'), message);
  fireEvent.press(screen.getByText('Send to Everyone!'));
  await settle(t);
}

describe('the team admin page', () => {
  // Ann is in Harbor Crew as well, so her absence from the list shows that the own user is left
  // out.
  it('shows the own team and its members in the users list order, never myself', async () => {
    await openTeamAdmin();
    expect(screen.getByText('Harbor Crew Admin')).toBeTruthy();
    expect(members()).toEqual(['bob', 'dee']);
    expect(screen.getByText('Broadcast a Message')).toBeTruthy();
    expect(screen.getByText('Collaboration')).toBeTruthy();
  });

  // Set up by hand because it needs a second route: the page of Tide Runners lies under the admin
  // page, and its team must not be taken for the own one.
  it("shows an admin's own team whatever page opened it", async () => {
    const t = makeTestBackend({ seed: { documents: DOCUMENTS } });
    await signInAs(t, { uid: 'ann', admin: true, team: { teamName: 'Harbor Crew' } });
    renderApp(t, { initialState: { routes: [{ name: 'CustomDisplay1', params: { pageName: 'Tide Runners' } }, { name: 'TeamAdmin' }] } });
    await settle(t);
    expect(screen.getByText('Harbor Crew Admin')).toBeTruthy();
    expect(members()).toEqual(['bob', 'dee']);
  });

  // No page named 'Gone Crew' is seeded, so there is no team name although the account holds one.
  it('without a team page: "Loading...", no members, the buttons, and nothing sent', async () => {
    const t = await openTeamAdmin({ team: { teamName: 'Gone Crew' } });
    const toasts = watchToasts();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(members()).toEqual([]);
    fireEvent.press(screen.getByText('Broadcast a Message'));
    await settle(t);
    expect(screen.queryByText('Type Your Message')).toBeNull();
    expect(tells(t)).toEqual([]);
    // The toast's text goes on with the detail, so the pattern checks its beginning.
    expect(toasts.typed()[0]).toMatch(new RegExp(`^error: ${NO_TEAM}`));
    // Collaboration has no team check of its own and opens even now.
    fireEvent.press(screen.getByText('Collaboration'));
    await settle(t);
    expect(t.routeNames()).toEqual(['TeamAdmin', 'Collab']);
  });

  // The member list is not live: eve is stored while the page is open and must stay off it until
  // the page is mounted anew on the same backend.
  it('a later joiner shows only when the page is opened again', async () => {
    const t = await openTeamAdmin();
    act(() => t.server.put('users/eve', member('eve', 'Harbor Crew', 5)));
    await settle(t);
    expect(members()).toEqual(['bob', 'dee']);
    t.unmount();
    renderApp(t, { initialState: { routes: [{ name: 'TeamAdmin' }] } });
    await settle(t);
    expect(members()).toEqual(['bob', 'dee', 'eve']);
  });

  it('a member opens their profile', async () => {
    const t = await openTeamAdmin();
    fireEvent.press(screen.getByTestId('teamAdmin.member.dee'));
    await settle(t);
    expect(t.routeNames()).toEqual(['TeamAdmin', 'Teammate']);
    expect(screen.getByTestId('teammate.name')).toHaveTextContent('DEE');
  });

  it('"Collaboration" opens the collaboration browser for the team', async () => {
    const t = await openTeamAdmin();
    fireEvent.press(screen.getByText('Collaboration'));
    await settle(t);
    // The whole params object is compared, so an additional parameter would fail the test.
    expect(t.ref.getCurrentRoute()?.params).toEqual({ isForTeam: true });
  });
});

describe('broadcasting', () => {
  it('sends the message to the team the title names and says so once it went', async () => {
    const t = await openTeamAdmin();
    const toasts = watchToasts();
    await broadcast(t, 'Call at 9, everyone');
    // Each call is paired with its error; null means the server accepted it. The team's name
    // serves as the title of the message too.
    expect(tells(t).map((c) => [c.data, c.error])).toEqual([
      [expect.objectContaining({ teamName: 'Harbor Crew', title: 'Harbor Crew', message: 'Call at 9, everyone' }), null],
    ]);
    // The feed's channel is made from the team's name without its blank: "Harbor Crew" becomes
    // team_HarborCrew.
    expect(t.server.list('notifications/channels/team_HarborCrew').map((n) => n.data.message)).toEqual(['Call at 9, everyone']);
    expect(toasts.typed()).toEqual([`success: ${SENT}`]);
    expect(screen.queryByText('Type Your Message')).toBeNull();
  });

  // The account's team name matches no page, but crewholdId points at the page 'crew'. Title and
  // message must both take the page's current name, as the server knows the team by it.
  it("goes by the team page's name when the account holds an older team name", async () => {
    const t = await openTeamAdmin({ ...OWNER, team: { teamName: 'Harbor Crew (old)', role: eTeamRole.Owner }, crewholdId: 'crew' });
    expect(screen.getByText('Harbor Crew Admin')).toBeTruthy();
    await broadcast(t, 'Hello crew');
    expect(tells(t).map((c) => (c.data as { teamName: string }).teamName)).toEqual(['Harbor Crew']);
  });

  it('says when the message did not go', async () => {
    const t = await openTeamAdmin();
    const toasts = watchToasts();
    // Makes the next call of tellATeam fail. It is set after the page has loaded and before the
    // message is sent, so that the broadcast meets it.
    t.server.failNext('callable', 'functions/unavailable', 'tellATeam');
    await broadcast(t, 'Hello crew');
    expect(toasts.typed()).toEqual([`error: ${SEND_FAILED}`]);
  });

  // The page lets the message go; it is the server that refuses, and the user sees the same text
  // as for any other failure.
  it('a member who is no owner is told the message failed', async () => {
    const t = await openTeamAdmin({ team: { teamName: 'Harbor Crew' } });
    const toasts = watchToasts();
    await broadcast(t, 'Hello crew');
    expect(tells(t).map((c) => c.error)).toEqual(['functions/permission-denied']);
    expect(toasts.typed()).toEqual([`error: ${SEND_FAILED}`]);
  });

  // The second row trims to an empty text, so both rows must stop before any call reaches the
  // server.
  it.each([
    ['an empty message', ''],
    ['blanks only', '  \n '],
  ])('%s is not sent', async (_, message) => {
    const t = await openTeamAdmin();
    const toasts = watchToasts();
    await broadcast(t, message);
    expect(tells(t)).toEqual([]);
    expect(toasts.typed()[0]).toMatch(new RegExp(`^error: ${EMPTY_MESSAGE}`));
  });

  // Opening the sheet again must not bring back "Never mind": the draft is dropped with the
  // cancel.
  it('"Cancel" sends nothing and closes the sheet; the next opening starts empty', async () => {
    const t = await openTeamAdmin();
    fireEvent.press(screen.getByText('Broadcast a Message'));
    fireEvent.changeText(screen.getByTestId('@teamPrompt.field/input'), 'Never mind');
    fireEvent.press(screen.getByText('Cancel'));
    await settle(t);
    expect(screen.queryByText('Type Your Message')).toBeNull();
    expect(tells(t)).toEqual([]);
    fireEvent.press(screen.getByText('Broadcast a Message'));
    expect(screen.getByTestId('@teamPrompt.field/input').props.value).toBe('');
  });
});
