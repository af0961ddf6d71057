/*
 * Checks the screen of a single scoreboard: its ranking, the entry of one's own score, and the
 * options for admins. A test opens the screen by board id, works its fields and buttons, answers
 * the confirmation alerts and settles, then compares the stored document, the rows on screen and
 * the notices. Stored and shown values are checked separately, as a write may fail after the
 * screen has reacted. Many tests arm a failed write to prove that a success notice waits for the
 * server.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Scoreboard } from '../../../model';
import { watchToasts } from '../../../testing/backend';
import { log } from '../../../utils/log';
import { watchAlerts } from '../../notifications/__tests__/fixture';
import { board, openHome, scoresOf, settle, type Scores } from './fixture';

// The app's own delays (the feed's second, reveals, stack animations) pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The screen beneath the board plays no part here, so it renders nothing.
 */
const Home = () => null;

/**
 * Listed from the highest score down, so an index here is also the row number on screen. Bob is a
 * user with a uid, while Casey and Riley are free names known by their name alone.
 */
const PEOPLE = [
  { uid: 'bob', name: 'Bob Stone', score: 18 },
  { name: 'Casey', score: 7 },
  { name: 'Riley', score: 4 },
];
/**
 * One has a ranking, Two has only a score that is kept out of view, and Three is empty. They also
 * serve as the left edge, the middle and the right edge for the tests that move a board.
 */
const BOARDS = {
  'scoreboard/scores': {
    One: board('One', 1, PEOPLE, { subtitle: 'This week' }),
    Two: board('Two', 2, [{ name: 'Gone', score: -1 }]),
    Three: board('Three', 3),
  },
};

/**
 * The pattern ends after the digits, so the score and field elements inside a row are not taken
 * for rows. The first text of a row is its rank, the second the name.
 */
const rowNames = () => screen.queryAllByTestId(/^scores\.row\.\d+$/).map((r) => within(r).getAllByText(/./)[1]?.props.children as string);
/**
 * Reads the text on the score button, which is the score itself or "Update" while that row is
 * being edited.
 */
const scoreLabel = (i: number) => within(screen.getByTestId(`scores.row.${i}.score`)).getByText(/./).props.children as string;
const peopleOf = (t: Scores, id: string) => (t.stored()[id] as Scoreboard).people;

/**
 * Opens a board for an account with the given changes, such as an empty name or admin rights.
 * Toasts and alerts are watched before the screen opens, so that nothing it reports is missed.
 */
async function openBoard(id: string, account = {}) {
  const t = await scoresOf(BOARDS, account);
  const toasts = watchToasts();
  const alerts = watchAlerts();
  const shown = await openHome(t, Home, id);
  return { t, toasts, alerts, ...shown };
}

afterEach(() => jest.restoreAllMocks());

