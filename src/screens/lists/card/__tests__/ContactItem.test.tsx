/*
 * Drives the cards through a whole list screen: each test stores a list, opens the screen, presses
 * controls by test ID and then reads the screen, the stored persons or what the fake device
 * recorded. `settle` has to follow a press whose effect is asynchronous, because the timers are
 * fake; a check placed before it sees the state in between. Failures and device answers are queued
 * before the press that uses them. The groups go from closed and open cards through share mode and
 * changes to another user's list, where changes are refused but contacting still works.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ContactList } from '../../../../model';
import { watchToasts } from '../../../../testing/backend';
import { settle } from '../../../home/__tests__/fixture';
import { email, openScreen, person, phone } from '../../list/__tests__/fixture';
import { REFUSAL } from '../ContactItem';

/**
 * The ID is the title in lower case, 'Hot' giving 'hot', so two lists in one test need different
 * titles.
 */
const list = (contacts: ContactList['contacts'], title = 'Hot'): ContactList => ({ id: title.toLowerCase(), title, contacts });

/**
 * Finds the card by the person's full name, presses it and waits until the opening is through.
 */
const open = async (t: { server: unknown }, name: string) => {
  fireEvent.press(screen.getByTestId(`card.${name}`));
  await settle(t as never);
};

beforeEach(() => jest.useFakeTimers());
// Real timers and original functions come back after each test, so a spy or a fake clock does not
// leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a closed card', () => {
  // The score in `priorities` and the rating in `priority` are separate: a score of 5 changes the
  // name line and leaves one star, a rating of 2 changes the stars and leaves the name. A score of
  // 0 adds no suffix, and no rating counts as one star.
  it.each([
    ['a wizard score of 5', { priorities: { '5': true } }, 'Ann Lee (5 pointer)', 1],
    ['no score and no rating', {}, 'Ann Lee', 1],
    ['a score of 0', { priorities: { '0': true } }, 'Ann Lee', 1],
    ['two stars', { priority: 2 }, 'Ann Lee', 2],
  ])('with %s reads its name line and stars', async (_, fields, line, stars) => {
    await openScreen([list([person('Ann', fields)])]);
    expect(screen.getByTestId('card.Ann Lee.name').props.children).toBe(line);
    expect(screen.getByTestId('card.Ann Lee.stars').props.accessibilityLabel).toBe(`${stars} stars`);
  });

  it('shows the first number and address, and they do nothing until the card opens', async () => {
    const ann = person('Ann', { phoneNumbers: [phone('555-0101'), phone('555-0102', 'home')], emailAddresses: [email('ann@example.com')] });
    const t = await openScreen([list([ann])]);
    expect(screen.getByText('555-0101')).toBeTruthy();
    // The second number belongs to the same person but has no row while the card is closed.
    expect(screen.queryByText('555-0102')).toBeNull();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    expect(screen.queryByText('Text')).toBeNull();
    expect(t.device.mail.drafts).toEqual([]);
  });
});

