/*
 * Tests when levels are locked, how progress is scored and how completions are recorded. `setUp`
 * seeds the configuration, one member's account and the pages, signs in, and waits for all three
 * to arrive. Pages decide which items count, while the account's `levels` field records
 * completions by page name and then item id, so a test steers locks and scores through these two.
 * Completions go the other way: into the held account at once and to the server as a write.
 */
import type { LevelProgress } from '../../model';
import { flush, makeAccount, makeTestBackend, signIn } from '../../testing/backend';
import { levelNumber } from '../levelsHandler';

const ANN = { uid: 'ann', email: 'ann@example.com' };

type Docs = Record<string, Record<string, unknown>>;

/** A page whose items are a title (not completable) and the given completable item ids. */
function level(id: string, name: string, position: number, completable: string[]): Docs {
  // Documents are keyed by path. `level('l1', 'Level 1', 1, ['a1', 'b1'])` gives the page pages/l1
  // and three items below it: the title at position 0, a1 at 1 and b1 at 2.
  const docs: Docs = { [`pages/${id}`]: { name, position } };
  // Unlike the completable items, the title has no url.
  docs[`pages/${id}/pageContent/${id}-title`] = { title: `${name} title`, position: 0 };
  completable.forEach((itemId, i) => {
    docs[`pages/${id}/pageContent/${itemId}`] = { title: itemId, url: 'https://x.io', position: i + 1 };
  });
  return docs;
}

/**
 * Level 3 is the highest level here, which the `allLevelsCompleted` test relies on. 'Lesson 2' and
 * 'Resources' are there as pages outside the level sequence.
 */
const PAGES: Docs = {
  ...level('l1', 'Level 1', 1, ['a1', 'b1']),
  ...level('l2', 'Level 2', 2, ['a2', 'b2']),
  ...level('l3', 'Level 3', 3, ['a3']),
  ...level('ls', 'Lesson 2', 4, ['s1']),
  ...level('res', 'Resources', 5, ['r1']),
};

async function setUp(account: Record<string, unknown> = {}, pages: Docs = PAGES, variables: Record<string, unknown> = {}) {
  const t = makeTestBackend({
    seed: {
      documents: {
        'config/variables': { appTitle: 'Crew', ...variables },
        'users/ann': { name: 'Ann', email: ANN.email, ...account },
        ...pages,
      },
    },
  });
  const user = await signIn(t.cloud, ANN);
  t.backend.firestoreHandler.initConfig();
  await t.backend.firestoreHandler.initWithUser(user);
  await flush(t.server);
  // The pages are requested once account and configuration are in. The second flush lets them
  // arrive, as locks and progress depend on their items.
  t.backend.firebasePages.pages(() => undefined);
  await flush(t.server);
  return { ...t, levels: t.backend.levelsHandler };
}

/**
 * `done('a1', 'b1')` gives { a1: { complete: true }, b1: { complete: true } }, the stored form of
 * one page's completions.
 */
const done = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, { complete: true }]));

describe('level numbers', () => {
  // Text after the digits is ignored, so 'Level 3b' is 3. A name without digits has no number at
  // all, not 0.
  it.each([
    ['Level 3', 3],
    ['Level 12', 12],
    ['Level 3b', 3],
    ['Level', undefined],
  ])('%s gives %p', (name, expected) => {
    expect(levelNumber(name)).toBe(expected);
  });
});

