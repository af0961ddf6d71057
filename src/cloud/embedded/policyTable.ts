// The access table: who may do what, as paths x operations x actors. It runs against the embedded
// policy (policy.test.ts) and against firestore.rules on the Firestore emulator (policy.emulator.test.ts),
// with the same seeded documents and the same answers.
import { arrayRemove, arrayUnion } from '../fieldValue';
import { collection, doc, query, where } from '../refs';
import type { CloudFirestore } from '../types';

// Who asks: a signed-out visitor, a member, the user the document belongs to ("self": the account,
// the comment's author, the schedule's sender), the owner of the team "Harbor Crew" and an admin.
// The team owner's role for "Harbor Crew" comes fourth; the member's roles only look like owner roles.
export const KINDS = ['visitor', 'member', 'self', 'lead', 'admin'] as const;
/**
 * The union follows the list because `as const` keeps the entries as literals; without it this
 * type would be plain string. A new entry in KINDS stops ACCOUNTS from compiling until it has an
 * account there. The rows of CASES give no such warning: SIGNED_IN and the lists written out in
 * the rows must be extended by hand, while the row that spreads KINDS admits the newcomer at once.
 */
export type Kind = (typeof KINDS)[number];

/**
 * The keys double as uids: seededDocuments stores each account at users/<key>, and uidOf hands the
 * kind back as the uid. The member shares the lead's team name but has no role 'Owner'.
 * 'CH:team-page:x' is not the role for team-page, whereas 'CH:crew-escaped' does match a seeded
 * page, and the row for the channel team_Crew%2528West%2529 counts on it. The lead's first three
 * roles name pages that are not seeded, so a check that stops early misses 'CH:team-page'. Self
 * has its flags stored as false and no roles field, which the rows on flags and on `roles: null`
 * depend on.
 */
export const ACCOUNTS: Record<Exclude<Kind, 'visitor'>, Record<string, unknown>> = {
  member: { name: 'Mo', team: { teamName: 'Harbor Crew' }, roles: ['CH:team-page:x', 'CH:crew-escaped'] },
  self: { name: 'Sam', admin: false, banned: false, isDeveloper: false, fcmTokens: ['t0'] },
  lead: { name: 'Lee', roles: ['CH:gone-1', 'CH:gone-2', 'CH:gone-3', 'CH:team-page', 'CH:west', 'CH:nord'], team: { teamName: 'Harbor Crew', role: 'Owner' } },
  admin: { name: 'Ada', admin: true },
};

/**
 * Wraps the entries in a map with the single key b1, so an updateDoc given the result replaces
 * that board and leaves b2 as stored. `extra` is spread last and therefore wins over the fixed
 * fields: board(PEOPLE, { title: 'Mine' }) keeps id, position and people and changes just the
 * title, which is what the rename row needs. Without `extra` the board equals the seeded one
 * except for the people passed in.
 */
const board = (people: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  b1: { id: 'b1', title: 'Calls', position: 1, people, ...extra },
});
/**
 * The scores matter to the row that drops three zero-score entries: gone-1, gone-2 and Free go,
 * member and self stay. Free has no uid, so an entry without an owner is covered as well. Lead and
 * admin are left out on purpose of the append branch in score, which gives them a first entry. The
 * member has to stay at index 0, because the row that duplicates another's entry appends PEOPLE[0]
 * and admits the admin alone.
 */
export const PEOPLE = [
  { uid: 'member', name: 'Mo', score: 5 },
  { uid: 'self', name: 'Sam', score: 3 },
  { uid: 'gone-1', name: 'Zed', score: 0 },
  { uid: 'gone-2', name: 'Yan', score: 0 },
  { name: 'Free', score: 0 },
];
/**
 * The second board is both seeded and used as a source: one row writes a copy of it over b1 with
 * the asker's entry added. That write looks like adding one's own score, yet it swaps b1's five
 * entries for the lead's and one more, and changes the board's id, title and position too. Hence
 * the row admits the admin alone. When the lead asks, the copied list holds the lead twice, with
 * scores 4 and 1.
 */
const OTHER_BOARD = { id: 'b2', title: 'Visits', position: 2, people: [{ uid: 'lead', name: 'Lee', score: 4 }] };
/**
 * Seed and write share this one object, so the row that writes the scores back unchanged really
 * sends what is stored, b1 and b2 alike. It uses setDoc, which replaces the document whole, and is
 * open to all signed-in actors because nothing differs. The same call with {} removes both boards
 * and is left to the admin. A board added here is therefore covered by both rows without further
 * edits.
 */