describe('an open card', () => {
  it('shows every number with its label, then the address without one, and the selector at one star when unrated', async () => {
    const ann = person('Ann', { phoneNumbers: [phone('555-0101'), phone('555-0102', 'home')], emailAddresses: [email('ann@example.com')] });
    const t = await openScreen([list([ann])]);
    await open(t, 'Ann Lee');
    // Limits the queries to this card, so a text elsewhere on the screen cannot satisfy them.
    const card = within(screen.getByTestId('card.Ann Lee'));
    expect(card.getByText('555-0101')).toBeTruthy();
    // Two numbers bring out both labels; the single address below has nothing to be told apart
    // from and shows none.
    expect(card.getByText('mobile')).toBeTruthy();
    expect(card.getByText('home')).toBeTruthy();
    expect(card.queryByText('work')).toBeNull();
    expect(card.getByText('Edit')).toBeTruthy();
    expect(card.getByText('Priority')).toBeTruthy();
    // One entry per choice in the order 1, 2, 3: an unrated person has the first one selected.
    expect([1, 2, 3].map((n) => card.getByTestId(`card.priority.${n}`).props.accessibilityState.selected)).toEqual([true, false, false]);
  });

  it('opening one card closes the other', async () => {
    const t = await openScreen([list([person('Ann'), person('Bob')])]);
    await open(t, 'Ann Lee');
    expect(screen.getByTestId('card.Ann Lee').props.accessibilityState.expanded).toBe(true);
    await open(t, 'Bob Lee');
    expect(screen.getByTestId('card.Ann Lee').props.accessibilityState.expanded).toBe(false);
    expect(screen.getByTestId('card.Bob Lee').props.accessibilityState.expanded).toBe(true);
    // Done closes the card without opening another, so afterwards both are closed.
    fireEvent.press(screen.getByTestId('card.Bob Lee.done'));
    await settle(t);
    expect(screen.getByTestId('card.Bob Lee').props.accessibilityState.expanded).toBe(false);
    // A lower bound: the three presses (Ann, Bob, Done) give at least three taps, and more would
    // pass as well.
    expect(t.device.haptics.patterns.length).toBeGreaterThanOrEqual(3);
  });

  it('a number offers Text, Call and Cancel; Text composes an empty text, Call dials, Cancel does nothing', async () => {
    const t = await openScreen([list([person('Ann', { emailAddresses: [email('ann@example.com')] })])]);
    await open(t, 'Ann Lee');
    // Opens the sheet anew for each choice. `getByText` throws when an option is missing or
    // appears twice, so the comparison also proves that each is there once.
    const choose = async (choice: string) => {
      fireEvent.press(screen.getByTestId('card.Ann Lee.phone.0'));
      expect(['Text', 'Call', 'Cancel'].map((c) => screen.getByText(c).props.children)).toEqual(['Text', 'Call', 'Cancel']);
      fireEvent.press(screen.getByText(choice));
      await settle(t);
    };
    // Cancel goes first; the exact lists below would show an extra entry if it had composed or
    // dialled.
    await choose('Cancel');
    await choose('Text');
    await choose('Call');
    expect(t.device.sms.composed).toEqual([{ recipients: ['555-0100'], body: '' }]);
    expect(t.device.phone.calls).toEqual(['555-0100']);
    // The address is row 1 because the open card counts rows across both kinds, and the number
    // takes row 0.
    fireEvent.press(screen.getByTestId('card.Ann Lee.email.1'));
    await settle(t);
    expect(t.device.mail.drafts).toEqual([{ recipients: ['ann@example.com'], subject: '', body: '' }]);
  });

  it('an error of the SMS composer shows in an alert titled "Error"', async () => {
    const t = await openScreen([list([person('Ann')])]);
    // Queued before the press, so the next text composed fails with this message.
    t.device.sms.outcomes.push({ error: 'No SIM card' });
    await open(t, 'Ann Lee');
    fireEvent.press(screen.getByTestId('card.Ann Lee.phone.0'));
    fireEvent.press(screen.getByText('Text'));
    await settle(t);
    // Compares the title and the message; the remaining alert arguments are left open.
    expect(t.lastAlert().slice(0, 2)).toEqual(['Error', 'No SIM card']);
  });
});

describe('share mode', () => {
  // The second person has a display name but an empty given name: the placeholder stays, so the
  // display name does not stand in for it.
  it.each([
    ['a given name takes the placeholder', person('Ann'), 'Hi Ann, look'],
    ['without a given name the placeholder stays', person('', { displayName: 'Lee', familyName: 'Lee' }), 'Hi 🌀, look'],
  ])('%s in the text sent', async (_, who, body) => {
    const t = await openScreen([list([who])], 0, { params: { shareMode: true }, sharing: ['Hi 🌀, look'] });
    // An empty given name appears as '__' in the test ID, which gives `card.__ Lee`.
    const id = `card.${who.givenName || '__'} Lee`;
    fireEvent.press(screen.getByTestId(id));
    await settle(t);
    fireEvent.press(screen.getByTestId(`${id}.phone.0`));
    await settle(t);
    // In share mode the number goes straight to the composer, so no sheet with 'Call' may show.
    expect(screen.queryByText('Call')).toBeNull();
    expect(t.device.sms.composed).toEqual([{ recipients: ['555-0100'], body }]);
  });

  it('an address gets the share text with the app title in the subject', async () => {
    const t = await openScreen([list([person('Ann', { emailAddresses: [email('ann@example.com')] })])], 0, {
      params: { shareMode: true },
      sharing: ['Hi 🌀, look', 'Second'],
    });
    await open(t, 'Ann Lee');
    fireEvent.press(screen.getByTestId('card.Ann Lee.email.1'));
    await settle(t);
    // The two shared parts are joined by a space and a blank line. The placeholder stays in the
    // mail although Ann has a given name, unlike in the text message.
    expect(t.device.mail.drafts).toEqual([{ recipients: ['ann@example.com'], subject: 'Harbor Crew - Shared Content', body: 'Hi 🌀, look \n\nSecond' }]);
  });
});

