/*
 * Tests the score boards, the daily five with its streak, and the achievements through the
 * scoreboard handler and the embedded database. Seeded documents flow through the handler's
 * listeners into its cache and callbacks; its writes are then read back from the server, not from
 * the cache. Several tests leave writes unawaited on purpose, to act before the database's echo
 * has refreshed the cache. Day logic is tested with a fixed clock or an explicit date, and random
 * choices with a replaced random function.
 */
import { Timestamp } from '../../cloud/timestamp';
import type { Achievement, FiveToStayAliveDay, Scoreboard } from '../../model';
import { readSettings } from '../../settings';
import { flush, makeConfigVariables, makeTestBackend, signIn, watchToasts, type TestBackend } from '../../testing/backend';
import { createFakeDevice } from '../../device/memory';
import { createBackend } from '../createBackend';
import { isSameDay, streakOf } from '../scoreboardHandler';

type Docs = Record<string, Record<string, unknown>>;

/**
 * Leaves the position field out entirely when it is undefined, so a board without a position can
 * be seeded. The title equals the id unless extra, spread last, overrides it.
 */
const board = (id: string, position: number | undefined, people: Scoreboard['people'] = [], extra = {}) => ({
  id,
  title: id,
  ...(position === undefined ? {} : { position }),
  people,
  ...extra,
});

/** Signs the user in on this device and starts the boards. */
async function attach(t: Pick<TestBackend, 'backend' | 'cloud' | 'server'>, uid: string) {
  const user = await signIn(t.cloud, { uid, email: `${uid}@example.com` });
  // The boards are started before the config and the account are loaded, so the handler has to
  // wait for them by itself. The flush at the end lets the first snapshots reach its cache.
  t.backend.scoreboardHandler.initWhenReady();
  t.backend.firestoreHandler.initConfig();
  await t.backend.firestoreHandler.initWithUser(user);
  await flush(t.server);
  return t.backend.scoreboardHandler;
}

const ADMIN = { admin: true };

/**
 * Ann is an ordinary member unless the account argument makes her an admin. The documents argument
 * is spread last, so a test can also replace the default config or users.
 */
async function started(documents: Docs = {}, account: Record<string, unknown> = {}) {
  const t = makeTestBackend({
    seed: {
      documents: {
        'config/variables': { ...makeConfigVariables() },
        'users/ann': { name: 'Ann', email: 'ann@example.com', ...account },
        'users/bob': { name: 'Bob', email: 'bob@example.com' },
        ...documents,
      },
    },
  });
  const scores = await attach(t, 'ann');
  // Reads the server afresh on each call; a missing scores document reads as an empty object.
  const stored = () => t.server.read('scoreboard/scores') ?? {};
  const storedPeople = (id: string) => (stored()[id] as Scoreboard).people;
  return { ...t, scores, stored, storedPeople };
}

/** A second user of the same project, on a device of their own. */
async function secondUser(t: TestBackend, uid: string) {
  // Both backends share one cloud, hence one database, but each has its own handlers and device.
  // Their caches can therefore disagree until snapshots arrive, which is what the concurrent
  // writing test needs.
  const backend = createBackend({ cloud: t.cloud, device: createFakeDevice(), settings: readSettings({}) });
  return attach({ backend, cloud: t.cloud, server: t.server }, uid);
}

