/*
 * Checks that the screen's rule and the server agree on who may edit a page. Each case signs an
 * account in over the same documents, compares the rule's answer with the table, then tries two
 * writes and looks at the store afterwards. A second table covers which fields of an accepted page
 * update are stored for an owner and for an admin.
 */
import { isTeamOwner } from '../../screens/pages/pageRules';
import { flush } from '../../testing/backend';
import { signedInMember, pageDocs } from '../../testing/pages';

// The owner's team page links to a team-only page, which links on; and to a published page, which links
// to a team-only page of its own. "Other Crew" is another team's page.
const team = { visible: true, team: true };
const published = { visible: true, team: false };
const DOCS = {
  ...pageDocs('crew', { name: 'Harbor Crew', position: 0, mediaItem: team }, [
    { title: 'Playbook', topage: 'Crew Playbook' },
    { title: 'Level 1', topage: 'Level 1' },
    { title: 'Others', topage: 'Other Crew' },
  ]),
  ...pageDocs('playbook', { name: 'Crew Playbook', position: 1 }, [{ title: 'Deeper', topage: 'Deep Notes' }]),
  ...pageDocs('deep', { name: 'Deep Notes', position: 2 }),
  ...pageDocs('lvl1', { name: 'Level 1', position: 3, mediaItem: published }, [{ title: 'Extra', topage: 'Level Extra' }]),
  ...pageDocs('extra', { name: 'Level Extra', position: 4 }),
  ...pageDocs('other', { name: 'Other Crew', position: 5, mediaItem: team }),
};

/**
 * All three accounts share the team name, so the member's refusals show that the name alone gives
 * no right to edit. Only the owner has the CH:crew role and the team role Owner.
 */
const ACCOUNTS = {
  admin: { admin: true, team: { teamName: 'Harbor Crew' } },
  owner: { roles: ['CH:crew'], team: { teamName: 'Harbor Crew', role: 'Owner' } },
  member: { team: { teamName: 'Harbor Crew' } },
} as const;

describe('who may edit which page', () => {
  it.each<[keyof typeof ACCOUNTS, string, string, boolean]>([
    ['admin', 'crew', 'Harbor Crew', true],
    ['admin', 'deep', 'Deep Notes', true],
    ['admin', 'lvl1', 'Level 1', true],
    ['admin', 'other', 'Other Crew', true],
    ['owner', 'crew', 'Harbor Crew', true],
    ['owner', 'playbook', 'Crew Playbook', true],
    ['owner', 'deep', 'Deep Notes', true],
    ['owner', 'lvl1', 'Level 1', false],
    ['owner', 'extra', 'Level Extra', false],
    ['owner', 'other', 'Other Crew', false],
    ['member', 'crew', 'Harbor Crew', false],
    ['member', 'playbook', 'Crew Playbook', false],
    ['member', 'lvl1', 'Level 1', false],
    ['member', 'other', 'Other Crew', false],
  ])('%s on %s: %s, alike on the screen and for both callables', async (kind, pageId, pageName, allowed) => {
    const t = await signedInMember(DOCS, ACCOUNTS[kind]);
    const { firebasePages, firestoreHandler } = t.backend;
    // isTeamOwner is handed firebasePages below, so the pages are requested and the flush awaited
    // before the rule is asked.
    firebasePages.pages(() => undefined);
    await flush(t.server);
    const account = firestoreHandler._account;
    // An admin passes before isTeamOwner is asked, which is why even Other Crew is expected to be
    // editable for that account.
    const screenSays = account?.admin === true || isTeamOwner(account, pageName, pageId, firebasePages);
    expect(screenSays).toBe(allowed);

    // Both are read before either call starts, so that a refused write can be compared with the
    // state it found.
    const before = t.server.read(`pages/${pageId}`);
    const content = t.server.read(`pages/${pageId}/pageContent/${pageId}-0`);
    const add = t.backend.firebasePages.updatePageContent(pageName, { title: 'Added' }, { add: true });
    const page = t.server.read(`pages/${pageId}`) ?? {};
    const collab = t.cloud.functions.httpsCallable('updatePage')({ pageId, page: { ...page, collaboration: true } });
    if (allowed) {
      await add;
      await collab;
      expect(t.server.list(`pages/${pageId}/pageContent`).map((e) => e.data.title)).toContain('Added');
      expect(t.server.read(`pages/${pageId}`)?.collaboration).toBe(true);
    } else {
      // Both rejections are awaited before the store is read, so the comparisons run once the two
      // calls have settled.
      await expect(add).rejects.toMatchObject({ code: 'functions/permission-denied' });
      await expect(collab).rejects.toMatchObject({ code: 'functions/permission-denied' });
      expect(t.server.read(`pages/${pageId}`)).toEqual(before);
      expect(t.server.list(`pages/${pageId}/pageContent`).map((e) => e.data.title).includes('Added')).toBe(false);
      expect(t.server.read(`pages/${pageId}/pageContent/${pageId}-0`)).toEqual(content);
    }
  });

  // Both accounts send the same update. Of its four values the owner gets only collaboration
  // stored: the name stays Harbor Crew, the position 0 and mediaItem the team one. The admin gets
  // all four.
  it.each<[keyof typeof ACCOUNTS, Record<string, unknown>]>([
    ['owner', { name: 'Harbor Crew', position: 0, mediaItem: team, collaboration: true }],
    ['admin', { name: 'Renamed', position: 7, mediaItem: published, collaboration: true }],
  ])('updatePage by an %s keeps what it may not change', async (kind, stored) => {
    const t = await signedInMember(DOCS, ACCOUNTS[kind]);
    await t.cloud.functions.httpsCallable('updatePage')({
      pageId: 'crew',
      page: { name: 'Renamed', position: 7, mediaItem: published, collaboration: true },
    });
    expect(t.server.read('pages/crew')).toEqual(stored);
  });
});
