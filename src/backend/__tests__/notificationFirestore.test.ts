/*
 * Runs the notification store against an in-memory server and checks the lists it derives, the
 * unread selection, and the writes for entries and comments. Documents are seeded first, then a
 * user signs in and the store starts listening; a flush lets the first snapshots arrive before
 * anything is read. Later server changes reach the store through the same listeners, so tests
 * flush again before looking at its lists. All times are offsets from one fixed moment, which
 * makes order and read marks predictable.
 */
import { Timestamp } from '../../cloud/timestamp';
import { USER_DEFAULT, type Account, type Notification } from '../../model';
import { flush, makeTestBackend } from '../../testing/backend';
import { signInAs } from '../../testing/session';

/**
 * Taken once, so that `at()` with the same offset gives equal timestamps when seeding and when
 * comparing.
 */
const NOW = Date.now();
const HOUR = 3_600_000;
const at = (offset: number) => Timestamp.fromMillis(NOW + offset);
const GLOBAL = 'notifications/channels/global';
/**
 * The team name without its blank: 'North Star' becomes 'team_NorthStar'.
 */
const TEAM = 'notifications/channels/team_NorthStar';

/**
 * Sets neither status nor timestamp, so a test that leaves them out checks how the store treats
 * entries lacking them. Given fields come last and override the defaults.
 */
function entry(fields: Record<string, unknown>): Record<string, unknown> {
  return { title: 'T', message: 'M', comments: [], ...fields };
}

async function feedOf(documents: Record<string, Record<string, unknown>>, account: Partial<Account> = {}) {
  const t = makeTestBackend({ seed: { documents } });
  // Signing in comes before `init()`, so the account, with its team and read mark, is in place
  // when the store starts.
  await signInAs(t, { uid: 'ann', name: 'Ann', ...account });
  const store = t.backend.notificationFirestore;
  store.init();
  await flush(t.server);
  return { ...t, store };
}

/**
 * Keeps undefined as undefined, so a missing list stays distinct from an empty one.
 */
const ids = (list: Notification[] | undefined) => list?.map((n) => n.id);

describe('the channels', () => {
  it('splits the global channel into sent and scheduled lists, and keeps every team entry', async () => {
    const { store } = await feedOf(
      {
        [`${GLOBAL}/old`]: entry({ status: 'sent', timestamp: at(-5 * HOUR) }),
        [`${GLOBAL}/bare`]: entry({ timestamp: at(-HOUR) }),
        [`${GLOBAL}/untimed`]: entry({ status: 'sent' }),
        [`${GLOBAL}/later`]: entry({ status: 'scheduled', timestamp: at(48 * HOUR) }),
        [`${GLOBAL}/soon`]: entry({ status: 'scheduled', timestamp: at(2 * HOUR) }),
        [`${TEAM}/t1`]: entry({ timestamp: at(-2 * HOUR), comments: [
          { uid: 'b', message: 'second', timestamp: at(-HOUR) },
          { uid: 'a', message: 'first', timestamp: at(-90 * 60_000) },
        ] }),
        [`${TEAM}/t0`]: entry({}),
      },
      { team: { teamName: 'North Star' } },
    );
    // 'bare' has no status and counts as sent; 'untimed' has no timestamp and is left out. Newest
    // comes first: one hour ago before five.
    expect(ids(store._global)).toEqual(['bare', 'old']);
    // Scheduled entries run the other way, soonest first: in two hours, then in 48.
    expect(ids(store._scheduled)).toEqual(['soon', 'later']);
    // The team list keeps 't0' although it has no timestamp, and places it after the dated entry.
    expect(ids(store._team)).toEqual(['t1', 't0']);
    // Comments are sorted oldest first: the one from 90 minutes ago precedes the one from 60,
    // although they were stored in reverse.
    expect(store._team?.[0].comments.map((c) => c.message)).toEqual(['first', 'second']);
  });

  it('follows a team joined while the app runs, and drops it when the user leaves', async () => {
    const { store, server } = await feedOf({ [`${TEAM}/t1`]: entry({ timestamp: at(-HOUR) }) });
    const team = jest.fn();
    store.team(team);
    expect(store._team).toBeUndefined();

    // Spreads the stored user document so that joining a team changes nothing else in it.
    server.put('users/ann', { ...server.read('users/ann'), team: { teamName: 'North Star' } });
    await flush(server);
    expect(ids(store._team)).toEqual(['t1']);

    store.leaveTeam();
    expect(team).toHaveBeenLastCalledWith(undefined);
    // An entry written after leaving must not bring the list back, which would happen if the team
    // listener were still attached.
    server.put(`${TEAM}/t2`, entry({ timestamp: at(0) }));
    await flush(server);
    expect(store._team).toBeUndefined();
  });

  it('keeps a "/" in a team name from reaching another path', async () => {
    const { store, server } = await feedOf({}, { team: { teamName: 'North/Star' } });
    // An unescaped slash would split the channel name into two path segments. Encoded as `%2F` it
    // stays one segment, so this entry is found.
    server.put('notifications/channels/team_North%2FStar/x', entry({ timestamp: at(-HOUR) }));
    await flush(server);
    expect(ids(store._team)).toEqual(['x']);
  });
});

