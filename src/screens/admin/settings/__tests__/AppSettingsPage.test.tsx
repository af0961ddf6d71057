/*
 * Drives the app settings screen through the test backend: each test opens it with chosen
 * variables or pages, acts on it as an admin would, lets the app settle and then compares the
 * toggles and cards with what the server holds. Spies on the backend's write methods stand in
 * where a test needs a refusal, a delay or a record of the calls. Toasts and alerts are watched as
 * text, title and message joined by a slash. The watchers must be set before the action whose
 * messages they record.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { quietExpectedNavigationWarnings } from '../../../../navigation/testing';
import { watchToasts } from '../../../../testing/backend';
import { pageDocs } from '../../../../testing/pages';
import { settleApp } from '../../../../testing/renderApp';
import { log } from '../../../../utils/log';
import { AppSettingsPage } from '../AppSettingsPage';
import { openAdminScreen, storedVariables, watchAlerts, type OpenOptions } from './settingsFixture';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks matters as much as the timers: several tests replace backend or log methods,
// and a spy left behind could change the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
quietExpectedNavigationWarnings();

/**
 * Opens the real page under the AppSettings route; the options choose the stored variables, the
 * page documents or a missing configuration.
 */
const open = (options: OpenOptions = {}) => openAdminScreen('AppSettings', { AppSettingsPage }, options);
const TITLES: Record<string, string> = {
  'settings.collaboration': 'Collaboration',
  'settings.scoreboard': 'Competition Scoreboard',
  'settings.calendar': 'Calendar',
  'settings.contactManager': 'Contact Manager',
};
/**
 * Finds the switch by role and title, because SettingToggle uses the title as its accessibility
 * label. This also checks that the row is announced by name and with the right state.
 */
const checked = (testID: string) => screen.getByRole('switch', { name: TITLES[testID] }).props.accessibilityState.checked as boolean;

/**
 * An undefined collaboration leaves the field out of the document altogether, which is a different
 * case from a stored false. The team argument marks a page that sharing must skip.
 */
const page = (id: string, position: number, collaboration: boolean | undefined, team = false) =>
  pageDocs(id, { name: id, position, ...(collaboration === undefined ? {} : { collaboration }), mediaItem: { visible: true, team } });

describe('feature switches', () => {
  it.each([
    ['Competition Scoreboard', 'settings.scoreboard', 'disableScoreboard'],
    ['Calendar', 'settings.calendar', 'disableCalendar'],
    ['Contact Manager', 'settings.contactManager', 'disableContactManager'],
  ])('%s shows the inverse of its flag, absent as on, and a turn stores the flag as its inverse', async (title, testID, flag) => {
    // The other two flags are true and the tested one is overridden last, so it alone should show
    // on. A row wired to a neighbour's flag would show off and fail.
    const t = await open({ variables: { disableScoreboard: true, disableCalendar: true, disableContactManager: true, [flag]: undefined } });
    expect(screen.getByText(title)).toBeTruthy();
    expect(checked(testID)).toBe(true);
    fireEvent(screen.getByTestId(testID), 'onChange', false);
    // Shown at once, before the store answers.
    expect(checked(testID)).toBe(false);
    await settleApp(t);
    // Switched off on the screen means true in the store; the turn back below must store an
    // explicit false.
    expect(storedVariables(t)[flag]).toBe(true);
    fireEvent(screen.getByTestId(testID), 'onChange', true);
    await settleApp(t);
    expect(storedVariables(t)[flag]).toBe(false);
    expect(checked(testID)).toBe(true);
  });

  it('tells a refused write and shows the stored value again', async () => {
    const t = await open({ variables: { disableCalendar: false } });
    const toasts = watchToasts();
    // Only the first write is rejected; later ones would reach the real method.
    jest.spyOn(t.backend.firestoreHandler, 'updateConfigVariables').mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    fireEvent(screen.getByTestId('settings.calendar'), 'onChange', false);
    await settleApp(t);
    // The stored disableCalendar is false, so the toggle must return to on after having shown off.
    expect(checked('settings.calendar')).toBe(true);
    expect(toasts.typed()).toEqual(['error: Something went wrong. / Please try again later']);
    expect(storedVariables(t).disableCalendar).toBe(false);
  });

  it('opens the questionnaire editor', async () => {
    const t = await open();
    fireEvent.press(screen.getByText('Build My List Questionnaire'));
    await settleApp(t, 700);
    expect(t.routeNames()).toContain('BML20');
  });
});