describe('locks', () => {
  it('never locks level 1; locks level 3 until level 2\'s completable items are done', async () => {
    const partly = await setUp({ levels: { 'Level 2': done('a2') } });
    expect(partly.levels.isLevelLocked('Level 1')).toBe(false);
    expect(partly.levels.isLevelLocked('Level 3')).toBe(true);
    // Level 1 has no completions in this account, yet Level 3 opens: the level directly before it
    // decides.
    const complete = await setUp({ levels: { 'Level 2': done('a2', 'b2') } });
    expect(complete.levels.isLevelLocked('Level 3')).toBe(false);
  });

  // The second column goes into the account, the third into the configuration. No row has
  // completions, so the levels open through the privilege alone.
  it.each([
    ['an admin', { admin: true }, {}],
    ['a member marked allLevelsCompleted', { allLevelsCompleted: true }, {}],
    ['level skipping', {}, { levels: { allowLevelSkipping: true } }],
  ])('opens every level for %s', async (_, account, variables) => {
    const { levels } = await setUp(account, PAGES, variables);
    expect(levels.isLevelLocked('Level 3')).toBe(false);
    expect(levels.isLevelLocked('Level 2')).toBe(false);
  });

  it('never locks a lesson, which still shows progress', async () => {
    const { levels } = await setUp({ levels: { 'Lesson 2': done('s1') } });
    // 'Lesson 2' carries a number but is not held back by the unfinished Level 1.
    expect(levels.isLevelLocked('Lesson 2')).toBe(false);
    expect(levels.calculateProgressForLevel('Lesson 2')).toBe(1);
  });

  it('takes the level numbered one lower as the previous one, not a page whose name merely contains the number', async () => {
    // Level 10 comes first by position and its name contains a 1. Taking it for the level before
    // Level 2 would keep Level 2 locked, since x is not done.
    const pages = { ...level('l10', 'Level 10', 0, ['x']), ...level('l1', 'Level 1', 1, ['a1']), ...level('l2', 'Level 2', 2, ['a2']) };
    const { levels } = await setUp({ levels: { 'Level 1': done('a1') } }, pages);
    expect(levels.isLevelLocked('Level 2')).toBe(false);
  });

  it.each([
    ['a name that goes on after its number', 'Level 1 - Basics', 'Level 2'],
    ['another letter case', 'LEVEL 1: Basics', 'Level 2'],
    ['a lock word of the other kind', 'Class 1 intro', 'Class 2'],
    ['a two-digit number', 'Level 11 - Pitch', 'Level 12'],
  ])('finds the previous level by %s, and holds the next one back until it is done', async (_, previous, next) => {
    const pages = { ...level('p', previous, 1, ['a']), ...level('n', next, 2, ['b']) };
    // Completions are stored under the whole page name, such as 'Level 1 - Basics', not under the
    // number, so the key has to be `previous` itself.
    const open = await setUp({ levels: { [previous]: {} } }, pages);
    expect(open.levels.isLevelLocked(next)).toBe(true);
    const finished = await setUp({ levels: { [previous]: done('a') } }, pages);
    expect(finished.levels.isLevelLocked(next)).toBe(false);
  });

  it('does not take a level whose number goes on with another digit for the previous one', async () => {
    // The reverse trap: Level 10 is done and Level 1 is not, so mistaking 'Level 10' for the level
    // before would wrongly open Level 2.
    const pages = { ...level('l10', 'Level 10 - Advanced', 0, ['x']), ...level('l1', 'Level 1 - Basics', 1, ['a1']), ...level('l2', 'Level 2', 2, ['a2']) };
    const { levels } = await setUp({ levels: { 'Level 1 - Basics': {}, 'Level 10 - Advanced': done('x') } }, pages);
    expect(levels.isLevelLocked('Level 2')).toBe(true);
  });

  it('counts a level without completable items as complete', async () => {
    const pages = { ...level('l1', 'Level 1', 1, []), ...level('l2', 'Level 2', 2, ['a2']) };
    const { levels } = await setUp({ levels: { 'Level 1': {} } }, pages);
    // With nothing to complete the result is 1; a plain 0 / 0 would give NaN and never open the
    // next level.
    expect(levels.calculateProgressForLevel('Level 1')).toBe(1);
    expect(levels.isLevelLocked('Level 2')).toBe(false);
  });
});

