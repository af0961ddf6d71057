/*
 * Tests the five-to-stay-alive card against a seeded test backend and a fake clock. `days` builds
 * the stored counts, `openCard` mounts the card over them and lets it settle, and the tests then
 * press "+" and compare the screen with what the server holds. Tests that need their own settings,
 * or a spy in place before mounting, go through the opening steps themselves. The choice of an
 * achievement's picture is tested apart, as a plain function.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Timestamp } from '../../../cloud/timestamp';
import type { FiveToStayAliveEntry } from '../../../model';
import { readSettings } from '../../../settings';
import { watchToasts } from '../../../testing/backend';
import { mount, scoresOf, settle } from '../../home/__tests__/fixture';
import { achievementPicture, DEFAULT_ACHIEVEMENT_TEXT } from '../AchievementDropDown';
import { FiveToStayAliveCard } from '../FiveToStayAliveCard';
import { FIVE_GOLD, FIVE_GREEN, FIVE_RED } from '../fiveLook';

// The app's own delays (the feed's second, reveals, stack animations) pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DAY = 86_400_000;
const at = (offset: number) => Timestamp.fromMillis(Date.now() + offset);
const ACHIEVEMENTS = 'scoreboard/config/scoreboardAchievements';

/** Ann's days: today's count, and complete days this many days back. */
function days(today: number, completeDaysBack: number[] = []) {
  // Earlier days go in first and today's count last, which `storedToday` relies on. days(2, [1,
  // 2]) gives 5 for yesterday, 5 for the day before and 2 for now; days(0) gives no entries.
  const counts = completeDaysBack.map((back) => ({ count: 5, date: at(-back * DAY) }));
  if (today > 0) counts.push({ count: today, date: at(0) });
  return { 'scoreboard/fiveToStayAlive': { ann: { name: 'Ann', counts } } };
}

async function openCard(documents: Record<string, Record<string, unknown>>) {
  const t = await scoresOf(documents);
  // A fixed random value, set before mounting, makes what the handler draws with it the same on
  // each run.
  t.backend.scoreboardHandler.random = () => 0;
  mount(t, <FiveToStayAliveCard />);
  await settle(t);
  return t;
}

const cardColour = () => StyleSheet.flatten(screen.getByTestId('five.card').props.style).backgroundColor as string;
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;
/**
 * Takes the last entry without looking at its date, so it fits tests where today has an entry. It
 * reads the server, not the screen, and so shows that the count was really written.
 */
const storedToday = (t: Awaited<ReturnType<typeof openCard>>) => {
  const entry = (t.server.read('scoreboard/fiveToStayAlive') ?? {}).ann as FiveToStayAliveEntry | undefined;
  return entry?.counts.at(-1)?.count;
};

