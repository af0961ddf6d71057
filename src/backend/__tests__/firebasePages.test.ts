/*
 * Drives the page store against a seeded test server, from loading through lookups to changes sent
 * by callables. Documents are seeded, the user is signed in, and a registration on the store
 * starts the load; flush then lets pending server work arrive, so assertions follow it. Deliveries
 * are held back until the last page has its items, and after that each change is announced.
 * Changes made by the user appear before the server answers and are taken back if the call fails.
 */
import type { ContentPage } from '../../model';
import { flush, makeTestBackend, passTime, signIn, watchToasts } from '../../testing/backend';

// Some tests switch to fake timers halfway through. Without this reset the next test would sign in
// and load with a clock that nobody advances.
afterEach(() => jest.useRealTimers());

const ANN = { uid: 'ann', email: 'ann@example.com' };

/**
 * Maps a document path such as "pages/a" to its fields, the form in which the seed takes
 * documents.
 */
type Docs = Record<string, Record<string, unknown>>;

/** A page and its items; item ids are the page id and the index. */
function page(id: string, fields: Record<string, unknown>, items: Record<string, unknown>[] = []): Docs {
  const docs: Docs = { [`pages/${id}`]: fields };
  items.forEach((item, i) => {
    // The item is spread last, so a position of its own replaces the index, as with the 4.5 used
    // for the change tests.
    docs[`pages/${id}/pageContent/${id}-${i}`] = { position: i, ...item };
  });
  return docs;
}

async function signedIn(documents: Docs, account: Record<string, unknown> = {}) {
  const t = makeTestBackend({
    seed: {
      documents: { 'users/ann': { name: 'Ann', email: ANN.email, ...account }, ...documents },
    },
  });
  await t.backend.firestoreHandler.initWithUser(await signIn(t.cloud, ANN));
  // Lets the account document arrive before the test registers for pages, since loading does not
  // start until an account is held.
  await flush(t.server);
  return { ...t, pages: t.backend.firebasePages };
}

/** Registers and records every delivery as the list of names with item counts. */
function watch(pages: { pages: (cb: (list: ContentPage[]) => void) => { remove(): void } }) {
  // One entry per delivery, so the length counts deliveries, and "A:1" stands for page A holding
  // one item.
  const seen: string[][] = [];
  const registration = pages.pages((list) => seen.push(list.map((p) => `${p.name}:${p.content.length}`)));
  return { seen, registration };
}

