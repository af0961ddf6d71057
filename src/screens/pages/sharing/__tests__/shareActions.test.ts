/*
 * Checks the share controls' decisions and the copy into an own page. The list, page and token
 * tests call plain functions with small literal records, so each row shows one rule. The copy
 * tests run copyIntoPage over a signed-in test backend and compare what its server recorded with
 * the toasts shown and the end of share mode. There the account passed to the helper decides
 * whether the admin steps, storing tokens and telling everyone, take place.
 */
import type { ContactList, ContentPage, StaticPage } from '../../../../model';
import { flush, watchToasts } from '../../../../testing/backend';
import { pageDocs, signedInMember } from '../../../../testing/pages';
import { COLLAB_BROADCAST_TITLE, copyDepsOf, copyIntoPage, existingListTarget, offeredPages, wellFormedKeys } from '../shareActions';

/**
 * Contacts are bare records cast to fit, because existingListTarget looks only at how many there
 * are. list('Friends', 1) holds one contact with recordID "Friends0".
 */
const list = (title: string, contacts: number): ContactList => ({
  id: title,
  title,
  contacts: Array.from({ length: contacts }, (_, i) => ({ recordID: `${title}${i}` }) as never),
});

describe('"Existing List"', () => {
  test.each([
    ['contacts only in "Build My List" open that list', [list('Build My List', 2), list('Friends', 0)], 'Build My List'],
    ['contacts only in "Memory Jogger" open that list', [list('Memory Jogger', 1)], 'Memory Jogger'],
    ['contacts in another list open the chooser', [list('Build My List', 2), list('Friends', 1)], undefined],
    ['no special list opens the chooser', [list('Friends', 0)], undefined],
    ['no list at all opens the chooser', [], undefined],
  ])('%s', (_case, lists, opened) => {
    // Contacts are asked for by title, and only for lists outside SPECIAL_LISTS. In the third row
    // "Friends" adds 1, so the chooser opens although "Build My List" holds two contacts.
    const target = existingListTarget(lists, (title) => lists.find((l) => l.title === title)?.contacts ?? []);
    expect(target).toEqual(opened ? { route: 'ListScreen', listData: lists.find((l) => l.title === opened), shareMode: true } : { route: 'ShareToList' });
  });
});

/**
 * The fields are spread last, so they override any default, content included. Each link becomes an
 * item whose topage is a page name: the two links of page "t" give the items t0 and t1.
 */
const page = (id: string, name: string, fields: Partial<ContentPage> = {}, links: string[] = []): ContentPage => ({
  id,
  name,
  position: 0,
  teamID: 'app',
  collaboration: false,
  content: links.map((topage, i) => ({ id: `${id}${i}`, topage })),
  ...fields,
});

describe('the page picker', () => {
  const team = { visible: true, team: true };
  // "Owls" carries its team flag as the text '1', and no row expects it to be offered.
  // "ContactManager" is offered while the lower-case "contactmanager" is not, so the spelling of
  // these names matters.
  const pages = [
    page('t', 'Falcons', { mediaItem: team }, ['Falcons Training', 'Everyone']),
    page('ft', 'Falcons Training'),
    page('ev', 'Everyone', { mediaItem: { visible: true } }),
    page('o', 'Owls', { mediaItem: { ...team, team: '1' as never } }),
    page('cm', 'ContactManager'),
    page('cl', 'contactmanager'),
    page('cs', 'competitionscoreboard'),
  ];
  // Stands in for the pages service. The lookups go over the same fixture, so a link by name leads
  // to a page of this list, and only the team page changes from row to row.
  const rights = (teamPage: ContentPage | undefined) => ({
    getMyTeamPage: () => teamPage,
    getPageWithName: (name: string) => pages.find((p) => p.name === name),
    getPageById: (id: string) => pages.find((p) => p.id === id),
  });

  test.each([
    ['for the app, an admin of no team', false, undefined, '', ['Falcons Training', 'Everyone', 'ContactManager']],
    ['for the app, a member of a team', false, pages[0], '', ['Falcons', 'Falcons Training', 'Everyone', 'ContactManager']],
    ['for a team, a user without a team page', true, undefined, '', []],
    ['for a team, its owner: the team page and what it may edit', true, pages[0], '', ['Falcons', 'Falcons Training']],
    ['searched, letter case ignored', false, pages[0], 'TRAIN', ['Falcons Training']],
  ])('%s', (_case, isForTeam, teamPage, search, names) => {
    // Names are compared in list order. In the owner's row "Falcons" links to both "Falcons
    // Training" and "Everyone", yet only the first is expected beside the team page itself.
    expect(offeredPages(pages, search, isForTeam, rights(teamPage)).map((p) => p.name)).toEqual(names);
  });
});

test('only well-formed tokens of another app are taken', () => {
  // Of the Vimeo entries only the first has both fields as non-empty texts: the second lacks
  // userId, and the others are no objects. The number and the empty text drop out of the Dropbox
  // list.
  expect(
    wellFormedKeys({
      vimeo: [{ accessToken: 'v1', userId: 'u1' }, { accessToken: 'v2' } as never, null as never, 'v3' as never],
      dropbox: ['d1', 7 as never, ''],
    }),
  ).toEqual({ vimeo: [{ accessToken: 'v1', userId: 'u1' }], dropbox: ['d1'] });
  // A value that is no array counts as an empty list. With no token left the result is undefined
  // rather than two empty lists, so a copy then writes no keys.
  expect(wellFormedKeys({ vimeo: 'x' as never })).toBeUndefined();
});

