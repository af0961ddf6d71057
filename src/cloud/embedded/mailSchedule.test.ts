/*
 * Runs the embedded server in memory and checks what reaches its outbox, both from timed schedules
 * and from the sending routes. The schedule tests seed documents and pass the clock to
 * `runScheduled`, so one test can step through several days. The route tests sign in an admin and
 * post JSON with that user's token. Both paths share the same header and recipient checks, so a
 * refused mail must leave the outbox empty. The last test reopens a persisted server to show that
 * mails and sent marks survive together.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { localDay } from '../../model/mail';
import { makeSchedule } from '../../testing/mail';
import { API_ROUTES } from '../serverContract';
import type { EmbeddedSeed } from './demo';
import { createEmbeddedCloud } from './index';
import { openIndexedDbBackend } from './persist/indexedDb';

/**
 * Local time, since schedules are compared by local day. At 9:30, adding or taking away `DAY`
 * still lands on the neighbouring date when the clocks shift by an hour.
 */
const NOW = new Date(2026, 4, 10, 9, 30).getTime();
const DAY = 86_400_000;
const today = localDay(new Date(NOW));
const tomorrow = localDay(new Date(NOW + DAY));

/**
 * `fields` is spread last, so even an explicit `undefined` replaces a default; the batch case uses
 * this to drop `recipient`.
 */
const scheduleOf = (userId: string, fields: Record<string, unknown>): Record<string, unknown> => ({
  ...makeSchedule(userId, { scheduleDate: today }),
  ...fields,
});

/**
 * Ada is an admin and Mo is not, which decides whose schedules may go. The keys of `schedules`
 * become document ids.
 */
function serverWith(schedules: Record<string, Record<string, unknown>>) {
  const cloud = createEmbeddedCloud({
    seed: {
      documents: {
        'users/ada': { name: 'Ada', admin: true },
        'users/mo': { name: 'Mo', admin: false },
        ...Object.fromEntries(Object.entries(schedules).map(([id, s]) => [`email-schedules/${id}`, s])),
      },
    },
  });
  return cloud.server;
}

describe('scheduled e-mails', () => {
  it('sends today\'s single and batch schedules at the next run, once, and keeps tomorrow\'s', () => {
    const server = serverWith({
      single: scheduleOf('ada', { cc: 'boss@example.com' }),
      batch: scheduleOf('ada', { type: 'batch', recipient: undefined, recipients: ['a@example.com', 'b@example.com', 'a@example.com'] }),
      later: scheduleOf('ada', { scheduleDate: tomorrow, email_subject: 'Later' }),
      yesterday: scheduleOf('ada', { scheduleDate: localDay(new Date(NOW - DAY)), email_subject: 'Late' }),
    });
    server.runScheduled(NOW);
    expect(server.mails.map((m) => [m.route, m.to, m.subject, m.cc, m.from])).toEqual([
      ['send-email-batch', 'a@example.com', 'Hello', null, '"Ada" <noreply@harborlane.app>'],
      ['send-email-batch', 'b@example.com', 'Hello', null, '"Ada" <noreply@harborlane.app>'],
      ['send-email', 'ann@example.com', 'Hello', 'boss@example.com', '"Ada" <noreply@harborlane.app>'],
      ['send-email', 'ann@example.com', 'Late', null, '"Ada" <noreply@harborlane.app>'],
    ]);
    expect(server.read('email-schedules/single')?.scheduleStatus).toBe(true);
    expect(server.read('email-schedules/later')?.scheduleStatus).toBe(false);
    // There is one record per mail, not per address: a batch stores its list under `recipients`, a
    // single mail its address under `recipient`. `arrayContaining` leaves the order of the records
    // open.
    expect(server.list('emails').map((e) => e.data.recipients ?? e.data.recipient)).toEqual(
      expect.arrayContaining(['ann@example.com', ['a@example.com', 'b@example.com']]),
    );

    // A minute later the day is the same and the sent schedules are marked, so the count stays at
    // four. Only the run a day later reaches `later`, as the fifth mail.
    server.runScheduled(NOW + 60_000);
    expect(server.mails).toHaveLength(4);
    server.runScheduled(NOW + DAY);
    expect(server.mails.map((m) => m.subject)).toEqual(['Hello', 'Hello', 'Hello', 'Late', 'Later']);
  });

  // Each row spoils one thing in an otherwise sendable schedule. Mo fails the admin check, and
  // "soon" parses to an invalid date, so `scheduleDay` gives null and the entry never counts as
  // due.
  it.each([
    ['a member\'s schedule', scheduleOf('mo', {})],
    ['a line break in the subject', scheduleOf('ada', { email_subject: 'Hi\r\nBcc: x@evil.example' })],
    ['another sender address', scheduleOf('ada', { email_from: 'Ada <ada@evil.example>' })],
    ['a bad CC address', scheduleOf('ada', { cc: 'nobody' })],
    ['a batch without recipients', scheduleOf('ada', { type: 'batch', recipients: [] })],
    ['no day', scheduleOf('ada', { scheduleDate: 'soon' })],
  ])('never sends %s and leaves it unsent', (_name, schedule) => {
    const server = serverWith({ s: schedule });
    server.runScheduled(NOW);
    // A refused schedule stays unsent and is tried again at each run, so the second day must
    // refuse it as well.
    server.runScheduled(NOW + DAY);
    expect(server.mails).toEqual([]);
    expect(server.read('email-schedules/s')?.scheduleStatus).toBe(false);
  });
});

