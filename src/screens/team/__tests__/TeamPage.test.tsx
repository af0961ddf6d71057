/*
 * Drives the Team tab through the app's navigator against a test server, from a pressed row or
 * button to what the server then holds for the member. openTeamTab seeds the documents, signs the
 * member in, renders the app and opens the tab. After an action, settle lets the write and its
 * echo through; asserting earlier would read the state from before the write. The join table
 * replays touch, blur and press as separate steps, and the other groups cover the sheet's add
 * links and the leave dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { RootNavigator } from '../../../navigation/RootNavigator';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { readSettings } from '../../../settings';
import { flush, watchToasts, type TestBackend } from '../../../testing/backend';
import { MEMBER, pageDocs, renderWithBackend, signedInMember, type Docs } from '../../../testing/pages';

quietExpectedNavigationWarnings();

/**
 * The same object goes to the rendered app and into the expected values, such as the review
 * account's e-mail and the default team-area address.
 */
const settings = readSettings({});
const teamTile = { visible: true, team: true };
/**
 * The one block's title, "Welcome to t" for id t, is how the tests recognise that a team's page is
 * open. `fields` is spread last, so a row can add a passcode or an older key, or replace a
 * default.
 */
const team = (id: string, fields: Record<string, unknown> = {}, position = 0): Docs =>
  pageDocs(id, { name: `Team ${id}`, position, mediaItem: teamTile, ...fields }, [{ title: `Welcome to ${id}` }]);

async function openTeamTab(documents: Docs, account: Record<string, unknown> = {}, variables: Record<string, unknown> = {}) {
  // The e-mail is split off because signedInMember takes it as an argument of its own, apart from
  // the other account fields.
  const { email, ...fields } = account;
  const t = await signedInMember(
    { 'config/variables': { appTitle: 'Test Crew', ...variables }, ...documents },
    fields,
    typeof email === 'string' ? email : undefined,
  );
  // Loading of the configuration starts before the render, and the flush lets the answers arrive,
  // so the variables of a case are in place when the tab opens.
  t.backend.firestoreHandler.initConfig();
  await flush(t.server);
  renderWithBackend(<RootNavigator initialState={{ routes: [{ name: 'Home' }] }} />, t, settings);
  await act(() => flush(t.server));
  fireEvent.press(screen.getByTestId('tab.Team'));
  await act(() => flush(t.server));
  return t;
}

/**
 * Reads the server's document rather than the app's account, so an expectation on it proves that
 * the write arrived.
 */
const storedTeam = (t: TestBackend) => t.server.read(`users/${MEMBER.uid}`)?.team;
const settle = (t: TestBackend) => act(() => flush(t.server));

/**
 * Bound to page id t, so the join table has to use that id for its team.
 */
const FIELD = '@team.passcode.t/input';

/**
 * Each step has a single key, by which the loop below tells the kinds apart. Touch-down, blur and
 * press are separate because their order decides which text is submitted.
 */
type Step = { type: string } | { pressIn: true } | { blur: true } | { submit: true };

