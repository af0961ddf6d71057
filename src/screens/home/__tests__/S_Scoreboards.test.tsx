/*
 * Checks the strip of scoreboard cards on the home screen, for members and for admins. The tests
 * fill one stored document with boards, open the home screen around the strip and compare the
 * cards with what is stored. Changes run both ways: a document replaced on the server must reach
 * the cards, and an admin's action must reach the document. The tests settle in between, since
 * writes and updates arrive later than the press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { watchToasts } from '../../../testing/backend';
import { watchAlerts } from '../../notifications/__tests__/fixture';
import { S_Scoreboards } from '../S_Scoreboards';
import { board, openHome, scoresOf, settle } from './fixture';

// The app's own delays (the feed's second, reveals, stack animations) pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * openHome takes a component, so the two states of the strip are wrapped as two components without
 * props.
 */
const Strip = () => <S_Scoreboards />;
const NewStrip = () => <S_Scoreboards isUserNew />;

/**
 * Keyed by document path, then by board id. The positions differ from the order of the keys, so
 * sorting by position shows: Visits 1, Calls 2, Zeroes 3. An entry with a uid belongs to a user;
 * one without is a free name.
 */
const BOARDS = {
  'scoreboard/scores': {
    Calls: board('Calls', 2, [
      { uid: 'bob', name: 'Bob Stone', score: 18 },
      { name: 'Casey', score: 7 },
    ]),
    Visits: board('Visits', 1, [{ name: 'Riley', score: 4 }]),
    Zeroes: board('Zeroes', 3, [{ name: 'Nobody', score: 0 }]),
  },
};

/**
 * Queries again at each call, because the cards change with the stored boards. It throws when
 * there is no card.
 */
const cards = () => screen.getAllByTestId('scores.card');

describe('the scoreboards strip', () => {
  it('shows one card per board in position order, each with its leader, or "No Scores"', async () => {
    const t = await scoresOf(BOARDS);
    await openHome(t, Strip);
    // The list draws its cells in batches; let them all in.
    await settle(t);
    expect(screen.getByText('Scoreboards')).toBeTruthy();
    expect(cards().map((c) => c.props.accessibilityLabel as string)).toEqual(['Visits', 'Calls', 'Zeroes']);

    const [visits, calls, zeroes] = cards().map((c) => within(c));
    // A free name has no picture; a user's picture comes from the directory.
    expect(visits.getByText('4')).toBeTruthy();
    expect(visits.getByText(' · Riley')).toBeTruthy();
    expect(visits.getByTestId('scores.card.noPicture')).toBeTruthy();
    expect(calls.getByText('18')).toBeTruthy();
    expect(calls.getByText(' · Bob Stone')).toBeTruthy();
    expect(calls.getByTestId('scores.card.crown')).toBeTruthy();
    // The stored entry holds no picture, only the uid "bob", by which the picture is found.
    expect(calls.getByTestId('scores.card.picture').props.source).toEqual({ uri: 'https://img.example/bob.png' });
    // Scores not above 0 are out of view.
    expect(zeroes.getByText('No Scores')).toBeTruthy();
    // A board with entries but no score above 0 is shown like an empty one, so it has no leader to
    // crown.
    expect(zeroes.queryByTestId('scores.card.crown')).toBeNull();
    expect(screen.queryByTestId('scores.adminFooter')).toBeNull();
  });

  it('follows changes, dims while the first-time guide is on and opens a board on a tap', async () => {
    const t = await scoresOf(BOARDS);
    const { homeRoutes, ref } = await openHome(t, NewStrip);
    // The style may be an array of styles, so it is flattened before the opacity is read.
    expect(StyleSheet.flatten(screen.getByTestId('scores.strip').props.style).opacity).toBe(0.4);

    // The document is replaced as a whole. The spread keeps the other boards, which would
    // otherwise vanish from the strip.
    t.server.put('scoreboard/scores', { ...BOARDS['scoreboard/scores'], Visits: board('Visits', 1, [{ name: 'Riley', score: 40 }]) });
    await settle(t);
    expect(within(cards()[0]).getByText('40')).toBeTruthy();

    // The second card is Calls, as its position 2 follows that of Visits.
    fireEvent.press(cards()[1]);
    await settle(t);
    expect(homeRoutes()).toEqual(['home-scr', 'scoreboard-scr']);
    const shown = ref.getCurrentRoute()?.params as { item: { id: string } };
    expect(shown.item.id).toBe('Calls');
  });

  describe('for admins', () => {
    it('"New" creates the first board of a fresh project', async () => {
      // With no boards given, the document itself does not exist, so creating the first board has
      // to create the document too.
      const t = await scoresOf({}, { admin: true });
      expect(t.server.read('scoreboard/scores')).toBeUndefined();
      await openHome(t, Strip);
      fireEvent.press(screen.getByTestId('scores.new'));
      expect(screen.getByText('Enter a scoreboard name')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('@scores.newDialog.input/input'), 'Door Knocks');
      fireEvent.press(screen.getByTestId('scores.newDialog.submit'));
      await settle(t);
      // The name typed serves as both id and title, and the first board gets position 1 and an
      // empty list of people.
      expect(t.stored()['Door Knocks']).toEqual({ id: 'Door Knocks', title: 'Door Knocks', position: 1, people: [] });
      expect(cards().map((c) => c.props.accessibilityLabel as string)).toEqual(['Door Knocks']);
      expect(screen.queryByText('Enter a scoreboard name')).toBeNull();
    });

    it('"Reset All" asks first and empties every board on "Yes!"', async () => {
      const t = await scoresOf(BOARDS, { admin: true });
      const alerts = watchAlerts();
      await openHome(t, Strip);
      fireEvent.press(screen.getByTestId('scores.resetAll'));
      expect(alerts.titles()).toEqual(['Are you sure you would like to reset all scoreboards?']);
      alerts.press('Cancel');
      await settle(t);
      // Pressing the button has only raised the question; after "Cancel" both entries of Calls are
      // still stored.
      expect(t.stored().Calls.people).toHaveLength(2);

      fireEvent.press(screen.getByTestId('scores.resetAll'));
      alerts.press('Yes!');
      await settle(t);
      // Three empty lists, not an empty document: a reset takes the people away and keeps the
      // boards.
      expect(Object.values(t.stored()).map((b) => b.people)).toEqual([[], [], []]);
      expect(screen.getAllByText('No Scores')).toHaveLength(3);
      alerts.restore();
    });

    it('reports a board that could not be created', async () => {
      const t = await scoresOf(BOARDS, { admin: true });
      const toasts = watchToasts();
      await openHome(t, Strip);
      // Armed once the screen is open, so that creating the board is the write that fails.
      t.server.failNext('write', 'unavailable', 'scoreboard/scores');
      fireEvent.press(screen.getByTestId('scores.new'));
      fireEvent.changeText(screen.getByTestId('@scores.newDialog.input/input'), 'Later');
      fireEvent.press(screen.getByTestId('scores.newDialog.submit'));
      await settle(t);
      expect(t.stored().Later).toBeUndefined();
      expect(toasts.shown.map((s) => [s.text1, s.type])).toEqual([['Something went wrong on the server.', 'error']]);
      toasts.restore();
    });
  });
});
