/*
 * Drives the wizard through the real navigator and a test backend, with fake timers and a seeded
 * address book. Most cases open the wizard, move by pressing Next, name people through the last
 * row and then compare the ledger, the stored user document or the route stack with what is
 * expected. The name helpers, the bar and the coach mark are tested without the wizard around
 * them. Because timers are faked, a case has to settle after an action before it looks at the
 * result. The coach mark flag is module state, so it is set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ServicesProvider } from '../../../../app/services';
import type { AddressBookContact } from '../../../../device/types';
import type { BmlQuestion, Contact, ContactList } from '../../../../model';
import { navigationRef } from '../../../../navigation/navigationRef';
import { RootNavigator } from '../../../../navigation/RootNavigator';
import { readSettings } from '../../../../settings';
import { makeConfigVariables, makeTestBackend, watchToasts, type TestBackend } from '../../../../testing/backend';
import { signInAs } from '../../../../testing/session';
import { KitProviders } from '../../../../ui/testing';
import { settle } from '../../../home/__tests__/fixture';
import { EMPTY_NAME_NOTICE } from '../ContactEntryRow';
import { personOfTypedName, suggestionsFor } from '../names';
import { PRIORITY_HELD } from '../PriorityOrganizer';
import { COACH_MARK_TEXT, coachMark, StepContactsList } from '../StepContactsList';
import { WizardNavigationBar } from '../WizardNavigationBar';

/**
 * The question text is what appears on the step; the id also fixes its place among the questions.
 */
const question = (id: string, text: string): BmlQuestion => ({ id, canEdit: true, isActive: true, question: text, screenType: 'standard' });
/** Two questions: steps 1 and 2 ask, 4 to 6 mark, 8 shares, 9 is the last. */
const QUESTIONS = [question('1', 'Who do you know\\nfrom work?'), question('2', 'Who are your neighbours?')];

/**
 * The number is made from the record id, so '1' gets 555-1 and each person can be told apart.
 */
const phone = (recordID: string, givenName: string, familyName: string): AddressBookContact => ({
  recordID,
  givenName,
  familyName,
  displayName: `${givenName} ${familyName}`,
  phoneNumbers: [{ label: 'mobile', number: `555-${recordID}` }],
  emailAddresses: [],
});
/**
 * Chosen so that "jo" is found at the start of a given name (John), at the start of a family name
 * (Jones) and inside a name (Anjo), while Ann Smith does not match.
 */
const ADDRESS_BOOK = [phone('1', 'John', 'Smith'), phone('2', 'Bo', 'Jones'), phone('3', 'Anjo', 'Li'), phone('4', 'Ann', 'Smith')];

/**
 * Signs Ann in against a backend seeded with the two questions and a second user. The lists
 * argument becomes her saved lists, which decides whether the special list exists.
 */
async function seeded(lists: ContactList[] = [], addressBook: AddressBookContact[] = ADDRESS_BOOK): Promise<TestBackend> {
  const t = makeTestBackend({
    seed: {
      documents: {
        'config/variables': { ...makeConfigVariables(), bmlQuestionnaire: QUESTIONS },
        'users/bob': { name: 'Bob Stone', email: 'bob@example.com' },
      },
    },
  });
  // Must be in place before loadPhoneContacts reads the device.
  t.device.contacts.contacts = addressBook;
  await signInAs(t, { uid: 'ann', name: 'Ann Lee', listBuilder: { lists, shareTo: [] } });
  // The list builder is started from the config callback, so the questions are there when it
  // builds its steps.
  t.backend.firestoreHandler.initConfig(() => t.backend.listBuilderHandler.init());
  await t.backend.phoneContactsHandler.loadPhoneContacts();
  await settle(t, 0);
  return t;
}

/**
 * Gives any element the providers the wizard's parts need, so a single component can be mounted
 * without the navigator.
 */
function mount(t: TestBackend, ui: ReactElement) {
  return render(
    <KitProviders>
      <ServicesProvider backend={t.backend} device={t.device} settings={readSettings({})}>
        {ui}
      </ServicesProvider>
    </KitProviders>,
  );
}

/**
 * The home route is placed below the wizard, so that leaving it has somewhere to go back to.
 */
async function openWizard(lists: ContactList[] = []) {
  const t = await seeded(lists);
  mount(t, <RootNavigator initialState={{ routes: [{ name: 'home-utils' }, { name: 'MemoryJogger' }] }} />);
  await settle(t);
  const { ledger } = t.backend.listBuilderHandler;
  const go = async (times: number) => {
    // The presses follow each other without settling between them; each one re-renders the wizard,
    // so the next press sees the new index.
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('wizard.next'));
    await settle(t, 0);
  };
  /** Names Ann Smith on the first question and moves on to the first priority step. */
  const namedAnn = async () => {
    // From the opening message at 0 to the first question at 1. The three moves after naming Ann
    // lead to step 4, the first that marks.
    await go(1);
    typeAndAdd('Ann Smith');
    await settle(t);
    await go(3);
  };
  return { ...t, ledger, go, namedAnn };
}