describe('collaboration', () => {
  // The toggle is on only if each page that is not a team page has collaboration set to true. An
  // empty list therefore counts as shared, while a page without the field counts as not shared.
  it.each([
    ['no pages', {}, true],
    ['all pages shared', { ...page('a', 0, true), ...page('b', 1, true) }, true],
    ['one page not shared', { ...page('a', 0, true), ...page('b', 1, false) }, false],
    ['one page without the field', { ...page('a', 0, true), ...page('b', 1, undefined) }, false],
    ['an unshared team page does not count', { ...page('a', 0, true), ...page('crew', 1, false, true) }, true],
  ])('%s', async (_, docs, value) => {
    await open({ docs });
    expect(checked('settings.collaboration')).toBe(value);
  });

  // The team page sits between the others, so the tests can show that the run passes over it and
  // carries on with b and c.
  const PAGES = { ...page('a', 0, false), ...page('crew', 1, false, true), ...page('b', 2, false), ...page('c', 3, false) };

  it('"Cancel" writes nothing and the toggle keeps its value', async () => {
    const t = await open({ docs: PAGES });
    const alerts = watchAlerts();
    // Spied on without a replacement, so a wrong call would be recorded here.
    const update = jest.spyOn(t.backend.firebasePages, 'updatePage');
    fireEvent(screen.getByTestId('settings.collaboration'), 'onChange', true);
    expect(alerts.shown()).toEqual(['Sharing All Pages / Are you sure you would like to make all pages in your app VISIBLE to other hierachies?']);
    await alerts.press('Cancel');
    await settleApp(t);
    expect(update).not.toHaveBeenCalled();
    expect(checked('settings.collaboration')).toBe(false);
  });

  it('"Yes" changes the pages one after another in list order, team pages left alone', async () => {
    const t = await open({ docs: PAGES });
    const alerts = watchAlerts();
    const toasts = watchToasts();
    const order: string[] = [];
    // Bound before the spy is installed; taken afterwards, it would be the spy itself and call
    // itself without end.
    const real = t.backend.firebasePages.updatePage.bind(t.backend.firebasePages);
    let running = 0;
    jest.spyOn(t.backend.firebasePages, 'updatePage').mockImplementation(async (p) => {
      running += 1;
      // Fails if a second update starts while one is still running: the counter would then be 2.
      // The finally below lowers it even when an update throws.
      expect(running).toBe(1);
      order.push(`${p.id}:${p.collaboration}`);
      try {
        return await real(p);
      } finally {
        running -= 1;
      }
    });
    fireEvent(screen.getByTestId('settings.collaboration'), 'onChange', true);
    await alerts.press('Yes');
    await settleApp(t);
    // The team page crew is absent, and each of the others is asked for once with the new value.
    expect(order).toEqual(['a:true', 'b:true', 'c:true']);
    expect(toasts.typed()).toEqual(['info: Making all pages public... / Please hang tight!', 'success: All done!']);
    expect(t.server.read('pages/crew')).toMatchObject({ collaboration: false });
    expect(t.server.read('pages/c')).toMatchObject({ collaboration: true });
    expect(checked('settings.collaboration')).toBe(true);
  });

  it('stops at the first failure, keeping the pages changed before it', async () => {
    // All three start shared, so each page's final value tells whether the run reached it.
    const t = await open({ docs: { ...page('a', 0, true), ...page('b', 1, true), ...page('c', 2, true) } });
    const alerts = watchAlerts();
    const toasts = watchToasts();
    const real = t.backend.firebasePages.updatePage.bind(t.backend.firebasePages);
    // Keeps the expected error out of the test output while still recording it for the check
    // below.
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const failure = new Error('offline');
    const update = jest.spyOn(t.backend.firebasePages, 'updatePage').mockImplementation(async (p) => {
      // Page a is really written, b throws, and c must never be asked for.
      if (p.id === 'b') throw failure;
      return real(p);
    });
    fireEvent(screen.getByTestId('settings.collaboration'), 'onChange', false);
    expect(alerts.shown()[0]).toBe('Unsharing All Pages / Are you sure you would like to make all pages in your app RESTRICTED to other hierachies?');
    await alerts.press('Yes');
    await settleApp(t);
    expect(update.mock.calls.map(([p]) => p.id)).toEqual(['a', 'b']);
    expect(toasts.typed()).toEqual(['info: Making all pages private... / Please hang tight!', 'error: Something went wrong! / Please contact app support.']);
    expect(logged).toHaveBeenCalledWith('updateAllCollaborationPages() failed with an error!', failure);
    // The change to a is not rolled back, and c keeps its old value.
    expect(t.server.read('pages/a')).toMatchObject({ collaboration: false });
    expect(t.server.read('pages/c')).toMatchObject({ collaboration: true });
    // One unshared page, a, is enough to turn the toggle off, although b and c are still shared.
    expect(checked('settings.collaboration')).toBe(false);
  });
});