describe('progress', () => {
  // The expected values follow a running mean that starts at 0: after each entry the total becomes
  // (total + entry) / 2. Two complete levels give 0.5, then 0.75; a half-done second level gives
  // (0.5 + 0.5) / 2 = 0.5. A page that is no level adds 0 but still halves, so 0.5 falls to 0.25.
  it.each([
    ['two complete levels', { 'Level 1': done('a1', 'b1'), 'Level 2': done('a2', 'b2') }, 0.75],
    ['three complete levels', { 'Level 1': done('a1', 'b1'), 'Level 2': done('a2', 'b2'), 'Level 3': done('a3') }, 0.875],
    ['one complete, then one half done', { 'Level 1': done('a1', 'b1'), 'Level 2': done('a2') }, 0.5],
    ['a complete level, then a page that is no level', { 'Level 1': done('a1', 'b1'), Resources: done('r1') }, 0.25],
    ['nothing (the empty list sign-up stores)', [], 0],
  ])('%s gives %p', async (_, progress, expected) => {
    const { levels } = await setUp();
    const teammate = makeAccount({ uid: 'bob', levels: progress as LevelProgress });
    expect(levels.calculateTotalLevelProgressForUser(teammate)).toBeCloseTo(expected);
  });

  it('finishing the highest level writes allLevelsCompleted once; a teammate\'s finished progress writes nothing', async () => {
    const { server, levels, backend } = await setUp({ levels: { 'Level 3': done('a3') } });
    const teammate = makeAccount({ uid: 'bob', levels: { 'Level 3': done('a3') } });
    // Resets flag and completions after the set-up, so that a true flag later on could only come
    // from the teammate's calculation.
    server.put('users/ann', { ...server.read('users/ann'), allLevelsCompleted: false, levels: {} });
    await flush(server);
    expect(levels.calculateProgressForLevel('Level 3', teammate)).toBe(1);
    await flush(server);
    expect(server.read('users/ann')?.allLevelsCompleted).toBe(false);

    server.put('users/ann', { ...server.read('users/ann'), levels: { 'Level 3': done('a3') } });
    await flush(server);
    // The spy starts here, so writes made earlier in the test are not counted.
    const writes = jest.spyOn(backend.firestoreHandler, 'updateAccountField');
    levels.calculateProgressForLevel('Level 3');
    // The second call comes before the first write has echoed back and must still not write again.
    // The calculation has a side effect: a finished highest level is recorded while its progress
    // is read.
    levels.calculateProgressForLevel('Level 3');
    await flush(server);
    expect(server.read('users/ann')?.allLevelsCompleted).toBe(true);
    expect(writes).toHaveBeenCalledTimes(1);
    levels.calculateProgressForLevel('Level 3');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(levels.hasCompletedLevels()).toBe(true);
  });
});

describe('recording completions', () => {
  it('changes only that completion\'s field, keeping one made on another device meanwhile', async () => {
    const { server, levels, backend } = await setUp({ levels: { 'Level 1': done('a1') } });
    // Another device records b1; this one records a2 before that change has reached it.
    const stored = server.read('users/ann') as Record<string, unknown>;
    // Without a flush here, the held account still knows a1 alone. Writing back its whole `levels`
    // map would erase b1.
    server.put('users/ann', { ...stored, levels: { 'Level 1': done('a1', 'b1') } });
    await levels.updateLevelItem('Level 2', 'a2', true);
    await flush(server);
    expect(server.read('users/ann')?.levels).toEqual({ 'Level 1': done('a1', 'b1'), 'Level 2': done('a2') });
    expect(levels.isItemComplete('Level 2', { id: 'a2' })).toBe(true);
    // After the echo the held account has taken in b1 from the other device as well.
    expect(backend.firestoreHandler._account?.levels).toEqual(server.read('users/ann')?.levels);
  });

  it('writes nothing for a completion already recorded, and counts it at once in the held account', async () => {
    const { server, levels, backend } = await setUp({ levels: { 'Level 1': done('a1') } });
    // Undefined in place of a promise shows that no write was started.
    expect(levels.updateLevelItem('Level 1', 'a1', true)).toBeUndefined();
    // Deliberately not awaited: the held account must already contain b1 on the next line, and
    // that is also what makes the repeated call write nothing.
    void levels.updateLevelItem('Level 1', 'b1', true);
    expect(backend.firestoreHandler._account?.levels['Level 1']).toEqual(done('a1', 'b1'));
    expect(levels.updateLevelItem('Level 1', 'b1', true)).toBeUndefined();
    await flush(server);
    expect(server.read('users/ann')?.levels).toEqual({ 'Level 1': done('a1', 'b1') });
  });

  it('is complete without an item, and for the item only once recorded', async () => {
    const { levels } = await setUp({ levels: { 'Level 1': done('a1') } });
    // No item means there is nothing left to do, so null counts as complete.
    expect(levels.isItemComplete('Level 1', null)).toBe(true);
    expect(levels.isItemComplete('Level 1', { id: 'a1' })).toBe(true);
    expect(levels.isItemComplete('Level 1', { id: 'b1' })).toBe(false);
  });
});
