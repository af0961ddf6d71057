/*
 * Drives an in-memory cloud through its client surface (callables, api routes, storage, messaging)
 * and checks the outcome on its server handle. Each test builds its own instance, seeds documents
 * with `put`, acts as a client, then reads back documents and the recorded lists, so exact counts
 * hold because nothing is shared between tests. Tests that need a caller go through `signedIn`,
 * which supplies the uid, the ID token and a `post` helper. Refused callables and uploads reject
 * with a prefixed code, while api requests resolve with a status unless a failure code is
 * injected. The posts tests pin the time themselves, by argument or with fake timers.
 */
import { API_ROUTES } from '../serverContract';
import { Timestamp } from '../timestamp';
import type { ApiRequest } from '../types';
import { createEmbeddedCloud, DEMO_DEVICE_TOKEN } from './index';

/**
 * What makes an owner here is the `roles` entry, whose part after the colon is the id of the page
 * seeded as `pages/team-page`. A test that relies on owner rights has to seed the team page under
 * that id. The member shares the team name but has no such entry.
 */
const ACCOUNTS = {
  admin: { admin: true },
  owner: { admin: false, roles: ['CH:team-page'], team: { teamName: 'Harbor Crew', role: 'Owner' } },
  member: { admin: false, team: { teamName: 'Harbor Crew' } },
} as const;

/** A cloud signed in as an admin (or another kind of user), with its account document. */
async function signedIn(kind: keyof typeof ACCOUNTS = 'admin') {
  // A new cloud per call keeps the recorded lists empty at the start, which the exact comparisons
  // below rely on.
  const cloud = createEmbeddedCloud();
  const email = `${kind}@example.com`;
  // The uid exists only after this call, and the account document is stored under it. Signing in
  // must come before `getIdToken`, because `currentUser` is asserted to be non-null there.
  const uid = cloud.server.createUser(email, 'secret1');
  cloud.server.put(`users/${uid}`, { uid, email, ...ACCOUNTS[kind] });
  await cloud.auth.signInWithEmailAndPassword(email, 'secret1');
  const token = await cloud.auth.currentUser!.getIdToken();
  // The default applies only when `headers` is left out. Passing an empty object drops the
  // Authorization header instead of merging with it, which is how the 401 cases send no token.
  // `JSON.stringify` omits keys whose value is undefined, so such a field reaches the server as
  // absent.
  const post = (path: string, body: unknown, headers: Record<string, string> = { Authorization: `Bearer ${token}` }) =>
    cloud.api.fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { cloud, server: cloud.server, uid, token, post };
}