describe('loading', () => {
  it('starts only once an account is held, and delivers nothing before the last page has its items', async () => {
    const t = makeTestBackend({
      seed: { documents: { 'users/ann': { email: ANN.email }, ...page('a', { name: 'A', position: 1 }, [{ title: 'one' }]) } },
    });
    // Signed in, but no account held yet.
    const user = await signIn(t.cloud, ANN);
    // Registering normally starts the load, but here no account is held yet, so the registration
    // is only kept.
    const early = watch(t.backend.firebasePages);
    await flush(t.server);
    expect(t.backend.firebasePages.didFetch).toBe(false);

    await t.backend.firestoreHandler.initWithUser(user);
    await flush(t.server);
    // Holding an account does not by itself start the load. The next registration does, and the
    // early one is then served by the same load.
    expect(early.seen).toEqual([]);
    const later = watch(t.backend.firebasePages);
    await flush(t.server);
    expect(later.seen).toEqual([['A:1']]);
    expect(early.seen).toEqual([['A:1']]);
  });

  it('holds back every item snapshot until the last page by position has delivered, then announces each change', async () => {
    const { server, pages } = await signedIn({
      ...page('first', { name: 'First', position: 1 }, [{ title: 'x' }]),
      ...page('last', { name: 'Last', position: 2 }, [{ title: 'y' }]),
    });
    // Switched on only after signing in, so the setup runs on real time and the retry delay alone
    // is under the control of the test.
    jest.useFakeTimers();
    // Fails the item listener of the page that sorts last, because that is the page whose first
    // delivery ends the initial load.
    server.failNext('listen', 'unavailable', 'pages/last/pageContent');
    pages.retryDelayMs = 30;
    const { seen } = watch(pages);
    await flush(server);
    expect(pages.initialLoadComplete).toBe(false);
    // The first page is already held internally while nobody has been told about it. A reader of
    // _pages can therefore see a partial list that registrations never receive.
    expect(pages._pages?.map((p) => p.name)).toEqual(['First']);
    expect(seen).toEqual([]);

    // 60 ms is past the 30 ms retry delay, so the failed listener is attached again and the load
    // can finish.
    await passTime(60);
    await flush(server);
    expect(pages.initialLoadComplete).toBe(true);
    expect(seen).toEqual([['First:1', 'Last:1']]);

    server.put('pages/first/pageContent/new', { title: 'z', position: 5 });
    await flush(server);
    // Once the initial load is complete, a change to the items of one page is announced with the
    // full list of pages, not just the one that changed.
    expect(seen[seen.length - 1]).toEqual(['First:2', 'Last:1']);
  });

  it('an empty collection delivers nothing, and a page added later on the server is delivered', async () => {
    const { server, pages } = await signedIn({});
    const { seen } = watch(pages);
    await flush(server);
    // With no pages on the server the held list stays undefined instead of becoming an empty
    // array, so callers need to allow for both no list and a list.
    expect(pages._pages).toBeUndefined();
    expect(seen).toEqual([]);

    server.put('pages/new', { name: 'New Page', position: 1 });
    server.put('pages/new/pageContent/i', { title: 'Hello', position: 0 });
    await flush(server);
    // Only the last entry is checked, because the page and its item may arrive in separate
    // deliveries.
    expect(seen[seen.length - 1]).toEqual(['New Page:1']);
  });

  it('follows page changes on the server, keeping the items, and drops deleted pages', async () => {
    const { server, pages } = await signedIn({
      ...page('a', { name: 'A', position: 1 }, [{ title: 'one' }]),
      ...page('b', { name: 'B', position: 2 }),
    });
    watch(pages);
    await flush(server);
    // The new page document says nothing about items. The expected count of 1 shows that the items
    // already held are carried over to the replaced page.
    server.put('pages/a', { name: 'A', position: 1, collaboration: true });
    server.delete('pages/b');
    await flush(server);
    expect(pages._pages?.map((p) => [p.name, p.collaboration, p.content.length])).toEqual([['A', true, 1]]);
  });

  it('tries a failed read of the pages again', async () => {
    const t = makeTestBackend({
      seed: { documents: { 'users/ann': { email: ANN.email }, ...page('a', { name: 'A', position: 1 }) } },
    });
    await t.backend.firestoreHandler.initWithUser(await signIn(t.cloud, ANN));
    await flush(t.server);
    jest.useFakeTimers();
    // The failure hits the listener on the collection itself, so not even the list of pages is
    // known until the retry after 20 ms succeeds.
    t.server.failNext('listen', 'unavailable', 'pages');
    t.backend.firebasePages.retryDelayMs = 20;
    const { seen } = watch(t.backend.firebasePages);
    await flush(t.server);
    expect(seen).toEqual([]);
    await passTime(50);
    await flush(t.server);
    expect(seen).toEqual([['A:0']]);
  });

  it('reads records over the defaults, the document id winning, unnamed pages left out and stylecode paragraphs emptied', async () => {
    const { server, pages } = await signedIn({
      ...page('p1', { name: 'Styled', id: 'stale', position: 1, mediaItem: { visible: true } }, [
        { id: 'kept', paragraph: 'x stylecode: y', title: 'T' },
      ]),
      ...page('p2', { name: '', position: 3 }, [{ title: 'hidden' }]),
    });
    watch(pages);
    await flush(server);
    expect(pages._pages).toHaveLength(1);
    const [styled] = pages._pages ?? [];
    // teamID, collaboration and pageItem are not in the seeded document, so these values come from
    // the defaults.
    expect(styled).toMatchObject({ id: 'p1', teamID: 'harborlane-demo', collaboration: false, pageItem: { visible: false } });
    expect(styled.mediaItem).toEqual({ visible: true });
    expect(styled.content).toEqual([{ id: 'kept', paragraph: '', title: 'T', position: 0 }]);
  });
});

