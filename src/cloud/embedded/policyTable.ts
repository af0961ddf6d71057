// The access table: who may do what, as paths x operations x actors. It runs against the embedded
// policy (policy.test.ts) and against firestore.rules on the Firestore emulator (policy.emulator.test.ts),
// with the same seeded documents and the same answers.
import { arrayRemove, arrayUnion } from '../fieldValue';
import { collection, doc, query, where } from '../refs';
import type { CloudFirestore } from '../types';

// Who asks: a signed-out visitor, a member, the user the document belongs to ("self": the account,
// the comment's author, the schedule's sender), the owner of the team "Harbor Crew" and an admin.
export const KINDS = ['visitor', 'member', 'self', 'lead', 'admin'] as const;
export type Kind = (typeof KINDS)[number];

export const ACCOUNTS: Record<Exclude<Kind, 'visitor'>, Record<string, unknown>> = {
  member: { name: 'Mo', team: { teamName: 'Harbor Crew' } },
  self: { name: 'Sam', admin: false, banned: false, isDeveloper: false, fcmTokens: ['t0'] },
  lead: { name: 'Lee', roles: ['CH:team-page'], team: { teamName: 'Harbor Crew', role: 'Owner' } },
  admin: { name: 'Ada', admin: true },
};

const board = (people: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  b1: { id: 'b1', title: 'Calls', position: 1, people, ...extra },
});
export const PEOPLE = [
  { uid: 'member', name: 'Mo', score: 5 },
  { uid: 'self', name: 'Sam', score: 3 },
];

export const DOCUMENTS: Record<string, Record<string, unknown>> = {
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

export type Attempt = (db: CloudFirestore, uid: string) => Promise<unknown>;

const score = (uid: string, value: number) =>
  uid === 'member' || uid === 'self'
    ? PEOPLE.map((p) => (p.uid === uid ? { ...p, score: value } : p))
    : [...PEOPLE, { uid, name: uid, score: value }];

// [what, attempt, who may]
export const CASES: [string, Attempt, Kind[]][] = [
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

/** Every seeded document: the table's and one account per actor but the visitor. */
export function seededDocuments(): Record<string, Record<string, unknown>> {
  const documents: Record<string, Record<string, unknown>> = { ...DOCUMENTS };
  for (const [uid, fields] of Object.entries(ACCOUNTS)) documents[`users/${uid}`] = { uid, email: `${uid}@example.com`, ...fields };
  return documents;
}

export const uidOf = (kind: Kind): string => (kind === 'visitor' ? 'nobody' : kind);