describe('reading the boards', () => {
  it('orders boards by position and entries by score, leaving out scores not above 0', async () => {
    const { scores } = await started({
      'scoreboard/scores': {
        third: board('third', 3),
        first: board('first', 1, [
          { name: 'Low', score: 2 },
          { name: 'Zero', score: 0 },
          { name: 'Broken', score: 'x' as unknown as number },
          { name: 'High', score: 9 },
          { name: 'Minus', score: -1 },
        ]),
        second: board('second', 2),
      },
    });
    const boards = scores._scoreboards!;
    expect(boards.map((b) => b.id)).toEqual(['first', 'second', 'third']);
    // Of the scores 2, 0, 'x', 9 and -1, just 9 and 2 remain, highest first. The text 'x' drops
    // out because it does not compare as greater than 0.
    expect(boards[0].people.map((e) => e.name)).toEqual(['High', 'Low']);
  });

  it('keeps the document order when the first board has no position', async () => {
    // Sorting by position would put c (0) before a (1). Because the first board, b, has no
    // position, no sorting takes place and the order stays b, a, c.
    const { scores } = await started({ 'scoreboard/scores': { b: board('b', undefined), a: board('a', 1), c: board('c', 0) } });
    expect(scores._scoreboards!.map((b) => b.id)).toEqual(['b', 'a', 'c']);
  });

  it('calls a registration with the held boards and at every change, and lets it go', async () => {
    const { scores, server } = await started({ 'scoreboard/scores': { a: board('a', 1) } }, ADMIN);
    const seen: string[][] = [];
    const registration = scores.scoreboards((boards) => seen.push(boards.map((b) => b.id)));
    await scores.newScoreboard('b');
    await flush(server);
    registration.remove();
    await scores.newScoreboard('c');
    await flush(server);
    // The first entry comes from the registration itself, the second from board 'b'. Board 'c' is
    // made after the removal, so it reaches the handler's cache but not this callback.
    expect(seen).toEqual([['a'], ['a', 'b']]);
    expect(scores.getScoreboardByTitle('c')).toMatchObject({ id: 'c', position: 3 });
  });
});

