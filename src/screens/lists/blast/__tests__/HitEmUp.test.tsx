/*
 * Runs the blast screen against a fake SMS composer whose answers the tests set in advance, and
 * checks who was texted, in what order, and which toasts came. `openBlast` starts watching toasts,
 * opens the screen on one list and fills in the message; `send` and `answerAlert` end by settling,
 * so the run has moved on before the checks. A cancelled or failed composer still counts in
 * `sentTo`, which lists composers opened rather than messages delivered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Contact, ContactList } from '../../../../model';
import { watchToasts } from '../../../../testing/backend';
import { settle } from '../../../home/__tests__/fixture';
import { openScreen, person, phone } from '../../list/__tests__/fixture';

const ann = person('Ann', { displayName: 'Ann', phoneNumbers: [phone('555-0101')] });
/**
 * An empty array of numbers here and no field for them in Eve below both count as having no phone
 * number.
 */
const bob = person('Bob', { displayName: 'Bob', phoneNumbers: [] });
const cy = person('Cy', { displayName: 'Cy', phoneNumbers: [phone('555-0103')] });
const dee = person('Dee', { displayName: 'Dee', phoneNumbers: [phone('555-0104')] });
const noNumberAtAll: Contact = { recordID: 'r-x', givenName: 'Eve', displayName: 'Eve' };
const list = (contacts: Contact[]): ContactList => ({ id: 'hot', title: 'Hot', contacts });

