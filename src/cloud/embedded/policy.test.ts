import { arrayRemove, arrayUnion } from '../fieldValue';
import { collection, doc, query, where } from '../refs';
import type { CloudFirestore } from '../types';
import { DEMO_CREDENTIALS, DEMO_IDS, demoSeed } from './demo';
import { createEmbeddedCloud, type EmbeddedCloud } from './index';
import { DEMO_FEED_IDS } from './demoFeed';

// Who asks: a signed-out visitor, a member, the user the document belongs to ("self": the account,
// the comment's author, the schedule's sender), the owner of the team "Harbor Crew" and an admin.
const KINDS = ['visitor', 'member', 'self', 'lead', 'admin'] as const;
type Kind = (typeof KINDS)[number];

const ACCOUNTS: Record<Exclude<Kind, 'visitor'>, Record<string, unknown>> = {
  member: { name: 'Mo', team: { teamName: 'Harbor Crew' } },
  self: { name: 'Sam', admin: false, banned: false, isDeveloper: false, fcmTokens: ['t0'] },
  lead: { name: 'Lee', roles: ['CH:team-page'], team: { teamName: 'Harbor Crew', role: 'Owner' } },
  admin: { name: 'Ada', admin: true },
};

const board = (people: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  b1: { id: 'b1', title: 'Calls', position: 1, people, ...extra },
});
const PEOPLE = [
  { uid: 'member', name: 'Mo', score: 5 },
  { uid: 'self', name: 'Sam', score: 3 },
];

const DOCUMENTS: Record<string, Record<string, unknown>> = {
  'config/variables': { appTitle: 'Harborlane', appPassword: 'crew', adminPassword: 'boss' },
  'config/keys': { calendarAccessToken: 'cal-token' },
  'pages/team-page': { name: 'Harbor Crew', mediaItem: { visible: true, team: true } },
  'pages/team-page/pageContent/i1': { title: 'Intro', position: 0 },
  'possts/p1': { status: 'POSTED', body: 'hi', likes: ['member'], commentCount: 1, pinned: false },
  'possts/p1/comments/c1': { _pid: 'p1', user: { _id: 'self', name: 'Sam' }, text: 'yo', status: 'POSTED' },
  'notifications/channels/global/n1': { channel: 'global', title: 'T', message: 'M', comments: [{ uid: 'self', message: 'm' }] },
  'notifications/channels/team_HarborCrew/n2': { channel: 'team_HarborCrew', title: 'Harbor Crew', message: 'M', comments: [] },
  'scoreboard/scores': board(PEOPLE),
  'scoreboard/fiveToStayAlive': { self: { name: 'Sam', counts: [] } },
  'email-schedules/s1': { _id: 's1', userId: 'self', type: 'single', scheduleStatus: false, email_subject: 'Hi' },
  'emails/e1': { userId: 'self', subject: 'Hi', recipient: 'a@example.com' },
  'more/m1': { name: 'App' },
};

async function cloudAs(kind: Kind): Promise<{ cloud: EmbeddedCloud; db: CloudFirestore; uid: string }> {
  const documents: Record<string, Record<string, unknown>> = { ...DOCUMENTS };
  for (const [uid, fields] of Object.entries(ACCOUNTS)) documents[`users/${uid}`] = { uid, email: `${uid}@example.com`, ...fields };
  const cloud = createEmbeddedCloud({ seed: { documents } });
  for (const uid of Object.keys(ACCOUNTS)) cloud.server.createUser(`${uid}@example.com`, 'secret1', { uid });
  if (kind !== 'visitor') await cloud.auth.signInWithEmailAndPassword(`${kind}@example.com`, 'secret1');
  return { cloud, db: cloud.firestore, uid: kind === 'visitor' ? 'nobody' : kind };
}

type Attempt = (db: CloudFirestore, uid: string) => Promise<unknown>;

const score = (uid: string, value: number) =>
  uid === 'member' || uid === 'self'
    ? PEOPLE.map((p) => (p.uid === uid ? { ...p, score: value } : p))
    : [...PEOPLE, { uid, name: uid, score: value }];