// Boards are created, edited, ordered, reset and deleted by admins.
describe('boards', () => {
  it('creates the scores document with the first board of a fresh project', async () => {
    const { scores, stored } = await started({}, ADMIN);
    // With no scores document stored, the cache is an empty list and not undefined, and the first
    // board then gets position 1.
    expect(scores._scoreboards).toEqual([]);
    await scores.newScoreboard('Weekly Calls');
    expect(stored()).toEqual({ 'Weekly Calls': { id: 'Weekly Calls', title: 'Weekly Calls', position: 1, people: [] } });
  });

  it('stores a title with "." as one field, and writes it under that whole id', async () => {
    const { scores, stored, server } = await started({ 'scoreboard/scores': {} }, ADMIN);
    // Firestore reads a dot in a string field path as nesting, so a plain 'a.b' key in an update
    // would address field b inside a. Creating, editing and scoring must each address the whole id
    // as a single field.
    await scores.newScoreboard('a.b');
    await flush(server);
    await scores.updateScoreboard('a.b', { subtitle: 'dots' });
    await scores.setMyScore(4, scores._scoreboards![0]);
    expect(stored()).toEqual({ 'a.b': { id: 'a.b', title: 'a.b', position: 1, subtitle: 'dots', people: [{ uid: 'ann', name: 'Ann', score: 4 }] } });
  });

  // A blank title is refused with a notice and no write. A title whose id is taken gets a numbered
  // id, 'Sales (2)', because writing to 'Sales' would replace the existing board and its scores.
  it.each([
    ['an empty title', '  ', ['error: Please enter a scoreboard name.'], ['Sales']],
    ['a title that is a board id already', 'Sales', [], ['Sales', 'Sales (2)']],
  ])('a new board with %s', async (_, title, notices, ids) => {
    const toasts = watchToasts();
    const { scores, stored, server } = await started({ 'scoreboard/scores': { Sales: board('Sales', 1, [{ name: 'A', score: 1 }]) } }, ADMIN);
    await scores.newScoreboard(title);
    await flush(server);
    expect(toasts.typed()).toEqual(notices);
    expect(Object.keys(stored())).toEqual(ids);
    expect(stored().Sales).toEqual(board('Sales', 1, [{ name: 'A', score: 1 }]));
    toasts.restore();
  });

  it('edits, resets and deletes one board by id, keeping every other board as stored', async () => {
    const people = [{ name: 'A', score: 5 }];
    // Boards x and y share a title, so an edit that looked its board up by title could hit the
    // wrong one.
    const { scores, stored, server } = await started({
      'scoreboard/scores': { x: board('x', 1, people, { title: 'Same' }), y: board('y', 2, people, { title: 'Same' }) },
    }, ADMIN);
    // Another admin's board, not yet in this device's cache.
    server.put('scoreboard/scores', { ...stored(), z: board('z', 3, people) });
    // The cache does not know board z yet. Each write must touch its own board's field alone,
    // since writing the cached set back as a whole would erase z.
    await scores.updateScoreboard('x', { subtitle: 'New' });
    await scores.resetScoreboard('y');
    expect(stored()).toEqual({
      x: { ...board('x', 1, people, { title: 'Same' }), subtitle: 'New' },
      y: board('y', 2, [], { title: 'Same' }),
      z: board('z', 3, people),
    });
    await scores.deleteScoreboard('x');
    expect(Object.keys(stored())).toEqual(['y', 'z']);
  });

  it('resets every board', async () => {
    const people = [{ name: 'A', score: 5 }];
    const { scores, stored } = await started({ 'scoreboard/scores': { x: board('x', 1, people), y: board('y', 2, people) } }, ADMIN);
    await scores.resetAllScoreboards();
    // Without a people argument, board gives an empty list, so this expects the entries gone while
    // ids, titles and positions stay.
    expect(stored()).toEqual({ x: board('x', 1), y: board('y', 2) });
  });

  it('moves a board half a step beyond its neighbour', async () => {
    const toasts = watchToasts();
    const { scores, stored, server } = await started({ 'scoreboard/scores': { a: board('a', 1), b: board('b', 2), c: board('c', 3) } }, ADMIN);
    // The left neighbour b stands at 2, so c gets 2 - 0.5 = 1.5 and lands between a and b. No
    // other board needs to be rewritten.
    await expect(scores.moveScoreboard('c', 'left')).resolves.toBe(true);
    await flush(server);
    expect((stored().c as Scoreboard).position).toBe(1.5);
    expect(scores._scoreboards!.map((b) => b.id)).toEqual(['a', 'c', 'b']);
    // Now c at 1.5 is the right neighbour of a, giving 1.5 + 0.5 = 2. This rests on the flush
    // above: with the old cache the neighbour would still be b, and the result 2.5.
    await expect(scores.moveScoreboard('a', 'right')).resolves.toBe(true);
    expect((stored().a as Scoreboard).position).toBe(2);
    expect(toasts.typed()).toEqual(['success: Scoreboard moved.', 'success: Scoreboard moved.']);
    toasts.restore();
  });

  it.each([
    ['a', 'left', 'error: Failed to move scoreboard. / This scoreboard is already all the way to the left.'],
    ['c', 'right', 'error: Failed to move scoreboard. / This scoreboard is already all the way to the right.'],
  ] as const)('moving %s %s at the edge writes nothing', async (id, direction, notice) => {
    const toasts = watchToasts();
    const boards = { a: board('a', 1), b: board('b', 2), c: board('c', 3) };
    const { scores, stored } = await started({ 'scoreboard/scores': boards }, ADMIN);
    // At an edge the method returns null directly and not a promise, so a caller has to allow for
    // both kinds of result.
    expect(scores.moveScoreboard(id, direction)).toBeNull();
    expect(stored()).toEqual(boards);
    expect(toasts.typed()).toEqual([notice]);
    toasts.restore();
  });

  it('reports a refused move', async () => {
    const toasts = watchToasts();
    const { scores, server } = await started({ 'scoreboard/scores': { a: board('a', 1), b: board('b', 2) } }, ADMIN);
    server.failNext('write', 'permission-denied', 'scoreboard/scores');
    // A refused move is reported by a toast and resolves to false. It does not reject, unlike the
    // score setters, whose promise passes the error on.
    await expect(scores.moveScoreboard('b', 'left')).resolves.toBe(false);
    expect(toasts.typed()).toEqual(['error: Something went wrong on the server. / Injected failure: permission-denied']);
    toasts.restore();
  });
});

