/*
 * Drives the real composer screen against a fake server and checks three things: the requests
 * sent, the schedules stored and the toasts shown. The composer helper mounts the screen and hands
 * back small actions for typing, picking a list and pressing a button in the sheet. The table in
 * the first group covers which route a recipient takes, and the tests after it cover scheduling,
 * account changes and templates. The later groups cover leaving a template, the guard against
 * double sends and failed replies. Steps that open something are followed by settle, since the
 * next element has to be mounted before it can be pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { API_ROUTES } from '../../../../cloud/serverContract';
import { localDay, NEW_MAIL } from '../../../../model';
import { NOT_AN_ADDRESS } from '../audience';
import { ADMIN, byId, oneScreen, openMail } from './fixture';

/** The kit's field names its text input after the field's test id. */
const field = (id: string) => byId(`@mail.editor.${id}/input`);

// Installed before each test and taken away after it, so that no fake clock or mock leaks into the
// next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * What senderLine makes of the account's name and the sender address from the settings. The tests
 * never type a name before sending, so it also shows that the account filled the field.
 */
const FROM = 'Ada Admin <noreply@harborlane.app>';

/**
 * A new mail by default; the template tests pass a stored item instead. onpageMove is a fresh mock
 * for each call, so its call count belongs to one test.
 */
async function composer(item: object = NEW_MAIL) {
  const onpageMove = jest.fn();
  const t = await openMail(oneScreen('MailEditor', { item, onpageMove }));
  const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
  // Goes through the audience sheet as a user would; the rows are found by list title, so the
  // title has to match the fixture's list.
  const pickList = async (title: string) => {
    fireEvent.press(byId('mail.editor.audience'));
    await t.settle();
    fireEvent.press(byId(`lists.row.${title}`));
    await t.settle();
  };
  // The top bar's send icon just opens the sheet, so both actions take two presses: the icon
  // first, then the sheet's own button. The last settle lets the request and its toast finish
  // before the test looks.
  const press = async (id: 'send' | 'schedule') => {
    fireEvent.press(byId('mail.editor.send'));
    await t.settle();
    fireEvent.press(byId(`mail.schedule.${id}`));
    await t.settle();
  };
  return { ...t, onpageMove, type, pickList, press };
}