describe('the scoreboard screen', () => {
  it('ranks the people highest first under the title and subtitle', async () => {
    await openBoard('One');
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getByText('This week')).toBeTruthy();
    expect(rowNames()).toEqual(['Bob Stone', 'Casey', 'Riley']);
    // The rank shown starts at 1, the row number in the test ID at 0.
    expect(within(screen.getByTestId('scores.row.0')).getByText('1')).toBeTruthy();
    expect(scoreLabel(2)).toBe('4');
    // Members get neither the options nor the tip.
    expect(screen.queryByTestId('scores.admin')).toBeNull();
    expect(screen.queryByText("Tip: Tap on member's score to update it")).toBeNull();
  });

  // The entry with -1 stays stored but is not listed, so the board counts as empty on screen.
  it('says "Scoreboard empty 😢" for a board whose scores are all 0 or less', async () => {
    await openBoard('Two');
    expect(screen.getByText('Scoreboard empty 😢')).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });

  it('waits on its spinner for a board that is not there, or that another admin deleted', async () => {
    const { t } = await openBoard('One');
    // Replacing the document without One is what this screen sees when another admin deletes the
    // board while it is open.
    t.server.put('scoreboard/scores', { Two: BOARDS['scoreboard/scores'].Two });
    await settle(t);
    expect(screen.getByTestId('scores.board.waiting')).toBeTruthy();
    expect(screen.queryByText('One')).toBeNull();
  });

  describe('the own score', () => {
    it('asks for a profile name first', async () => {
      const { toasts } = await openBoard('One', { name: '' });
      fireEvent.press(screen.getByTestId('scores.own'));
      expect(toasts.typed()).toEqual(['info: Please set your name in your profile first!']);
      expect(toasts.shown[0].type).toBe('info');
      // Without a name the press ends with the notice, and the form for the score does not open.
      expect(screen.queryByText('Enter Your Score')).toBeNull();
    });

    it('is saved after the confirmation, changing only the own entry, and "Score added" follows the write', async () => {
      const { t, toasts, alerts } = await openBoard('One');
      fireEvent.press(screen.getByTestId('scores.own'));
      expect(screen.getByText('Cancel')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('@scores.own.field/input'), '9');
      fireEvent.press(screen.getByText('Save'));
      expect(alerts.alerts.map((a) => a.title)).toEqual(['Confirmation']);
      // Declining the alert leaves the typed 9 in the open field, so "Save" can be pressed again
      // below without typing.
      alerts.press('Cancel');
      expect(toasts.texts()).toEqual([]);

      fireEvent.press(screen.getByText('Save'));
      const debug = jest.spyOn(log, 'debug');
      alerts.press('Yes');
      expect(debug).toHaveBeenCalledWith('saving... 9');
      // The save has begun, as the log line shows, but the write is not through yet. A notice at
      // this point would claim success too early.
      expect(toasts.texts()).toEqual([]);
      await settle(t);
      expect(toasts.typed()).toEqual(['success: Score added']);
      // "ann" is the account signed in by default. The order of the stored list does not matter,
      // and the length of 4 on the next line rules out a duplicate or a lost entry.
      expect(peopleOf(t, 'One')).toEqual(expect.arrayContaining([...PEOPLE, { uid: 'ann', name: 'Ann', score: 9 }]));
      expect(peopleOf(t, 'One')).toHaveLength(4);
      // The 9 ranks between Bob's 18 and Casey's 7.
      expect(rowNames()).toEqual(['Bob Stone', 'Ann', 'Casey', 'Riley']);
      // The label changes from "Enter Your Score" once the user has an entry. The text must match
      // as a whole, so the old label would not pass here.
      expect(screen.getByText('Your Score')).toBeTruthy();
    });

    it.each([
      ['an empty field', ''],
      ['a text that is no number', 'lots'],
    ])('refuses %s and writes nothing', async (_case, text) => {
      const { t, toasts, alerts } = await openBoard('One');
      fireEvent.press(screen.getByTestId('scores.own'));
      // Types something first, so that emptying the field is a real change of its text.
      fireEvent.changeText(screen.getByTestId('@scores.own.field/input'), 'x');
      fireEvent.changeText(screen.getByTestId('@scores.own.field/input'), text);
      fireEvent.press(screen.getByText('Save'));
      const debug = jest.spyOn(log, 'debug');
      alerts.press('Yes');
      await settle(t);
      // Other debug lines may be logged, so only those that announce a save are counted. The text
      // is refused after the confirmation but before a write begins.
      expect(debug.mock.calls.filter(([line]) => line.startsWith('saving...'))).toEqual([]);
      expect(toasts.typed()).toEqual(['error: Failed to post score! / Please enter a number.']);
      expect(peopleOf(t, 'One')).toEqual(PEOPLE);
      // The label still invites a first score, as no entry was stored.
      expect(screen.getByText('Enter Your Score')).toBeTruthy();
    });

    it('reports a write that failed instead of "Score added"', async () => {
      const { t, toasts, alerts } = await openBoard('One');
      // Armed after the board has loaded, so that the score is the write that fails.
      t.server.failNext('write', 'unavailable', 'scoreboard/scores');
      fireEvent.press(screen.getByTestId('scores.own'));
      fireEvent.changeText(screen.getByTestId('@scores.own.field/input'), '3');
      fireEvent.press(screen.getByText('Save'));
      alerts.press('Yes');
      await settle(t);
      expect(toasts.typed()).toEqual(['error: Failed to post score! / Unable to connect to server. Please try again later.']);
      expect(peopleOf(t, 'One')).toEqual(PEOPLE);
    });
  });

  it('leaves a member no way to change other entries or the board itself', async () => {
    const { t } = await openBoard('One');
    // Calls the handler directly, because the screen offers a member no button for these actions.
    // The refusal must therefore hold without help from the screen.
    const handler = t.backend.scoreboardHandler;
    // The handler's list is filled by now, since openBoard has already opened the screen on this
    // board.
    const board = handler._scoreboards?.find((b) => b.id === 'One') as Scoreboard;
    await expect(handler.setNonuserScore(board, 'Casey', 99)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(handler.resetScoreboard('One')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(handler.updateScoreboard('One', { title: 'Mine' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(handler.deleteScoreboard('One')).rejects.toMatchObject({ code: 'permission-denied' });
    await settle(t);
    expect(t.stored().One).toMatchObject({ title: 'One', people: PEOPLE });
  });

  describe('for admins', () => {
    const ADMIN = { admin: true };

    // Opens the board as an admin and unfolds its options; "Done" on the button shows that they
    // are open. It returns the same helpers as openBoard.
    async function options(id: string) {
      const opened = await openBoard(id, ADMIN);
      fireEvent.press(screen.getByTestId('scores.admin'));
      expect(screen.getByText('Done')).toBeTruthy();
      return opened;
    }

    it('edits one free name\'s score and leaves the other free names as they are; Cancel keeps the score', async () => {
      const { t } = await openBoard('One', ADMIN);
      expect(screen.getByText("Tip: Tap on member's score to update it")).toBeTruthy();
      // The score doubles as the button: the first press opens the field and turns the label into
      // "Update", and the next press saves.
      fireEvent.press(screen.getByTestId('scores.row.2.score'));
      expect(scoreLabel(2)).toBe('Update');
      fireEvent.changeText(screen.getByTestId('scores.row.2.field'), '30');
      fireEvent.press(screen.getByTestId('scores.row.2.cancel'));
      expect(scoreLabel(2)).toBe('4');

      fireEvent.press(screen.getByTestId('scores.row.2.score'));
      fireEvent.changeText(screen.getByTestId('scores.row.2.field'), '30');
      // Pressing the button takes the focus from the field; that is no leaving.
      fireEvent(screen.getByTestId('scores.row.2.score'), 'pressIn');
      fireEvent(screen.getByTestId('scores.row.2.field'), 'blur');
      fireEvent.press(screen.getByTestId('scores.row.2.score'));
      await settle(t);
      // Casey and Riley both lack a uid, so they can be told apart only by name. An edit that
      // matched on the missing uid would change Casey as well.
      expect(peopleOf(t, 'One')).toEqual(
        expect.arrayContaining([PEOPLE[0], PEOPLE[1], { name: 'Riley', score: 30 }]),
      );
      expect(peopleOf(t, 'One')).toHaveLength(3);
      // With 30 Riley passes Bob's 18 and moves from the last row to the first.
      expect(rowNames()).toEqual(['Riley', 'Bob Stone', 'Casey']);
    });

    it('reports a score edit that failed and shows the stored score again', async () => {
      const { t, toasts } = await openBoard('One', ADMIN);
      t.server.failNext('write', 'unavailable', 'scoreboard/scores');
      fireEvent.press(screen.getByTestId('scores.row.0.score'));
      fireEvent.changeText(screen.getByTestId('scores.row.0.field'), '99');
      fireEvent.press(screen.getByTestId('scores.row.0.score'));
      await settle(t);
      expect(toasts.typed()).toEqual(['error: Failed to post score! / Unable to connect to server. Please try again later.']);
      // The typed 99 is dropped and the button leaves its "Update" state, so the row agrees with
      // the stored score again.
      expect(scoreLabel(0)).toBe('18');
      expect(peopleOf(t, 'One')).toEqual(PEOPLE);
    });

    // A full match with a user's name, in whatever case, leaves out the free name, which would
    // otherwise put the same person on the board under a second kind of entry. "Bo" is only part
    // of a name, so both are offered.
    it.each([
      ['the full name offers that user and no free name', 'bob stone', ['Bob Stone'], false],
      ['part of a name offers the user and the text as a free name', 'Bo', ['Bob Stone'], true],
      ['an unknown name offers it as a free name', 'Dana', [], true],
    ])('searching: %s', async (_case, text, users, free) => {
      const { t } = await options('One');
      fireEvent.press(screen.getByText('Add a Score'));
      await settle(t);
      fireEvent.changeText(screen.getByTestId('@scores.add.search/input'), text);
      expect(screen.queryAllByTestId('scores.add.user').map((r) => r.props.accessibilityLabel as string)).toEqual(users);
      expect(screen.queryByTestId('scores.add.freeName') !== null).toBe(free);
    });

    // A row gives the search text, the result to press, the failure to arm or null, and the people
    // and notice expected afterwards. A user is stored with the uid and full name, a free name
    // just as typed.
    it.each([
      ['a user, then says "Score added."', 'Bob', 'scores.add.user', null, [{ uid: 'bob', name: 'Bob Stone', score: 25 }], 'success: Score added.'],
      ['a free name, then says "Score added."', 'Dana', 'scores.add.freeName', null, [{ name: 'Dana', score: 25 }], 'success: Score added.'],
      [
        'a user, and reports a write that failed',
        'Bob',
        'scores.add.user',
        'unavailable',
        [],
        'error: Failed to post score! / Unable to connect to server. Please try again later.',
      ],
    ])('adds a score for %s', async (_case, text, row, fault, people, notice) => {
      const { t, toasts } = await options('Three');
      if (fault) t.server.failNext('write', fault, 'scoreboard/scores');
      fireEvent.press(screen.getByText('Add a Score'));
      await settle(t);
      fireEvent.changeText(screen.getByTestId('@scores.add.search/input'), text);
      fireEvent.press(screen.getByTestId(row));
      // Choosing a result replaces the search field with the one for the score.
      expect(screen.queryByTestId('@scores.add.search/input')).toBeNull();
      fireEvent.changeText(screen.getByTestId('@scores.add.score/input'), '25');
      fireEvent.press(screen.getByText('Save'));
      // The dialog closes on "Save" without waiting for the write, so a failure can reach the
      // admin only through the notice.
      expect(screen.queryByTestId('scores.add')).toBeNull();
      await settle(t);
      // Three starts empty, so the whole list can be compared. The typed text "25" must be stored
      // as a number.
      expect(peopleOf(t, 'Three')).toEqual(people);
      expect(toasts.typed()).toEqual([notice]);
    });

    it('resets the board and says so only once the write succeeded', async () => {
      const { t, toasts, alerts } = await options('One');
      // The failure covers one write only, which lets the second reset below succeed without any
      // clean-up.
      t.server.failNext('write', 'unavailable', 'scoreboard/scores');
      fireEvent.press(screen.getByText('Reset Scores'));
      expect(alerts.titles()).toEqual(['Are you sure you would like to reset this scoreboard?']);
      alerts.press('Yes!');
      await settle(t);
      expect(toasts.typed()).toEqual(['error: Something went wrong on the server. / Injected failure: unavailable']);
      expect(peopleOf(t, 'One')).toEqual(PEOPLE);

      fireEvent.press(screen.getByText('Reset Scores'));
      alerts.press('Yes!');
      await settle(t);
      // The first notice, for the failed try, is still in the list, so the success is the second
      // one.
      expect(toasts.typed()[1]).toBe('success: Successfully reset scoreboard');
      expect(peopleOf(t, 'One')).toEqual([]);
      expect(screen.getByText('Scoreboard empty 😢')).toBeTruthy();
    });

    it.each([
      ['Title', 'title', 'Top Callers', 'success: Title updated!'],
      ['Subtitle', 'subtitle', 'This month', 'success: Subtitle updated!'],
    ])('"%s" renames the board and keeps its id and people', async (item, field, text, notice) => {
      const { t, toasts } = await options('One');
      fireEvent.press(screen.getByText(item));
      const input = screen.getByTestId(`@scores.options.${field}Field/input`);
      // The field opens with the stored text, so that an admin edits the present title or subtitle
      // instead of starting from nothing.
      expect(input.props.value).toBe(field === 'title' ? 'One' : 'This week');
      fireEvent.changeText(input, text);
      fireEvent.press(screen.getByText('Save'));
      await settle(t);
      // A board created by name has the same id and title, but a new title must not touch the id,
      // by which the board is stored and opened.
      expect(t.stored().One).toMatchObject({ id: 'One', [field]: text, people: PEOPLE });
      expect(toasts.typed()).toEqual([notice]);
      expect(screen.queryByTestId(`@scores.options.${field}Field/input`)).toBeNull();
      // The new text may appear in more than one place, so a query for a single match could throw.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    });

    it('"Move Left" on the third board stores 1.5 and closes the screen', async () => {
      const { t, toasts, homeRoutes } = await options('Three');
      fireEvent.press(screen.getByText('Move Left'));
      await settle(t);
      // Moving from position 3 past Two puts the board between One at 1 and Two at 2, and (1 + 2)
      // / 2 = 1.5. A fraction makes room without renumbering the neighbours.
      expect(t.stored().Three.position).toBe(1.5);
      expect(t.backend.scoreboardHandler._scoreboards?.map((b) => b.id)).toEqual(['One', 'Three', 'Two']);
      expect(homeRoutes()).toEqual(['home-scr']);
      expect(toasts.typed()).toEqual(['success: Scoreboard moved.']);
    });

    it.each([
      ['Move Left', 'One', 'left'],
      ['Move Right', 'Three', 'right'],
    ])('"%s" at the edge says so and changes nothing', async (item, id, edge) => {
      const { t, toasts, homeRoutes } = await options(id);
      fireEvent.press(screen.getByText(item));
      await settle(t);
      expect(toasts.typed()).toEqual([`error: Failed to move scoreboard. / This scoreboard is already all the way to the ${edge}.`]);
      // The cast only satisfies the index type; at run time the id of the row is used.
      expect(t.stored()[id].position).toBe(BOARDS['scoreboard/scores'][id as 'One'].position);
      // A refused move leaves the board's screen open, whereas a successful one returns to the
      // home screen.
      expect(homeRoutes()).toEqual(['home-scr', 'scoreboard-scr']);
    });

    it('deletes the board after asking, then closes the screen', async () => {
      const { t, toasts, alerts, homeRoutes } = await options('Two');
      fireEvent.press(screen.getByText('Delete Scoreboard'));
      expect(alerts.alerts[0]).toMatchObject({ title: 'Are you sure you would like to DELETE this scoreboard?' });
      alerts.press('Yes!');
      await settle(t);
      // The keys are sorted because their order in the document has no meaning here; the other two
      // boards must survive.
      expect(Object.keys(t.stored()).sort()).toEqual(['One', 'Three']);
      expect(homeRoutes()).toEqual(['home-scr']);
      expect(toasts.typed()).toEqual(['success: Scoreboard deleted.']);
    });
  });
});