describe('scores', () => {
  const weekly = (people: Scoreboard['people']) => ({ 'scoreboard/scores': { w: board('w', 1, people), other: board('other', 2) } });
  // Takes the board from the handler's cache at the moment of the call, so it can be older than
  // what the server holds.
  const onBoard = (t: { scores: { _scoreboards?: Scoreboard[] } }) => t.scores._scoreboards!.find((b) => b.id === 'w')!;

  it('sets the own score, replacing the own entry and leaving a free name of the same name', async () => {
    // The own entry is found by uid, so 'Old Ann' is replaced and takes the current name. The free
    // entry 'Ann' has no uid and is somebody else, even though the names match.
    const t = await started(weekly([{ name: 'Ann', score: 3 }, { uid: 'ann', name: 'Old Ann', score: 1 }]));
    await t.scores.setMyScore(8, onBoard(t));
    expect(t.storedPeople('w')).toEqual([{ name: 'Ann', score: 3 }, { uid: 'ann', name: 'Ann', score: 8 }]);
  });

  it('keeps the scores of members writing at once and of an admin editing another board', async () => {
    const t = await started(weekly([]));
    // Makes Bob an admin before his device signs in, because he also edits a board below.
    t.server.put('users/bob', { ...t.server.read('users/bob'), admin: true });
    const bob = await secondUser(t, 'bob');
    // None of the three writes is awaited, so each starts from a cache that knows nothing of the
    // others. Writing a whole people list or document from the cache would lose a score or the
    // subtitle.
    void t.scores.setMyScore(5, onBoard(t));
    void bob.setMyScore(7, bob._scoreboards![0]);
    void bob.updateScoreboard('other', { subtitle: 'Edited' });
    await flush(t.server);
    expect(t.storedPeople('w')).toEqual([{ uid: 'ann', name: 'Ann', score: 5 }, { uid: 'bob', name: 'Bob', score: 7 }]);
    expect(t.stored().other).toMatchObject({ subtitle: 'Edited' });
  });

  it('leaves one own entry after a second score before the echo', async () => {
    const t = await started(weekly([{ uid: 'ann', name: 'Ann', score: 1 }]));
    // Both calls see the cached score 1. If the second removed just that cached entry, the 2
    // written in between would stay beside the 3; all earlier own entries must give way.
    void t.scores.setMyScore(2, onBoard(t));
    void t.scores.setMyScore(3, onBoard(t));
    await flush(t.server);
    expect(t.storedPeople('w')).toEqual([{ uid: 'ann', name: 'Ann', score: 3 }]);
  });

  it("sets a free name's score, leaving the other free names and a user of that name", async () => {
    const people = [
      { name: 'Casey', score: 4 },
      { name: 'Dana', score: 6 },
      { uid: 'bob', name: 'Casey', score: 9 },
    ];
    // Scores of free names and of other users are an admin's to set.
    const t = await started(weekly(people), ADMIN);
    // A free name is matched by name among entries without a uid. Casey's 4 is therefore replaced
    // by 10 at the end of the list, while Bob's entry, also named Casey, keeps its 9. Eli has no
    // entry yet and gets a new one.
    await t.scores.setNonuserScore(onBoard(t), 'Casey', 10);
    await t.scores.setNonuserScore(onBoard(t), 'Eli', 2);
    expect(t.storedPeople('w')).toEqual([
      { name: 'Dana', score: 6 },
      { uid: 'bob', name: 'Casey', score: 9 },
      { name: 'Casey', score: 10 },
      { name: 'Eli', score: 2 },
    ]);
  });

  it("sets a user's score on the user's entry, or a new one under the given or directory name", async () => {
    const t = await started(weekly([{ uid: 'bob', name: 'Bob', score: 2 }]), ADMIN);
    // Replaces the directory lookup so that it knows 'cy' alone. That shows the three sources of a
    // name: Bob's comes from his stored entry, Cy's from the directory and Dee's from the
    // argument.
    const directory = t.backend.adminHandler as { getUserByUid?: (uid: string) => { uid: string; name: string } | null };
    directory.getUserByUid = (uid) => (uid === 'cy' ? { uid, name: 'Cy' } : null);
    await t.scores.setUsersScore(onBoard(t), 'bob', 4);
    await t.scores.setUsersScore(onBoard(t), 'cy', 3);
    await t.scores.setUsersScore(onBoard(t), 'dee', 1, 'Dee');
    expect(t.storedPeople('w')).toEqual([
      { uid: 'bob', name: 'Bob', score: 4 },
      { uid: 'cy', name: 'Cy', score: 3 },
      { uid: 'dee', name: 'Dee', score: 1 },
    ]);
  });

  // Each of these is refused before any write: null and undefined do not count as 0, and infinity
  // does not pass as a number. The setters then return undefined instead of a promise, with one
  // notice per call.
  it.each([[Number.NaN], [undefined], [null], [Number.POSITIVE_INFINITY]])(
    'refuses the score %p with a notice, keeping the entry',
    async (score) => {
      const toasts = watchToasts();
      const t = await started(weekly([{ uid: 'ann', name: 'Ann', score: 3 }, { name: 'Casey', score: 4 }]));
      expect(t.scores.setMyScore(score, onBoard(t))).toBeUndefined();
      expect(t.scores.setNonuserScore(onBoard(t), 'Casey', score)).toBeUndefined();
      expect(t.storedPeople('w')).toEqual([{ uid: 'ann', name: 'Ann', score: 3 }, { name: 'Casey', score: 4 }]);
      expect(toasts.typed()).toEqual(Array(2).fill('error: Failed to post score! / Please enter a number.'));
      toasts.restore();
    },
  );

  it('fails the returned write when the database refuses it, keeping the old score', async () => {
    const t = await started(weekly([{ uid: 'ann', name: 'Ann', score: 3 }]));
    t.server.failNext('write', 'permission-denied', 'scoreboard/scores');
    // The setter hands the database's error to its caller, so whoever calls it has to handle the
    // rejection.
    await expect(t.scores.setMyScore(5, onBoard(t))).rejects.toMatchObject({ code: 'permission-denied' });
    await flush(t.server);
    expect(t.storedPeople('w')).toEqual([{ uid: 'ann', name: 'Ann', score: 3 }]);
  });
});