describe('lookups', () => {
  async function loaded(documents: Docs, account: Record<string, unknown> = {}) {
    const t = await signedIn(documents, account);
    // A registration is needed even though its deliveries are ignored, since it is what starts the
    // load that the lookups read from.
    watch(t.pages);
    await flush(t.server);
    return t;
  }

  it('finds a page by name without letter case or extension, and nothing by the empty name', async () => {
    const { pages } = await loaded(page('t', { name: 'Team A.team', position: 1 }));
    // The stored name is "Team A.team". Both sides are compared without extension and letter case,
    // so "Team A" and "team a.team" find the same page.
    expect(pages.getPageWithName('Team A')?.id).toBe('t');
    expect(pages.getPageWithName('team a.team')?.id).toBe('t');
    expect(pages.getPageWithName('')).toBeUndefined();
    expect(pages.getPageById('t')?.name).toBe('Team A.team');
  });

  it('sorted lists are copies: the held order stays the order read', async () => {
    // Page b is seeded before a, so sorting by position has something to change, and m has no team
    // flag, so it must stay out of the team list.
    const { pages } = await loaded({
      ...page('b', { name: 'B', position: 2, mediaItem: { visible: true, team: true } }),
      ...page('a', { name: 'A', position: 1, mediaItem: { visible: true, team: true } }),
      ...page('m', { name: 'M', position: 3, mediaItem: { visible: true } }),
    });
    const held = pages._pages;
    const before = held?.map((p) => p.id);
    expect(pages.getTeamPages().map((p) => p.id)).toEqual(['a', 'b']);
    // Sorting the held array in place would reorder it for everyone who reads it, hence the check
    // for a different array and an unchanged order of ids.
    expect(pages.getSortedPages()).not.toBe(held);
    expect(pages._pages?.map((p) => p.id)).toEqual(before);
  });

  // The team name is compared with exact letter case, unlike in getPageWithName. Failing that,
  // crewholdId is compared with the _id of a page: "x" finds page y, while "y" finds nothing,
  // because a page that has an _id is not matched by its document id.
  it.each([
    ['the team name exactly', { team: { teamName: 'Team A' } }, 'a'],
    ['a team name in other letter case', { team: { teamName: 'team a' } }, undefined],
    ['the _id of a page', { team: { teamName: 'None' }, crewholdId: 'x' }, 'y'],
    ['the id of a page that has an _id', { team: { teamName: 'None' }, crewholdId: 'y' }, undefined],
    ['no team', {}, undefined],
  ])('getMyTeamPage by %s', async (_, account, expected) => {
    const { pages } = await loaded(
      {
        ...page('a', { name: 'Team A', position: 1, mediaItem: { visible: true, team: true } }),
        ...page('y', { name: 'Team Y', _id: 'x', position: 2, mediaItem: { visible: true, team: true } }),
      },
      account,
    );
    expect(pages.getMyTeamPage()?.id).toBe(expected);
  });

  it('lists linked pages depth first, once each, ending cycles and self-links', async () => {
    const { pages } = await loaded({
      ...page('a', { name: 'A page', position: 1 }, [{ topage: 'B page' }, { topage: 'D page' }, { topage: 'xx' }]),
      ...page('b', { name: 'B page', position: 2 }, [{ topage: 'C page' }, { topage: 'A page' }]),
      ...page('c', { name: 'C page', position: 3 }, [{ topage: 'B page' }]),
      ...page('d', { name: 'D page', position: 4 }),
      ...page('s', { name: 'Self', position: 5 }, [{ topage: 'Self' }]),
    });
    // From A the walk goes to B, then to C, whose link back to B adds nothing; the link from B to
    // A is the start and is not listed. D follows as the second link of A, and "xx" matches no
    // page.
    expect(pages.getAllNestedPages('A page')).toEqual(['b', 'c', 'd']);
    // A page linking to itself is not its own nested page, so the result is empty and the walk
    // ends.
    expect(pages.getAllNestedPages('Self')).toEqual([]);
    expect(pages.getAllNestedPages('Nowhere')).toEqual([]);
  });

  it('searches titles that start with the text, then those containing it, skipping titles inside taken ones and team pages', async () => {
    const { pages } = await loaded({
      ...page('m', { name: 'Media', position: 1 }, [
        { title: 'Intro Video', media: 'https://youtu.be/a' },
        { title: 'Begin Intro', url: 'https://x.io' },
        { title: 'Intro', media: 'https://youtu.be/b' },
        { title: 'Introduction text only' },
      ]),
      ...page('t', { name: 'Team', position: 2, mediaItem: { visible: true, team: true } }, [
        { title: 'Intro for the team', url: 'https://x.io' },
      ]),
    });
    // "Intro Video" starts with "in" and comes first; "Begin Intro" only contains it. "Intro" is
    // dropped because it lies inside a title already taken, "Introduction text only" has neither
    // media nor url, and the last title is on a team page.
    expect(pages.itemSearch('in').map((r) => `${r.mediaItem.title}@${r.fromPage}`)).toEqual([
      'Intro Video@Media',
      'Begin Intro@Media',
    ]);
    // Each title contains the empty text, so without a case of its own this search would list
    // items instead of nothing.
    expect(pages.itemSearch('')).toEqual([]);
  });
});