// [what, attempt, who may]
const CASES: [string, Attempt, Kind[]][] = [
  ['read an account', (db) => db.getDoc(doc('users/self')), ['member', 'self', 'lead', 'admin']],
  ['list the users', (db) => db.getDocs(collection('users')), ['member', 'self', 'lead', 'admin']],
  ['change the name of an account', (db) => db.updateDoc(doc('users/self'), { name: 'X' }), ['self', 'admin']],
  ['rewrite an account whole with its flags as stored', (db) =>
    db.setDoc(doc('users/self'), { uid: 'self', email: 'self@example.com', ...ACCOUNTS.self, name: 'Samuel', imitate: false }), ['self', 'admin']],
  ['record a completion on an account, by field', (db) => db.updateDoc(doc('users/self'), { 'levels.Level 1.i1': { complete: true } }), ['self', 'admin']],
  ['mark all levels completed', (db) => db.updateDoc(doc('users/self'), { allLevelsCompleted: true }), ['self', 'admin']],
  ['change the lists and their sharing, by field', (db) =>
    db.updateDoc(doc('users/self'), { 'listBuilder.lists': [{ id: 'warm', title: 'Warm', contacts: [] }], 'listBuilder.shareTo': ['member'] }), ['self', 'admin']],
  ['change the phone number and picture', (db) => db.updateDoc(doc('users/self'), { phoneNumber: '555', profileImage: 'https://pics.example/s.png' }), ['self', 'admin']],
  ['set admin on an account', (db) => db.updateDoc(doc('users/self'), { admin: true }), ['admin']],
  ['lift a ban', (db) => db.setDoc(doc('users/self'), { banned: true }, { merge: true }), ['admin']],
  ['give an account owner roles', (db) => db.updateDoc(doc('users/self'), { roles: ['CH:team-page'] }), ['admin']],
  ['mark an account a developer', (db) => db.updateDoc(doc('users/self'), { isDeveloper: true }), ['admin']],
  ['append a device token', (db) => db.updateDoc(doc('users/self'), { fcmTokens: arrayUnion('t1') }), ['self', 'admin']],
  ['drop the device tokens', (db) => db.updateDoc(doc('users/self'), { fcmTokens: [] }), ['admin']],
  ['delete an account', (db) => db.deleteDoc(doc('users/self')), ['admin']],

  ['read config/variables', (db) => db.getDoc(doc('config/variables')), [...KINDS]],
  ['read config/keys', (db) => db.getDoc(doc('config/keys')), ['member', 'self', 'lead', 'admin']],
  ['query the whole config collection', (db) => db.getDocs(collection('config')), ['member', 'self', 'lead', 'admin']],
  ['write config/variables', (db) => db.setDoc(doc('config/variables'), { appTitle: 'Mine' }), ['admin']],
  ['write config/keys', (db) => db.updateDoc(doc('config/keys'), { dropbox: ['t'] }), ['admin']],

  ['read a page', (db) => db.getDoc(doc('pages/team-page')), ['member', 'self', 'lead', 'admin']],
  ['write a page directly', (db) => db.updateDoc(doc('pages/team-page'), { name: 'Mine' }), []],
  ['add an item directly', (db) => db.addDoc(collection('pages/team-page/pageContent'), { title: 'x' }), []],

  ['read the posts', (db) => db.getDocs(query(collection('possts'), where('status', '==', 'POSTED'))), ['member', 'self', 'lead', 'admin']],
  ['create a post', (db) => db.addDoc(collection('possts'), { status: 'POSTED', body: 'news' }), ['admin']],
  ['like a post', (db, uid) => db.updateDoc(doc('possts/p1'), { likes: arrayUnion(uid) }), ['member', 'self', 'lead', 'admin']],
  ['take back the member\'s like', (db) => db.updateDoc(doc('possts/p1'), { likes: arrayRemove('member') }), ['member', 'admin']],
  ['like in another user\'s name', (db) => db.updateDoc(doc('possts/p1'), { likes: arrayUnion('someone') }), ['admin']],
  ['set the comment count', (db) => db.updateDoc(doc('possts/p1'), { commentCount: 2 }), ['member', 'self', 'lead', 'admin']],
  ['pin a post', (db) => db.updateDoc(doc('possts/p1'), { pinned: true }), ['admin']],
  ['delete a post (status)', (db) => db.updateDoc(doc('possts/p1'), { status: 'DELETED' }), ['admin']],
  ['comment in one\'s own name', (db, uid) => db.addDoc(collection('possts/p1/comments'), { _pid: 'p1', user: { _id: uid }, text: 'hi' }), ['member', 'self', 'lead', 'admin']],
  ['comment in the name of "self"', (db) => db.addDoc(collection('possts/p1/comments'), { _pid: 'p1', user: { _id: 'self' }, text: 'hi' }), ['self']],
  ['delete a comment of "self"', (db) => db.deleteDoc(doc('possts/p1/comments/c1')), ['self', 'admin']],

  ['read the global channel', (db) => db.getDocs(collection('notifications/channels/global')), ['member', 'self', 'lead', 'admin']],
  ['add a global notification', (db) => db.addDoc(collection('notifications/channels/global'), { title: 'x', comments: [] }), ['admin']],
  ['add to the own team\'s channel', (db) => db.addDoc(collection('notifications/channels/team_HarborCrew'), { title: 'x', comments: [] }), ['lead', 'admin']],
  ['add to another team\'s channel', (db) => db.addDoc(collection('notifications/channels/team_OtherCrew'), { title: 'x', comments: [] }), ['admin']],
  ['delete a team notification', (db) => db.deleteDoc(doc('notifications/channels/team_HarborCrew/n2')), ['lead', 'admin']],
  ['comment on a notification', (db, uid) => db.updateDoc(doc('notifications/channels/global/n1'), { comments: arrayUnion({ uid, message: 'hey' }) }), ['member', 'self', 'lead', 'admin']],
  ['comment in another user\'s name', (db) => db.updateDoc(doc('notifications/channels/global/n1'), { comments: arrayUnion({ uid: 'self', message: 'hey' }) }), ['self', 'admin']],
  ['remove the comment of "self"', (db) => db.updateDoc(doc('notifications/channels/global/n1'), { comments: arrayRemove({ uid: 'self', message: 'm' }) }), ['self', 'admin']],
  ['retitle a notification', (db) => db.updateDoc(doc('notifications/channels/global/n1'), { title: 'x' }), ['admin']],

  ['read the scoreboards', (db) => db.getDocs(collection('scoreboard')), ['member', 'self', 'lead', 'admin']],
  ['set one\'s own score', (db, uid) => db.updateDoc(doc('scoreboard/scores'), board(score(uid, 9))), ['member', 'self', 'lead', 'admin']],
  ['set the score of "self"', (db) => db.updateDoc(doc('scoreboard/scores'), board(score('self', 99))), ['self', 'admin']],
  ['rename a board', (db) => db.updateDoc(doc('scoreboard/scores'), board(PEOPLE, { title: 'Mine' })), ['admin']],
  ['add a board', (db) => db.updateDoc(doc('scoreboard/scores'), { b2: { id: 'b2', title: 'New', position: 2, people: [] } }), ['admin']],
  ['reset and delete boards', (db) => db.setDoc(doc('scoreboard/scores'), {}), ['admin']],
  ['count one\'s own day', (db, uid) => db.updateDoc(doc('scoreboard/fiveToStayAlive'), { [uid]: { name: uid, counts: [{ count: 1 }] } }), ['member', 'self', 'lead', 'admin']],
  ['count the day of "self"', (db) => db.updateDoc(doc('scoreboard/fiveToStayAlive'), { self: { name: 'Sam', counts: [{ count: 5 }] } }), ['self', 'admin']],

  ['query the schedules of "self"', (db) => db.getDocs(query(collection('email-schedules'), where('userId', '==', 'self'))), ['self', 'admin']],
  ['query every schedule', (db) => db.getDocs(collection('email-schedules')), ['admin']],
  ['read a schedule of "self"', (db) => db.getDoc(doc('email-schedules/s1')), ['self', 'admin']],
  ['schedule a mail of one\'s own', (db, uid) => db.addDoc(collection('email-schedules'), { userId: uid, type: 'single', scheduleStatus: false }), ['member', 'self', 'lead', 'admin']],
  ['schedule in another user\'s name', (db) => db.addDoc(collection('email-schedules'), { userId: 'self', scheduleStatus: false }), ['self', 'admin']],
  ['mark a schedule sent', (db) => db.updateDoc(doc('email-schedules/s1'), { scheduleStatus: true }), ['admin']],
  ['delete a schedule of "self"', (db) => db.deleteDoc(doc('email-schedules/s1')), ['self', 'admin']],
  ['query the sent mails of "self"', (db) => db.getDocs(query(collection('emails'), where('userId', '==', 'self'))), ['self', 'admin']],
  ['write a sent mail', (db, uid) => db.addDoc(collection('emails'), { userId: uid, subject: 'x' }), []],

  ['read the "more" items', (db) => db.getDocs(collection('more')), ['member', 'self', 'lead', 'admin']],
  ['write a "more" item', (db) => db.setDoc(doc('more/m2'), { name: 'x' }), []],
  ['write to a collection no rule names', (db) => db.setDoc(doc('listBuilder/x'), { lists: [] }), []],
];