describe('the daily five', () => {
  // Only the clock is faked: the embedded cloud's deliveries keep running.
  const at = (now: Date) =>
    jest.useFakeTimers({
      now,
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
    });
  // Gives the real clock back after each test, so the fixed date does not leak into the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  const day = (date: Date, count: number) => ({ count, date: Timestamp.fromDate(date) });
  // Takes the date at the moment of the call, so the clock must be set first. Since the faked
  // clock stands still, a later call builds an equal document to compare with.
  const five = () => ({ 'scoreboard/fiveToStayAlive': { bob: { name: 'Bob', counts: [day(new Date(), 3)] } } });

  it('counts today on the own entry only, with the name set at the first count', async () => {
    at(new Date(2025, 10, 5, 9));
    const t = await started(five());
    await t.scores.addFiveToStayAlive();
    await flush(t.server);
    // Renames the user between two counts. The stored entry keeps 'Ann', since the name is written
    // with the first count and left alone by the second.
    t.server.put('users/ann', { ...t.server.read('users/ann'), name: 'Ann Renamed' });
    await flush(t.server);
    await t.scores.addFiveToStayAlive();
    await flush(t.server);
    const stored = t.server.read('scoreboard/fiveToStayAlive')!;
    expect(stored.ann).toEqual({ name: 'Ann', counts: [day(new Date(2025, 10, 5, 9), 2)] });
    expect(stored.bob).toEqual(five()['scoreboard/fiveToStayAlive'].bob);
    expect(t.scores.extractFiveToStayAliveCount()).toBe(2);
    // With true, the method returns today's whole entry, date included, instead of the bare
    // number.
    expect(t.scores.extractFiveToStayAliveCount(true)).toEqual(day(new Date(2025, 10, 5, 9), 2));
  });

  it('tells 5 March from 5 November and counts each tap before the echo, up to five', async () => {
    at(new Date(2025, 10, 5, 9));
    // 5 March and 5 November 2025 share both the day of the month and the weekday, so a comparison
    // by either would take March's 5 for today's count.
    const march = day(new Date(2025, 2, 5, 9), 5);
    const t = await started({ 'scoreboard/fiveToStayAlive': { ann: { name: 'Ann', counts: [march] } } });
    expect(t.scores.extractFiveToStayAliveCount()).toBe(0);
    // Six taps without waiting. Each must build on the one before, although the cache still lacks
    // today's entry, and the sixth must not push the count past five.
    for (let i = 0; i < 6; i++) void t.scores.addFiveToStayAlive();
    await flush(t.server);
    expect(t.server.read('scoreboard/fiveToStayAlive')?.ann).toEqual({
      name: 'Ann',
      counts: [march, day(new Date(2025, 10, 5, 9), 5)],
    });
  });

  it('creates the daily document when missing, and tells registrations of the own entry', async () => {
    at(new Date(2025, 10, 5, 9));
    const t = await started();
    // Starting the handler has already created an empty document, before anything is counted.
    expect(t.server.read('scoreboard/fiveToStayAlive')).toEqual({});
    const seen: number[] = [];
    t.scores.fiveToStayAlive((entry) => seen.push(entry.counts.length));
    await t.scores.addFiveToStayAlive();
    await flush(t.server);
    // The registration is not called while there is no own entry. The first call comes with the
    // first count and its single day.
    expect(seen).toEqual([1]);
    expect(t.scores.fiveToStayAliveStreak()).toBe(0);
  });

  it('gives the streak of the stored days', async () => {
    at(new Date(2025, 10, 5, 20));
    const t = await started({
      'scoreboard/fiveToStayAlive': {
        ann: { counts: [day(new Date(2025, 10, 3, 8), 5), day(new Date(2025, 10, 4, 8), 5), day(new Date(2025, 10, 5, 8), 5)] },
      },
    });
    // Three complete days in a row give 2, because the streak counts the steps from one day to the
    // next and not the days themselves.
    expect(t.scores.fiveToStayAliveStreak()).toBe(2);
  });
});