describe('the sending routes\' checks', () => {
  // The account has to exist first, because its uid names the user document that grants the admin
  // right and the token comes from signing in to it.
  async function adminPost() {
    const cloud = createEmbeddedCloud({ seed: { documents: {} } });
    const uid = cloud.server.createUser('ada@example.com', 'secret1');
    cloud.server.put(`users/${uid}`, { admin: true });
    await cloud.auth.signInWithEmailAndPassword('ada@example.com', 'secret1');
    const token = await cloud.auth.currentUser!.getIdToken();
    const post = (path: string, body: unknown) =>
      cloud.api.fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
    return { server: cloud.server, uid, post };
  }

  // A valid request that the cases below change one field at a time, so a 422 can come only from
  // that field. The route's field is `Cc`, while schedules carry `cc`.
  const single = {
    email_from: 'Ada <noreply@harborlane.app>',
    email_logo: 'https://links.harborlane.app/t/Harborlane/logo.png',
    recipient: 'ann@example.com',
    email_subject: 'Hello',
    email_html_body: '<p>Hi</p>',
    email_reply_to: 'ada@example.com',
    Cc: '',
  };
  const batch = { email_from: single.email_from, recipients: ['a@example.com'], appId: 'demo', email_subject: 'Hello', email_reply_to: 'ada@example.com', email_html_body: '<p>Hi</p>' };

  it.each([
    ['CR in the subject', API_ROUTES.sendEmail, { ...single, email_subject: 'Hi\rBcc: x@evil.example' }],
    ['LF in the sender name', API_ROUTES.sendEmail, { ...single, email_from: 'Ada\nBcc: x@evil.example <noreply@harborlane.app>' }],
    ['LF in Cc', API_ROUTES.sendEmail, { ...single, Cc: 'a@example.com\nb@example.com' }],
    ['CR in reply-to', API_ROUTES.sendEmail, { ...single, email_reply_to: 'ada@example.com\r' }],
    ['an invalid reply-to', API_ROUTES.sendEmail, { ...single, email_reply_to: 'ada' }],
    ['another sender address', API_ROUTES.sendEmail, { ...single, email_from: 'Bank <pay@bank.example>' }],
    ['a bare other sender address', API_ROUTES.sendEmail, { ...single, email_from: 'pay@bank.example' }],
    ['LF in a batch subject', API_ROUTES.sendEmailBatch, { ...batch, email_subject: 'a\nb' }],
    ['another sender address on a batch', API_ROUTES.sendEmailBatch, { ...batch, email_from: 'X <x@evil.example>' }],
    ['an invalid batch address', API_ROUTES.sendEmailBatch, { ...batch, recipients: ['a@example.com', 'bob@example'] }],
  ])('answers 422 to %s and sends nothing', async (_name, route, body) => {
    const { server, post } = await adminPost();
    expect((await post(route, body)).status).toBe(422);
    expect(server.mails).toEqual([]);
    expect(server.list('emails')).toEqual([]);
  });

  it('writes the From line itself, from the quoted name and its own sender address', async () => {
    const { server, post } = await adminPost();
    // The address matches whatever its case, but the server writes its own spelling. Inner quotes
    // are stripped before the name is quoted, and the semicolon in `Cc` becomes a comma.
    expect((await post(API_ROUTES.sendEmail, { ...single, email_from: 'Ada "the boss" <NoReply@harborlane.app>', Cc: 'b@example.com; c@example.com' })).status).toBe(200);
    // `JSON.stringify` leaves out an undefined `email_from`, so the name is empty and the bare
    // sender address is used.
    expect((await post(API_ROUTES.sendEmailBatch, { ...batch, email_from: undefined })).status).toBe(200);
    expect(server.mails.map((m) => [m.from, m.cc, m.logo])).toEqual([
      ['"Ada the boss" <noreply@harborlane.app>', 'b@example.com, c@example.com', single.email_logo],
      ['noreply@harborlane.app', null, null],
    ]);
  });

  it('keeps templates as the token\'s user and the project\'s, with only allowed HTML', async () => {
    const { server, uid, post } = await adminPost();
    // Both ids in the body are false on purpose: the stored template must take the user from the
    // token and the app from the server.
    const body = { appId: 'other-app', userId: 'someone-else', template_name: 'T', template_subject: 'T', template_html_body: '<p>Hi</p><img src=x onerror="alert(1)"><script>x()</script>' };
    expect((await post(API_ROUTES.createTemplate, body)).status).toBe(200);
    const [stored] = server.templates;
    expect(stored).toMatchObject({ appId: server.projectId, userId: uid, HtmlBody: '<p>Hi</p><img src>' });
    expect((await post(API_ROUTES.updateTemplate, { ...body, template_id: String(stored.TemplateId), template_html_body: '<a href="javascript:x()">a</a>' })).status).toBe(200);
    expect(server.templates[0]).toMatchObject({ userId: uid, appId: server.projectId, HtmlBody: '<a href>a</a>' });
  });
});

describe('the outbox', () => {
  // The factory is set on the global object, so it is removed to keep it from later tests.
  afterEach(() => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  it('is kept with the stored data', async () => {
    (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
    // The second `open` gets no seed, so whatever it holds must come from the database the first
    // server wrote.
    const open = (seed?: EmbeddedSeed) => createEmbeddedCloud({ projectId: 'p', persist: true, backend: openIndexedDbBackend('p'), tabs: null, seed });
    const first = open({ documents: { 'users/ada': { admin: true }, 'email-schedules/s': scheduleOf('ada', {}) } });
    await first.server.settle();
    first.server.runScheduled(NOW);
    // Waits for the run's writes before the server is disposed; the reopened one reads them.
    await first.server.settle();
    first.server.dispose();
    const second = open();
    await second.server.settle();
    expect(second.server.mails.map((m) => m.to)).toEqual(['ann@example.com']);
    // The sent mark was stored along with the mail, so the same run sends nothing again.
    second.server.runScheduled(NOW);
    expect(second.server.mails).toHaveLength(1);
    second.server.dispose();
  });
});