const lastField = () => screen.getByTestId('wizard.row.last.field');
const typeAndAdd = (text: string) => {
  // The focus has to come first, because the add button is rendered only while the row is open.
  fireEvent(lastField(), 'focus', {});
  fireEvent.changeText(lastField(), text);
  fireEvent.press(screen.getByTestId('wizard.row.add'));
};

// Whole wizard runs over the embedded cloud take a few seconds on a busy machine.
jest.setTimeout(30_000);

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the coach mark out of the other tests; its own tests switch the flag back.
  coachMark.shown = true;
});
afterEach(() => jest.useRealTimers());

describe('typed names', () => {
  // The last word is the family name and the words before it the given name, so a single word is a
  // family name alone. When both would be the same, as in "Ann Ann", the family name is left
  // empty. The id is tmp: followed by the words without blanks, which makes extra spaces
  // irrelevant.
  it.each([
    ['Ann Marie Smith', 'Ann Marie', 'Smith', 'tmp:AnnMarieSmith'],
    ['Cher', '', 'Cher', 'tmp:Cher'],
    ['Ann Ann', 'Ann', '', 'tmp:AnnAnn'],
    ['  Ann   Marie  Smith ', 'Ann Marie', 'Smith', 'tmp:AnnMarieSmith'],
  ])('"%s" is given name "%s", family name "%s", id %s', (typed, givenName, familyName, recordID) => {
    expect(personOfTypedName(typed)).toEqual({ givenName, familyName, recordID });
  });

  // null and not an empty person, so callers can skip the save.
  it('reads a name of only blanks as no name', () => {
    expect(personOfTypedName('   ')).toBeNull();
  });
});

describe('suggestions', () => {
  // The second row shows that case does not matter. In the third, the repeated record 1 is dropped
  // and record 5 takes the fourth place, so record 6 is cut off. Empty text suggests nobody.
  it.each([
    ['jo', ADDRESS_BOOK, ['John', 'Bo', 'Anjo']],
    ['SMI', ADDRESS_BOOK, ['John', 'Ann']],
    ['jo', [...ADDRESS_BOOK, phone('1', 'John', 'Smith'), phone('5', 'Jo', 'A'), phone('6', 'Jo', 'B')], ['John', 'Bo', 'Anjo', 'Jo']],
    ['', ADDRESS_BOOK, []],
  ])('"%s" suggests at most four, each record once', (typed, book, given) => {
    expect(suggestionsFor(book, typed).map((c) => c.givenName)).toEqual(given);
  });
});

