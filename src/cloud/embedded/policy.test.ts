/*
 * Runs the shared access tables against the embedded cloud, then checks listeners and two longer
 * journeys through the demo data. Tests act through `cloud.firestore`, where the policy applies to
 * the signed-in caller, and use `cloud.server` to arrange or inspect stored data around that
 * policy. Each test builds its own cloud, so no stored state passes from one to the next. A
 * refusal is expected as a `permission-denied` rejection, or through the error callback of a
 * listener.
 */
import { arrayUnion } from '../fieldValue';
import { collection, doc, query, where } from '../refs';
import type { CloudFirestore } from '../types';
import { DEMO_CREDENTIALS, DEMO_IDS, demoSeed } from './demo';
import { createEmbeddedCloud, type EmbeddedCloud } from './index';
import { DEMO_FEED_IDS } from './demoFeed';
import { ACCOUNTS, CASES, KINDS, OWN_ACCOUNT_WRITES, SIGN_UP_RECORDS, seededDocuments, uidOf, type Kind } from './policyTable';

/**
 * Builds a seeded cloud with a login for each key of `ACCOUNTS`, then signs in as `kind`. The
 * logins take those keys as uids, so that `users/<uid>` is the caller's own document. A visitor
 * skips the sign-in and stays signed out.
 */
async function cloudAs(kind: Kind): Promise<{ cloud: EmbeddedCloud; db: CloudFirestore; uid: string }> {
  const cloud = createEmbeddedCloud({ seed: { documents: seededDocuments() } });
  for (const uid of Object.keys(ACCOUNTS)) cloud.server.createUser(`${uid}@example.com`, 'secret1', { uid });
  if (kind !== 'visitor') await cloud.auth.signInWithEmailAndPassword(`${kind}@example.com`, 'secret1');
  return { cloud, db: cloud.firestore, uid: uidOf(kind) };
}

describe.each(CASES)('%s', (_what, attempt, allowed) => {
  it.each(KINDS)('as %s', async (kind) => {
    const { cloud, db, uid } = await cloudAs(kind);
    // Must be taken before the attempt starts, as it is the reference for the check that a refused
    // write stored nothing.
    const before = JSON.stringify(cloud.server.list('users').concat(cloud.server.list('possts')));
    const result = attempt(db, uid);
    if (allowed.includes(kind)) {
      await result;
    } else {
      await expect(result).rejects.toMatchObject({ code: 'permission-denied' });
      // A rejected promise alone would not show this: the write could have been applied before it
      // was refused.
      expect(JSON.stringify(cloud.server.list('users').concat(cloud.server.list('possts')))).toBe(before);
    }
  });
});

