/*
 * Checks how the notification handler manages push topics, the device token, broadcasts and
 * incoming messages, using an in-memory server that records topics, calls and pushes. The content
 * pages are replaced by a small fake, so a test decides when pages arrive and which team page the
 * user has. Setup signs in and starts the feed but leaves `init()` to the topic tests, because
 * subscribing is what they observe. Broadcast tests compare two results, the recorded push and the
 * stored feed entry.
 */
import { DEMO_DEVICE_TOKEN } from '../../cloud/embedded';
import type { Account } from '../../model';
import { flush, makeTestBackend, watchToasts, type TestBackend } from '../../testing/backend';
import { signInAs } from '../../testing/session';
import { Channel } from '../handler';
import { topicIdFromTeam, type TeamPageRef } from '../notificationHandler';

/** Stands in for the content pages: `deliver()` is the first page load, `team` the user's team page. */
function fakePages(t: TestBackend) {
  const pages = new Channel<unknown[]>();
  const state: { team: TeamPageRef | null } = { team: null };
  // Overwrites methods on the backend's existing object, so it has to happen before `init()` makes
  // use of them. `getMyTeamPage` reads `state.team` on each call, which lets a test switch teams
  // later.
  Object.assign(t.backend.firebasePages, {
    pages: (callback: (list: unknown[]) => void) => pages.registerThenCall(callback),
    getMyTeamPage: () => state.team,
  });
  // The delivered list is empty because the handler learns the team from `getMyTeamPage`, not from
  // the list.
  return { state, deliver: () => pages.deliver([]) };
}

async function pushOf(account: Partial<Account> = {}, team: TeamPageRef | null = null) {
  const t = makeTestBackend();
  const pages = fakePages(t);
  pages.state.team = team;
  await signInAs(t, { uid: 'ann', name: 'Ann', ...account });
  t.backend.notificationFirestore.init();
  await flush(t.server);
  return { ...t, pages, push: t.backend.notificationHandler };
}

const entries = (t: TestBackend, channel: string) => t.server.list(`notifications/channels/${channel}`).map((e) => e.data);

describe('topic names', () => {
  // Spaces are removed and other special characters percent-encoded as UTF-8: '50% off!' loses its
  // space, '%' becomes '%25' and '!' becomes '%21'. `encodeURIComponent` alone would leave '!' and
  // parentheses as they are. A tab is encoded rather than removed.
  it.each([
    ['North Star', 'team_NorthStar'],
    [' Harbor  Crew ', 'team_HarborCrew'],
    ['A/B', 'team_A%2FB'],
    ['50% off!', 'team_50%25off%21'],
    ['Crème (Brûlée)', 'team_Cr%C3%A8me%28Br%C3%BBl%C3%A9e%29'],
    ['tab\there', 'team_tab%09here'],
    ['ok-_.~', 'team_ok-_.~'],
  ])('%p gives %p, a name the push service takes', async (name, topic) => {
    expect(topicIdFromTeam(name)).toBe(topic);
    const t = makeTestBackend();
    await expect(t.cloud.messaging.subscribeToTopic(topic)).resolves.toBeUndefined();
  });
});

describe('topic subscription', () => {
  // A team is followed under two topics: one from its name and one from its key. The key is `_id`
  // if present, so 'crew key' gives 'team_crewkey', and otherwise `id`, giving 'team_p1'.
  it.each([
    ['no team', null, ['global']],
    ['a team page with an older key', { id: 'p1', _id: 'crew key', name: 'North Star' }, ['global', 'team_NorthStar', 'team_crewkey']],
    ['a team page without one', { id: 'p1', name: 'North Star' }, ['global', 'team_NorthStar', 'team_p1']],
  ])('with %s, follows its topics once pages arrive', async (_name, team, topics) => {
    const { push, pages, server } = await pushOf({}, team);
    push.init();
    await flush(server);
    // The global topic doesn't wait for the pages; the team topics do.
    expect([...server.topics]).toEqual(['global']);
    pages.deliver();
    // A second delivery must leave the set of topics unchanged.
    pages.deliver();
    await flush(server);
    expect([...server.topics].sort()).toEqual([...topics].sort());
  });

  it('follows a team joined while the app runs', async () => {
    const { push, pages, server } = await pushOf();
    push.init();
    pages.deliver();
    await flush(server);
    // The page is set before the account changes, since that change makes the handler look it up.
    // No further page delivery is needed.
    pages.state.team = { id: 'p2', name: 'Bay Team' };
    server.put('users/ann', { ...server.read('users/ann'), team: { teamName: 'Bay Team' } });
    await flush(server);
    expect([...server.topics].sort()).toEqual(['global', 'team_BayTeam', 'team_p2']);
  });

  it('leaving drops the team topics and the team feed; without a team page it says so', async () => {
    const team = { id: 'p1', name: 'North Star' };
    const { push, pages, server, backend } = await pushOf({ team: { teamName: 'North Star' } }, team);
    push.init();
    pages.deliver();
    await flush(server);
    await push.leaveMyTeam();
    expect([...server.topics]).toEqual(['global']);
    // The feed is dropped by the call itself; this test never removes the team from the stored
    // account.
    expect(backend.notificationFirestore._team).toBeUndefined();

    pages.state.team = null;
    const toasts = watchToasts();
    // Without a team page the call still resolves; the failure shows up only as a toast.
    await push.leaveMyTeam();
    toasts.restore();
    expect(toasts.typed()).toEqual(['error: Something went wrong leaving team... / Team does not exist.']);
  });
});