describe('the five-to-stay-alive card', () => {
  // The colour changes at 2 and at 5, the caption at 5 alone, while the picture is different for
  // each of the six counts.
  it.each([
    [0, FIVE_RED, 'crying', 'to stay alive'],
    [1, FIVE_RED, 'sad', 'to stay alive'],
    [2, FIVE_GREEN, 'indifferent', 'to stay alive'],
    [3, FIVE_GREEN, 'bronze', 'to stay alive'],
    [4, FIVE_GREEN, 'silver', 'to stay alive'],
    [5, FIVE_GOLD, 'gold', 'day complete!'],
  ])('at %i today it is %s with the %s picture and "%s"', async (count, colour, picture, caption) => {
    await openCard(days(count));
    expect(screen.getByText(`${count}/5`)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(cardColour()).toBe(colour);
    expect(screen.getByTestId(`five.picture.${picture}`)).toBeTruthy();
  });

  it('draws the pictures set in the settings', async () => {
    // Today and yesterday are both full, which gives a streak, so the gold picture and the
    // lightning are on screen together.
    const t = await scoresOf(days(5, [1]));
    const settings = readSettings({
      EXPO_PUBLIC_FIVE_PICTURE_GOLD: 'https://media.example/gold.png',
      EXPO_PUBLIC_FIVE_PICTURE_LIGHTNING: 'https://media.example/bolt.png',
    });
    mount(t, <FiveToStayAliveCard />, settings);
    await settle(t);
    expect(screen.getByTestId('five.picture.gold').props.source).toEqual({ uri: 'https://media.example/gold.png' });
    expect(screen.getByTestId('five.picture.lightning').props.source).toEqual({ uri: 'https://media.example/bolt.png' });
  });

  it('counts 4 to 5 with "+": gold, "day complete!", no "+", and the achievement drops down 450 ms after the press', async () => {
    const t = await openCard({
      ...days(4),
      [`${ACHIEVEMENTS}/a`]: { title: 'A', people: 1, prompt: 'Five today!', image: 'https://img.example/a.png' },
    });
    fireEvent.press(screen.getByTestId('five.add'));
    // The two waits stand on either side of the 450 ms: after 0 the count is stored and the card
    // gold but no congratulation is up; after 500 it is.
    await settle(t, 0);
    expect(storedToday(t)).toBe(5);
    expect(screen.getByText('5/5')).toBeTruthy();
    expect(screen.getByText('day complete!')).toBeTruthy();
    expect(cardColour()).toBe(FIVE_GOLD);
    expect(screen.queryByTestId('five.add')).toBeNull();
    expect(screen.queryByText('Five today!')).toBeNull();

    await settle(t, 500);
    expect(screen.getByText('Five today!')).toBeTruthy();
    expect(screen.getByTestId('five.achievement.picture').props.source).toEqual({ uri: 'https://img.example/a.png' });
    fireEvent.press(screen.getByTestId('five.achievement.done'));
    expect(screen.queryByText('Five today!')).toBeNull();
  });

  it('with no achievements stored still completes the day and congratulates without a picture', async () => {
    const t = await openCard(days(4));
    fireEvent.press(screen.getByTestId('five.add'));
    await settle(t, 500);
    expect(screen.getByText('5/5')).toBeTruthy();
    expect(screen.getByText(DEFAULT_ACHIEVEMENT_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('five.achievement.picture')).toBeNull();
  });

  it('counts a quick second tap on top of the first and still congratulates on the fifth', async () => {
    const t = await openCard(days(3));
    // Both presses come before the card can settle. Had the second counted from the 3 first shown,
    // the server would hold 4 and the congratulation would not come; the way expected is 3, 4, 5.
    fireEvent.press(screen.getByTestId('five.add'));
    fireEvent.press(screen.getByTestId('five.add'));
    await settle(t, 500);
    expect(storedToday(t)).toBe(5);
    expect(screen.getByText('5/5')).toBeTruthy();
    expect(screen.getByText(DEFAULT_ACHIEVEMENT_TEXT)).toBeTruthy();
  });

  it('starts a new member at 0 and counts the first action', async () => {
    const t = await openCard({});
    expect(screen.getByText('0/5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('five.add'));
    await settle(t);
    expect(screen.getByText('1/5')).toBeTruthy();
    // With no document stored beforehand, the first press has to create Ann's entry along with its
    // first count.
    expect((t.server.read('scoreboard/fiveToStayAlive') ?? {}).ann).toMatchObject({ name: 'Ann', counts: [{ count: 1 }] });
  });

  it('a failed count says so and opens no congratulations', async () => {
    const t = await openCard(days(4));
    const toasts = watchToasts();
    // The next write to this document fails, so the count stays at 4. The wait of 500 ms outlasts
    // the congratulation's delay, so its absence is not just a matter of looking too early.
    t.server.failNext('write', 'unavailable', 'scoreboard/fiveToStayAlive');
    fireEvent.press(screen.getByTestId('five.add'));
    await settle(t, 500);
    expect(screen.getByText('4/5')).toBeTruthy();
    expect(screen.queryByTestId('five.achievement.done')).toBeNull();
    expect(toasts.shown.map((s) => s.type)).toEqual(['error']);
    toasts.restore();
  });

  describe('the button row', () => {
    const window = Dimensions.get('window').width;

    // The expected streak is one less than the run of full days: yesterday and the day before give
    // 1, a full today makes it 2, and today alone gives 0. `addWidth` is the share of the window
    // width taken by "+", null where it is absent.
    it.each([
      ['streak 0 and count below 5: only "+", across the card', days(2), null, 0.95],
      ['a streak and count below 5: both, half each', days(2, [1, 2]), 1, 0.47],
      ['a streak and count 5: the streak alone', days(5, [1, 2]), 2, null],
      ['count 5 and streak 0: nothing', days(5), null, null],
    ])('%s', async (_case, docs, streak, addWidth) => {
      await openCard(docs);
      if (addWidth === null) expect(screen.queryByTestId('five.add')).toBeNull();
      else expect(widthOf('five.add')).toBeCloseTo(window * addWidth);
      if (streak === null) expect(screen.queryByTestId('five.streak')).toBeNull();
      else {
        expect(screen.getByTestId('five.streak').props.accessibilityLabel).toBe(`streak ${streak}`);
        // Beside "+" the badge takes 0.47 of the width, alone 0.95; on a window 400 wide that is
        // 188 or 380.
        expect(widthOf('five.streak')).toBeCloseTo(window * (addWidth === null ? 0.95 : 0.47));
      }
    });
  });

  it('withdraws its registration when it closes', async () => {
    const t = await scoresOf(days(1));
    const handler = t.backend.scoreboardHandler;
    // Bound before the spy goes in; calling `handler.fiveToStayAlive` inside the mock would call
    // the mock again without end.
    const register = handler.fiveToStayAlive.bind(handler);
    const removed = jest.fn();
    // The wrapped registration counts the removal and still passes it on to the real one. The spy
    // has to be in place before mounting, or the card would register past it.
    jest.spyOn(handler, 'fiveToStayAlive').mockImplementation((callback) => {
      const registration = register(callback);
      return {
        remove: () => {
          removed();
          registration.remove();
        },
      };
    });
    const utils = mount(t, <FiveToStayAliveCard />);
    await settle(t);
    expect(removed).not.toHaveBeenCalled();
    utils.unmount();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('the achievement picture', () => {
  // `image` comes first and `imageUrl` stands in when it is empty; with neither usable the result
  // is null, and 'x' does not count as usable.
  it.each([
    [{ image: 'https://a', imageUrl: 'https://b' }, 'https://a'],
    [{ image: '', imageUrl: 'https://b' }, 'https://b'],
    [{ image: '', imageUrl: 'x' }, null],
    [{}, null],
  ])('%j shows %s', (achievement, picture) => {
    expect(achievementPicture(achievement)).toBe(picture);
  });
});
