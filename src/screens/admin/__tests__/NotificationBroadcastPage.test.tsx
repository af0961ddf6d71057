/*
 * Drives the broadcast page through sending at once, scheduling with or without a recurrence, and
 * deleting scheduled entries. `open` prepares the backend and the page, `type` fills the texts,
 * and `schedule` walks through the day picker, the clock and the recurrence question. Alerts never
 * wait for a person: a mock records them in `alerts` and answers from the queue `answers`, so a
 * test pushes its answers before the step that asks. Results are read from the callable's recorded
 * calls, the entries stored under `GLOBAL` and the toasts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Timestamp } from '../../../cloud/timestamp';
import { watchToasts, type TestBackend } from '../../../testing/backend';
import { scheduleText } from '../../home/schedule';
import { ADMIN, backendAs, openAdmin, settle, adminTestSetup, type Documents } from './adminFixture';

adminTestSetup();

const GLOBAL = 'notifications/channels/global';

let toasts: ReturnType<typeof watchToasts>;
let answers: string[];
let alerts: { title: string; message?: string; buttons: string[] }[];
beforeEach(() => {
  toasts = watchToasts();
  answers = [];
  alerts = [];
  // Each alert is answered with the next of `answers`.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    // Recorded before it is answered, so an alert raised from inside a button's handler would
    // still be listed after this one.
    alerts.push({ title, message, buttons: (buttons ?? []).map((b) => b.text ?? '') });
    // With the queue empty, `shift` gives undefined and no labelled button matches: the alert is
    // recorded but left unanswered.
    const answer = answers.shift();
    buttons?.find((b) => b.text === answer)?.onPress?.();
  });
});
afterEach(() => toasts.restore());

async function open(documents: Documents = {}) {
  const t = await backendAs(ADMIN, documents);
  // Called by hand after signing in and before the page opens, so the service is already started
  // when the page first draws.
  t.backend.notificationFirestore.init();
  const app = await openAdmin(t, [{ name: 'AdminMenu' }, { name: 'NotificationBroadcast' }]);
  return { ...t, ...app };
}

function type(title: string, message: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Title your message (optional)'), title);
  fireEvent.changeText(screen.getByPlaceholderText('What would you like to say?'), message);
}

/**
 * Settles with 0, so a press by itself lets no long delay run out; `schedule` asks for the longer
 * waits explicitly.
 */
async function press(t: TestBackend, testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(t, 0);
}