describe('copying into an own page', () => {
  const source: StaticPage = {
    ...page('s', 'Their Page'),
    teamName: 'Other Team',
    collabPageId: 'c1',
    keys: { vimeo: [{ accessToken: 'their-token', userId: 'their-user' }], dropbox: ['their-box'] },
    content: [
      { id: 's0', title: 'One', media: 'https://a.example/1', position: 0 },
      { id: 's1', title: 'Two', position: 1 },
    ],
  };
  // An item that is not in the source page's content. Its position 0 equals that of "One", so the
  // places in the target cannot come from the items themselves.
  const second = { id: 'q0', title: 'Three', url: 'https://b.example', position: 0 };

  // Signs in with the given account, runs one copy and returns what it left behind. The target
  // starts with one item at position 2, and both token lists start empty.
  async function copy(account: Record<string, unknown>, fail = false) {
    const toasts = watchToasts();
    const t = await signedInMember(
      {
        ...pageDocs('target', { name: 'Target', position: 1, mediaItem: { visible: true, team: true } }, [{ title: 'Mine', position: 2 }]),
        'config/variables': { appTitle: 'Harbor' },
        'config/keys': { vimeo: [], dropbox: [] },
      },
      account,
    );
    // The picker follows the pages, as the copy does through it.
    const registration = t.backend.firebasePages.pages(() => undefined);
    t.backend.firestoreHandler.initConfig();
    await flush(t.server);
    // Set up just before the copy, so the first of its three adds takes the error.
    if (fail) t.server.failNext('callable', 'functions/permission-denied', 'updatePageContent');
    let ended = 0;
    // The selection runs against the source order, Two, Three, One, so a copy that sorted by
    // position would be noticed.
    const items = [source.content[1], second, source.content[0]];
    await copyIntoPage(copyDepsOf(t.backend, () => (ended += 1)), 'Target', items, source);
    await flush(t.server);
    // The toast watcher and the pages registration end before the caller's assertions, so a
    // failing expect leaves neither behind.
    toasts.restore();
    registration.remove();
    // A refused call is recorded too, with its error, so only calls without one count as adds.
    const adds = t.server.calls.filter((c) => c.name === 'updatePageContent' && c.error === null);
    return { t, toasts: toasts.typed(), ended, adds: adds.map((c) => (c.data as { item: Record<string, unknown> }).item) };
  }

  test('an admin: three adds in selection order at increasing places, the tokens kept, everyone told', async () => {
    const { t, toasts, ended, adds } = await copy({ admin: true });
    // The target's last place is 2, so the copies get 3, 4 and 5, whatever positions they had in
    // the source.
    expect(adds.map((item) => [item.title, item.position])).toEqual([
      ['Two', 3],
      ['Three', 4],
      ['One', 5],
    ]);
    expect(adds.some((item) => 'id' in item)).toBe(false);
    expect(toasts).toEqual(['info: Adding 3 items to Target...', 'success: 3 items successfully added to Target!']);
    expect(ended).toBe(1);
    expect(t.server.read('config/keys')).toMatchObject({ vimeo: [{ accessToken: 'their-token', userId: 'their-user' }], dropbox: ['their-box'] });
    expect(t.server.pushes.map((p) => p.title)).toEqual([COLLAB_BROADCAST_TITLE]);
    expect(t.backend.firebasePages.getPageWithName('Target')?.content.map((i) => i.title)).toEqual(['Mine', 'Two', 'Three', 'One']);
    // The copies are new objects made without id and position, so the source items must still have
    // theirs.
    expect(source.content.map((i) => [i.id, i.position])).toEqual([
      ['s0', 0],
      ['s1', 1],
    ]);
  });

  test("a team owner's copy into the own team page stores no tokens and tells no one", async () => {
    // This account has no admin flag, so copyDepsOf sets admin to false and both admin steps are
    // skipped, although the source page has tokens to offer.
    const { t, toasts, adds } = await copy({ team: { teamName: 'Target' }, roles: ['CH:target'] });
    expect(adds.map((item) => item.title)).toEqual(['Two', 'Three', 'One']);
    expect(toasts).toEqual(['info: Adding 3 items to Target...', 'success: 3 items successfully added to Target!']);
    expect(t.server.read('config/keys')).toMatchObject({ vimeo: [], dropbox: [] });
    expect(t.server.pushes).toEqual([]);
  });

  test('a failed add tells its error and keeps what was written', async () => {
    const { toasts, ended, adds } = await copy({ admin: true }, true);
    expect(toasts).toEqual(['info: Adding 3 items to Target...', expect.stringMatching(/^error: Something went wrong\. \/ .+/)]);
    // The rejected write ends the wait before endShareMode is reached, so share mode stays on.
    expect(ended).toBe(0);
    // All three adds were started before the wait, so the refusal of "Two" does not stop the other
    // two, and nothing is rolled back.
    expect(adds.map((item) => item.title)).toEqual(['Three', 'One']);
  });
});