describe('accounts at sign-up', () => {
  // Leaves `users/<uid>` for the test to write, so that write is judged as a create and not as an
  // update.
  async function newUser() {
    const cloud = createEmbeddedCloud();
    const user = await cloud.auth.createUserWithEmailAndPassword('new@example.com', 'secret1');
    return { db: cloud.firestore, uid: user.uid };
  }

  it.each(SIGN_UP_RECORDS)('%s: allowed %s', async (_name, record, allowed) => {
    const { db, uid } = await newUser();
    const write = db.setDoc(doc('users', uid), record);
    if (allowed) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // The record holds nothing that `ownAccountCreate` refuses, so the foreign uid in the path is
  // what gets it rejected.
  it('creates no account document for someone else', async () => {
    const { db } = await newUser();
    await expect(db.setDoc(doc('users/other'), { email: 'other@example.com' })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets a developer flip their own admin switch', async () => {
    const { cloud, db } = await cloudAs('self');
    // The flag has to come from the server side, since an own update must keep `isDeveloper` as
    // stored. The policy looks at the stored document, so the flag must be there before `admin` is
    // changed.
    cloud.server.put('users/self', { ...ACCOUNTS.self, isDeveloper: true });
    await expect(db.updateDoc(doc('users/self'), { admin: true })).resolves.toBeUndefined();
  });
});

describe('own account writes that depend on what it stores', () => {
  it.each(OWN_ACCOUNT_WRITES)('%s', async (_what, stored, change, allowed) => {
    const { cloud, db } = await cloudAs('self');
    // `stored` overrides the seeded fields, so the row controls the "before" side that
    // `ownAccountUpdate` compares with `change`.
    cloud.server.put('users/self', { ...seededDocuments()['users/self'], ...stored });
    const write = db.updateDoc(doc('users/self'), change);
    if (allowed) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('listeners', () => {
  it('refuse a signed-out visitor asynchronously, with no snapshot', async () => {
    const { cloud, db } = await cloudAs('visitor');
    const next = jest.fn();
    const error = jest.fn();
    // `config/keys` needs a signed-in caller; `config/variables` would be readable here, as the
    // welcome screen needs it.
    db.onDocSnapshot(doc('config/keys'), next, error);
    // Checked before anything is awaited: the refusal must not arrive during the subscribing call
    // itself.
    expect(error).not.toHaveBeenCalled();
    await cloud.server.settle();
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('end with the error once the caller may no longer see the result', async () => {
    const { cloud, db } = await cloudAs('member');
    const next = jest.fn();
    const error = jest.fn();
    // A query has no document id, so the exception for `variables` cannot match and the whole
    // collection needs a signed-in caller.
    db.onQuerySnapshot(collection('config'), next, error);
    await cloud.server.settle();
    // The first snapshot has to arrive while the member is still signed in; otherwise the later
    // count of one would prove nothing.
    expect(next).toHaveBeenCalledTimes(1);
    await cloud.auth.signOut();
    // Gives a listener that is still open something to deliver. `next` staying at one call shows
    // that the rotated value did not reach the signed-out caller.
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
    // Without merge the whole document is replaced, so the stored account is spread in: dropping a
    // server-kept field such as `roles` would count as changing it.
    await db.setDoc(doc('users', uid), { ...account, name: 'Morgan R.', levels: { 'Level 1': { 'l1-intro': { complete: true } } } });
    // Starts from the original `account` again, which puts the name back, so the comments below
    // signed with `account.name` pass `ownName`. The token passes as one string appended to a
    // stored empty list; with no stored list it would be refused.
    await db.setDoc(doc('users', uid), { ...account, team: null, fcmTokens: ['embedded-demo-device-token'] });
    await db.updateDoc(doc('possts', DEMO_FEED_IDS.possts.welcome), { likes: arrayUnion(uid) });
    await db.addDoc(collection(`possts/${DEMO_FEED_IDS.possts.welcome}/comments`), { _pid: DEMO_FEED_IDS.possts.welcome, user: { _id: uid, name: account.name, avatar: null }, text: 'Hi!', status: 'POSTED' });
    // From a stored count of 0, or none, 1 is the one step up that `commentCountOk` permits; 2
    // would be refused.
    await db.updateDoc(doc('possts', DEMO_FEED_IDS.possts.welcome), { commentCount: 1 });
    const [notification] = cloud.server.list('notifications/channels/global');
    await db.updateDoc(doc(notification.path), { comments: arrayUnion({ uid, message: 'Thanks', name: account.name, profileImage: null }) });

    // The board as the app holds it: sorted by score, the own entry changed.
    const scores = cloud.server.read('scoreboard/scores') ?? {};
    const [boardId] = Object.keys(scores);
    const held = scores[boardId] as { people: { uid?: string; score: number }[] };
    // Reordering is harmless because `ownScoresOnly` compares entries as multisets. With A 10, own
    // 5 and B 20 stored, the result is B 20, A 10, own 42: added is own 42, removed is own 5, and
    // both are the caller's.
    const people = [...held.people].sort((a, b) => b.score - a.score).map((p) => (p.uid === uid ? { ...p, score: 42 } : p));
    // Spreading `held` keeps the board's other fields, as a member may change only `people`.
    await db.updateDoc(doc('scoreboard/scores'), { [boardId]: { ...held, people } });
    // Makes sure the document exists, since `updateDoc` needs one, and leaves existing entries
    // alone.
    await db.setDoc(doc('scoreboard/fiveToStayAlive'), {}, { merge: true });
    await db.updateDoc(doc('scoreboard/fiveToStayAlive'), { [uid]: { name: 'Morgan', counts: [{ count: 1 }] } });
    // The filter is what permits this query: the policy takes `userId` from it, and without it a
    // member is refused.
    const schedules = await db.getDocs(query(collection('email-schedules'), where('userId', '==', uid)));

    // An empty result is enough here; a refused query would already have thrown.
    expect(schedules.docs).toEqual([]);
    expect(cloud.server.read(`users/${uid}`)).toMatchObject({ team: null, fcmTokens: ['embedded-demo-device-token'] });
    const post = cloud.server.read(`possts/${DEMO_FEED_IDS.possts.welcome}`);
    expect(post?.likes).toContain(uid);
    expect(post?.commentCount).toBe(1);
    expect(cloud.server.list(`possts/${DEMO_FEED_IDS.possts.welcome}/comments`).map((c) => c.data.text)).toContain('Hi!');
    expect(cloud.server.read(notification.path)?.comments).toContainEqual({ uid, message: 'Thanks', name: account.name, profileImage: null });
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
    // `banned` is a field members cannot change on their own account; the `isAdmin` branch skips
    // that check.
    await db.setDoc(doc('users', DEMO_IDS.memberUid), { ...member, banned: true });
    // Removes all boards at once, which `ownScoresOnly` would refuse because the keys differ.
    await db.setDoc(doc('scoreboard/scores'), {});
    // Needs no `userId` filter, unlike the member's query, because `isAdmin` is enough to read the
    // collection.
    await db.getDocs(collection('email-schedules'));
    expect(cloud.server.read(`users/${DEMO_IDS.memberUid}`)?.banned).toBe(true);
  });
});