/** Picks a day, waits for the clock, then sets the time (or cancels) and lets the recurrence question come. */
async function schedule(t: TestBackend, at: Date, clock: 'confirm' | 'cancel' = 'confirm') {
  await press(t, 'broadcast.schedule');
  // Both pickers receive the same full timestamp, so the combined day and time must come out as
  // exactly `at`.
  fireEvent(screen.getByTestId('broadcast.datePicker.input'), 'change', { nativeEvent: { timestamp: at.getTime() } });
  await press(t, 'broadcast.datePicker.confirm');
  // The clock must not be up yet right after the day is confirmed. It comes during the wait that
  // follows, and pressing it earlier would find nothing.
  expect(screen.queryByTestId('broadcast.timePicker')).toBeNull();
  await settle(t, 330);
  if (clock === 'cancel') {
    await press(t, 'broadcast.timePicker.cancel');
    return;
  }
  fireEvent(screen.getByTestId('broadcast.timePicker.input'), 'change', { nativeEvent: { timestamp: at.getTime() } });
  await press(t, 'broadcast.timePicker.confirm');
  await settle(t, 510);
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const sendLabel = () => screen.getByTestId('broadcast.send');
/**
 * Drops the document ids and keeps the data, so stored entries can be compared without knowing the
 * id they were given.
 */
const entries = (t: TestBackend) => t.server.list(GLOBAL).map((e) => e.data);

/**
 * `setDate` rolls over at the end of a month: on 31 January it is given 32 and yields 1 February.
 * Seconds and milliseconds are set to zero, so the result can be compared to the millisecond with
 * what is stored.
 */
function tomorrowAt(hours: number, minutes: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  d.setHours(hours, minutes, 0, 0);
  return d;
}

describe('the broadcast page', () => {
  it('shows its hint and fields', async () => {
    await open();
    expect(screen.getByTestId('broadcast.bar')).toHaveTextContent('Broadcast a Message', { exact: false });
    expect(screen.getByText('Your message will be broadcasted to every user in the app.')).toBeTruthy();
  });

  // When title and message are the same, the text goes out once, as the title, with an empty
  // message. Either one alone is enough to send; with both empty, the two buttons are disabled.
  it.each([
    ['title and message both empty', '', '', { disabled: true }],
    ['the same title and message', 'Team call', 'Team call', { title: 'Team call', message: '' }],
    ['a message alone', '', 'Doors open at 9', { title: '', message: 'Doors open at 9' }],
  ])('%s', async (_, title, message, expected) => {
    const t = await open();
    type(title, message);
    if ('disabled' in expected) {
      expect(disabled('broadcast.schedule')).toBe(true);
      expect(disabled('broadcast.send')).toBe(true);
      return;
    }
    await press(t, 'broadcast.send');
    expect(t.server.calls.at(-1)?.data).toEqual({ ...expected, data: { channel: 'global' } });
  });

  it('sends now with the exact callable body, then lists the entry and empties the form', async () => {
    const t = await open();
    type('Big news', 'We hit the target!');
    expect(sendLabel()).toHaveTextContent('Send Now');
    await press(t, 'broadcast.send');
    await settle(t);
    // The full list of calls is compared, so a second call would fail the test as surely as a
    // wrong body.
    expect(t.server.calls.map((c) => [c.name, c.data])).toEqual([
      ['tellEveryone', { title: 'Big news', message: 'We hit the target!', data: { channel: 'global' } }],
    ]);
    expect(entries(t)).toEqual([
      expect.objectContaining({ channel: 'global', title: 'Big news', message: 'We hit the target!', status: 'sent', comments: [] }),
    ]);
    expect(toasts.typed()).toEqual(['success: Message sent to everyone!']);
    expect(screen.getByPlaceholderText('Title your message (optional)').props.value).toBe('');
    expect(screen.getByPlaceholderText('What would you like to say?').props.value).toBe('');
  });

  it('a cancelled time picker leaves "Send Now"', async () => {
    const t = await open();
    type('Later', 'maybe');
    await schedule(t, tomorrowAt(9, 30), 'cancel');
    expect(sendLabel()).toHaveTextContent('Send Now');
    expect(screen.getByTestId('broadcast.schedule')).toBeTruthy();
    // Cancelling the clock ends the flow before the recurrence question, so no alert at all may
    // have been raised.
    expect(alerts).toEqual([]);
  });

  it('schedules with the picked day and time and a recurrence, then starts afresh', async () => {
    const t = await open();
    type('Team call', 'Dial in at 9');
    const at = tomorrowAt(9, 30);
    // Queued before `schedule`, because the question comes during the last wait inside it.
    answers.push('Yes');
    await schedule(t, at);
    expect(alerts).toEqual([{ title: 'Set Recurring Notifications ?', message: 'Select Yes or No', buttons: ['No', 'Yes'] }]);
    expect(screen.getByTestId('broadcast.scheduler.when')).toHaveTextContent(`Schedule for ${scheduleText(at)}?`);
    expect(sendLabel()).toHaveTextContent('Schedule');
    fireEvent.press(screen.getByTestId('broadcast.recurrence.Weekly'));
    await press(t, 'broadcast.send');
    await settle(t);

    const stored = entries(t);
    expect(stored).toEqual([
      { channel: 'global', comments: [], status: 'scheduled', title: 'Team call', message: 'Dial in at 9', timestamp: expect.any(Timestamp), option: 'Weekly' },
    ]);
    // The exact check of the moment, since the comparison above accepts any `Timestamp`.
    expect((stored[0].timestamp as Timestamp).toMillis()).toBe(at.getTime());
    // Scheduling stores an entry and does not use the callable that sends at once.
    expect(t.server.calls).toEqual([]);
    expect(toasts.typed()).toEqual(["success: Your notification has been scheduled. / Go do something else and we'll take care of it from here!"]);
    // Afresh: "Send Now", the scheduler's button, and no recurrence for the next one.
    expect(sendLabel()).toHaveTextContent('Send Now');
    expect(screen.getByTestId('broadcast.schedule')).toBeTruthy();
    type('Next', 'one');
    // Answering "Yes" again brings the recurrence choices back, which is the way to see that
    // "Weekly" did not stay ticked from the first round.
    answers.push('Yes');
    await schedule(t, tomorrowAt(10, 0));
    expect(screen.getByTestId('broadcast.recurrence.Weekly').props.accessibilityState).toEqual({ checked: false });
  });

  it('a time already past today is taken', async () => {
    const t = await open();
    type('Now-ish', '');
    // One hour before now. The page neither refuses nor moves such a time, and the entry is stored
    // as scheduled like a future one.
    const past = new Date(Date.now() - 60 * 60_000);
    answers.push('No');
    await schedule(t, past);
    await press(t, 'broadcast.send');
    expect(entries(t)).toEqual([expect.objectContaining({ status: 'scheduled', title: 'Now-ish', option: '' })]);
  });

  it('"No" after an earlier pick stores no recurrence', async () => {
    const t = await open();
    type('Weekly sync', 'Thursdays');
    answers.push('Yes');
    await schedule(t, tomorrowAt(8, 0));
    fireEvent.press(screen.getByTestId('broadcast.recurrence.Daily'));
    // Emptying the texts drops the choice and its date; "Schedule" never stands for a date not shown.
    type('', '');
    // Lets the page react to the empty texts before they are typed again; the reset has to happen
    // in this gap.
    await settle(t, 0);
    type('Weekly sync', 'Thursdays');
    expect(sendLabel()).toHaveTextContent('Send Now');
    answers.push('No');
    await schedule(t, tomorrowAt(8, 0));
    expect(screen.queryByTestId('broadcast.recurrence')).toBeNull();
    await press(t, 'broadcast.send');
    // An empty `option` means that neither the "Daily" of the first round nor any other recurrence
    // reached the entry.
    expect(entries(t)).toEqual([expect.objectContaining({ status: 'scheduled', option: '' })]);
  });

  it.each([
    ['sending now', 'now'],
    ['scheduling', 'later'],
  ])('a failure while %s keeps the texts, the date and the recurrence', async (_, kind) => {
    const t = await open();
    type('Oops', 'Try again');
    if (kind === 'later') {
      answers.push('Yes');
      await schedule(t, tomorrowAt(7, 15));
      fireEvent.press(screen.getByTestId('broadcast.recurrence.Monthly'));
      // The two ways of sending fail at different points: scheduling through the rejected service
      // method, sending now through the callable, told to fail on its next call.
      jest.spyOn(t.backend.notificationFirestore, 'scheduleGlobalNotification').mockRejectedValue(new Error('unavailable'));
    } else {
      t.server.failNext('callable', 'functions/unavailable', 'tellEveryone');
    }
    await press(t, 'broadcast.send');
    await settle(t);
    expect(toasts.typed()).toEqual(['error: Message failed to send! / Something went wrong!']);
    expect(screen.getByPlaceholderText('Title your message (optional)').props.value).toBe('Oops');
    expect(screen.getByPlaceholderText('What would you like to say?').props.value).toBe('Try again');
    // The button must be usable again after the failure, so the same message can be retried.
    expect(disabled('broadcast.send')).toBe(false);
    if (kind === 'later') {
      expect(sendLabel()).toHaveTextContent('Schedule');
      expect(screen.getByTestId('broadcast.recurrence.Monthly').props.accessibilityState).toEqual({ checked: true });
    }
    expect(entries(t)).toEqual([]);
  });

  it('sends once for two quick presses', async () => {
    const t = await open();
    type('Once', 'only');
    fireEvent.press(screen.getByTestId('broadcast.send'));
    // Nothing settles between the two presses, so the second one arrives while the first send is
    // still under way and has to be ignored.
    fireEvent.press(screen.getByTestId('broadcast.send'));
    await settle(t);
    expect(t.server.calls).toHaveLength(1);
  });
});

describe('the scheduled list', () => {
  // The title is empty on purpose of the check below: the row then shows nothing but the added
  // suffix, which starts with a space.
  const weekly = { channel: 'global', status: 'scheduled', title: '', message: 'Standup', option: 'Weekly', comments: [], timestamp: Timestamp.fromDate(tomorrowAt(9, 0)) };
  const once = { channel: 'global', status: 'scheduled', title: 'Once', message: '', option: '', comments: [], timestamp: Timestamp.fromDate(tomorrowAt(12, 0)) };
  const sent = { channel: 'global', status: 'sent', title: 'Old news', message: 'x', comments: [], timestamp: Timestamp.now() };

  it('shows only scheduled entries; a recurring title reads " (Weekly notification)" however often it redraws', async () => {
    const t = await open({ [`${GLOBAL}/w`]: weekly, [`${GLOBAL}/o`]: once, [`${GLOBAL}/s`]: sent });
    expect(screen.getByText('Scheduled Notifications')).toBeTruthy();
    expect(screen.queryByText('Old news')).toBeNull();
    // A round changes both the draft and a stored entry, so the list is redrawn from both sides.
    // If the suffix were added to the held entry instead of the drawn text, it would grow with the
    // rounds: " (Weekly notification) (Weekly notification)" and so on.
    for (let i = 0; i < 5; i++) {
      type(`draft ${i}`, '');
      t.server.put(`${GLOBAL}/o`, { ...once, message: `v${i}` });
      await settle(t, 0);
    }
    // Takes the raw children, so the leading space is part of the comparison.
    const titles = screen.getAllByTestId('broadcast.scheduled.title').map((n) => n.props.children);
    expect(titles).toEqual([' (Weekly notification)', 'Once']);
    expect(t.server.read(`${GLOBAL}/w`)?.title).toBe('');
  });

  // An entry that is already sent does not count, and the heading disappears along with the rows.
  it('shows nothing without scheduled entries', async () => {
    await open({ [`${GLOBAL}/s`]: sent });
    expect(screen.queryByText('Scheduled Notifications')).toBeNull();
  });

  it.each([
    ['recurring', 'w', weekly, 'Are you sure you want to delete this recurring notification?'],
    ['scheduled', 'o', once, 'Are you sure you want to delete this scheduled notification?'],
  ])('asks before deleting a %s entry; "No" keeps it, "Yes" deletes it', async (_, id, entry, question) => {
    const t = await open({ [`${GLOBAL}/${id}`]: entry });
    answers.push('No');
    await press(t, `broadcast.scheduled.${id}`);
    // Compared before the second press, while `alerts` still holds a single question.
    expect(alerts).toEqual([{ title: question, message: '', buttons: ['No', 'Yes'] }]);
    expect(t.server.read(`${GLOBAL}/${id}`)).toBeDefined();
    answers.push('Yes');
    await press(t, `broadcast.scheduled.${id}`);
    await settle(t);
    expect(t.server.read(`${GLOBAL}/${id}`)).toBeUndefined();
    expect(screen.queryByText('Scheduled Notifications')).toBeNull();
  });

  it('a failed delete says so and keeps the row', async () => {
    const t = await open({ [`${GLOBAL}/w`]: weekly });
    // The rejection leaves the stored entry in place, so the row has to stay, and the toast is the
    // one sign that something failed.
    jest.spyOn(t.backend.notificationFirestore, 'deleteNotification').mockRejectedValue(new Error('unavailable'));
    answers.push('Yes');
    await press(t, 'broadcast.scheduled.w');
    await settle(t);
    expect(toasts.typed()).toEqual(['error: Error deleting notification / Please try again later']);
    expect(screen.getByTestId('broadcast.scheduled.w')).toBeTruthy();
  });
});