describe('the composer', () => {
  // route null means that no request at all may go out. to is a string for a single mail and an
  // array for a batch, and shows is the text the recipient field must hold at the end.
  type Case = {
    name: string;
    recipient?: string;
    list?: string;
    subject?: string;
    body?: string;
    cc?: string;
    replyTo?: string;
    route: 'send-email' | 'send-email-batch' | null;
    to?: string | string[];
    notice?: string;
    shows?: string;
  };
  // The rows come in contrasts: an address against a list, a list whose title looks like an
  // address, a list with no valid address, and text that is neither. Friends shows that a bad
  // entry is named in a toast while the valid two still go out. The last four fail on the form
  // itself.
  const cases: Case[] = [
    { name: 'a typed address goes as a single mail', recipient: 'ann@example.com', cc: 'b@example.com', route: 'send-email', to: 'ann@example.com', notice: 'Success / Mail sent' },
    { name: 'a picked list goes as a batch, each address once', list: 'Friends', route: 'send-email-batch', to: ['f1@example.com', 'f2@example.com'], shows: 'Friends', notice: 'Left out (not valid) / not-an-address' },
    { name: 'a list titled like an address is still the list', list: 'a@b.co', route: 'send-email-batch', to: ['z@example.com'], shows: 'a@b.co' },
    { name: 'a list without one valid address sends nothing', list: 'Broken', route: null, notice: 'Error / No one on this list has a valid e-mail address.' },
    { name: 'a text that is no address and no list is refused', recipient: 'bob@example', route: null, notice: `Error / ${NOT_AN_ADDRESS}` },
    { name: 'an empty subject of a single mail is refused', recipient: 'ann@example.com', subject: '', route: null, notice: 'Error / Please fill in the form properly' },
    { name: 'a line break in CC is refused', recipient: 'ann@example.com', cc: 'b@example.com\nBcc: x@evil.example', route: null, notice: 'Error / A line break cannot stand in a subject, name, reply-to or CC.' },
    { name: 'an invalid reply-to is refused', recipient: 'ann@example.com', replyTo: 'ada', route: null, notice: 'Error / The reply-to address is not valid.' },
  ];

  // The defaults apply to undefined only, so the row with subject '' really types an empty subject
  // and does not get "Hello".
  it.each(cases)('$name', async ({ recipient, list, subject = 'Hello', body = '<p>Hi there</p>', cc, replyTo, route, to, notice, shows }) => {
    const t = await composer();
    t.type('subject', subject);
    fireEvent.changeText(byId('mail.editor.body'), body);
    // The list is picked before any recipient is typed, because typing clears the picked audience.
    if (list) await t.pickList(list);
    if (recipient !== undefined) t.type('recipient', recipient);
    if (cc !== undefined) t.type('cc', cc);
    if (replyTo !== undefined) t.type('replyTo', replyTo);
    await t.press('send');

    if (shows) expect(field('recipient').props.value).toBe(shows);
    if (notice) expect(t.toasts.texts()).toContain(notice);
    // bodies() without a route is expected to be empty, so the refused mail has reached neither
    // sending route.
    if (route === null) {
      expect(t.bodies()).toEqual([]);
      return;
    }
    // One request in total and then one taken from the expected route: together they rule out a
    // second request on the other route.
    expect(t.bodies()).toHaveLength(1);
    const [sent] = t.bodies(route);
    if (route === 'send-email') {
      expect(sent).toEqual({
        email_from: FROM,
        email_logo: 'https://links.harborlane.app/t/HarborLane/logo.png',
        recipient: to,
        email_subject: subject,
        email_html_body: body,
        email_reply_to: ADMIN.email,
        Cc: cc ?? '',
      });
    } else {
      // toEqual also rejects extra defined fields, so a logo or CC turning up in the batch payload
      // would fail here.
      expect(sent).toEqual({ email_from: FROM, recipients: to, appId: t.server.projectId, email_subject: subject, email_reply_to: ADMIN.email, email_html_body: body });
    }
    // The server records a mail for each address. A single recipient is wrapped in an array so
    // that both kinds compare alike; Friends must give exactly two, in this order.
    expect(t.server.mails.map((m) => m.to)).toEqual(Array.isArray(to) ? to : [to]);
    expect(t.toasts.texts()).toContain('Success / Mail sent');
  });

  // Both buttons are pressed in one test because they share the recipient check. The subject is
  // filled, so the empty recipient is what stops them.
  it('marks an empty recipient as danger and sends and schedules nothing', async () => {
    const t = await composer();
    t.type('subject', 'Hello');
    await t.press('send');
    await t.press('schedule');
    expect(t.bodies()).toEqual([]);
    expect(t.server.list('email-schedules')).toEqual([]);
    // The search goes by prop and can match several nested components that pass status on, hence
    // more than zero and not exactly one.
    expect(screen.UNSAFE_getAllByProps({ status: 'danger' }).length).toBeGreaterThan(0);
  });

  it('drops a picked audience once the field is typed in', async () => {
    const t = await composer();
    t.type('subject', 'Hello');
    fireEvent.changeText(byId('mail.editor.body'), '<p>x</p>');
    await t.pickList('Friends');
    // The trailing space makes the text differ from the list's title by one character. It must
    // count as typed text, be refused as no address and not fall back to the list picked before.
    t.type('recipient', 'Friends ');
    await t.press('send');
    expect(t.bodies()).toEqual([]);
    expect(t.toasts.texts()).toContain(`Error / ${NOT_AN_ADDRESS}`);
  });

  it('schedules a batch for the opening day, and a single mail for the picked day, in the signed-in name', async () => {
    const t = await composer();
    t.type('subject', 'Later');
    fireEvent.changeText(byId('mail.editor.body'), '<p>Soon</p>');
    t.type('cc', 'boss@example.com');
    // No day is chosen for this first schedule, so it must carry the day the composer was opened.
    await t.pickList('Friends');
    await t.press('schedule');
    expect(t.toasts.texts()).toContain('Success / Mail has been scheduled');

    // Typing an address drops the picked list, which turns the second schedule into a single one
    // in the same open composer.
    t.type('recipient', 'ann@example.com');
    fireEvent.press(byId('mail.editor.send'));
    await t.settle();
    fireEvent.press(byId('mail.schedule.date'));
    await t.settle();
    // Months count from zero in this constructor, so 6 is July and the stored day must be
    // 2031-07-04. The 15:00 must leave no trace.
    const picked = new Date(2031, 6, 4, 15, 0);
    fireEvent(byId('mail.schedule.picker.input'), 'onValueChange', { type: 'set' }, picked);
    // The changed value counts only once it is confirmed; that is when the form passes the day on
    // to the composer.
    fireEvent.press(byId('mail.schedule.picker.confirm'));
    await t.settle();
    fireEvent.press(byId('mail.schedule.schedule'));
    await t.settle();

    const stored = t.server.list('email-schedules').map((e) => e.data);
    // arrayContaining ignores order and allows extra entries; the length check below closes that
    // gap, so exactly these two schedules exist.
    expect(stored).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'batch', recipients: ['f1@example.com', 'f2@example.com'], cc: 'boss@example.com', scheduleDate: localDay(new Date()), scheduleStatus: false, userId: ADMIN.uid, email_from: FROM, appId: t.server.projectId }),
        expect.objectContaining({ type: 'single', recipient: 'ann@example.com', scheduleDate: '2031-07-04', scheduleStatus: false, userId: ADMIN.uid }),
      ]),
    );
    expect(stored).toHaveLength(2);
    // Scheduling stores a record and calls no mail route.
    expect(t.bodies()).toEqual([]);
  });

  it('tells a refused schedule', async () => {
    const t = await composer();
    t.type('subject', 'Later');
    t.type('recipient', 'ann@example.com');
    // Armed before the press, since it applies to the next write, here narrowed to the schedules
    // collection.
    t.server.failNext('write', 'permission-denied', 'email-schedules');
    await t.press('schedule');
    expect(t.toasts.texts()).toContain('Error / Failed to create schedule');
  });

  it('replaces the reply-to and sender name when the account changes', async () => {
    const t = await composer();
    t.type('replyTo', 'typed@example.com');
    t.type('from', 'Typed');
    // The spread keeps the other account fields and changes just the name. The reply-to is
    // replaced all the same, because one account report sets both fields.
    t.server.put(`users/${ADMIN.uid}`, { ...t.server.read(`users/${ADMIN.uid}`), name: 'Ada Lovelace' });
    await t.settle();
    expect(field('replyTo').props.value).toBe(ADMIN.email);
    expect(field('from').props.value).toBe('Ada Lovelace');
  });

  it('saves a new mail as a template and reloads the grid', async () => {
    const t = await composer();
    t.type('subject', 'Fresh');
    fireEvent.changeText(byId('mail.editor.body'), '<p>New</p>');
    fireEvent.press(byId('mail.editor.saveTemplate'));
    await t.settle();
    expect(t.bodies('create-template')).toEqual([
      { appId: t.server.projectId, userId: ADMIN.uid, template_name: 'Fresh', template_subject: 'Fresh', template_html_body: '<p>New</p>' },
    ]);
    expect(t.toasts.texts()).toContain('Success / Template saved');
    // Exactly one call: the opener is told once, after the save has gone through.
    expect(t.onpageMove).toHaveBeenCalledTimes(1);
  });
});