describe('unread entries', () => {
  const documents = {
    [`${GLOBAL}/g-new`]: entry({ timestamp: at(-HOUR) }),
    [`${GLOBAL}/g-old`]: entry({ timestamp: at(-30 * HOUR) }),
    [`${GLOBAL}/g-later`]: entry({ status: 'scheduled', timestamp: at(-30 * 60_000) }),
    [`${TEAM}/t-new`]: entry({ timestamp: at(-2 * HOUR) }),
  };
  const mark = (ms: number) => ({ notifications: { lastRead: at(ms) } });

  // With the mark three hours back, 'g-new' (one hour old) and 't-new' (two hours) are unread, the
  // latter just for team members. Moving the mark to 90 minutes drops 't-new'. The default mark of
  // one day still excludes 'g-old' at 30 hours.
  it.each([
    ['without a team', mark(-3 * HOUR), ['g-new']],
    ['with a team', { ...mark(-3 * HOUR), team: { teamName: 'North Star' } }, ['g-new', 't-new']],
    ['with a team, read since', { ...mark(-90 * 60_000), team: { teamName: 'North Star' } }, ['g-new']],
    ['with the default mark of one day before the start', { notifications: USER_DEFAULT.notifications }, ['g-new']],
  ])('%s', async (_name, account, expected) => {
    const { store } = await feedOf(documents, account as Partial<Account>);
    expect(ids(store.getUnreadNotifications())).toEqual(expected);
  });

  it('counts only global entries after leaving the team', async () => {
    const { store } = await feedOf(documents, { ...mark(-3 * HOUR), team: { teamName: 'North Star' } });
    // 't-new' is newer than the mark, so it would still be listed if leaving did not clear the
    // team entries.
    store.leaveTeam();
    expect(ids(store.getUnreadNotifications())).toEqual(['g-new']);
  });
});

// Entries of the global channel are an admin's to write.
describe('writing entries', () => {
  it('adds a sent entry and a scheduled one, each in its place', async () => {
    const { store, server } = await feedOf({}, { admin: true });
    const sent = await store.addNotification({ title: 'Hi', message: 'All' });
    const when = new Date(NOW + 48 * HOUR);
    const scheduled = await store.scheduleGlobalNotification('Check-in', 'How was it?', when, 'Weekly');
    await flush(server);
    expect(server.read(sent.path)).toMatchObject({ channel: 'global', title: 'Hi', message: 'All', status: 'sent', comments: [] });
    // `toEqual` pins the whole scheduled document, including the chosen time and the option, so an
    // extra field would fail here.
    expect(server.read(scheduled.path)).toEqual({
      channel: 'global',
      comments: [],
      status: 'scheduled',
      title: 'Check-in',
      message: 'How was it?',
      timestamp: Timestamp.fromDate(when),
      option: 'Weekly',
    });
    expect(ids(store._global)).toEqual([sent.id]);
    expect(ids(store._scheduled)).toEqual([scheduled.id]);
  });

  it('deletes an entry without a channel from the global channel', async () => {
    const { store, server } = await feedOf({ [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR) }) }, { admin: true });
    await store.deleteNotification({ id: 'x' });
    expect(server.read(`${GLOBAL}/x`)).toBeUndefined();
  });
});

describe('comments', () => {
  it('writes under the signed-in uid and keeps a comment another user wrote meanwhile', async () => {
    const { store, server } = await feedOf({ [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR) }) }, { profileImage: 'https://pics.example/ann.png' });
    const held = store._global?.[0] as Notification;
    // Bob's comment is stored after `held` was taken. Writing back the held list would erase it,
    // so the new comment has to be added to what the server holds.
    server.put(`${GLOBAL}/x`, { ...server.read(`${GLOBAL}/x`), comments: [{ uid: 'bob', message: 'yo', timestamp: at(0) }] });
    await store.writeComment(held, 'Hello');
    const stored = server.read(`${GLOBAL}/x`)?.comments as Record<string, unknown>[];
    expect(stored.map((c) => c.message)).toEqual(['yo', 'Hello']);
    expect(stored[1]).toMatchObject({ uid: 'ann', name: 'Ann', profileImage: 'https://pics.example/ann.png' });
  });

  it('removes only the oldest of two same comments, writing nothing else', async () => {
    const same = { uid: 'ann', message: 'again', name: 'Ann', profileImage: null };
    const { store, server } = await feedOf({
      [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR), comments: [{ ...same, timestamp: at(-10) }, { ...same, timestamp: at(-20) }] }),
    });
    const before = server.read(`${GLOBAL}/x`);
    const held = store._global?.[0] as Notification;
    // The argument has no timestamp, so both comments match it. The one at -20 ms is older and
    // goes, although it is second in the list.
    await store.removeComment(held, { uid: 'ann', message: 'again' });
    expect(held.comments).toEqual([{ ...same, timestamp: at(-10) }]);
    // Comparing with the copy taken beforehand shows that the remaining fields of the entry are
    // untouched.
    expect(server.read(`${GLOBAL}/x`)).toEqual({ ...before, comments: [{ ...same, timestamp: at(-10) }] });
  });

  it('passes failed writes to the caller', async () => {
    // An admin, who may delete the entry.
    const kept = { uid: 'ann', message: 'kept', name: 'Ann', profileImage: null, timestamp: at(-10) };
    const { store, server } = await feedOf({ [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR), comments: [kept] }) }, { admin: true });
    const held = store._global?.[0] as Notification;
    // Each queued fault is used up by one write, so it is queued anew before every call.
    server.failNext('write', 'unavailable', `${GLOBAL}/x`);
    await expect(store.writeComment(held, 'lost')).rejects.toMatchObject({ code: 'unavailable' });
    server.failNext('write', 'unavailable', `${GLOBAL}/x`);
    await expect(store.removeComment(held, kept)).rejects.toMatchObject({ code: 'unavailable' });
    // The comment is still stored, so the held copy keeps showing it.
    expect(held.comments).toEqual([kept]);
    server.failNext('write', 'unavailable', `${GLOBAL}/x`);
    await expect(store.deleteNotification(held)).rejects.toMatchObject({ code: 'unavailable' });
  });
});