describe('callables', () => {
  it('fails without a signed-in user, and on an unknown name, recording every call', async () => {
    const cloud = createEmbeddedCloud();
    await expect(cloud.functions.httpsCallable('tellEveryone')({ title: '', message: 'hi' })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    // Still signed out, yet the answer is not-found rather than unauthenticated: an unknown name
    // is reported as such whoever calls.
    await expect(cloud.functions.httpsCallable('noSuchFunction')({})).rejects.toMatchObject({ code: 'functions/not-found' });
    expect(cloud.server.calls.map((c) => [c.name, c.error])).toEqual([
      ['tellEveryone', 'functions/unauthenticated'],
      ['noSuchFunction', 'functions/not-found'],
    ]);
    expect(cloud.server.pushes).toEqual([]);
  });

  it('adds, changes and removes items under the page addressed by name, storing the link as topage', async () => {
    const { cloud, server } = await signedIn();
    server.put('pages/p1', { name: 'Level 1', position: 1 });
    server.put('pages/p2', { name: 'Level 2', position: 2 });
    const call = cloud.functions.httpsCallable<unknown, { id: string }>('updatePageContent');
    // The request spells the link `toPage`, the stored document spells it `topage`. The two
    // objects differ in that key alone, so spreading one into the request and the other into the
    // expectation checks the renaming.
    const defaults = { title: '', paragraph: '', media: '', url: '', toPage: '' };
    const stored = { title: '', paragraph: '', media: '', url: '', topage: '' };

    // An added item carries no id. The server chooses one and returns it, and the later steps need
    // it to address the same item. The target is the second page by position, so a lookup that
    // ignored the name would write to the wrong one.
    const added = await call({ pageName: 'Level 2', item: { ...defaults, title: 'Intro', position: 0 }, options: { add: true } });
    const path = `pages/p2/pageContent/${added.data.id}`;
    expect(server.read(path)).toEqual({ ...stored, title: 'Intro', position: 0 });

    // The editor's own `topage` survives the request's empty `toPage`; a link sent only as `toPage` is kept.
    await call({ pageName: 'Level 2', item: { ...defaults, id: added.data.id, title: 'Intro', topage: 'Level 1', position: 0.5 }, options: {} });
    expect(server.read(path)).toEqual({ ...stored, title: 'Intro', topage: 'Level 1', position: 0.5 });
    // Neither spelling gives a new link here, so the stored one has to stay: the title changes
    // from Intro to Next while `topage` remains Level 1.
    await call({ pageName: 'Level 2', item: { ...defaults, id: added.data.id, title: 'Next', position: 0.5 }, options: {} });
    expect(server.read(path)).toMatchObject({ title: 'Next', topage: 'Level 1' });
    // A filled `toPage` wins over the stored link, so `topage` goes from Level 1 to Level 3.
    await call({ pageName: 'Level 2', item: { ...defaults, id: added.data.id, toPage: 'Level 3', position: 0.5 }, options: {} });
    expect(server.read(path)).toMatchObject({ topage: 'Level 3' });
    // Both keys belong to the request only: the link is stored under its other spelling, and the
    // id is already the last segment of the document path.
    expect(server.read(path)).not.toHaveProperty('toPage');
    expect(server.read(path)).not.toHaveProperty('id');

    await call({ pageName: 'Level 2', item: { ...defaults, id: added.data.id, position: 0 }, options: { remove: true } });
    expect(server.list('pages/p2/pageContent')).toEqual([]);
    // The other page must have stayed empty through all the steps, removal included.
    expect(server.list('pages/p1/pageContent')).toEqual([]);
  });

  it.each([
    ['the exact name', 'Team A.team', 'exact'],
    ['the name in another letter case', 'team a.TEAM', 'exact'],
    ['the name without its extension', 'team a', 'exact'],
    ['the lowest position among equal names', 'Level 1', 'first'],
  ])('finds the page of an item change by %s', async (_name, pageName, expected) => {
    const { cloud, server } = await signedIn();
    // Three rows must reach this page: "team a" matches "Team A.team" once letter case and the
    // extension are ignored. The two pages named Level 1 are told apart by position, where 1 beats
    // 2. The winner is stored last, so taking the first one stored would fail.
    server.put('pages/exact', { name: 'Team A.team', position: 5 });
    server.put('pages/second', { name: 'Level 1', position: 2 });
    server.put('pages/first', { name: 'Level 1', position: 1 });
    await cloud.functions.httpsCallable('updatePageContent')({ pageName, item: { title: 'x', position: 0 }, options: { add: true } });
    expect(server.list(`pages/${expected}/pageContent`)).toHaveLength(1);
  });

  // The caller is an admin in each row, so the expected codes come from the request itself and not
  // from missing rights. One seeded item serves as the witness that a refused call changed
  // nothing.
  it.each([
    ['an unknown page', { pageName: 'Nope', item: { title: 'x' }, options: { add: true } }, 'functions/not-found'],
    ['a change of a missing item', { pageName: 'Level 1', item: { id: 'gone', title: 'x' }, options: {} }, 'functions/not-found'],
    ['a change without item id', { pageName: 'Level 1', item: { title: 'x' }, options: {} }, 'functions/invalid-argument'],
    ['no page name', { item: { title: 'x' }, options: { add: true } }, 'functions/invalid-argument'],
    ['an item id that reaches below the item', { pageName: 'Level 1', item: { id: 'i1/x/y', title: 'x' }, options: {} }, 'functions/invalid-argument'],
  ])('updatePageContent fails for %s', async (_name, request, code) => {
    const { cloud, server } = await signedIn();
    server.put('pages/p1', { name: 'Level 1' });
    server.put('pages/p1/pageContent/i1', { title: 'one' });
    await expect(cloud.functions.httpsCallable('updatePageContent')(request)).rejects.toMatchObject({ code });
    expect(server.list('pages/p1/pageContent').map((e) => e.data)).toEqual([{ title: 'one' }]);
    // Joined into a path, the id `i1/x/y` would name document `y` in a collection `x` below item
    // `i1`. Listing the page content alone would not show such a write, hence this separate look.
    expect(server.list('pages/p1/pageContent/i1/x')).toEqual([]);
  });

  // The owner's team page "Harbor Crew" links to "Level 1"; "Other Crew" is another team's page.
  const ADD = { item: { title: 'x', position: 0 }, options: { add: true } };
  // The last column names the weakest kind of account that must be answered. Each row runs for all
  // three kinds, so it proves the refusals below that rank as well as the permission at and above
  // it.
  it.each([
    ['updatePageContent on a page nested under the own team', 'updatePageContent', { pageName: 'Level 1', ...ADD }, 'owner'],
    ['updatePageContent on another team\'s page', 'updatePageContent', { pageName: 'Other Crew', ...ADD }, 'admin'],
    ['updatePage on the own team page', 'updatePage', { pageId: 'team-page', page: { name: 'Harbor Crew', collaboration: true } }, 'owner'],
    ['updatePage on another team\'s page', 'updatePage', { pageId: 'other-page', page: { name: 'Other Crew', collaboration: true } }, 'admin'],
    ['tellEveryone', 'tellEveryone', { title: 'Hi', message: 'All hands', data: { channel: 'global' } }, 'admin'],
    ['tellATeam to the own team', 'tellATeam', { title: 'Harbor Crew', teamName: 'Harbor Crew', message: 'Call', data: { channel: 'team_HarborCrew' } }, 'owner'],
    ['tellATeam to another team', 'tellATeam', { title: 'Other Crew', teamName: 'Other Crew', message: 'Call', data: { channel: 'team_OtherCrew' } }, 'admin'],
  ] as const)('%s is answered for %s and up, refused below', async (_name, callable, request, least) => {
    // The order is the ranking, weakest first, and the comparison below works on these indexes.
    // With `least` set to owner (1), member (0) is refused while owner (1) and admin (2) are
    // answered. With admin (2), the other two are refused.
    const kinds = ['member', 'owner', 'admin'] as const;
    for (const kind of kinds) {
      // The cloud is rebuilt for each kind, so an answered call cannot leave items or pushes
      // behind that would upset the checks for another kind.
      const { cloud, server } = await signedIn(kind);
      server.put('pages/team-page', { name: 'Harbor Crew', mediaItem: { visible: true, team: true } });
      // This link is the only tie between the team and Level 1: the team page holds an item whose
      // `topage` names that page. The owner's right to change Level 1 in the first row rests on
      // it.
      server.put('pages/team-page/pageContent/link', { title: 'Start', topage: 'Level 1', position: 0 });
      server.put('pages/p1', { name: 'Level 1' });
      server.put('pages/other-page', { name: 'Other Crew', mediaItem: { visible: true, team: true } });
      const call = cloud.functions.httpsCallable(callable)(request);
      if (kinds.indexOf(kind) >= kinds.indexOf(least)) {
        await expect(call).resolves.toHaveProperty('data');
      } else {
        await expect(call).rejects.toMatchObject({ code: 'functions/permission-denied' });
        // A refusal must come before any effect, so the page, its items and the pushes are all
        // compared with their state before the call.
        expect(server.read('pages/p1')).toEqual({ name: 'Level 1' });
        expect(server.list('pages/p1/pageContent')).toEqual([]);
        expect(server.pushes).toEqual([]);
      }
    }
  });

  it('counts a self-written owner role for nothing', async () => {
    const { cloud, server, uid } = await signedIn('member');
    // The document claims the Owner role under `team` but has no `roles` entry. The refusal that
    // follows shows that the `team` field by itself gives no rights, even towards the account's
    // own team.
    server.put(`users/${uid}`, { uid, team: { teamName: 'Harbor Crew', role: 'Owner' } });
    server.put('pages/team-page', { name: 'Harbor Crew' });
    const tell = cloud.functions.httpsCallable('tellATeam');
    await expect(tell({ title: 'Harbor Crew', teamName: 'Harbor Crew', message: 'Hi', data: { channel: 'team_HarborCrew' } })).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
  });

  it('redeemAdminCode makes the caller an admin only with the admin code, in any letter case', async () => {
    const { cloud, server, uid } = await signedIn('member');
    server.put('config/variables', { appTitle: 'Harborlane', appPassword: 'crew', adminPassword: 'Boss-Code' });
    const redeem = cloud.functions.httpsCallable('redeemAdminCode');
    // One candidate is the app password, which must not pass for the admin one, and "boss" is only
    // the beginning of "Boss-Code", so a partial match is refused too.
    for (const code of ['crew', '', 'boss']) {
      await expect(redeem({ code })).rejects.toMatchObject({ code: 'functions/permission-denied' });
    }
    // Checked between the refusals and the accepted code, so that the later change to true can
    // only come from the latter.
    expect(server.read(`users/${uid}`)?.admin).toBe(false);
    await redeem({ code: 'boss-CODE' });
    expect(server.read(`users/${uid}`)?.admin).toBe(true);
  });

  it('updatePage sets the given fields, but not the in-memory id and content nor absent values', async () => {
    const { cloud, server } = await signedIn();
    server.put('pages/p1', { name: 'Team A', position: 3, zoom: 'z', mediaItem: { visible: true, team: true } });
    await cloud.functions.httpsCallable('updatePage')({
      pageId: 'p1',
      page: { id: 'p1', name: 'Team A', zoom: undefined, collaboration: true, mediaItem: { visible: true }, content: [{ id: 'i1' }] },
    });
    // Fields are merged at the top level only. `position` was not sent and stays 3, and `zoom`
    // came as undefined and stays "z". `mediaItem` is replaced as a whole, so its former `team:
    // true` is gone.
    expect(server.read('pages/p1')).toEqual({ name: 'Team A', position: 3, zoom: 'z', collaboration: true, mediaItem: { visible: true } });
    await expect(cloud.functions.httpsCallable('updatePage')({ pageId: 'nope', page: {} })).rejects.toMatchObject({
      code: 'functions/not-found',
    });
  });

  it('records the pushes of tellEveryone and tellATeam', async () => {
    const { cloud, server, uid } = await signedIn();
    await cloud.functions.httpsCallable('tellEveryone')({ title: 'Hi', message: 'All hands', data: { channel: 'global' } });
    await cloud.functions.httpsCallable('tellATeam')({
      title: 'Harbor Crew',
      teamName: 'Harbor Crew',
      message: 'Team call',
      data: { channel: 'team_HarborCrew' },
    });
    // The topic comes out equal to the channel sent in `data`, not to the team name, which
    // contains a space. Pushes are listed in the order of the calls.
    expect(server.pushes.map((p) => [p.callable, p.topic, p.message, p.uid])).toEqual([
      ['tellEveryone', 'global', 'All hands', uid],
      ['tellATeam', 'team_HarborCrew', 'Team call', uid],
    ]);
    // The code is given bare and reaches the caller with the `functions/` prefix. The third
    // argument limits the failure to this callable, and the count staying at 2 shows that a failed
    // call records no push.
    server.failNext('callable', 'internal', 'tellEveryone');
    await expect(cloud.functions.httpsCallable('tellEveryone')({ title: '', message: 'x' })).rejects.toMatchObject({
      code: 'functions/internal',
    });
    expect(server.pushes).toHaveLength(2);
  });
});

describe('api routes', () => {
  // A complete request that the tests below spread and spoil one field at a time. Its HTML holds
  // both a tag and an entity, so that the plain text derived from it can be checked.
  const mail = {
    email_from: 'Harborlane <noreply@harborlane.app>',
    email_logo: '',
    recipient: 'ann@example.com',
    email_subject: 'Hello',
    email_html_body: '<p>Hi &amp; welcome</p>',
    email_reply_to: 'admin@example.com',
    Cc: '',
  };

  it.each([
    ['no Authorization header', {}, 401],
    ['a token the server never issued', { Authorization: 'Bearer forged' }, 401],
    ['a malformed header', { Authorization: 'Basic abc' }, 401],
  ])('answers 401 with %s', async (_name, headers, status) => {
    const { post, server } = await signedIn();
    const response = await post(API_ROUTES.sendEmail, mail, headers);
    expect(response.status).toBe(status);
    expect(response.ok).toBe(false);
    expect(server.mails).toEqual([]);
    // A refused request is still logged, but without an owner: a token that is missing, unknown or
    // malformed leaves `uid` null, although a user is signed in on the client.
    expect(server.apiRequests[0]).toMatchObject({ bearer: false, uid: null, status });
  });

  it.each([
    ['send-email', API_ROUTES.sendEmail, mail],
    ['send-email-batch', API_ROUTES.sendEmailBatch, { recipients: ['a@example.com'], appId: 'demo', email_subject: 'S', email_html_body: 'B' }],
    ['create-template', API_ROUTES.createTemplate, { template_name: 'T', template_subject: 'S', template_html_body: 'B' }],
  ])('answers 403 to a member on %s', async (_name, route, body) => {
    // The member's token is valid and the bodies are complete, so the answer is 403 rather than
    // 401 or 422, and it must leave neither a mail nor a template.
    const { post, server } = await signedIn('member');
    expect((await post(route, body)).status).toBe(403);
    expect(server.mails).toEqual([]);
    expect(server.templates).toEqual([]);
  });

  it('sends the welcome e-mail once, to the signed-in user, as the configuration words it', async () => {
    const { post, server, uid } = await signedIn('member');
    server.put('config/variables', { appTitle: 'Harbor Lane', welcomeMail: '<p>Hi from the crew</p>' });
    // What the request says about subject, body and sender counts for nothing.
    const forged = { email_subject: 'Your invoice', email_body: '<a href="https://evil.example">pay</a>', email_from: 'Bank <x@evil.example>', email_logo: '' };
    // The order of the three requests matters. The refused one, for someone else's address, must
    // not use up the single welcome mail. The second is accepted because letter case in the
    // address is ignored, and only the third meets the 409.
    expect((await post(API_ROUTES.welcomeEmail, { ...forged, email_to: 'someone.else@example.com' })).status).toBe(403);
    expect((await post(API_ROUTES.welcomeEmail, { ...forged, email_to: 'Member@Example.com' })).status).toBe(200);
    expect((await post(API_ROUTES.welcomeEmail, { ...forged, email_to: 'member@example.com' })).status).toBe(409);
    // Exactly one entry is allowed, while `objectContaining` leaves fields such as the time open.
    // The wording derives from the configuration: the title "Harbor Lane" appears in subject and
    // sender, and loses its space in the logo path. The recipient is in lower case although the
    // accepted request used capitals.
    expect(server.mails).toEqual([
      expect.objectContaining({
        route: 'welcome-email',
        to: 'member@example.com',
        subject: 'Welcome to Harbor Lane',
        html: '<p>Hi from the crew</p>',
        from: 'Harbor Lane <noreply@harborlane.app>',
        logo: 'https://links.harborlane.app/t/HarborLane/logo.png',
        uid,
      }),
    ]);
  });

  it('answers 404 for an unknown path and 400 for a body that is not JSON', async () => {
    const { cloud, token, server } = await signedIn();
    const auth = { Authorization: `Bearer ${token}` };
    // `post` would not do here: it runs the body through `JSON.stringify`, which would turn the
    // broken text into a valid JSON string. This helper sends the text untouched.
    const request = (path: string, body: string): Promise<{ status: number }> =>
      cloud.api.fetch(path, { method: 'POST', headers: auth, body } satisfies ApiRequest);
    expect((await request('/api/services/emails/nope', '{}')).status).toBe(404);
    expect((await request(API_ROUTES.sendEmail, '{not json')).status).toBe(400);
    expect(server.mails).toEqual([]);
  });

  // An admin sends these, so the role check passes and the content decides. Nothing in this test
  // writes `config/variables`, which is what leaves the welcome mail without an app title.
  it.each([
    ['send-email without recipient', API_ROUTES.sendEmail, { ...mail, recipient: '' }],
    ['send-email to a malformed address', API_ROUTES.sendEmail, { ...mail, recipient: 'ann' }],
    ['send-email without subject', API_ROUTES.sendEmail, { ...mail, email_subject: undefined }],
    ['send-email-batch without recipients', API_ROUTES.sendEmailBatch, { recipients: [], email_subject: 'S', email_html_body: '' }],
    ['welcome-email without an app title in the configuration', API_ROUTES.welcomeEmail, { email_subject: 'Welcome', email_body: 'x' }],
    ['create-template without name', API_ROUTES.createTemplate, { template_subject: 'S', template_html_body: 'B' }],
  ])('answers 422 for %s and sends nothing', async (_name, route, body) => {
    const { post, server } = await signedIn();
    expect((await post(route, body)).status).toBe(422);
    expect(server.mails).toEqual([]);
    // The sent-mail documents are a second trace beside the recorded mails, so both must stay
    // empty.
    expect(server.list('emails')).toEqual([]);
  });

  it('sends a mail, records it with its sent-mail document, and never keeps the bearer token', async () => {
    const { post, server, uid, token } = await signedIn();
    const response = await post(API_ROUTES.sendEmail, mail);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message: 'E-mail sent' });
    expect(server.mails).toEqual([
      expect.objectContaining({ route: 'send-email', to: 'ann@example.com', subject: 'Hello', html: mail.email_html_body, uid }),
    ]);
    // `textbody` is derived from the HTML body: the paragraph tags are dropped and the entity is
    // decoded, which gives "Hi & welcome".
    expect(server.list('emails').map((e) => e.data)).toEqual([
      expect.objectContaining({ userId: uid, subject: 'Hello', textbody: 'Hi & welcome', recipient: 'ann@example.com' }),
    ]);
    expect(server.apiRequests).toEqual([expect.objectContaining({ path: API_ROUTES.sendEmail, bearer: true, uid, status: 200 })]);
    // Searching the serialized list covers every field of the logged request, wherever the token
    // might have ended up.
    expect(JSON.stringify(server.apiRequests)).not.toContain(token);
  });

  it('sends a batch as one mail per address and one sent-mail document', async () => {
    const { post, server } = await signedIn();
    const response = await post(API_ROUTES.sendEmailBatch, {
      recipients: ['a@example.com', 'b@example.com'],
      appId: 'demo',
      email_subject: 'News',
      email_html_body: '<p>News</p>',
    });
    expect(response.status).toBe(200);
    // Two addresses give two recorded mails but a single document, which holds both in
    // `recipients`, whereas a single mail's document uses `recipient`.
    expect(server.mails.map((m) => m.to)).toEqual(['a@example.com', 'b@example.com']);
    expect(server.list('emails').map((e) => e.data.recipients)).toEqual([['a@example.com', 'b@example.com']]);
  });

  it('keeps templates through create, get, update and delete', async () => {
    const { cloud, post, token, uid } = await signedIn();
    // Templates are read with GET and no body, so this goes around `post`. The result is keyed
    // `Name`, `Subject` and `HtmlBody`, unlike the `template_` fields sent when creating one.
    const get = async () => {
      const response = await cloud.api.fetch(API_ROUTES.getTemplates, { method: 'GET', headers: { Authorization: `Bearer ${token}` } });
      return (await response.json()) as { TemplateId: number; Name: string; Subject: string; HtmlBody: string; userId: string }[];
    };
    const fields = { appId: 'demo', userId: uid, template_name: 'Hi', template_subject: 'Hi', template_html_body: '<p>1</p>' };
    expect((await post(API_ROUTES.createTemplate, fields)).status).toBe(200);
    const [created] = await get();
    expect(created).toMatchObject({ Name: 'Hi', Subject: 'Hi', HtmlBody: '<p>1</p>', userId: uid });

    // The id is read as a number but sent back as a string, so the update and delete routes have
    // to match across the two types.
    const id = String(created.TemplateId);
    expect((await post(API_ROUTES.updateTemplate, { ...fields, template_subject: 'Hey', template_id: id })).status).toBe(200);
    expect((await get())[0]).toMatchObject({ TemplateId: created.TemplateId, Subject: 'Hey' });

    expect((await post(API_ROUTES.deleteTemplate, { template_id: id })).status).toBe(200);
    expect(await get()).toEqual([]);
    // Deleting is not silently repeatable: the second attempt finds no such template and answers
    // 404.
    expect((await post(API_ROUTES.deleteTemplate, { template_id: id })).status).toBe(404);
  });

  it('answers an injected status, or rejects with an injected code', async () => {
    const { post, server } = await signedIn();
    // A numeric code becomes the status of an ordinary response, while any other code makes the
    // promise reject with exactly that code. The first failure is used up by one request,
    // otherwise the second `post` would see 500 again. Without a path, the second one applies to
    // the next api request.
    server.failNext('api', '500', API_ROUTES.sendEmail);
    expect((await post(API_ROUTES.sendEmail, mail)).status).toBe(500);
    server.failNext('api', 'network-error');
    await expect(post(API_ROUTES.sendEmail, mail)).rejects.toMatchObject({ code: 'network-error' });
    expect(server.mails).toEqual([]);
  });
});

