/*
 * Exercises the admin's user directory, the writes to other users and the lookup of sent mails
 * against a test backend. Each test seeds documents, signs in as an admin and works through the
 * admin handler. Changes put straight into the server stand for what other people do meanwhile,
 * and a flush lets them reach the handler's held list.
 */
import { Timestamp } from '../../cloud/timestamp';
import type { UserRecord } from '../../model';
import { flush, makeTestBackend } from '../../testing/backend';
import { signInAs } from '../../testing/session';

/**
 * Shared by several records so that sign-up time ties and the name has to decide the order.
 */
const SAME = Timestamp.fromMillis(Date.UTC(2025, 0, 10));
const names = (list: UserRecord[] | null | undefined) => list?.map((u) => u.name);

/**
 * The signed-in admin is a user too and appears in the directory. The creation date at the start
 * of 2024 precedes the other seeded users, which puts Boss first in the expected lists.
 */
async function directory(documents: Record<string, Record<string, unknown>> = {}) {
  const t = makeTestBackend({ seed: { documents } });
  await signInAs(t, { uid: 'boss', name: 'Boss', admin: true, createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 1)) });
  return { ...t, admin: t.backend.adminHandler };
}

describe('the users query', () => {
  it('orders by sign-up time, then by name without regard to case, and keeps stored records as they are', async () => {
    const { admin, server } = await directory({
      'users/b': { name: 'Bob', createdAt: SAME },
      'users/a': { name: 'alice', createdAt: SAME },
      'users/z': { name: 'Zed', createdAt: Timestamp.fromMillis(Date.UTC(2024, 5, 1)) },
    });
    admin.users(() => undefined);
    await flush(server);
    // Boss (January 2024) and Zed (June 2024) sort by time. The other two tie, and ignoring case
    // puts alice before Bob; a plain comparison would put the capital B first.
    expect(names(admin._users)).toEqual(['Boss', 'Zed', 'alice', 'Bob']);
    // The record gains its uid from the document's id, and absent fields are not filled in with
    // defaults.
    expect(admin.getUserByUid('a')).toEqual({ uid: 'a', name: 'alice', createdAt: SAME });
    expect(admin.getUserByUid('nobody')).toBeNull();
  });

  it('starts on the first registration; one made before the first delivery is called on it, one after at once and on changes', async () => {
    const { admin, server } = await directory();
    expect(admin.didInit).toBe(false);
    // Before the query has started, even the signed-in admin's own record is not found.
    expect(admin.getUserByUid('boss')).toBeNull();

    const early = jest.fn();
    admin.users(early);
    expect(early).not.toHaveBeenCalled();
    await flush(server);
    expect(early).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    admin.users(late);
    expect(late).toHaveBeenCalledTimes(1);
    // The late callback receives the very list already delivered, not a second copy.
    expect(late.mock.calls[0][0]).toBe(early.mock.calls[0][0]);

    server.put('users/new', { name: 'Newbie', createdAt: Timestamp.now() });
    await flush(server);
    expect(names(late.mock.calls[1][0])).toEqual(['Boss', 'Newbie']);
    expect(early).toHaveBeenCalledTimes(2);
  });
});

describe('writing another user', () => {
  const user = { 'users/u': { name: 'Uma', phoneNumber: '111', banned: false, allLevelsCompleted: false, createdAt: SAME } };

  it.each([
    ['banUser', (a: Admin, r: UserRecord) => a.banUser(r), { banned: true }],
    ['unbanUser', (a: Admin, r: UserRecord) => a.unbanUser(r), { banned: false }],
    ['unlockUserLevels', (a: Admin, r: UserRecord) => a.unlockUserLevels(r), { allLevelsCompleted: true }],
    ['lockUserLevels', (a: Admin, r: UserRecord) => a.lockUserLevels(r), { allLevelsCompleted: false }],
  ])('%s changes only its field, keeping what the user changed meanwhile', async (_name, act, change) => {
    const { admin, server } = await directory(user);
    admin.users(() => undefined);
    await flush(server);
    const cached = admin.getUserByUid('u') as UserRecord;
    // The user changes the phone number after the admin's copy was taken, so that copy is now
    // stale.
    server.put('users/u', { ...server.read('users/u'), phoneNumber: '222' });

    // The result is built from the held copy and still has number 111, while the stored document
    // keeps 222. Writing the whole held record back would have undone the user's change.
    await expect(act(admin, cached)).resolves.toEqual({ ...cached, ...change });
    expect(server.read('users/u')).toEqual({ ...user['users/u'], phoneNumber: '222', ...change });
  });

  it('refuses to bring back a deleted user', async () => {
    const { admin, server } = await directory(user);
    admin.users(() => undefined);
    await flush(server);
    const cached = admin.getUserByUid('u') as UserRecord;
    // The admin still holds the record, so a write that creates missing documents would restore
    // the user.
    server.delete('users/u');
    await expect(admin.updateUserData(cached, { admin: true })).rejects.toMatchObject({ code: 'not-found' });
    await expect(admin.banUser(cached)).rejects.toMatchObject({ code: 'not-found' });
    expect(server.read('users/u')).toBeUndefined();
  });
});

describe('sent mails', () => {
  it('reads the mails of one user only, and none for a user without mails', async () => {
    const { admin } = await directory({
      'emails/m1': { userId: 'u', subject: 'Hi', textbody: 'Hello', recipient: 'a@example.com' },
      'emails/m2': { userId: 'u', subject: 'All', textbody: 'Hello all', recipients: ['a@example.com', 'b@example.com'] },
      'emails/m3': { userId: 'v', subject: 'Other', textbody: '', recipient: 'c@example.com' },
    });
    const mails = await admin.extractSentMails('u');
    // Sorted because the query's order is not part of what is checked. Both the single-recipient
    // and the many-recipient mail count.
    expect(mails.docs.map((d) => d.data().subject).sort()).toEqual(['All', 'Hi']);
    expect((await admin.extractSentMails('nobody')).empty).toBe(true);
  });
});

type Admin = ReturnType<typeof makeTestBackend>['backend']['adminHandler'];