describe('the device token', () => {
  // An account without a token list is left alone, an empty list receives the token once, and a
  // list already holding it causes no write.
  it.each([
    ['without a list', undefined, 0, undefined],
    ['with an empty list', [], 1, [DEMO_DEVICE_TOKEN]],
    ['already holding it', [DEMO_DEVICE_TOKEN], 0, [DEMO_DEVICE_TOKEN]],
  ])('%s: the token is written only when due', async (_name, fcmTokens, writes, stored) => {
    const { push, server, cloud } = await pushOf(fcmTokens ? { fcmTokens } : {});
    // Installed after the setup, so writes made while signing in are not counted.
    const setDoc = jest.spyOn(cloud.firestore, 'setDoc');
    // Two overlapping calls followed by a later one must still produce a single write, so the
    // handler can't rely on the stored list alone while a write is pending.
    await Promise.all([push.setFCMToken(), push.setFCMToken()]);
    await flush(server);
    await push.setFCMToken();
    await flush(server);
    expect(setDoc).toHaveBeenCalledTimes(writes);
    expect(server.read('users/ann')?.fcmTokens).toEqual(stored);
  });
});

describe('broadcasts', () => {
  it('to everyone pushes and adds the feed entry, or only pushes with disableAddToFirestore', async () => {
    const t = await pushOf({ admin: true });
    await t.push.sendNotificationToEveryone('Hi', 'All of you');
    // The option suppresses just the feed entry: two pushes are recorded below, but one entry.
    await t.push.sendNotificationToEveryone('Quiet', 'No entry', { disableAddToFirestore: true });
    expect(t.server.pushes.map((p) => [p.callable, p.topic, p.title, p.message])).toEqual([
      ['tellEveryone', 'global', 'Hi', 'All of you'],
      ['tellEveryone', 'global', 'Quiet', 'No entry'],
    ]);
    expect(t.server.calls[0].data).toEqual({ title: 'Hi', message: 'All of you', data: { channel: 'global' } });
    expect(entries(t, 'global')).toEqual([
      expect.objectContaining({ channel: 'global', title: 'Hi', message: 'All of you', status: 'sent', comments: [] }),
    ]);
  });

  it('to a team calls tellATeam and stores the entry in the team channel under the team name', async () => {
    const t = await pushOf({ admin: true });
    await t.push.sendNotificationToTeam('North Star', 'Call at 9', 'ignored');
    // The third argument appears in neither the push nor the entry; the team name serves as the
    // title in both.
    expect(t.server.calls.map((c) => [c.name, c.data])).toEqual([
      ['tellATeam', { title: 'North Star', teamName: 'North Star', message: 'Call at 9', data: { channel: 'team_NorthStar' } }],
    ]);
    expect(entries(t, 'team_NorthStar')).toEqual([
      expect.objectContaining({ channel: 'team_NorthStar', title: 'North Star', message: 'Call at 9', status: 'sent' }),
    ]);
  });

  // The member is refused by the callable itself, while the admin's failure is queued once for
  // each of the two callables. Either way the error code reaches the caller.
  it.each([
    ['a member', {}, null, 'functions/permission-denied'],
    ['an admin whose push fails', { admin: true }, 'functions/internal', 'functions/internal'],
  ])('by %s fails and leaves no feed entry', async (_name, account, fault, code) => {
    const t = await pushOf(account);
    if (fault) {
      t.server.failNext('callable', fault, 'tellEveryone');
      t.server.failNext('callable', fault, 'tellATeam');
    }
    await expect(t.push.sendNotificationToEveryone('Hi', 'All')).rejects.toMatchObject({ code });
    await expect(t.push.sendNotificationToTeam('North Star', 'Team')).rejects.toMatchObject({ code });
    // Gives a stray feed write time to arrive, so the empty lists below really mean that nothing
    // was stored.
    await flush(t.server);
    expect(entries(t, 'global')).toEqual([]);
    expect(entries(t, 'team_NorthStar')).toEqual([]);
    expect(t.server.pushes).toEqual([]);
  });
});

describe('incoming pushes', () => {
  it('reach the filled slots only', async () => {
    const { push, device } = await pushOf();
    const tapped = jest.fn();
    // Delivered while no callback is attached, this message is dropped rather than queued, so the
    // callback later sees 'After' alone.
    device.push.deliver({ title: 'Before', data: {} });
    push.attachNotification(tapped);
    device.push.deliver({ title: 'After', data: {} });
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledWith({ title: 'After', data: {} });
  });
});