describe('changes', () => {
  async function asLeader() {
    const t = await signedIn(
      {
        ...page('p', { name: 'Page', position: 1 }, [{ title: 'a', position: 4.5 }]),
        ...page('e', { name: 'Empty', position: 2 }),
      },
      { admin: true },
    );
    watch(t.pages);
    // The pages have to be held before a change is made, because the position of an added item is
    // worked out from the last item held.
    await flush(t.server);
    return t;
  }

  it('puts a new item after the last one, and a burst of adds at distinct increasing positions', async () => {
    const { server, pages } = await asLeader();
    // All three adds start before the server has echoed one of them. The second add to the same
    // page must count the first, or both would be sent with 5.5.
    await Promise.all([
      pages.updatePageContent('Page', { title: 'b' }, { add: true }),
      pages.updatePageContent('Page', { title: 'c' }, { add: true }),
      pages.updatePageContent('Empty', { title: 'first' }, { add: true }),
    ]);
    const sent = server.calls.map((c) => c.data as { pageName: string; item: { position: number; toPage: string } });
    // The last item of "Page" is at 4.5, so the adds go to 4.5 + 1 = 5.5 and 5.5 + 1 = 6.5. A page
    // without items starts at 0.
    expect(sent.map((d) => [d.pageName, d.item.position])).toEqual([
      ['Page', 5.5],
      ['Page', 6.5],
      ['Empty', 0],
    ]);
    // Text fields the caller leaves out are sent as empty strings, so the server receives a
    // complete item.
    expect(sent[0].item).toMatchObject({ title: 'b', paragraph: '', media: '', url: '', toPage: '' });
    await flush(server);
    expect(pages.getPageWithName('Page')?.content.map((i) => i.title)).toEqual(['a', 'b', 'c']);
  });

  it('a move keeps the position the caller gives', async () => {
    const { server, pages } = await asLeader();
    // Without the add option the position is not recalculated. A fraction such as 0.25 can place
    // an item between two others without renumbering them.
    await pages.updatePageContent('Page', { id: 'p-0', title: 'a', position: 0.25 });
    expect(server.calls[0].data).toMatchObject({ item: { id: 'p-0', position: 0.25 }, options: {} });
  });

  it('shows a page change at once and keeps it through later item snapshots', async () => {
    const { server, pages } = await asLeader();
    const { seen } = watch(pages);
    const current = pages.getPageWithName('Page') as ContentPage;
    // Not awaited on purpose: the next two checks look at the state before the server has
    // answered.
    const saving = pages.updatePage({ ...current, collaboration: true });
    expect(pages.getPageWithName('Page')?.collaboration).toBe(true);
    // The first delivery is the held list given at registration, the second is the change shown
    // ahead of the server.
    expect(seen.length).toBe(2);
    await saving;
    // A snapshot for the items of another page makes the store announce its list again, which must
    // not bring back the old fields of the changed page.
    server.put('pages/e/pageContent/x', { title: 'later', position: 0 });
    await flush(server);
    expect(pages.getPageWithName('Page')?.collaboration).toBe(true);
    expect(server.read('pages/p')?.collaboration).toBe(true);
  });

  it('takes a page change back and says so when the callable fails', async () => {
    const toasts = watchToasts();
    const { server, pages } = await asLeader();
    server.failNext('callable', 'functions/internal', 'updatePage');
    const current = pages.getPageWithName('Page') as ContentPage;
    // The failure is reported twice: as a toast to the user and as a rejection to the caller, who
    // still has to handle it.
    await expect(pages.updatePage({ ...current, collaboration: true })).rejects.toMatchObject({ code: 'functions/internal' });
    expect(pages.getPageWithName('Page')?.collaboration).toBe(false);
    expect(toasts.shown).toEqual([expect.objectContaining({ type: 'error', text1: 'Error saving page' })]);
    toasts.restore();
  });
});