describe('video calls', () => {
  // The pattern is anchored at both ends so that only the cards count: the ids of their fields and
  // buttons, such as settings.call.0.title, and the add button's id do not match.
  const cards = () => screen.queryAllByTestId(/^settings\.call\.\d+$/);
  // Reads what the field shows, which may be an unsaved edit; storedVariables tells what was
  // stored.
  const titleOf = (n: number) => screen.getByTestId(`@settings.call.${n}.title/input`).props.value as string;
  const meetingOf = (n: number) => screen.getByTestId(`@settings.call.${n}.meeting/input`).props.value as string;
  // The search stays inside one card, since the same label can appear in others. Either of a
  // card's fields would do, because both run the same save.
  const saveIn = (n: number) => fireEvent.press(within(screen.getByTestId(`settings.call.${n}`)).getAllByText('Save')[0]);

  // Each row gives the variables at the start, the calls expected in the store and the expected
  // notices. An empty title blocks a further call, whereas a call with no title field at all does
  // not.
  it.each([
    ['nothing stored: a list of one blank call', {}, [{ title: '', meetingId: '' }], []],
    [
      'a stored call without a title: the unfinished notice, nothing stored',
      { videoCalls: [{ title: 'A', meetingId: '1' }, { title: '', meetingId: '' }] },
      [{ title: 'A', meetingId: '1' }, { title: '', meetingId: '' }],
      ['error: You have an unfinished item. / Make sure your last added call has a title before adding a new one.'],
    ],
    [
      'a call without the title field does not count as unfinished',
      { videoCalls: [{ meetingId: '1' }] },
      [{ meetingId: '1' }, { title: '', meetingId: '' }],
      [],
    ],
  ])('"Add call" with %s', async (_, variables, stored, notices) => {
    const t = await open({ variables });
    const toasts = watchToasts();
    fireEvent.press(screen.getByText('Add call'));
    await settleApp(t);
    expect(storedVariables(t).videoCalls).toEqual(stored);
    expect(toasts.typed()).toEqual(notices);
    // The screen must show as many cards as there are stored calls, the blank one included.
    expect(cards()).toHaveLength(stored.length);
  });

  it('"Add call" before the configuration has arrived says so and writes nothing', async () => {
    // Opens the screen without a configuration, the state in which the stored calls are not yet
    // known and a write could replace them.
    const t = await open({ config: false });
    const toasts = watchToasts();
    const write = jest.spyOn(t.backend.firestoreHandler, 'updateConfigVariables');
    fireEvent.press(screen.getByText('Add call'));
    await settleApp(t);
    expect(toasts.typed()).toEqual(['error: App config loading. Please wait.']);
    expect(write).not.toHaveBeenCalled();
  });

  it('a duplicate title is refused and the card shows its stored title again', async () => {
    const t = await open({ variables: { videoCalls: [{ title: 'Kickoff', meetingId: '1' }, { title: 'Wins', meetingId: '2' }] } });
    const toasts = watchToasts();
    // Gives the second call the first one's title; the refusal must leave both stored calls as
    // they were.
    fireEvent.changeText(screen.getByTestId('@settings.call.1.title/input'), 'Kickoff');
    saveIn(1);
    await settleApp(t);
    expect(toasts.typed()).toEqual(['error: A call with this title already exists. / Please use a different title.']);
    // The field returns to the card's own stored title, not to an empty one.
    expect(titleOf(1)).toBe('Wins');
    expect(storedVariables(t).videoCalls).toEqual([{ title: 'Kickoff', meetingId: '1' }, { title: 'Wins', meetingId: '2' }]);
    // Another title saves both fields at the card's place.
    fireEvent.changeText(screen.getByTestId('@settings.call.1.title/input'), 'Friday Wins');
    fireEvent.changeText(screen.getByTestId('@settings.call.1.meeting/input'), 'https://zoom.us/j/2');
    saveIn(1);
    await settleApp(t);
    expect(storedVariables(t).videoCalls).toEqual([{ title: 'Kickoff', meetingId: '1' }, { title: 'Friday Wins', meetingId: 'https://zoom.us/j/2' }]);
  });

  it('removing the first of three leaves two cards on their own calls, with their unsaved edits', async () => {
    const t = await open({ variables: { videoCalls: [{ title: 'A', meetingId: '1' }, { title: 'B', meetingId: '2' }, { title: 'C', meetingId: '3' }] } });
    // Two different fields on two different cards are edited and not saved, so a mix-up between
    // cards or between fields would show.
    fireEvent.changeText(screen.getByTestId('@settings.call.1.meeting/input'), '22 unsaved');
    fireEvent.changeText(screen.getByTestId('@settings.call.2.title/input'), 'C unsaved');
    fireEvent.press(screen.getByTestId('settings.call.0.remove'));
    await settleApp(t);
    // The removal stores the calls without the drafts: B keeps meeting id 2, not "22 unsaved".
    expect(storedVariables(t).videoCalls).toEqual([{ title: 'B', meetingId: '2' }, { title: 'C', meetingId: '3' }]);
    expect(cards()).toHaveLength(2);
    // The cards once at places 1 and 2 are now at 0 and 1, each still with its own draft.
    expect([titleOf(0), meetingOf(0)]).toEqual(['B', '22 unsaved']);
    expect([titleOf(1), meetingOf(1)]).toEqual(['C unsaved', '3']);
  });

  it('two edits before the store answers both stay', async () => {
    const t = await open({ variables: { videoCalls: [{ title: 'A', meetingId: '1' }, { title: 'B', meetingId: '2' }] } });
    const real = t.backend.firestoreHandler.updateConfigVariables.bind(t.backend.firestoreHandler);
    const held: (() => Promise<void>)[] = [];
    // Each write is held back as a function and its promise stays open, so both saves are made
    // before the store has answered either.
    jest.spyOn(t.backend.firestoreHandler, 'updateConfigVariables').mockImplementation(
      (changes) => new Promise<void>((resolve, reject) => held.push(() => real(changes).then(resolve, reject))),
    );
    fireEvent.changeText(screen.getByTestId('@settings.call.0.meeting/input'), '11');
    saveIn(0);
    fireEvent.changeText(screen.getByTestId('@settings.call.1.meeting/input'), '22');
    saveIn(1);
    // Shows that the second save did not wait for the first.
    expect(held).toHaveLength(2);
    await act(async () => {
      // The writes are let through one at a time in the order they were made, so the second list
      // is the one that remains.
      for (const write of held) await write();
    });
    await settleApp(t);
    // The second write must already contain the first edit. Had it been built from the stored
    // calls, A would be back at meeting id 1.
    expect(storedVariables(t).videoCalls).toEqual([{ title: 'A', meetingId: '11' }, { title: 'B', meetingId: '22' }]);
  });

  it('a refused write is told and the stored calls show again', async () => {
    const t = await open({ variables: { videoCalls: [{ title: 'A', meetingId: '1' }] } });
    const toasts = watchToasts();
    // The removal itself is what gets refused, so the call is still in the store.
    jest.spyOn(t.backend.firestoreHandler, 'updateConfigVariables').mockRejectedValueOnce(new Error('denied'));
    fireEvent.press(screen.getByTestId('settings.call.0.remove'));
    await settleApp(t);
    expect(toasts.typed()).toEqual(['error: Something went wrong. / Please try again later']);
    // The card of the call that could not be removed must be on the screen with its stored title.
    expect(cards()).toHaveLength(1);
    expect(titleOf(0)).toBe('A');
  });
});