describe('leaving a template', () => {
  // A function, so that each test starts from its own object. Name and Subject are equal here, as
  // the composer writes one text to both.
  const stored = () => ({ TemplateId: 1, Name: 'Spring news', Subject: 'Spring news', HtmlBody: '<p>Hello <b>spring</b></p>' });

  it('updates it even unchanged, goes back at once and reloads the grid on the reply', async () => {
    const t = await composer(stored());
    // The save button belongs to new mails; a template is saved by leaving it.
    expect(screen.queryByTestId('mail.editor.saveTemplate')).toBeNull();
    fireEvent.press(byId('mail.editor.back'));
    await t.settle();
    expect(t.routeNames()).toEqual(['home-utils']);
    // The numeric id 1 arrives as the string '1', and the body is sent although nothing was
    // edited.
    expect(t.bodies('update-template')).toEqual([
      { template_id: '1', appId: t.server.projectId, userId: ADMIN.uid, template_name: 'Spring news', template_subject: 'Spring news', template_html_body: '<p>Hello <b>spring</b></p>' },
    ]);
    expect(t.toasts.texts()).toEqual(expect.arrayContaining(['Updating Template / Loading...', 'Success / Template updated']));
    expect(t.onpageMove).toHaveBeenCalledTimes(1);
  });

  it('loads a stored body through the allow-list, and saves it cleaned', async () => {
    // Three things are tried at once: a source value, an event attribute and a script element. The
    // cleaned body keeps the image with a bare src and loses the handler and the whole script,
    // text included.
    const t = await composer({ TemplateId: 2, Name: 'Trap', Subject: 'Trap', HtmlBody: '<p>Hi</p><img src="x" onerror="steal()"><script>steal()</script>' });
    expect(byId('mail.editor.body').props.value).toBe('<p>Hi</p><img src>');
    fireEvent.press(byId('mail.editor.back'));
    await t.settle();
    // Leaving without an edit writes the cleaned body back, so the stored template changes too.
    expect(t.bodies('update-template')).toEqual([expect.objectContaining({ template_html_body: '<p>Hi</p><img src>' })]);
  });

  it('stays with "Form Error" when the subject is empty', async () => {
    const t = await composer(stored());
    fireEvent.changeText(field('subject'), '');
    fireEvent.press(byId('mail.editor.back'));
    await t.settle();
    expect(t.toasts.texts()).toContain('Error / Form Error');
    expect(t.bodies()).toEqual([]);
    // The composer still being on the stack shows that the check stops the way back, not just the
    // update.
    expect(t.routeNames()).toEqual(['home-utils', 'MailEditor']);
  });
});