const SCORES = { ...board(PEOPLE), b2: OTHER_BOARD };
/**
 * The seeded comment on n1. The row that removes it spells the same two fields out again, and
 * arrayRemove takes out only elements equal in full, so a field added or changed here must be
 * changed there too, or the removal would match nothing. The duplicating row sends this comment
 * twice, turning a list of one into a list of two equal entries, a growth that a comparison of
 * sets would not notice.
 */
const SELF_COMMENT = { uid: 'self', message: 'm' };

/**
 * Keys are full document paths; accounts are added by seededDocuments. Absent fields are part of
 * the fixture: p2 has neither likes nor commentCount and n0 has no comments, so filling them in
 * breaks the rows about starting from nothing. p1 starts at a count of 1, which makes 2 a step of
 * one and 3 a step of two. Channel names drop spaces, then encode: 'Crew (West)' gives
 * team_Crew%28West%29, while the team literally named 'Crew%28West%29' has its percent signs
 * encoded again and gives team_Crew%2528West%2529. The two must stay apart, as their owners
 * differ.
 */
export const DOCUMENTS: Record<string, Record<string, unknown>> = {
  'config/variables': { appTitle: 'Harborlane' },
  'adminConfig/accessCodes': { appPassword: 'crew', adminPassword: 'boss' },
  'config/keys': { calendarAccessToken: 'cal-token' },
  'pages/team-page': { name: 'Harbor Crew', mediaItem: { visible: true, team: true } },
  // Team names that need encoding in their channel, and one that reads like an encoded name.
  'pages/west': { name: 'Crew (West)', mediaItem: { visible: true, team: true } },
  'pages/nord': { name: 'Équipe Nord', mediaItem: { visible: true, team: true } },
  'pages/crew-escaped': { name: 'Crew%28West%29', mediaItem: { visible: true, team: true } },
  // The server's index from a team channel to its page, which the rules need (they cannot encode names).
  'teamChannels/team_HarborCrew': { pageId: 'team-page' },
  'teamChannels/team_Crew%28West%29': { pageId: 'west' },
  'teamChannels/team_%C3%89quipeNord': { pageId: 'nord' },
  'teamChannels/team_Crew%2528West%2529': { pageId: 'crew-escaped' },
  'pages/team-page/pageContent/i1': { title: 'Intro', position: 0 },
  'possts/p1': { status: 'POSTED', body: 'hi', likes: ['member'], commentCount: 1, pinned: false },
  'possts/p2': { status: 'POSTED', body: 'bare', pinned: false },
  'possts/p3': { status: 'POSTED', body: 'stale', likes: [], commentCount: 7, pinned: false },
  'possts/p1/comments/c1': { _pid: 'p1', user: { _id: 'self', name: 'Sam' }, text: 'yo', status: 'POSTED' },
  'notifications/channels/global/n1': { channel: 'global', title: 'T', message: 'M', comments: [SELF_COMMENT] },
  'notifications/channels/global/n0': { channel: 'global', title: 'T', message: 'no comments yet' },
  'notifications/channels/team_Crew%28West%29/n3': { channel: 'team_Crew%28West%29', title: 'Crew (West)', message: 'M', comments: [] },
  'notifications/channels/team_HarborCrew/n2': { channel: 'team_HarborCrew', title: 'Harbor Crew', message: 'M', comments: [] },
  'scoreboard/scores': SCORES,
  'scoreboard/fiveToStayAlive': { self: { name: 'Sam', counts: [] } },
  'email-schedules/s1': { _id: 's1', userId: 'self', type: 'single', scheduleStatus: false, email_subject: 'Hi' },
  'emails/e1': { userId: 'self', subject: 'Hi', recipient: 'a@example.com' },
  'more/m1': { name: 'App' },
};

/**
 * One operation, tried in turn as different actors. The uid is the asker's, and attempts use it
 * where the answer depends on acting in one's own name, as in arrayUnion(uid). Attempts that
 * ignore it send the same request whoever asks, so a fixed 'self' in the data is another user's
 * name for everyone but self. The arguments are built inside the function, at the time of the
 * call, and the resolved value is left untyped.
 */
export type Attempt = (db: CloudFirestore, uid: string) => Promise<unknown>;

/**
 * The people of b1 after one actor's score is set, as a new array that leaves PEOPLE as it was.
 * Member and self already have an entry, which is replaced in place: score('self', 99) keeps five
 * entries in the same order, with Sam at 99. Any other uid is appended: score('lead', 9) gives six
 * entries, the last named 'lead' rather than 'Lee'. The two uids are written out here, so an actor
 * newly added to PEOPLE must be added to this condition, or they would appear twice.
 */
