/*
 * Drives the audience, batch send and schedule screens inside the rendered app, over the test
 * backend that openMail sets up. A test presses or pulls by testID, waits in t.settle for the work
 * to finish, then compares what came out: nested route params, recorded request bodies, toasts or
 * row counts. Fake timers are installed before the app opens, so the refresh delay passes by
 * advancing them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ContactList } from '../../../../model';
import { makeSchedule } from '../../../../testing/mail';
import { REFRESH_DELAY_MS } from '../usePullRefresh';
import { ADMIN, byId, LISTS, oneScreen, openMail } from './fixture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PAYLOAD = { email_subject: 'Spring news', email_html_body: '<p>Hello</p>' };
/**
 * Three contacts but only two addresses, so the contact count (3) and the recipient count (2)
 * cannot be mistaken for each other.
 */
const THREE: ContactList = {
  id: 'three',
  title: 'Three',
  contacts: [
    { givenName: 'A', emailAddresses: [{ label: 'home', email: 'a@example.com' }] },
    { givenName: 'B', emailAddresses: [] },
    { givenName: 'C', emailAddresses: [{ label: 'work', email: 'c@example.com' }] },
  ],
};

describe('the audience and the batch send', () => {
  it.each([
    ['Everyone', ['f1@example.com', 'f2@example.com', 'F1@example.com', 'not-an-address', 'z@example.com', 'nobody']],
    ['Friends', ['f1@example.com', 'f2@example.com', 'F1@example.com', 'not-an-address']],
  ])('hands %s on with its addresses and the payload', async (title, addresses) => {
    const t = await openMail(oneScreen('Audience', { payload: PAYLOAD }));
    fireEvent.press(byId(`lists.row.${title}`));
    await t.settle();
    expect(t.top()?.name).toBe('SendMail');
    // The params sit on the nested Index route. toMatchObject tolerates extra keys such as the
    // list's contacts, but the address array must match in length and order.
    expect(t.top()?.state?.routes[0]?.params).toMatchObject({ emailAdd: addresses, payload: PAYLOAD, shareMode: true, listData: { title } });
  });

  it('counts contacts on the button and sends the four fields to the addresses there are', async () => {
    const t = await openMail(oneScreen('SendMail', { listData: THREE, emailAdd: ['a@example.com', 'c@example.com'], payload: PAYLOAD }));
    expect(screen.getByText('Ready to send to Three ? ')).toBeTruthy();
    expect(screen.getByText('Send 3')).toBeTruthy();
    // Two presses with no settle between them: the second arrives while the first request is still
    // pending and must not send.
    fireEvent.press(byId('mail.sendMail.send'));
    fireEvent.press(byId('mail.sendMail.send'));
    await t.settle();
    // One element proves the double press posted once, and toEqual rejects any further defined
    // field in the body.
    expect(t.bodies('send-email-batch')).toEqual([{ recipients: ['a@example.com', 'c@example.com'], appId: t.server.projectId, ...PAYLOAD }]);
    expect(t.toasts.texts()).toEqual(['Loading...', 'Success / Mail sent']);
    // Another press after the reply sends again.
    fireEvent.press(byId('mail.sendMail.send'));
    await t.settle();
    // The recorded bodies add up over the test: one from the double press, one from this press.
    expect(t.bodies('send-email-batch')).toHaveLength(2);
  });

  it('disables the button for an empty list', async () => {
    const t = await openMail(oneScreen('SendMail', { listData: { id: 'e', title: 'Empty', contacts: [] }, emailAdd: [], payload: PAYLOAD }));
    expect(screen.getByText('Send 0')).toBeTruthy();
    fireEvent.press(byId('mail.sendMail.send'));
    await t.settle();
    // Called without a route, bodies() covers requests to every api route, so the press caused
    // none at all.
    expect(t.bodies()).toEqual([]);
  });
});

describe('the scheduled mails', () => {
  it('lists the user\'s schedules live with date and text, and rereads the cache on a pull', async () => {
    const t = await openMail(oneScreen('ScheduleMail'), { lists: LISTS });
    // Stored after the screen has opened, so the row can only appear through a live update.
    t.server.put('email-schedules/s1', { ...makeSchedule(ADMIN.uid, { email_subject: 'First', scheduleDate: '2026-05-01' }) });
    t.server.put('email-schedules/x', { ...makeSchedule('someone-else', { email_subject: 'Not mine' }) });
    await t.settle();
    const rows = () => screen.queryAllByTestId('mail.schedules.row').length;
    expect(screen.getByText('First')).toBeTruthy();
    // No email_text was given for this schedule, and the row shows "Empty" in its place.
    expect(screen.getByText('2026-05-01 • Empty')).toBeTruthy();
    expect(rows()).toBe(1);

    t.server.put('email-schedules/s2', { ...makeSchedule(ADMIN.uid, { email_subject: 'Second', email_text: 'Some text' }) });
    await t.settle();
    // The dots are added even to a text as short as this one.
    expect(screen.getByText('2026-05-01 • Some text...')).toBeTruthy();
    fireEvent(byId('mail.schedules.list'), 'refresh');
    await t.settle(REFRESH_DELAY_MS);
    // Still two rows: the reread neither doubles the live rows nor loses one.
    expect(rows()).toBe(2);
  });
});
