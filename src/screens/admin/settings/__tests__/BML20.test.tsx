/*
 * Drives the questionnaire editor through its rendered cards and compares what is stored, what the
 * cards show and which alerts or toasts appear. A test seeds a list with `open`, plays its steps
 * through `run`, then reads the result back from the stored variables and the screen. The alert
 * spy is shared between `open` and `run`, so the same record serves to press buttons and to count
 * offers. Most of the editing rules sit in one table of scripts; the tests after it cover refusal,
 * locked questions, mixed kinds, failed writes and late configuration.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { MemoryJoggerConfig, type BmlQuestion } from '../../../../model';
import { quietExpectedNavigationWarnings } from '../../../../navigation/testing';
import { watchToasts } from '../../../../testing/backend';
import { settleApp } from '../../../../testing/renderApp';
import { BML20, OFFER_MESSAGE } from '../BML20';
import { defaultQuestions } from '../questionnaire';
import { openAdminScreen, storedVariables, watchAlerts } from './settingsFixture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Removes the spies on `Alert.alert` and on the backend, so alerts counted in one test do not
  // reach the next.
  jest.restoreAllMocks();
});
quietExpectedNavigationWarnings();

/**
 * `extra` is spread last, so it overrides the defaults: `{ canEdit: false }` gives a locked
 * question.
 */
const q = (id: string, question: string, extra: Partial<BmlQuestion> = {}): BmlQuestion => ({
  id,
  canEdit: true,
  isActive: true,
  question,
  screenType: 'standard',
  ...extra,
});
/**
 * Ids "1" to "10" show whether order is numeric: sorted as text, "10" and "11" would come before
 * "2".
 */
const TEN = Array.from({ length: 10 }, (_, i) => q(String(i + 1), `Q${i + 1}`));

/**
 * The alerts are watched before the screen opens, because the offer can come up during opening.
 * With `undefined` the questionnaire key is left out of the seed, which differs from seeding an
 * empty list.
 */
async function open(stored: BmlQuestion[] | undefined, config = true) {
  const alerts = watchAlerts();
  const t = await openAdminScreen('BML20', { BML20 }, { variables: stored === undefined ? {} : { bmlQuestionnaire: stored }, config });
  return { t, alerts };
}

/**
 * `i` is the card's place on the screen counted from 0, not the question's id.
 */
const field = (i: number) => screen.getByTestId(`@bml.question.${i}.text/input`);
const cardTexts = () => screen.queryAllByTestId(/^@bml\.question\.\d+\.text\/input$/).map((el) => el.props.value as string);
const numbers = () => screen.queryAllByTestId(/^@bml\.question\.\d+\.number\/input$/).map((el) => el.props.value as string);
const storedList = (t: Awaited<ReturnType<typeof open>>['t']) => storedVariables(t).bmlQuestionnaire as BmlQuestion[] | undefined;
/**
 * The text compared must keep the "title / message" form that `watchAlerts` builds.
 */
const offers = (shown: string[]) => shown.filter((s) => s === `Confirmation / ${OFFER_MESSAGE}`).length;

/**
 * The number in a step is a card's place from 0, as in `field`.
 */
type Step = 'yes' | 'no' | 'plus' | ['type', number, string] | ['save', number] | ['remove', number];

async function run(t: Awaited<ReturnType<typeof open>>['t'], alerts: ReturnType<typeof watchAlerts>, steps: Step[]) {
  for (const step of steps) {
    // `press` throws when the last alert has no such button, so these steps also prove that an
    // offer was made.
    if (step === 'yes') await alerts.press('Yes');
    else if (step === 'no') await alerts.press('No');
    else if (step === 'plus') fireEvent.press(screen.getByTestId('bml.add'));
    else if (step[0] === 'type') fireEvent.changeText(field(step[1]), step[2]);
    else if (step[0] === 'save') fireEvent.press(within(screen.getByTestId(`bml.question.${step[1]}`)).getByText('Save'));
    else fireEvent.press(screen.getByTestId(`bml.question.${step[1]}.remove`));
    // Settling after each step lets the next one find its card: `['type', 10, 'Q11']` needs the
    // eleventh card that "plus" has just added.
    await settleApp(t);
  }
}

const DEFAULTS = defaultQuestions(MemoryJoggerConfig);
/**
 * Stays undefined for a missing list, so "nothing stored" is told apart from an emptied list,
 * `[]`.
 */
const ids = (list: BmlQuestion[] | undefined) => list?.map((x) => x.id);