const score = (uid: string, value: number) =>
  uid === 'member' || uid === 'self'
    ? PEOPLE.map((p) => (p.uid === uid ? { ...p, score: value } : p))
    : [...PEOPLE, { uid, name: uid, score: value }];

/**
 * Uid to stored account name, here Mo, Sam, Lee and Ada, for the rows that comment under one's own
 * name. It is read from ACCOUNTS so that a renamed account stays in step with those rows. The rows
 * under the name of "self" have 'Sam' written out instead and need the same change by hand. The
 * visitor's uid has no entry, which is why the rows fall back to an empty string. An account
 * without a name would yield the text 'undefined'.
 */
const NAMES: Record<string, string> = Object.fromEntries(Object.entries(ACCOUNTS).map(([uid, a]) => [uid, String(a.name)]));
/**
 * Everyone but the visitor, for rows where having an account is enough. The rows that use it share
 * this one array, so code that sorts or edits the list of one row changes the others too. Earlier
 * rows spell out the same four kinds, and a new kind has to be added in both places.
 */
const SIGNED_IN: Kind[] = ['member', 'self', 'lead', 'admin'];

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
  ['switch a feature off, by field', (db) => db.updateDoc(doc('config/variables'), { disableCalendar: true }), ['admin']],
  ['store the video calls, by field', (db) => db.updateDoc(doc('config/variables'), { videoCalls: [{ title: 'Kickoff', meetingId: '1' }] }), ['admin']],
  ['store the questionnaire, by field', (db) =>
    db.updateDoc(doc('config/variables'), { bmlQuestionnaire: [{ id: '1', canEdit: true, isActive: true, question: 'Who?', screenType: 'standard' }] }), ['admin']],

  ['read the access codes', (db) => db.getDoc(doc('adminConfig/accessCodes')), ['admin']],
  ['list the admins\' configuration', (db) => db.getDocs(collection('adminConfig')), ['admin']],
  ['change the access codes', (db) => db.updateDoc(doc('adminConfig/accessCodes'), { adminPassword: 'mine' }), ['admin']],
  ['create the access codes', (db) => db.setDoc(doc('adminConfig/other'), { adminPassword: 'mine' }), ['admin']],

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
  ['add a board', (db) => db.updateDoc(doc('scoreboard/scores'), { b3: { id: 'b3', title: 'New', position: 3, people: [] } }), ['admin']],
  ['reset and delete boards', (db) => db.setDoc(doc('scoreboard/scores'), {}), ['admin']],
  ['count one\'s own day', (db, uid) => db.updateDoc(doc('scoreboard/fiveToStayAlive'), { [uid]: { name: uid, counts: [{ count: 1 }] } }), ['member', 'self', 'lead', 'admin']],
  ['count the day of "self"', (db) => db.updateDoc(doc('scoreboard/fiveToStayAlive'), { self: { name: 'Sam', counts: [{ count: 5 }] } }), ['self', 'admin']],

  ['query the schedules of "self"', (db) => db.getDocs(query(collection('email-schedules'), where('userId', '==', 'self'))), ['self', 'admin']],
  ['query every schedule', (db) => db.getDocs(collection('email-schedules')), ['admin']],
  ['read a schedule of "self"', (db) => db.getDoc(doc('email-schedules/s1')), ['self', 'admin']],
  ['schedule a mail of one\'s own', (db, uid) => db.addDoc(collection('email-schedules'), { userId: uid, type: 'single', scheduleStatus: false }), ['admin']],
  ['schedule a mail marked sent', (db, uid) => db.addDoc(collection('email-schedules'), { userId: uid, type: 'single', scheduleStatus: true }), []],
  ['schedule a mail without its status', (db, uid) => db.addDoc(collection('email-schedules'), { userId: uid, type: 'single' }), []],
  ['schedule in another user\'s name', (db) => db.addDoc(collection('email-schedules'), { userId: 'self', scheduleStatus: false }), []],
  ['write the id into a schedule of "self"', (db) => db.updateDoc(doc('email-schedules/s1'), { _id: 's1' }), ['self']],
  ['mark a schedule sent', (db) => db.updateDoc(doc('email-schedules/s1'), { scheduleStatus: true }), []],
  ['give a schedule of "self" to another user', (db) => db.updateDoc(doc('email-schedules/s1'), { userId: 'member' }), []],
  ['read the outbox', (db) => db.getDocs(collection('outbox')), []],
  ['delete a schedule of "self"', (db) => db.deleteDoc(doc('email-schedules/s1')), ['self', 'admin']],
  ['query the sent mails of "self"', (db) => db.getDocs(query(collection('emails'), where('userId', '==', 'self'))), ['self', 'admin']],
  ['write a sent mail', (db, uid) => db.addDoc(collection('emails'), { userId: uid, subject: 'x' }), []],

  ['read the "more" items', (db) => db.getDocs(collection('more')), ['member', 'self', 'lead', 'admin']],
  ['write a "more" item', (db) => db.setDoc(doc('more/m2'), { name: 'x' }), []],
  ['write to a collection no rule names', (db) => db.setDoc(doc('listBuilder/x'), { lists: [] }), []],

  // Writes that look harmless to a check made of set operations or of missing-as-null fields.
  ['prepend a device token', (db) => db.updateDoc(doc('users/self'), { fcmTokens: ['t1', 't0'] }), ['admin']],
  ['append a device token that is not text', (db) => db.updateDoc(doc('users/self'), { fcmTokens: ['t0', 5] }), ['admin']],
  ['add roles: null where there were none', (db) => db.updateDoc(doc('users/self'), { roles: null }), ['admin']],
  ['add commentCount: null where there was none', (db) => db.updateDoc(doc('possts/p2'), { commentCount: null }), ['admin']],
  ['count a comment on a post that had no count', (db) => db.updateDoc(doc('possts/p2'), { commentCount: 1 }), SIGNED_IN],
  ['correct a stale comment count downwards', (db) => db.updateDoc(doc('possts/p3'), { commentCount: 1 }), SIGNED_IN],
  ['raise the comment count by two', (db) => db.updateDoc(doc('possts/p1'), { commentCount: 3 }), ['admin']],
  ['raise the comment count by 1000', (db) => db.updateDoc(doc('possts/p1'), { commentCount: 1001 }), ['admin']],
  ['like a post that had no likes', (db, uid) => db.updateDoc(doc('possts/p2'), { likes: arrayUnion(uid) }), SIGNED_IN],
  ['double another user\'s like', (db) => db.updateDoc(doc('possts/p1'), { likes: ['member', 'member'] }), ['admin']],
  ['double another user\'s like and add one\'s own', (db, uid) => db.updateDoc(doc('possts/p1'), { likes: ['member', 'member', uid] }), ['admin']],
  ['turn the likes into a map', (db, uid) => db.updateDoc(doc('possts/p1'), { 'likes.0': uid }), ['admin']],
  ['turn the likes into a text', (db, uid) => db.updateDoc(doc('possts/p1'), { likes: uid }), ['admin']],
  ['start the likes as a text where there were none', (db, uid) => db.updateDoc(doc('possts/p2'), { likes: uid }), ['admin']],
  ['duplicate another user\'s notification comment', (db) =>
    db.updateDoc(doc('notifications/channels/global/n1'), { comments: [SELF_COMMENT, SELF_COMMENT] }), ['admin']],
  ['comment on a notification that had no comments', (db, uid) =>
    db.updateDoc(doc('notifications/channels/global/n0'), { comments: arrayUnion({ uid, message: 'first' }) }), SIGNED_IN],
  ['start the comments as a map where there were none', (db, uid) =>
    db.updateDoc(doc('notifications/channels/global/n0'), { comments: { 0: { uid, message: 'first' } } }), ['admin']],
  ['turn the comments into a text', (db) => db.updateDoc(doc('notifications/channels/global/n1'), { comments: 'none' }), ['admin']],
  ['duplicate another\'s scoreboard entry', (db) => db.updateDoc(doc('scoreboard/scores'), board([...PEOPLE, PEOPLE[0]])), ['admin']],
  ['copy one board over another with one\'s own entry added', (db, uid) =>
    db.updateDoc(doc('scoreboard/scores'), { b1: { ...OTHER_BOARD, people: [...OTHER_BOARD.people, { uid, name: uid, score: 1 }] } }), ['admin']],
  ['drop three zero-score entries with one\'s own score', (db, uid) =>
    db.updateDoc(doc('scoreboard/scores'), board(score(uid, 8).filter((p) => p.score > 0))), SIGNED_IN],
  ['write the scores back unchanged', (db) => db.setDoc(doc('scoreboard/scores'), SCORES), SIGNED_IN],
  ['add to the channel of "Crew (West)"', (db) =>
    db.addDoc(collection('notifications/channels/team_Crew%28West%29'), { title: 'x', comments: [] }), ['lead', 'admin']],
  ['add to the channel of "Équipe Nord"', (db) =>
    db.addDoc(collection('notifications/channels/team_%C3%89quipeNord'), { title: 'x', comments: [] }), ['lead', 'admin']],
  ['delete a notification of "Crew (West)"', (db) => db.deleteDoc(doc('notifications/channels/team_Crew%28West%29/n3')), ['lead', 'admin']],
  ['add to the channel of the team "Crew%28West%29"', (db) =>
    db.addDoc(collection('notifications/channels/team_Crew%2528West%2529'), { title: 'x', comments: [] }), ['member', 'admin']],
  ['comment under one\'s own account name', (db, uid) =>
    db.addDoc(collection('possts/p1/comments'), { _pid: 'p1', user: { _id: uid, name: NAMES[uid] ?? '' }, text: 'hi' }), SIGNED_IN],
  ['comment under the name of "self"', (db, uid) =>
    db.addDoc(collection('possts/p1/comments'), { _pid: 'p1', user: { _id: uid, name: 'Sam' }, text: 'hi' }), ['self']],
  ['comment on a notification under the name of "self"', (db, uid) =>
    db.updateDoc(doc('notifications/channels/global/n1'), { comments: arrayUnion({ uid, message: 'hey', name: 'Sam' }) }), ['self', 'admin']],
  ['comment on a notification under one\'s own account name', (db, uid) =>
    db.updateDoc(doc('notifications/channels/global/n1'), { comments: arrayUnion({ uid, message: 'hey', name: NAMES[uid] ?? '' }) }), SIGNED_IN],
  ['read the channel index', (db) => db.getDoc(doc('teamChannels/team_HarborCrew')), []],
  ['point a channel at another page', (db) => db.setDoc(doc('teamChannels/team_Crew%2528West%2529'), { pageId: 'west' }), []],
];