async function openBlast(contacts: Contact[], options: { sharing?: string[]; message?: string } = {}) {
  const toasts = watchToasts();
  const t = await openScreen([list(contacts)], 0, { route: 'HitemUp', sharing: options.sharing });
  if (options.message !== undefined) fireEvent.changeText(screen.getByTestId('blast.message'), options.message);
  const send = async () => {
    fireEvent.press(screen.getByTestId('blast.send'));
    await settle(t);
  };
  // Checks wording, button order and the alert's options before pressing, so a test that answers
  // also proves the alert came.
  const answerAlert = async (choice: 'Skip' | 'Cancel') => {
    const [title, message, buttons] = t.lastAlert();
    expect([title, message, buttons.map((b) => b.text), t.alert.mock.calls.at(-1)?.[3]]).toEqual([
      'Cancel Message',
      'Would you like to skip or cancel',
      ['Skip', 'Cancel'],
      { cancelable: false },
    ]);
    act(() => buttons.find((b) => b.text === choice)?.onPress?.());
    await settle(t);
  };
  const sentTo = () => t.device.sms.composed.map((m) => m.recipients.join(','));
  return { ...t, toasts, send, answerAlert, sentTo };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the blast message', () => {
  it('shows the list title, the heading, an empty field and the count', async () => {
    await openBlast([ann, cy]);
    expect(screen.getByText('Hot')).toBeTruthy();
    expect(screen.getByText('Blast Message')).toBeTruthy();
    expect(screen.getByTestId('blast.message').props).toMatchObject({ value: '', placeholder: 'Type your message...', autoFocus: true });
    expect(screen.getByText('Send 2 messages')).toBeTruthy();
  });

  it('starts with the plain text of the items being shared', async () => {
    await openBlast([ann], { sharing: ['Hi 🌀', 'Second'] });
    // The items are joined with a blank line between them, and a 🌀 in a shared item is kept in the
    // text.
    expect(screen.getByTestId('blast.message').props.value).toBe('Hi 🌀 \n\nSecond');
  });

  it.each([
    ['nobody on the list', []],
    ['no list of that id', null],
  ])('is disabled with %s', async (_, contacts) => {
    // The null row opens with Ann on the list and then deletes the list, so the count has to fall
    // to 0 while the screen is open; the other row starts empty.
    const t = await openBlast(contacts ?? [ann]);
    if (contacts === null) {
      await act(() => t.backend.listBuilderHandler.deleteList({ id: 'hot', title: 'Hot' }));
      await settle(t);
    }
    expect(screen.getByText('Send 0 messages')).toBeTruthy();
    fireEvent.press(screen.getByTestId('blast.send'));
    await settle(t);
    expect(t.device.sms.composed).toEqual([]);
  });

  it('"🌀 Recipient\'s Name" replaces the selection, or goes in at the cursor', async () => {
    await openBlast([ann], { message: 'Hi there, see you' });
    const field = screen.getByTestId('blast.message');
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 3, end: 8 } } });
    fireEvent.press(screen.getByText("🌀 Recipient's Name"));
    expect(screen.getByTestId('blast.message').props.value).toBe('Hi 🌀, see you');
    // Start and end are equal, so nothing is replaced and the placeholder goes in front of the
    // text.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    fireEvent.press(screen.getByText("🌀 Recipient's Name"));
    expect(screen.getByTestId('blast.message').props.value).toBe('🌀Hi 🌀, see you');
  });

  it.each(['sent', 'queued', 'unknown'] as const)(
    'three persons, the second without number: composer, notice, composer, done (outcome "%s")',
    async (outcome) => {
      const t = await openBlast([ann, bob, cy], { message: 'Hi 🌀, see you' });
      // No outcomes are queued, so this one answers both composers. 'queued' and 'unknown' let the
      // run go on just as 'sent' does.
      t.device.sms.fallback = outcome;
      await t.send();
      expect(t.device.sms.composed).toEqual([
        { recipients: ['555-0101'], body: 'Hi Ann, see you' },
        { recipients: ['555-0103'], body: 'Hi Cy, see you' },
      ]);
      expect(t.toasts.typed()).toEqual(['info: Bob does not have a phone number. Skipping...', 'success: All messages have been sent! / Great job!']);
      expect(screen.getByText('Send 3 messages')).toBeTruthy();
    },
  );

  // The closing toast differs when the last person is skipped: 'Success' here, against 'All
  // messages have been sent!' after a last composer.
  it('a list whose last person has no number ends with "Success"', async () => {
    const t = await openBlast([ann, noNumberAtAll], { message: 'Hi' });
    await t.send();
    expect(t.sentTo()).toEqual(['555-0101']);
    expect(t.toasts.typed()).toEqual(['info: Eve does not have a phone number. Skipping...', 'success: Success / All messages has been sent']);
  });

  // Gil has no display name and the last person no name of either kind; there the placeholder
  // goes, but the space and the comma around it stay.
  it('puts the display name, else the given name, else nothing in place of the placeholder', async () => {
    const given = { givenName: 'Gil', phoneNumbers: [phone('555-0105')] };
    const nameless = { recordID: 'r-n', phoneNumbers: [phone('555-0106')] };
    const t = await openBlast([ann, given, nameless], { message: 'Hi 🌀, see you' });
    await t.send();
    expect(t.device.sms.composed.map((m) => m.body)).toEqual(['Hi Ann, see you', 'Hi Gil, see you', 'Hi , see you']);
  });

  it('cancel, then "Cancel": the next tap reopens the composer for the person cancelled', async () => {
    const t = await openBlast([ann, cy, dee], { message: 'Hi' });
    // Ann's composer answers 'sent', Cy's 'cancelled'. While the alert waits, Cy and Dee are left,
    // so the button says 2; after 'Cancel' it counts the full list of 3 again, yet the next tap
    // goes on with Cy, not Ann.
    t.device.sms.outcomes.push('sent', 'cancelled');
    await t.send();
    expect(screen.getByText('Send 2 messages')).toBeTruthy();
    await t.answerAlert('Cancel');
    expect(screen.getByText('Send 3 messages')).toBeTruthy();
    expect(t.toasts.typed()).toEqual([]);
    await t.send();
    expect(t.sentTo()).toEqual(['555-0101', '555-0103', '555-0103', '555-0104']);
    expect(t.toasts.typed()).toEqual(['success: All messages have been sent! / Great job!']);
  });

  // Unlike 'Cancel', 'Skip' needs no second tap: Cy's composer appears once and Dee's follows in
  // the same run.
  it('cancel, then "Skip": the run goes on with the next person', async () => {
    const t = await openBlast([ann, cy, dee], { message: 'Hi' });
    t.device.sms.outcomes.push('sent', 'cancelled');
    await t.send();
    await t.answerAlert('Skip');
    expect(t.sentTo()).toEqual(['555-0101', '555-0103', '555-0104']);
    expect(t.toasts.typed()).toEqual(['success: All messages have been sent! / Great job!']);
  });

  it('a composer failure stops the run with the error; the next tap goes on with that person', async () => {
    const t = await openBlast([ann, cy, dee], { message: 'Hi' });
    // The button stays at 2 after the error, for Cy and Dee, since the person whose composer
    // failed is still to be texted.
    t.device.sms.outcomes.push('sent', { error: 'No SIM card' });
    await t.send();
    expect(t.toasts.typed()).toEqual(['error: Something went wrong. / No SIM card']);
    expect(screen.getByText('Send 2 messages')).toBeTruthy();
    await t.send();
    expect(t.sentTo()).toEqual(['555-0101', '555-0103', '555-0103', '555-0104']);
    expect(t.toasts.typed().at(-1)).toBe('success: All messages have been sent! / Great job!');
  });

  // Stopped at Cy, the list becomes Ann, Cy, Fay. The second tap opens Cy's composer, which fails
  // with 'busy'; the third opens it again and then Fay's. Cy therefore appears three times and Dee
  // not once.
  it('resumes in the list as it stands: a person removed meanwhile is not texted, one added is', async () => {
    const t = await openBlast([ann, cy, dee], { message: 'Hi' });
    t.device.sms.outcomes.push('sent', 'cancelled');
    await t.send();
    await t.answerAlert('Cancel');
    await act(() => t.backend.listBuilderHandler.removeContactFromList(dee, 'Hot'));
    const fay = person('Fay', { phoneNumbers: [phone('555-0107')] });
    await act(() => t.backend.listBuilderHandler.addContactToList(fay, 'Hot'));
    await settle(t);
    t.device.sms.outcomes.push({ error: 'busy' });
    await t.send();
    expect(t.toasts.typed()).toEqual(['error: Something went wrong. / busy']);
    await t.send();
    expect(t.sentTo()).toEqual(['555-0101', '555-0103', '555-0103', '555-0103', '555-0107']);
    expect(t.toasts.typed().at(-1)).toBe('success: All messages have been sent! / Great job!');
  });

  it('a composer answering after the screen closed changes nothing', async () => {
    const t = await openBlast([ann, cy], { message: 'Hi' });
    // Holding keeps Ann's composer open until `answer` is called, after the back button has closed
    // the screen. The late 'sent' then opens no composer for Cy and shows no toast.
    t.device.sms.hold = true;
    fireEvent.press(screen.getByTestId('blast.send'));
    await settle(t);
    expect(t.device.sms.open).toBe(true);
    fireEvent.press(screen.getByTestId('blast.back'));
    await settle(t);
    act(() => t.device.sms.answer('sent'));
    await settle(t);
    expect(t.sentTo()).toEqual(['555-0101']);
    expect(t.toasts.typed()).toEqual([]);
  });
});
