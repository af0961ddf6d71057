/*
 * Exercises the post feed, likes and comment threads against an in-memory server. Each test seeds
 * documents, signs a user in, starts the handler and flushes the server so that its snapshots
 * arrive; the test then acts through the handler and compares the live records with the stored
 * documents. Writes reach the store when the call's promise settles, but the feed and the open
 * thread follow only after another flush. One comment thread is open at a time, and opening
 * another replaces it.
 */
import { Timestamp } from '../../cloud/timestamp';
import type { Posst, PosstComment } from '../../model';
import { flush, makeAccount, makeTestBackend, watchToasts } from '../../testing/backend';
import { signInAs } from '../../testing/session';
import { authorOf } from '../exploreHandler';

/**
 * One fixed instant for the whole run, so the offsets between posts, comments and scheduled times
 * stay exact.
 */
const NOW = Date.now();

/**
 * The given fields are spread last and win over the defaults. The stored _pid is deliberately
 * "stale", so a test that reads a real id shows it came from the document's key.
 */
function posstDoc(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _pid: 'stale',
    body: 'Hello crew',
    goToPage: null,
    medias: [],
    createdAt: Timestamp.fromMillis(NOW - 60_000),
    updatedAt: Timestamp.fromMillis(NOW - 60_000),
    scheduledAt: null,
    status: 'POSTED',
    pinned: false,
    likes: [],
    commentCount: 0,
    author: { _id: 'admin', name: 'Jordan', avatar: null },
    ...fields,
  };
}

function commentDoc(pid: string, text: string, by = 'ann', minutes = 0): Record<string, unknown> {
  return {
    _pid: pid,
    createdAt: Timestamp.fromMillis(NOW - 50_000 + minutes * 60_000),
    user: { _id: by, name: by, avatar: null },
    text,
    status: 'POSTED',
  };
}

async function feed(documents: Record<string, Record<string, unknown>> = {}, me: { uid: string; admin?: boolean } = { uid: 'ann' }) {
  const t = makeTestBackend({ seed: { documents } });
  // The user is signed in before init starts the feed, and the flush after it brings the first
  // snapshot, so _possts is filled when feed returns.
  await signInAs(t, { uid: me.uid, name: me.uid === 'ann' ? 'Ann' : me.uid, admin: me.admin ?? false });
  const explore = t.backend.exploreHandler;
  explore.init();
  await flush(t.server);
  // Looks the post up in the current feed on each call, so a test gets the latest record after a
  // flush. A missing post throws here with its id instead of failing later on undefined.
  const post = (id: string): Posst => {
    const found = explore._possts?.find((p) => p._pid === id);
    if (!found) throw new Error(`post ${id} is not in the feed`);
    return found;
  };
  return { ...t, explore, post };
}

/** Posts are created, pinned and deleted by admins. */
const ADMIN_ANN = { uid: 'ann', admin: true };