describe('changes', () => {
  it('a star choice is stored; editing in the address book keeps stars and points', async () => {
    // The stars start at 1 and the points at 4, so the test can tell a changed rating from an
    // untouched score.
    const ann = person('Ann', { priority: 1, priorities: { '4': true }, points: 4 });
    const t = await openScreen([list([ann])]);
    // The address book holds another number than the list, which makes the merge visible.
    t.device.contacts.contacts = [{ recordID: 'r-Ann', givenName: 'Ann', familyName: 'Lee', displayName: 'Ann Lee', phoneNumbers: [phone('555-0199')], emailAddresses: [] }];
    await open(t, 'Ann Lee');
    fireEvent.press(screen.getByTestId('card.priority.3'));
    await settle(t);
    expect(t.stored()[0].priority).toBe(3);
    fireEvent.press(screen.getByTestId('card.Ann Lee.edit'));
    await settle(t);
    expect(t.device.contacts.opened).toEqual(['r-Ann']);
    // The whole record is compared: the new number came in, the 3 stars chosen a moment ago
    // stayed, and the other fields are as before.
    expect(t.stored()).toEqual([{ ...ann, priority: 3, phoneNumbers: [phone('555-0199')] }]);
    expect(screen.getByTestId('card.Ann Lee.name').props.children).toBe('Ann Lee (4 pointer)');
  });

  it('a refused star choice shows the stored stars again with the list notice', async () => {
    const toasts = watchToasts();
    const t = await openScreen([list([person('Ann', { priority: 2 })])]);
    await open(t, 'Ann Lee');
    // Set after the card is open and before the star is pressed, so the failure hits the priority
    // write.
    t.server.failNext('write', 'permission-denied', 'users');
    fireEvent.press(screen.getByTestId('card.priority.3'));
    // Checked before `settle`: the choice shows while its write is still under way. After the
    // failure below, the stored 2 is selected again.
    expect(screen.getByTestId('card.priority.3').props.accessibilityState.selected).toBe(true);
    await settle(t);
    expect(screen.getByTestId('card.priority.2').props.accessibilityState.selected).toBe(true);
    expect(t.stored()[0].priority).toBe(2);
    // The list's priority callback (a light tap) came only for the tap that opened the card.
    expect(t.device.haptics.patterns).toEqual(['impactLight']);
    expect(toasts.typed()).toEqual(['error: Your lists could not be saved. / The last change was taken back.']);
  });

  it('"Add Info" on a typed person opens the new-contact form and joins the saved contact', async () => {
    // No `recordID`, which is what turns the button into 'Add Info' and leads to the form.
    const typed = { givenName: 'Cy', familyName: 'Ray', priority: 2 };
    const t = await openScreen([list([typed])]);
    // What the form will hand back as saved, with an ID and a number the typed person lacks.
    t.device.contacts.nextForm = { recordID: 'd-9', givenName: 'Cy', familyName: 'Ray', displayName: 'Cy Ray', phoneNumbers: [phone('555-0177')], emailAddresses: [] };
    await open(t, 'Cy Ray');
    fireEvent.press(screen.getByText('Add Info'));
    await settle(t);
    expect(t.device.contacts.drafts[0]).toMatchObject({ givenName: 'Cy', familyName: 'Ray' });
    // The list still has one person: the saved contact was joined to the typed one, whose 2 stars
    // stay, and not added beside it.
    expect(t.stored()).toEqual([expect.objectContaining({ recordID: 'd-9', priority: 2, phoneNumbers: [phone('555-0177')] })]);
  });
});

describe('another user\'s list', () => {
  // Each control gets its own run, so every one of them has to raise the alert by itself.
  it.each(['edit', 'remove', 'move', 'priority.3'])('refuses %s with the alert and changes nothing', async (control) => {
    const lists = [list([person('Ann', { emailAddresses: [email('ann@example.com')] })])];
    const t = await openScreen(lists, 0, { route: 'OutsiderListScreen', params: { outsider: { name: 'Cy', listBuilder: { lists } } } });
    await open(t, 'Ann Lee');
    // A string taken before the press, so a later change to the stored objects cannot alter what
    // is compared.
    const before = JSON.stringify(t.stored());
    // The star choices carry no person in their test ID (`card.priority.3`), the other controls do
    // (`card.Ann Lee.edit`).
    fireEvent.press(screen.getByTestId(control.startsWith('priority') ? `card.${control}` : `card.Ann Lee.${control}`));
    await settle(t);
    expect(t.lastAlert()[0]).toBe(REFUSAL);
    expect(t.lastAlert()[2].map((b) => b.text)).toEqual(['OK']);
    expect(JSON.stringify(t.stored())).toBe(before);
    // The refusal comes before the address book is opened, and the routes below show that Move led
    // to no further screen.
    expect(t.device.contacts.opened).toEqual([]);
    expect(t.routeNames()).toEqual(['home-utils', 'ListBuilderModal']);
  });

  it('still texts, calls and mails', async () => {
    const lists = [list([person('Ann', { emailAddresses: [email('ann@example.com')] })])];
    const t = await openScreen(lists, 0, { route: 'OutsiderListScreen', params: { outsider: { name: 'Cy', listBuilder: { lists } } } });
    await open(t, 'Ann Lee');
    for (const choice of ['Text', 'Call']) {
      fireEvent.press(screen.getByTestId('card.Ann Lee.phone.0'));
      fireEvent.press(screen.getByText(choice));
      await settle(t);
    }
    fireEvent.press(screen.getByTestId('card.Ann Lee.email.1'));
    await act(() => settle(t));
    // One of each: the loop made the text and the call, the last press the mail.
    expect([t.device.sms.composed.length, t.device.phone.calls.length, t.device.mail.drafts.length]).toEqual([1, 1, 1]);
    // No alert at all, so neither a refusal nor an error came up on the way.
    expect(t.alert).not.toHaveBeenCalled();
  });
});