describe('the sending routes', () => {
  it('send one mail at a time', async () => {
    const t = await composer();
    t.type('subject', 'Hello');
    fireEvent.changeText(byId('mail.editor.body'), '<p>x</p>');
    t.type('recipient', 'ann@example.com');
    // No settle between the rounds, so the second send press falls while the first request is
    // still open and must be swallowed by the guard.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(byId('mail.editor.send'));
      fireEvent.press(byId('mail.schedule.send'));
    }
    await t.settle();
    expect(t.bodies('send-email')).toHaveLength(1);
    // After the reply the guard is off again: one request becomes two, not three.
    await t.press('send');
    expect(t.bodies('send-email')).toHaveLength(2);
  });

  it.each([
    ['422', 'error / Mail not sent'],
    ['500', 'Error / Mail not sent'],
    ['network-error', 'Error / Mail not sent'],
  ])('tell %s as not sent, never as success', async (fault, notice) => {
    const t = await composer();
    t.type('subject', 'Hello');
    fireEvent.changeText(byId('mail.editor.body'), '<p>x</p>');
    t.type('recipient', 'ann@example.com');
    // Set for the send-email route alone and used up by the next call to it, so the press that
    // follows gets the fault.
    t.server.failNext('api', fault, API_ROUTES.sendEmail);
    await t.press('send');
    // The whole toast list is compared, not just searched, so a success notice beside the error
    // would fail the test.
    expect(t.toasts.texts()).toEqual(['Loading...', notice]);
  });
});