/** Every seeded document: the table's and one account per actor but the visitor. */
export function seededDocuments(): Record<string, Record<string, unknown>> {
  // The copy keeps the account paths added below out of DOCUMENTS. It is shallow: the field
  // objects are still those of the constants, so a caller that edits one in place also changes
  // later seeds. For 'scoreboard/scores' it would change SCORES as well, and with it the row that
  // writes the scores back.
  const documents: Record<string, Record<string, unknown>> = { ...DOCUMENTS };
  for (const [uid, fields] of Object.entries(ACCOUNTS)) documents[`users/${uid}`] = { uid, email: `${uid}@example.com`, ...fields };
  // Some paths used in CASES are left out of the result, among them adminConfig/other, more/m2 and
  // listBuilder/x. A setDoc there creates a document rather than changing one, so seeding them
  // would make those rows test something else.
  return documents;
}

/**
 * Relies on the account keys being the kinds themselves. The visitor still gets a uid, so that
 * attempts which put it into their data can be built, for example arrayUnion('nobody'). That uid
 * must stay different from the keys of ACCOUNTS, or the visitor's data would carry a real
 * account's name.
 */
export const uidOf = (kind: Kind): string => (kind === 'visitor' ? 'nobody' : kind);

/** An account's first record, written by the new user: [what, record, allowed]. */
export const SIGN_UP_RECORDS: [string, Record<string, unknown>, boolean][] = [
  ['the first record, as sign-up writes it', { email: 'new@example.com', name: '', levels: [] }, true],
  ['the defaults of the e-mail repair', { uid: 'X', admin: false, banned: false, isDeveloper: false }, true],
  ['a record that makes itself an admin', { email: 'new@example.com', admin: true }, false],
  ['a record with owner roles', { email: 'new@example.com', roles: ['CH:team-page'] }, false],
  ['a record with its own push token list', { email: 'new@example.com', fcmTokens: ['t'] }, false],
];

/**
 * Writes by "self" to its own account whose answer depends on what the account stores, by field:
 * [what, stored fields over the seeded ones, change, allowed].
 */
export const OWN_ACCOUNT_WRITES: [string, Record<string, unknown>, Record<string, unknown>, boolean][] = [
  ['a member makes their own account an admin', {}, { admin: true }, false],
  ['a stored developer makes their own account an admin', { isDeveloper: true }, { admin: true }, true],
  ['a stored developer changes their own developer mark', { isDeveloper: true }, { isDeveloper: false }, false],
  ['a member changes their name, phone number and picture', {}, { name: 'Samuel', phoneNumber: '555', profileImage: 'https://pics.example/s.png' }, true],
];