describe.each(CASES)('%s', (_what, attempt, allowed) => {
  it.each(KINDS)('as %s', async (kind) => {
    const { cloud, db, uid } = await cloudAs(kind);
    const before = JSON.stringify(cloud.server.list('users').concat(cloud.server.list('possts')));
    const result = attempt(db, uid);
    if (allowed.includes(kind)) {
      await result;
    } else {
      await expect(result).rejects.toMatchObject({ code: 'permission-denied' });
      expect(JSON.stringify(cloud.server.list('users').concat(cloud.server.list('possts')))).toBe(before);
    }
  });
});

describe('accounts at sign-up', () => {
  async function newUser() {
    const cloud = createEmbeddedCloud();
    const user = await cloud.auth.createUserWithEmailAndPassword('new@example.com', 'secret1');
    return { db: cloud.firestore, uid: user.uid };
  }

  it.each([
    ['the first record, as sign-up writes it', { email: 'new@example.com', name: '', levels: [] }, true],
    ['the defaults of the e-mail repair', { uid: 'X', admin: false, banned: false, isDeveloper: false }, true],
    ['a record that makes itself an admin', { email: 'new@example.com', admin: true }, false],
    ['a record with owner roles', { email: 'new@example.com', roles: ['CH:team-page'] }, false],
    ['a record with its own push token list', { email: 'new@example.com', fcmTokens: ['t'] }, false],
  ])('%s: allowed %s', async (_name, record, allowed) => {
    const { db, uid } = await newUser();
    const write = db.setDoc(doc('users', uid), record);
    if (allowed) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('creates no account document for someone else', async () => {
    const { db } = await newUser();
    await expect(db.setDoc(doc('users/other'), { email: 'other@example.com' })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets a developer flip their own admin switch', async () => {
    const { cloud, db } = await cloudAs('self');
    cloud.server.put('users/self', { ...ACCOUNTS.self, isDeveloper: true });
    await expect(db.updateDoc(doc('users/self'), { admin: true })).resolves.toBeUndefined();
  });
});

describe('listeners', () => {
  it('refuse a signed-out visitor asynchronously, with no snapshot', async () => {
    const { cloud, db } = await cloudAs('visitor');
    const next = jest.fn();
    const error = jest.fn();
    db.onDocSnapshot(doc('config/keys'), next, error);
    expect(error).not.toHaveBeenCalled();
    await cloud.server.settle();
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('end with the error once the caller may no longer see the result', async () => {
    const { cloud, db } = await cloudAs('member');
    const next = jest.fn();
    const error = jest.fn();
    db.onQuerySnapshot(collection('config'), next, error);
    await cloud.server.settle();
    expect(next).toHaveBeenCalledTimes(1);
    await cloud.auth.signOut();
    cloud.server.put('config/keys', { calendarAccessToken: 'rotated' });
    await cloud.server.settle();
    expect(next).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
  });
});

describe('the demo journeys', () => {
  async function demoAs(who: 'member' | 'admin') {
    const cloud = createEmbeddedCloud({ seed: demoSeed('demo') });
    await cloud.auth.signInWithEmailAndPassword(DEMO_CREDENTIALS[who].email, DEMO_CREDENTIALS[who].password);
    return { cloud, db: cloud.firestore, uid: who === 'member' ? DEMO_IDS.memberUid : DEMO_IDS.adminUid };
  }

  it('a member rewrites their account, likes, comments, scores and counts the day', async () => {
    const { cloud, db, uid } = await demoAs('member');
    const account = cloud.server.read(`users/${uid}`) ?? {};
    await db.setDoc(doc('users', uid), { ...account, name: 'Morgan R.', levels: { 'Level 1': { 'l1-intro': { complete: true } } } });
    await db.setDoc(doc('users', uid), { ...account, team: null, fcmTokens: ['embedded-demo-device-token'] });
    await db.updateDoc(doc('possts', DEMO_FEED_IDS.possts.welcome), { likes: arrayUnion(uid) });
    await db.addDoc(collection(`possts/${DEMO_FEED_IDS.possts.welcome}/comments`), { _pid: DEMO_FEED_IDS.possts.welcome, user: { _id: uid, name: 'Morgan', avatar: null }, text: 'Hi!', status: 'POSTED' });
    await db.updateDoc(doc('possts', DEMO_FEED_IDS.possts.welcome), { commentCount: 1 });
    const [notification] = cloud.server.list('notifications/channels/global');
    await db.updateDoc(doc(notification.path), { comments: arrayUnion({ uid, message: 'Thanks', name: 'Morgan', profileImage: null }) });

    // The board as the app holds it: sorted by score, the own entry changed.
    const scores = cloud.server.read('scoreboard/scores') ?? {};
    const [boardId] = Object.keys(scores);
    const held = scores[boardId] as { people: { uid?: string; score: number }[] };
    const people = [...held.people].sort((a, b) => b.score - a.score).map((p) => (p.uid === uid ? { ...p, score: 42 } : p));
    await db.updateDoc(doc('scoreboard/scores'), { [boardId]: { ...held, people } });
    await db.setDoc(doc('scoreboard/fiveToStayAlive'), {}, { merge: true });
    await db.updateDoc(doc('scoreboard/fiveToStayAlive'), { [uid]: { name: 'Morgan', counts: [{ count: 1 }] } });
    const schedules = await db.getDocs(query(collection('email-schedules'), where('userId', '==', uid)));

    expect(schedules.docs).toEqual([]);
    expect(cloud.server.read(`users/${uid}`)).toMatchObject({ team: null, fcmTokens: ['embedded-demo-device-token'] });
    const post = cloud.server.read(`possts/${DEMO_FEED_IDS.possts.welcome}`);
    expect(post?.likes).toContain(uid);
    expect(post?.commentCount).toBe(1);
    expect(cloud.server.list(`possts/${DEMO_FEED_IDS.possts.welcome}/comments`).map((c) => c.data.text)).toContain('Hi!');
    expect(cloud.server.read(notification.path)?.comments).toContainEqual({ uid, message: 'Thanks', name: 'Morgan', profileImage: null });
    const board = (cloud.server.read('scoreboard/scores')?.[boardId] as typeof held).people;
    expect(board.find((p) => p.uid === uid)?.score).toBe(42);
    expect(cloud.server.read('scoreboard/fiveToStayAlive')?.[uid]).toEqual({ name: 'Morgan', counts: [{ count: 1 }] });
  });

  it('an admin posts, pins, tells the team, sets the configuration and bans a member', async () => {
    const { cloud, db } = await demoAs('admin');
    const post = await db.addDoc(collection('possts'), { status: 'POSTED', body: 'New level!', likes: [], commentCount: 0, pinned: false });
    await db.updateDoc(post, { pinned: true });
    await db.addDoc(collection('notifications/channels/team_HarborCrew'), { channel: 'team_HarborCrew', title: 'Harbor Crew', message: 'Call', comments: [] });
    await db.setDoc(doc('config/variables'), { ...cloud.server.read('config/variables'), disableCalendar: true });
    const member = cloud.server.read(`users/${DEMO_IDS.memberUid}`) ?? {};
    await db.setDoc(doc('users', DEMO_IDS.memberUid), { ...member, banned: true });
    await db.setDoc(doc('scoreboard/scores'), {});
    await db.getDocs(collection('email-schedules'));
    expect(cloud.server.read(`users/${DEMO_IDS.memberUid}`)?.banned).toBe(true);
  });
});