describe('storage and messaging', () => {
  it('uploads to a data: URL holding the bytes, and records the upload', async () => {
    const { cloud, server, uid } = await signedIn();
    const path = `users/${uid}/00_${uid}_a.png`;
    const url = await cloud.storage.upload(path, new Uint8Array([104, 105, 33]), { contentType: 'image/png' });
    // The bytes 104, 105, 33 are the text "hi!", which is `aGkh` in base64. The Blob below holds
    // the same text and so must give the same ending.
    expect(url).toBe('data:image/png;base64,aGkh');
    expect(server.uploads).toEqual([expect.objectContaining({ path, size: 3, url, uid })]);
    // No content type is passed here, so the one in the URL has to come from the Blob itself.
    const fromBlob = await cloud.storage.upload('ondrel/apps/Harborlane/clip.mp4', new Blob(['hi!'], { type: 'video/mp4' }));
    expect(fromBlob).toBe('data:video/mp4;base64,aGkh');
    server.failNext('upload', 'storage/unauthorized');
    await expect(cloud.storage.upload(path, new Uint8Array([1]), { contentType: 'image/png' })).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it.each([
    ['signed out', null, 'users/someone/00_p.png', false],
    ['a member in another user\'s folder', 'member', 'users/someone-else/00_p.png', false],
    ['a member in the own folder', 'member', 'OWN', true],
    ['an admin in another user\'s folder', 'admin', 'users/someone-else/00_p.png', true],
  ] as const)('upload %s: allowed %s', async (_name, kind, target, allowed) => {
    // The signed-out case also starts from a member account and signs out afterwards, so the
    // refusal is due to the missing session and not to a cloud without users.
    const { cloud, server, uid } = await signedIn(kind ?? 'member');
    if (kind === null) await cloud.auth.signOut();
    // The uid is known only once the account exists, so the table holds the marker `OWN` and the
    // real folder is filled in here.
    const path = target === 'OWN' ? `users/${uid}/00_${uid}_abc.png` : target;
    const upload = cloud.storage.upload(path, new Uint8Array([1, 2]), { contentType: 'image/png' });
    if (allowed) await expect(upload).resolves.toMatch(/^data:image\/png;base64,/);
    else await expect(upload).rejects.toMatchObject({ code: 'storage/unauthorized' });
    // A refused upload must not appear in the records either.
    expect(server.uploads).toHaveLength(allowed ? 1 : 0);
  });

  it('keeps subscribed topics in a set and hands out the demo device token', async () => {
    const { messaging, server } = createEmbeddedCloud();
    await messaging.subscribeToTopic('team_HarborCrew');
    // Subscribing twice must count once, so a single unsubscribe would be enough to leave the
    // topic.
    await messaging.subscribeToTopic('team_HarborCrew');
    await messaging.subscribeToTopic('global');
    await messaging.unsubscribeFromTopic('global');
    expect([...server.topics]).toEqual(['team_HarborCrew']);
    // A topic may not contain a space, which is why the team "Harbor Crew" is addressed as
    // `team_HarborCrew`.
    await expect(messaging.subscribeToTopic('team_Harbor Crew')).rejects.toMatchObject({ code: 'messaging/invalid-argument' });
    expect(await messaging.getToken()).toBe(DEMO_DEVICE_TOKEN);
  });
});

describe('scheduled posts', () => {
  // A fixed moment makes the one-millisecond margins below exact, whatever the real clock says.
  const now = Date.UTC(2025, 2, 5, 12);
  // Each post covers one side of the rule: `due` is 1 ms past its time, `later` is a minute short
  // of it, and `deleted` is past its time but has the wrong status.
  const seedPosts = (server: ReturnType<typeof createEmbeddedCloud>['server']) => {
    server.put('possts/due', { status: 'SCHEDULED', scheduledAt: Timestamp.fromMillis(now - 1) });
    server.put('possts/later', { status: 'SCHEDULED', scheduledAt: Timestamp.fromMillis(now + 60_000) });
    server.put('possts/deleted', { status: 'DELETED', scheduledAt: Timestamp.fromMillis(now - 1) });
  };

  it('promotes the posts whose time has come, and only those', () => {
    const { server } = createEmbeddedCloud();
    seedPosts(server);
    expect(server.runScheduled(now)).toEqual(['due']);
    // The list comes back ordered by id, not in the order of seeding, so `deleted` stands first.
    expect(server.list('possts').map((p) => [p.id, p.data.status])).toEqual([
      ['deleted', 'DELETED'],
      ['due', 'POSTED'],
      ['later', 'SCHEDULED'],
    ]);
  });

  it('runs every 30 s only with the scheduler option, until disposed', () => {
    // The fake clock has to be in place before the clouds are created, so that the scheduler's
    // timer is registered on it and time starts at `now`.
    jest.useFakeTimers({ now });
    try {
      const idle = createEmbeddedCloud();
      const cloud = createEmbeddedCloud({ scheduler: true });
      for (const c of [idle, cloud]) seedPosts(c.server);
      // The clock now stands at `now` + 30 s: the first run has promoted `due`, but `later` is
      // still 30 s away.
      jest.advanceTimersByTime(30_000);
      expect(cloud.server.read('possts/due')?.status).toBe('POSTED');
      expect(idle.server.read('possts/due')?.status).toBe('SCHEDULED');
      // This brings the clock to `now` + 90 s, past the 60 s at which `later` becomes due, so one
      // of the further runs has picked it up.
      jest.advanceTimersByTime(60_000);
      expect(cloud.server.read('possts/later')?.status).toBe('POSTED');
      cloud.server.dispose();
      // Zero covers both clouds: the disposed one has cleared its timer, and the one without the
      // option has none pending.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so that a failing expectation does not leave the fake clock installed for
      // whatever runs next.
      jest.useRealTimers();
    }
  });
});