describe('the streak', () => {
  const now = new Date(2025, 10, 15, 12, 0);
  // Subtracts calendar days in local time instead of multiples of 24 hours, so the chosen hour
  // holds even across a clock change.
  const daysAgo = (n: number, hour = 12, minute = 0) => new Date(2025, 10, 15 - n, hour, minute);
  const complete = (date: Date, count = 5): FiveToStayAliveDay => ({ count, date: Timestamp.fromDate(date) });

  // The streak starts at today or yesterday and counts pairs of neighbouring complete days until
  // the first gap. Days 0, 1, 10 and 11 give 1, as the later pair is out of reach. Elapsed hours
  // cannot decide it: 12:30 today and 00:30 yesterday are 36 hours apart and neighbours, while
  // 11:00 today and 23:00 two days ago are also 36 hours apart but are not.
  it.each([
    ['today, yesterday, 10 and 11 days ago', [0, 1, 10, 11].map((n) => complete(daysAgo(n))), 1],
    ['only today', [complete(daysAgo(0))], 0],
    ['the newest two days ago', [2, 3, 4].map((n) => complete(daysAgo(n))), 0],
    ['three days in a row ending today', [0, 1, 2].map((n) => complete(daysAgo(n))), 2],
    ['a run ending yesterday, today not complete', [complete(daysAgo(0), 3), complete(daysAgo(1)), complete(daysAgo(2))], 1],
    ['a day short of five inside the run', [complete(daysAgo(0)), complete(daysAgo(1), 4), complete(daysAgo(2))], 0],
    ['neighbouring days 36 hours apart', [complete(daysAgo(0, 12, 30)), complete(daysAgo(1, 0, 30))], 1],
    ['days two apart though 36 hours apart', [complete(daysAgo(0, 11)), complete(daysAgo(2, 23))], 0],
    ['a day counted twice', [complete(daysAgo(0)), complete(daysAgo(0, 18)), complete(daysAgo(1))], 1],
    ['days in any stored order', [2, 0, 1].map((n) => complete(daysAgo(n))), 2],
    ['no days', [], 0],
  ])('%s', (_, days, streak) => {
    expect(streakOf(days, now)).toBe(streak);
  });

  // Year, month and day must all agree: the first pair differs in the month alone, the third in
  // the year alone, and the second is nearly 24 hours apart within one day.
  it.each([
    [new Date(2025, 2, 5, 9), new Date(2025, 10, 5, 9), false],
    [new Date(2025, 2, 5, 0, 1), new Date(2025, 2, 5, 23, 59), true],
    [new Date(2024, 2, 5), new Date(2025, 2, 5), false],
  ])('%s and %s are the same day: %s', (a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });
});