describe('joining a team', () => {
  const owner = (role: string) => ({ roles: [role] });
  // The columns are the case, the page's fields, the account's fields, the steps after the row is
  // pressed, and the team stored at the end. A null in the last column means that no join took
  // place and the earlier membership stays.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Step[], Record<string, unknown> | null]>([
    ['no passcode', {}, {}, [], { teamName: 'Team t' }],
    ['an empty passcode', { password: '' }, {}, [], { teamName: 'Team t' }],
    ['a one-character passcode', { password: 'x' }, {}, [], { teamName: 'Team t' }],
    ['a number, typed', { password: 4321 }, {}, [{ type: '4321' }], { teamName: 'Team t' }],
    ['a number, typed after wrong tries', { password: 4321 }, {}, [{ type: '432' }, { type: '4321x' }, { type: '4321' }], { teamName: 'Team t' }],
    ['capitals typed exactly', { password: 'SeaSide' }, {}, [{ type: 'SeaSide' }], { teamName: 'Team t' }],
    ['capitals typed small, not yet submitted', { password: 'SeaSide' }, {}, [{ type: 'seaside' }], null],
    // The press blurs the field before it is handled: the text typed before the press counts.
    ['capitals typed small, then "Submit"', { password: 'SeaSide' }, {}, [{ type: 'seaside' }, { pressIn: true }, { blur: true }, { submit: true }], { teamName: 'Team t' }],
    ['blurred, then "Submit"', { password: 'SeaSide' }, {}, [{ type: 'seaside' }, { blur: true }, { pressIn: true }, { submit: true }], null],
    ['a developer', { password: 'SeaSide' }, { isDeveloper: true }, [], { teamName: 'Team t' }],
    ['an admin with the developer prefix', { password: 'SeaSide' }, { admin: true, email: 'devs@example.com' }, [], { teamName: 'Team t' }],
    ['the owner by the id, at once', {}, owner('CH:t'), [], { teamName: 'Team t', role: 'Owner' }],
    ['the owner by the older key, at once', { _id: 'old-t' }, owner('CH:old-t'), [], { teamName: 'Team t', role: 'Owner' }],
    ['the owner by the id of a page with an older key, at once', { _id: 'old-t' }, owner('CH:t'), [], { teamName: 'Team t', role: 'Owner' }],
    ['the owner by the older key, by passcode', { _id: 'old-t', password: 'SeaSide' }, owner('CH:old-t'), [{ type: 'SeaSide' }], { teamName: 'Team t', role: 'Owner' }],
    ['the owner by the id, by "Submit"', { _id: 'old-t', password: 'SeaSide' }, owner('CH:t'), [{ type: 'seaside' }, { submit: true }], { teamName: 'Team t', role: 'Owner' }],
    ['the owner of another team', {}, owner('CH:elsewhere'), [], { teamName: 'Team t' }],
  ])('%s', async (_, page, account, steps, joined) => {
    const toasts = watchToasts();
    // The spy records without replacing the function; its calls are searched for the passcode
    // below.
    const logged = jest.spyOn(console, 'warn');
    // The earlier team is gone; its owner role must not survive the join.
    const t = await openTeamTab(team('t', page), { ...account, team: { teamName: 'Gone', role: 'Owner' } });
    // The account names the team "Gone", which has no page, so the tab opens on the sheet.
    expect(screen.getByText('Select your Crewhold')).toBeTruthy();
    // For a page without a passcode, or for a developer, this press is the whole join; otherwise
    // it opens the passcode field that the steps work on.
    fireEvent.press(screen.getByTestId('team.item.t'));
    for (const step of steps) {
      // changeText hands over the whole content of the field, not one key: of "432", "4321x" and
      // "4321" only the last equals the passcode and joins.
      if ('type' in step) fireEvent.changeText(screen.getByTestId(FIELD), step.type);
      else if ('blur' in step) fireEvent(screen.getByTestId(FIELD), 'blur');
      else if ('pressIn' in step) fireEvent(screen.getByTestId('team.passcode.submit.t'), 'pressIn');
      else fireEvent.press(screen.getByTestId('team.passcode.submit.t'));
    }
    await settle(t);
    // Compares the whole membership, so a leftover "Owner" role from the earlier team would fail a
    // row that expects only a team name.
    expect(storedTeam(t)).toEqual(joined ?? { teamName: 'Gone', role: 'Owner' });
    if (joined) expect(await screen.findByText('Welcome to t')).toBeTruthy();
    // Applies to the row where the blur comes before the touch-down: the text is already cleared,
    // "" is submitted, and the error notice appears.
    if (steps.some((s) => 'blur' in s) && !joined) expect(toasts.texts()).toContain('Incorrect team access code');
    const password = page.password;
    // Only text passcodes of two or more characters are searched for; a single "x" could turn up
    // in an unrelated message.
    if (typeof password === 'string' && password.length > 1) {
      // Objects are turned into JSON first, so a passcode inside a logged page or account would be
      // found as well.
      const printed = logged.mock.calls.flat().map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
      expect(printed.join(' ')).not.toContain(password);
    }
    logged.mockRestore();
    toasts.restore();
  });

  it('writes only the team, so an account change not yet echoed is kept', async () => {
    const t = await openTeamTab(team('t'), { team: null, phoneNumber: '555-1' });
    // Changes the server's copy without a flush, so the app still holds "555-1" when it joins.
    // Writing the whole account would put that old number back over "555-2".
    t.server.put(`users/${MEMBER.uid}`, { ...t.server.read(`users/${MEMBER.uid}`), phoneNumber: '555-2' });
    fireEvent.press(screen.getByTestId('team.item.t'));
    await settle(t);
    expect(t.server.read(`users/${MEMBER.uid}`)).toMatchObject({ team: { teamName: 'Team t' }, phoneNumber: '555-2' });
  });

  it('a member who still holds the id of an earlier team sees the team joined', async () => {
    // Both teams have a page and the account still carries `crewholdId` "old", so only the new
    // team name can make the tab show "Welcome to t".
    const t = await openTeamTab({ ...team('old', {}, 0), ...team('t', {}, 1) }, { team: null, crewholdId: 'old' });
    fireEvent.press(screen.getByTestId('team.item.t'));
    await settle(t);
    expect(await screen.findByText('Welcome to t')).toBeTruthy();
    expect(screen.queryByText('Welcome to old')).toBeNull();
  });

  it('a failed write shows an error notice and leaves the sheet open', async () => {
    const toasts = watchToasts();
    const t = await openTeamTab(team('t'), { team: null });
    // Makes the next write to this member's document fail, which is the write of the join.
    t.server.failNext('write', 'unavailable', `users/${MEMBER.uid}`);
    fireEvent.press(screen.getByTestId('team.item.t'));
    await settle(t);
    expect(storedTeam(t)).toBeNull();
    expect(toasts.texts()).toContain('Something went wrong. / Please check your internet connection and try again.');
    // Nothing was stored, so the member still has no team page and the sheet stays open for
    // another try.
    expect(screen.getByText('Select your Crewhold')).toBeTruthy();
    toasts.restore();
  });
});