describe('a question step', () => {
  // Goes through both ways of naming someone, then types the first name again with different
  // spacing.
  it('names a typed person and a suggested one, and updates the entry of a person named again', async () => {
    const t = await openWizard();
    await t.go(1);
    // The seed holds a backslash followed by n, which the step must show as a real line break.
    expect(screen.getByText('Who do you know\nfrom work?')).toBeTruthy();
    typeAndAdd('  Ann   Marie  Smith ');
    await settle(t);
    // The row has emptied and reopened itself after the first name, so the same field is used
    // again.
    fireEvent(lastField(), 'focus', {});
    fireEvent.changeText(lastField(), 'jo');
    expect(screen.getByTestId('wizard.suggestion.John Smith')).toBeTruthy();
    expect(screen.getByTestId('wizard.suggestion.Bo Jones')).toBeTruthy();
    expect(screen.getByTestId('wizard.suggestion.Anjo Li')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard.suggestion.Bo Jones'));
    await settle(t);
    typeAndAdd('Ann Marie Smith');
    await settle(t);
    // Two people and not three: both spellings give the id tmp:AnnMarieSmith, so the second save
    // updates the first entry. The tapped contact keeps its address book id.
    expect(t.ledger.allContacts().map((c) => [c.givenName, c.familyName, c.recordID])).toEqual([
      ['Ann Marie', 'Smith', 'tmp:AnnMarieSmith'],
      ['Bo', 'Jones', '2'],
    ]);
  });

  it('tells that a name is needed and adds nobody for an empty one', async () => {
    const toasts = watchToasts();
    const t = await openWizard();
    await t.go(1);
    // Three blanks are not an empty string, so this passes only if the check trims the text.
    typeAndAdd('   ');
    await settle(t, 0);
    expect(toasts.texts()).toContain(EMPTY_NAME_NOTICE);
    expect(t.ledger.allContacts()).toEqual([]);
    toasts.restore();
  });

  it('brings a person of the saved list in with their fields and without marks', async () => {
    // Has a phone number and a mark but no record id, so it must be found through the id that
    // recordID works out from the name.
    const stored: Contact = { givenName: 'Cy', familyName: 'Li', phoneNumbers: [{ label: 'm', number: '555-9' }], priorities: { '4': true }, points: 0 };
    const t = await openWizard([{ id: 'Build My List', title: 'Build My List', contacts: [stored] }]);
    await t.go(1);
    typeAndAdd('Cy Li');
    await settle(t);
    // The phone number shows that the stored person was used and not the typed one. The old mark
    // is gone, so each run of the wizard starts its marking afresh.
    expect(t.ledger.allContacts()).toEqual([
      { givenName: 'Cy', familyName: 'Li', phoneNumbers: [{ label: 'm', number: '555-9' }], priorities: {}, points: 0 },
    ]);
  });
});

describe('a priority step', () => {
  // Follows one person's score over two priority steps: marking 4 gives 4 points, marking 2 as
  // well gives 6, and unmarking 4 leaves 2.
  it('marks and unmarks with the toggle, and the marks survive going back', async () => {
    const t = await openWizard();
    await t.namedAnn();
    const toggle = () => screen.getByTestId('wizard.toggle.Ann Smith');
    fireEvent.press(toggle());
    await settle(t, 0);
    expect(t.ledger.allContacts()[0]).toMatchObject({ priorities: { '4': true }, points: 4 });
    expect(StyleSheet.flatten(toggle().props.style).backgroundColor).toBe(PRIORITY_HELD);
    // On to step 5, whose toggle stands for the priority with id 2.
    await t.go(1);
    fireEvent.press(screen.getByTestId('wizard.toggle.Ann Smith'));
    // Four steps back lead from 5 to the question at 1, past both marking steps, so their screens
    // have been unmounted.
    fireEvent.press(screen.getByTestId('wizard.back'));
    fireEvent.press(screen.getByTestId('wizard.back'));
    fireEvent.press(screen.getByTestId('wizard.back'));
    fireEvent.press(screen.getByTestId('wizard.back'));
    await settle(t, 0);
    expect(t.ledger.allContacts()[0]).toMatchObject({ priorities: { '4': true, '2': true }, points: 6 });
    // From 1 to 4 again, where the mark made earlier is now taken off.
    await t.go(3);
    fireEvent.press(screen.getByTestId('wizard.toggle.Ann Smith'));
    await settle(t, 0);
    // The entry stays as false and is not removed, so code that reads marks has to compare with
    // true.
    expect(t.ledger.allContacts()[0]).toMatchObject({ priorities: { '4': false, '2': true }, points: 2 });
  });
});

describe('finishing', () => {
  it('saves everyone with their scores and opens the saved list', async () => {
    const t = await openWizard();
    await t.namedAnn();
    fireEvent.press(screen.getByTestId('wizard.toggle.Ann Smith'));
    // From step 4 to step 9, the last one, where Finish takes the place of Next.
    await t.go(5);
    expect(screen.queryByTestId('wizard.next')).toBeNull();
    fireEvent.press(screen.getByTestId('wizard.finish'));
    // A second press while the first save is still running must be ignored.
    fireEvent.press(screen.getByTestId('wizard.finish'));
    await settle(t);
    const lists = (t.server.read('users/ann')?.listBuilder as { lists: ContactList[] }).lists;
    // The marks are saved with points of 0 and without the temporary id; the list screen still
    // groups Ann under 4, as checked below.
    expect(lists).toEqual([
      { id: 'Build My List', title: 'Build My List', contacts: [{ givenName: 'Ann', familyName: 'Smith', priorities: { '4': true }, points: 0 }] },
    ]);
    // The wizard is no longer on the stack, so going back from the list leads home.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home-utils', 'ListScreen']);
    expect(screen.getByTestId('list.group.4 Pointers')).toBeTruthy();
    expect(screen.getByTestId('card.Ann Smith.name').props.children).toBe('Ann Smith (4 pointer)');
    // After a successful save the ledger is empty, ready for a new run.
    expect(t.ledger.allContacts()).toEqual([]);
  });

  it('keeps the wizard and its people when the save is refused', async () => {
    const toasts = watchToasts();
    const t = await openWizard();
    await t.namedAnn();
    await t.go(5);
    // Makes the next write to Ann's document fail, which is the one Finish starts.
    t.server.failNext('write', 'unavailable', 'users/ann');
    fireEvent.press(screen.getByTestId('wizard.finish'));
    await settle(t);
    expect(screen.getByTestId('wizard')).toBeTruthy();
    // Ann is still in the ledger, so pressing Finish again can save her.
    expect(t.ledger.allContacts()).toHaveLength(1);
    expect(toasts.texts().some((text) => text.startsWith('Your list was not saved.'))).toBe(true);
    toasts.restore();
  });
});

describe('moving through the steps', () => {
  // One walk from the first step to the share sheet and out through Exit, checking each stop on
  // the way.
  it('asks for the contacts, throws confetti, keeps the bar under the share sheet, and exits saving nothing', async () => {
    const t = await openWizard();
    expect(t.device.contacts.requests).toContain('read');
    await t.namedAnn();
    // From step 4 to 7, the message that throws confetti; one more step reaches the share sheet at
    // 8.
    await t.go(3);
    expect(screen.getByTestId('wizard.confetti')).toBeTruthy();
    await t.go(1);
    expect(screen.getByText('Select your trainer(s)')).toBeTruthy();
    // The sheet has no close button here, so the wizard's own bar must stay reachable, as the next
    // two checks show.
    expect(screen.queryByTestId('sharing.close')).toBeNull();
    expect(screen.getByTestId('wizard.next')).toBeTruthy();
    expect(screen.getByTestId('wizard.back')).toBeTruthy();

    fireEvent.press(screen.getByTestId('wizard.exit'));
    await settle(t);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home-utils']);
    // Exit writes nothing to the server, yet the ledger keeps Ann, so she is still there if the
    // wizard is opened again.
    expect((t.server.read('users/ann')?.listBuilder as { lists: ContactList[] }).lists).toEqual([]);
    expect(t.ledger.allContacts().map((c) => c.givenName)).toEqual(['Ann']);
  });
});

describe('the bar', () => {
  // The first, a middle and the last of ten steps.
  it.each([
    [0, 10, ['wizard.next']],
    [4, 10, ['wizard.back', 'wizard.next']],
    [9, 10, ['wizard.back', 'wizard.finish']],
  ])('at step %i of %i shows %j', (index, stepCount, shown) => {
    render(<WizardNavigationBar index={index} stepCount={stepCount} keyboardShown={false} onBack={jest.fn()} onNext={jest.fn()} onFinish={jest.fn()} />);
    // Filtering a fixed list keeps the order, so the result can be compared directly with the
    // expected ids.
    const visible = ['wizard.back', 'wizard.next', 'wizard.finish'].filter((id) => screen.queryByTestId(id) !== null);
    expect(visible).toEqual(shown);
  });
});

/** The host views' measuring, which the test renderer leaves unanswered. */
const nativeMethods = (jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as { default: { measure: jest.Mock } }).default;

// Mounts the contacts list alone and answers the measuring by hand, because the mark is placed
// from the measured frame.
describe('the coach mark', () => {
  // The mock is shared by all host views, so its answer must not leak into other tests.
  afterEach(() => nativeMethods.measure.mockReset());

  it.each([
    ['before the special list exists', [], true],
    ['not once the special list exists', [{ id: 'Build My List', title: 'Build My List', contacts: [] }], false],
  ])('shows %s, and once per run', async (_, lists: ContactList[], shows) => {
    // The arguments are x, y, width, height, pageX and pageY: a row 300 wide and 50 high, 200 down
    // the page.
    nativeMethods.measure.mockImplementation((report: (...frame: number[]) => void) => report(0, 0, 300, 50, 12, 200));
    // Undoes the setting made before each test, so that the mark is allowed to show.
    coachMark.shown = false;
    const t = await seeded(lists);
    t.backend.listBuilderHandler.ledger.data(() => undefined);
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 50 } } };
    const first = mount(t, <StepContactsList stepIndex={1} />);
    await settle(t, 0);
    act(() => {
      // The test renderer does no layout, so the event that makes the row measure itself is fired
      // by hand.
      fireEvent(screen.getByTestId('wizard.row.last'), 'layout', layout);
    });
    expect(screen.queryByText(COACH_MARK_TEXT) !== null).toBe(shows);
    // The second half, on showing once per run, makes sense only where the mark has appeared.
    if (!shows) return;
    const clear = screen.getByTestId('cover.selection');
    // From 300 - 50 = 250 to 300 + 5 = 305, which is 55 wide.
    expect(StyleSheet.flatten(clear.props.style).width).toBe(55);
    fireEvent.press(screen.getByTestId('cover.done'));
    first.unmount();
    // A new list for another step: its own state is fresh, so only the module's flag can hold the
    // mark back.
    mount(t, <StepContactsList stepIndex={2} />);
    await settle(t, 0);
    act(() => {
      fireEvent(screen.getByTestId('wizard.row.last'), 'layout', layout);
    });
    expect(screen.queryByText(COACH_MARK_TEXT)).toBeNull();
  });
});