describe('achievements', () => {
  const achievement = (id: string, fields: Partial<Achievement> = {}) => ({ title: id, people: 1, prompt: `Prompt ${id}`, ...fields });
  // Three achievements are usable and four are not. The people values 0, false and an empty array
  // all count as none; the array needs its own check because an empty array is truthy in
  // JavaScript.
  const seeded: Docs = {
    'scoreboard/config/scoreboardAchievements/a': achievement('a'),
    'scoreboard/config/scoreboardAchievements/b': achievement('b'),
    'scoreboard/config/scoreboardAchievements/c': achievement('c'),
    'scoreboard/config/scoreboardAchievements/no-title': achievement('', { prompt: 'x' }),
    'scoreboard/config/scoreboardAchievements/no-people': achievement('d', { people: 0 }),
    'scoreboard/config/scoreboardAchievements/false-people': achievement('e', { people: false }),
    'scoreboard/config/scoreboardAchievements/empty-people': achievement('f', { people: [] }),
  };

  // Turns the callback into a promise for the chosen prompt. The flush is started without waiting,
  // since the promise settles with the callback.
  const pick = (scores: { randomFiveToStayAliveAchievement(cb: (a: Achievement) => void): void }, server: TestBackend['server']) =>
    new Promise<string>((resolve) => {
      scores.randomFiveToStayAliveAchievement((a) => resolve(a.prompt));
      void flush(server);
    });

  it('skips achievements without title or people, and cycles without repeating until all were shown', async () => {
    const t = await started(seeded);
    const shown: Achievement[][] = [];
    t.scores.fiveToStayAliveAchievements((list) => shown.push(list));
    expect(shown[0].map((a) => a.title)).toEqual(['a', 'b', 'c']);
    // With 0.99 the choice falls on the last achievement still unused: c, then b, then a. The
    // fourth request finds none left and begins a new round with a, and the fifth takes c from the
    // remaining b and c.
    t.scores.random = () => 0.99;
    const picks: string[] = [];
    // The picks run one after another because each depends on the used achievements stored by the
    // one before.
    for (let i = 0; i < 5; i++) picks.push(await pick(t.scores, t.server));
    expect(picks).toEqual(['Prompt c', 'Prompt b', 'Prompt a', 'Prompt a', 'Prompt c']);
    // Storage holds the new round alone, so the first three picks no longer block anything.
    expect(JSON.parse((await t.device.storage.getItem('@scoreboard:usedAchievements'))!)).toEqual({
      achievements: [achievement('a'), achievement('c')],
    });
  });

  it('counts a changed prompt as not shown, and reads unreadable storage as nothing shown', async () => {
    const t = await started(seeded);
    t.scores.random = () => 0;
    // The stored a has another prompt than the current one, so it counts as unseen and a and c
    // remain; 0 takes the first, a. A match by title would leave c alone.
    await t.device.storage.setItem(
      '@scoreboard:usedAchievements',
      JSON.stringify({ achievements: [achievement('a', { prompt: 'Old prompt' }), achievement('b')] }),
    );
    expect(await pick(t.scores, t.server)).toBe('Prompt a');
    // Text that cannot be parsed must not make the request fail. All three count as unused again,
    // and 0 picks a.
    await t.device.storage.setItem('@scoreboard:usedAchievements', '{not json');
    expect(await pick(t.scores, t.server)).toBe('Prompt a');
  });

  it('answers a request made before the achievements were read', async () => {
    const t = makeTestBackend({ seed: { documents: { 'users/ann': { name: 'Ann' }, ...seeded } } });
    const got: string[] = [];
    t.backend.scoreboardHandler.random = () => 0;
    // The request comes before sign-in, when there is nothing to choose from. It is kept and
    // answered once after the achievements arrive, so the caller need not ask again.
    t.backend.scoreboardHandler.randomFiveToStayAliveAchievement((a) => got.push(a.prompt));
    await attach(t, 'ann');
    await flush(t.server);
    expect(got).toEqual(['Prompt a']);
  });
});