describe('the team sheet', () => {
  // Merges n teams with ids t0 to t(n-1) into one set of documents, each at its own position.
  const teams = (n: number): Docs => Object.assign({}, ...Array.from({ length: n }, (_, i) => team(`t${i}`, {}, i)));
  // The last two columns are the expected title link and bottom button. They can differ:
  // `chillVibes` hides the button alone, while a developer in review mode loses both.
  it.each<[string, number, Record<string, unknown>, Record<string, unknown>, boolean, boolean]>([
    ['8 teams', 8, {}, {}, false, true],
    ['9 teams', 9, {}, {}, true, true],
    ['9 teams for a developer in review mode', 9, { isDeveloper: true }, { reviewMode: true }, false, false],
    ['9 teams for a developer out of review mode', 9, { isDeveloper: true }, {}, true, true],
    ['9 teams with chillVibes', 9, {}, { chillVibes: true }, true, false],
    ['the review account in review mode', 2, {}, { reviewMode: true }, false, false],
  ])('%s: title link %s, bottom button %s', async (name, n, account, variables, link, button) => {
    // The e-mail is chosen by the start of the row's name, so renaming that row would turn it into
    // an ordinary member's case.
    const email = name.startsWith('the review account') ? settings.reviewAccountEmail : MEMBER.email;
    await openTeamTab(teams(n), { ...account, email, team: null }, variables);
    // The list renders ten rows at first by default, so the counts used here, at most 9, all
    // appear without scrolling.
    expect(screen.getAllByTestId(/^team\.item\./)).toHaveLength(n);
    expect(screen.queryByTestId('team.sheet.link') !== null).toBe(link);
    expect(screen.queryByTestId('team.addMyCrewhold') !== null).toBe(button);
  });

  it('the bottom button opens the configured team area, the title link always the default one', async () => {
    // One team plus eight makes nine, just over the limit, so the title link and the bottom button
    // are both there to press.
    const t = await openTeamTab({ ...team('a', {}, 0), ...Object.assign({}, ...Array.from({ length: 8 }, (_, i) => team(`b${i}`, {}, i + 1))) }, { team: null }, { teamAreaURL: 'https://teams.example/ours' });
    fireEvent.press(screen.getByTestId('team.addMyCrewhold'));
    fireEvent.press(screen.getByTestId('team.sheet.link'));
    expect(t.device.links.opened).toEqual(['https://teams.example/ours', settings.teamAreaUrl]);
  });
});

describe('leaving a team', () => {
  const alert = jest.spyOn(Alert, 'alert');
  // Clears the recorded calls, so `calls[0]` in each row is that row's own first dialog.
  afterEach(() => alert.mockReset());
  const press = (label: string) => {
    // Takes the buttons from the latest dialog, since the test opens one for "Cancel" and another
    // for "Yes".
    const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
    act(() => buttons.find((b) => b.text === label)?.onPress?.());
  };

  // The member's message still ends in a line break, because the owner's warning after it is left
  // empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['a member', { teamName: 'Team t' }, 'Are you sure you want to leave your team?\n'],
    ['an owner', { teamName: 'Team t', role: 'Owner' }, 'Are you sure you want to leave your team?\nAs the team leader, we do not recommend leaving your team!'],
  ])('%s: "Cancel" changes nothing, "Yes" leaves and the sheet opens', async (_, membership, message) => {
    const t = await openTeamTab(team('t'), { team: membership });
    // The spy still runs the real method, so the row follows the complete leave and can also count
    // the calls.
    const leave = jest.spyOn(t.backend.notificationHandler, 'leaveMyTeam');
    fireEvent.press(await screen.findByTestId('team.leave'));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Final check', message]);
    press('Cancel');
    await settle(t);
    expect(storedTeam(t)).toEqual(membership);
    expect(leave).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('team.leave'));
    press('Yes');
    await settle(t);
    expect(leave).toHaveBeenCalledTimes(1);
    // Leaving stores null in `team` rather than removing the field, hence the check for null.
    expect(storedTeam(t)).toBeNull();
    expect(screen.getByText('Select your Crewhold')).toBeTruthy();
    expect(screen.queryByText('Welcome to t')).toBeNull();
  });

  it('a member of a team whose page is gone sees the sheet', async () => {
    // The account names a team, but no page matches it, so the tab treats the member as one
    // without a team; the leave button, part of a team's page, is absent.
    await openTeamTab(team('t'), { team: { teamName: 'Gone' } });
    expect(screen.getByText('Select your Crewhold')).toBeTruthy();
    expect(screen.queryByTestId('team.leave')).toBeNull();
  });
});