describe('questionnaire editor', () => {
  it('numbers the default questions from "1" in script order', () => {
    const texts = MemoryJoggerConfig.screens.flatMap((s) =>
      s.screenType === 'standard' ? s.items.flatMap((item) => (item.itemType === 'text' ? [item.text] : [])) : [],
    );
    expect(DEFAULTS.map((d) => d.question)).toEqual(texts);
    expect(ids(DEFAULTS)).toEqual(texts.map((_, i) => String(i + 1)));
    expect(DEFAULTS.every((d) => d.canEdit && d.isActive && d.screenType === 'standard')).toBe(true);
  });

  // Columns: name, seeded list, steps, stored ids, card texts, number of offers. In the last row
  // ids 7 and 2 are shown as Two, Seven; the highest id is 7, so the new question gets "8" and
  // sits at place 2.
  it.each<[string, BmlQuestion[] | undefined, Step[], string[] | undefined, string[], number]>([
    ['nothing stored: "Yes" stores the defaults', undefined, ['yes'], ids(DEFAULTS), DEFAULTS.map((d) => d.question), 1],
    ['"No", then "plus": one blank card, nothing stored', undefined, ['no', 'plus'], undefined, [''], 1],
    ['saving an empty question stores nothing', undefined, ['no', 'plus', ['type', 0, '  '], ['save', 0]], undefined, ['  '], 1],
    ['ten stored: "plus" adds "11", stored in order', TEN, ['plus', ['type', 10, 'Q11'], ['save', 10]], [...ids(TEN)!, '11'], [...TEN.map((x) => x.question), 'Q11'], 0],
    ['two presses of "plus" add two blank questions', [q('1', 'A')], ['plus', 'plus'], ['1'], ['A', '', ''], 0],
    ['a blank added but never saved is left out of the write', [q('1', 'A')], ['plus', ['type', 0, 'A2'], ['save', 0]], ['1'], ['A2', ''], 0],
    ['removing the last question offers the defaults again', [q('1', 'A')], [['remove', 0]], [], [], 1],
    ['...but not after "plus" in the same visit', [q('1', 'A')], ['plus', ['remove', 1], ['remove', 0]], [], [], 0],
    [
      '...and not after "No" in the same visit',
      undefined,
      ['yes', ...DEFAULTS.map((): Step => ['remove', 0]), 'no', 'plus', ['type', 0, 'X'], ['save', 0], ['remove', 0]],
      [],
      [],
      2,
    ],
    ['a stored list out of order: "plus" gives one more than the highest id', [q('7', 'Seven'), q('2', 'Two')], ['plus', ['type', 2, 'New'], ['save', 2]], ['2', '7', '8'], ['Two', 'Seven', 'New'], 0],
  ])('%s', async (_, stored, steps, storedIds, texts, offered) => {
    const { t, alerts } = await open(stored);
    await run(t, alerts, steps);
    expect(ids(storedList(t))).toEqual(storedIds);
    expect(cardTexts()).toEqual(texts);
    expect(offers(alerts.shown())).toBe(offered);
  });

  it('refuses a blank question with an alert', async () => {
    const { t, alerts } = await open([q('1', 'A')]);
    await run(t, alerts, [['type', 0, ''], ['save', 0]]);
    // Comparing the whole list of alerts also shows that no offer of the defaults was made.
    expect(alerts.shown()).toEqual(['Question cannot be left blank']);
    expect(storedList(t)).toEqual([q('1', 'A')]);
  });

  it('a question that cannot be edited cannot be removed, but can be changed', async () => {
    const { t, alerts } = await open([q('1', 'Locked', { canEdit: false })]);
    expect(screen.getByTestId('bml.question.0.remove')).toBeDisabled();
    await run(t, alerts, [['type', 0, 'Still locked'], ['save', 0]]);
    expect(storedList(t)).toEqual([q('1', 'Still locked', { canEdit: false })]);
  });

  it('addresses questions by id: with another kind of question in the list, card 2 edits the question shown as card 2', async () => {
    const stored = [q('1', 'First'), q('2', 'A message', { screenType: 'message' }), q('3', 'Second')];
    const { t, alerts } = await open(stored);
    // The message has no card and takes no number, so the card at place 1 holds the question with
    // id "3".
    expect(numbers()).toEqual(['Question 1', 'Question 2']);
    expect(cardTexts()).toEqual(['First', 'Second']);
    await run(t, alerts, [['type', 1, 'Second, changed'], ['save', 1]]);
    expect(storedList(t)).toEqual([q('1', 'First'), q('2', 'A message', { screenType: 'message' }), q('3', 'Second, changed')]);
    await run(t, alerts, [['remove', 1]]);
    // The message stays stored although no card shows it.
    expect(storedList(t)).toEqual([q('1', 'First'), q('2', 'A message', { screenType: 'message' })]);
  });

  it('a refused write is told and the stored list shows again', async () => {
    const { t, alerts } = await open([q('1', 'A'), q('2', 'B')]);
    const toasts = watchToasts();
    // Only the next write is rejected; later calls reach the real method again.
    jest.spyOn(t.backend.firestoreHandler, 'updateConfigVariables').mockRejectedValueOnce(new Error('denied'));
    await run(t, alerts, [['remove', 0]]);
    expect(toasts.typed()).toEqual(['error: Something went wrong. / Please try again later']);
    expect(cardTexts()).toEqual(['A', 'B']);
  });

  it('waits for the configuration before it offers anything, then shows the stored questions', async () => {
    const { t, alerts } = await open([q('1', 'A'), q('2', 'B')], false);
    expect(alerts.shown()).toEqual([]);
    expect(cardTexts()).toEqual([]);
    // The seeded document was there from the start; this call lets the app receive it.
    t.backend.firestoreHandler.initConfig();
    await settleApp(t);
    expect(alerts.shown()).toEqual([]);
    expect(cardTexts()).toEqual(['A', 'B']);
  });
});