describe('the live feed', () => {
  it('lists posted posts newest first, with the document id as _pid', async () => {
    const { explore } = await feed({
      'possts/old': posstDoc({ createdAt: Timestamp.fromMillis(NOW - 90_000) }),
      'possts/new': posstDoc({ createdAt: Timestamp.fromMillis(NOW - 10_000) }),
      'possts/gone': posstDoc({ status: 'DELETED' }),
    });
    // The post from 10 seconds ago comes before the one from 90 seconds ago, and the deleted one
    // is missing although its document exists.
    expect(explore._possts?.map((p) => p._pid)).toEqual(['new', 'old']);
  });

  it('keeps a scheduled post out of the feed until the server posts it at its time', async () => {
    const { explore, server } = await feed({}, ADMIN_ANN);
    const ref = await explore.createPosst({ body: 'Friday wins', scheduledAt: Timestamp.fromMillis(NOW + 60_000) });
    await flush(server);
    // The author is filled in from the signed-in account; the test passed only a body and a time.
    expect(server.read(ref.path)).toMatchObject({ status: 'SCHEDULED', author: { _id: 'ann', name: 'Ann', avatar: null } });
    expect(explore._possts).toEqual([]);

    // The clock is moved to 1 ms past the scheduled time. Only then does the post become visible,
    // and the flush carries the change to the feed.
    server.runScheduled(NOW + 60_001);
    await flush(server);
    expect(explore._possts?.map((p) => p.body)).toEqual(['Friday wins']);
  });

  it('reports a failed create to the caller', async () => {
    const { explore, server } = await feed({}, ADMIN_ANN);
    // Makes the next write under possts fail, to show that createPosst passes the error on and
    // does not swallow it.
    server.failNext('write', 'permission-denied', 'possts');
    await expect(explore.createPosst({ body: 'Nope' })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('drops a deleted pinned post at the next snapshot, keeping its document', async () => {
    const { explore, server, post } = await feed({ 'possts/pin': posstDoc({ pinned: true }), 'possts/other': posstDoc() }, ADMIN_ANN);
    await explore.deletePosst(post('pin'));
    await flush(server);
    expect(explore._possts?.map((p) => p._pid)).toEqual(['other']);
    // Deleting changes the status and leaves pinned true, so the feed has to drop the post by its
    // status even though it is still pinned.
    expect(server.read('possts/pin')).toMatchObject({ status: 'DELETED', pinned: true });
  });

  it('pins and unpins by the one field', async () => {
    const { explore, server, post } = await feed({ 'possts/p': posstDoc() }, ADMIN_ANN);
    const before = server.read('possts/p');
    await explore.pinPosst(post('p'));
    // Comparing with the whole earlier document shows that pinning touches no other field, not
    // even updatedAt.
    expect(server.read('possts/p')).toEqual({ ...before, pinned: true });
    await explore.unpinPosst(post('p'));
    expect(server.read('possts/p')).toEqual(before);
  });
});

describe('likes', () => {
  it('toggles the own uid on the record at once, and liking twice leaves the stored post as it was', async () => {
    const { explore, server, post } = await feed({ 'possts/p': posstDoc({ likes: ['bob'] }) });
    const before = server.read('possts/p');
    const record = post('p');

    // The promise is not awaited yet, so the next check sees the record before the write has
    // finished: the like has to appear at once.
    const liking = explore.likePosst(record);
    expect(record.likes).toEqual(['bob', 'ann']);
    await liking;
    expect(server.read('possts/p')).toEqual({ ...before, likes: ['bob', 'ann'] });

    // The uid is already in the list, so the same call now removes it: bob, ann becomes bob, both
    // on the record and in the store.
    await explore.likePosst(record);
    expect(record.likes).toEqual(['bob']);
    expect(server.read('possts/p')).toEqual(before);
  });

  it('keeps a like another user stored in the meantime', async () => {
    const { explore, server, post } = await feed({ 'possts/p': posstDoc() });
    const record = post('p');
    // There is no flush after this write, so the record still has an empty likes list. Saving that
    // list plus "ann" would erase "cy"; the expected result needs a write that adds just the one
    // uid.
    server.put('possts/p', { ...server.read('possts/p'), likes: ['cy'] });
    await explore.likePosst(record);
    expect(server.read('possts/p')?.likes).toEqual(['cy', 'ann']);
  });
});

describe('comment threads', () => {
  const docs = {
    'possts/a': posstDoc({ commentCount: 2 }),
    'possts/a/comments/a1': commentDoc('a', 'first on a'),
    'possts/a/comments/a2': commentDoc('a', 'second on a'),
    'possts/b': posstDoc({ commentCount: 1 }),
    'possts/b/comments/b1': commentDoc('b', 'only on b'),
  };
  // Turns each callback call into its list of comment texts. They are sorted because these tests
  // do not check the order within a thread.
  const texts = (calls: [PosstComment[]][]) => calls.map(([list]) => list.map((c) => c.text).sort());

  it.each([
    ['closing the first thread', true],
    ['opening the next thread straight away', false],
  ])('after %s, the next thread receives only its own comments', async (_name, close) => {
    const { explore, server, post } = await feed(docs);
    const onA = jest.fn<void, [PosstComment[]]>();
    // This first thread has to have delivered before the switch; otherwise its single call would
    // not prove that it stopped listening.
    explore.openComments(post('a'), onA);
    await flush(server);
    expect(texts(onA.mock.calls)).toEqual([['first on a', 'second on a']]);
    expect(onA.mock.calls[0][0][0].createdAt).toBeInstanceOf(Date);

    // Without this close, openComments itself has to end the first thread's listener.
    if (close) explore.closeComments();
    const onB = jest.fn<void, [PosstComment[]]>();
    explore.openComments(post('b'), onB);
    await flush(server);
    // A comment stored on the first thread after the switch. A listener left running would call
    // onA a second time or mix this text into the second thread.
    server.put('possts/a/comments/a3', commentDoc('a', 'late on a'));
    await flush(server);

    // The new thread first reports an empty list and then its own comments, so the previous
    // thread's comments are never shown under it.
    expect(texts(onB.mock.calls)).toEqual([[], ['only on b']]);
    expect(onA).toHaveBeenCalledTimes(1);
    expect(explore.openThread).toBe('b');
  });

  it('keeps commentCount equal to the stored comments through adds and deletes', async () => {
    const { explore, server, post } = await feed({ 'possts/a': posstDoc({ commentCount: 1 }), 'possts/a/comments/a1': commentDoc('a', 'hi') });
    const seen: PosstComment[][] = [];
    explore.openComments(post('a'), (list) => seen.push(list));
    await flush(server);

    await explore.addComment(post('a'), 'mine');
    await flush(server);
    expect(server.read('possts/a')?.commentCount).toBe(2);

    // The comment is taken from the loaded thread because deleting needs its document id, which
    // addComment was not asked for here.
    const mine = explore._comments?.find((c) => c.text === 'mine');
    expect(mine).toMatchObject({ _pid: 'a', user: { _id: 'ann', name: 'Ann' }, status: 'POSTED' });
    await explore.deleteComment(mine as PosstComment);
    await flush(server);
    // The count goes from 1 to 2 and back to 1, matching the stored comments after each step.
    expect(server.read('possts/a')?.commentCount).toBe(1);
  });

  it('corrects a stale stored count when the thread opens', async () => {
    const { explore, server, post } = await feed({ 'possts/a': posstDoc({ commentCount: 7 }), 'possts/a/comments/a1': commentDoc('a', 'hi') });
    explore.openComments(post('a'), () => undefined);
    await flush(server);
    // The post claims 7 comments but one is stored. Loading the thread is enough to write the real
    // number back.
    expect(server.read('possts/a')?.commentCount).toBe(1);
  });

  it('opens the post\'s thread on a comment when none is open', async () => {
    const { explore, server, post } = await feed({ 'possts/a': posstDoc() });
    await explore.addComment(post('a'), 'first!');
    await flush(server);
    // No openComments call came before, so addComment must have opened the thread itself. It also
    // raises the count from 0 to 1.
    expect(explore.openThread).toBe('a');
    expect(explore._comments?.map((c) => c.text)).toEqual(['first!']);
    expect(server.read('possts/a')?.commentCount).toBe(1);
  });

  it('passes a failed comment to the caller', async () => {
    const { explore, server, post } = await feed({ 'possts/a': posstDoc() });
    server.failNext('write', 'unavailable', 'possts/a/comments');
    // addComment rejects on failure, unlike deleteComment, which shows a notice and resolves. A
    // caller of addComment has to handle the error.
    await expect(explore.addComment(post('a'), 'lost')).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('deleting a comment', () => {
  const docs = { 'possts/a': posstDoc({ commentCount: 1 }), 'possts/a/comments/c1': commentDoc('a', 'by bob', 'bob') };
  // A hand-built record with the fields needed to find the comment and its author, so no thread
  // has to be open before the delete.
  const bobs = { _id: 'c1', _pid: 'a', user: { _id: 'bob', name: 'bob', avatar: null } };

  it.each([
    ['its author', { uid: 'bob' }, bobs, 'success: Comment deleted', false],
    ['an admin', { uid: 'ann', admin: true }, bobs, 'success: Comment deleted', false],
    ['another member', { uid: 'ann' }, bobs, 'error: Error deleting comment / Please try again later', true],
    ['anyone, for a record without _id', { uid: 'bob' }, { ...bobs, _id: '' }, 'error: Error deleting comment / Please try again later', true],
  ])('by %s', async (_who, me, comment, notice, kept) => {
    const { explore, server } = await feed(docs, me);
    const toasts = watchToasts();
    await explore.deleteComment(comment);
    await flush(server);
    toasts.restore();
    // Exactly one notice is expected, whether the delete was done or refused. In the last case Bob
    // is the author, so the refusal comes from the empty _id and not from a lack of rights.
    expect(toasts.typed()).toEqual([notice]);
    // The stored document is checked as well as the notice, so a success message without a real
    // delete would fail.
    expect(server.read('possts/a/comments/c1') !== undefined).toBe(kept);
  });

  it('shows the error notice when the delete fails', async () => {
    const { explore, server } = await feed(docs, { uid: 'bob' });
    server.failNext('write', 'unavailable', 'possts/a/comments/c1');
    const toasts = watchToasts();
    // Bob may delete this comment, so here the error notice comes from the failed write. The
    // promise still resolves.
    await expect(explore.deleteComment(bobs)).resolves.toBeUndefined();
    toasts.restore();
    expect(toasts.typed()).toEqual(['error: Error deleting comment / Please try again later']);
    expect(server.read('possts/a/comments/c1')).toBeDefined();
  });
});

describe('the author of a post or comment', () => {
  it.each([
    [null, null],
    ['', ''],
    ['https://pics.example/ann.png', 'https://pics.example/ann.png'],
  ])('keeps a picture of %p as %p', (profileImage, avatar) => {
    // Null and the empty string are kept apart, so a fallback such as "|| null" would break the
    // second case by turning an empty picture into null.
    expect(authorOf('ann', makeAccount({ uid: 'ann', name: 'Ann', profileImage }))).toEqual({ _id: 'ann', name: 'Ann', avatar });
  });
});
