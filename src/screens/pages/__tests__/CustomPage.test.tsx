/*
 * Opens content pages through the presenter in a full navigator and checks what the reader sees
 * together with what is stored and where the route stack stands. openApp signs a member in over
 * given documents, renders from Home and ties the presenter to the navigation; its open helper
 * then presents a page by name and flushes the backend. Because lower pages stay mounted, lookups
 * of page controls go through top, which picks the newest one. Time passes on a fake clock, so
 * tests settle the screens before checking the results of presses and closing animations.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { StaticPage } from '../../../model';
import { createAppNavigation } from '../../../navigation/navigate';
import { RootNavigator } from '../../../navigation/RootNavigator';
import type { RootStackParamList } from '../../../navigation/routes';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { readSettings } from '../../../settings';
import { flush } from '../../../testing/backend';
import { settleScreens } from '../../../testing/renderApp';
import { MEMBER, pageDocs, renderWithBackend, signedInMember, type Docs } from '../../../testing/pages';
import { LinkOpener } from '../../../utils/linkOpener';
import { customPageHandlerFor } from '../presenter';
import { SHARE_HINT_TEXT } from '../PageSharingInstructions';
import { teamLogoUrl } from '../TeamPageList';

quietExpectedNavigationWarnings();
// The stack's animations pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so that the fake clock does not outlive it.
afterEach(() => jest.useRealTimers());

const settings = readSettings({});
/**
 * Marks a published page that is not a team page.
 */
const media = { visible: true, team: false };

/**
 * The expected IDs follow the order of the items, 'lvl1-0' to 'lvl1-4'. Two of the five count
 * towards progress, the video 'lvl1-2' and the link 'lvl1-3', so finishing one fills the header to
 * 0.5 and both to 1.
 */
const LEVEL_1 = pageDocs('lvl1', { name: 'Level 1', position: 1, mediaItem: media }, [
  { title: 'Level 1: Getting Started' },
  { paragraph: 'Read on.' },
  { title: 'Welcome video', media: 'https://videos.example/welcome.mp4' },
  { title: 'Guide', url: 'https://guide.example' },
  { title: 'Continue to Level 2', topage: 'Level 2' },
]);
const LEVEL_2 = pageDocs('lvl2', { name: 'Level 2', position: 2, mediaItem: media }, [{ title: 'Level 2 talk' }]);

/**
 * The order matters: the app is rendered and flushed before the presenter receives its navigation,
 * and pages can be presented only after that. Fields in account are those the signed-in member
 * starts with, such as levels, a team or the admin flag.
 */
async function openApp(documents: Docs, account: Record<string, unknown> = {}) {
  const t = await signedInMember(documents, account);
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithBackend(<RootNavigator navigationRef={ref} initialState={{ routes: [{ name: 'Home' }] }} />, t, settings);
  await act(() => flush(t.server));
  const presenter = customPageHandlerFor(t.backend);
  presenter.init(createAppNavigation(ref));
  const settle = () => settleScreens(t.server, 40);
  const open = async (name: string, options?: Parameters<typeof presenter.presentPage>[1]) => {
    // Presenting and flushing share one act, so state updates caused by the loaded documents are
    // applied before the test looks at the page.
    await act(async () => {
      presenter.presentPage(name, options);
      await flush(t.server);
    });
  };
  // Gives an empty list while the navigator has no state yet.
  const routes = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  return { t, ref, presenter, open, settle, routes };
}

/** The element of the page on top (pages below stay mounted). */
const top = (testID: string) => {
  // Pages mount from the bottom of the stack up, so the last match belongs to the page opened
  // last. It throws when nothing matches, so absence has to be checked with a query instead.
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1];
};
/**
 * The pattern also matches the tap layers, whose IDs end in '.tap', so this list is meant for
 * pages with share and edit mode off.
 */
const shownItems = () => screen.queryAllByTestId(/^page\.item\./).map((row) => String(row.props.testID).slice('page.item.'.length));
/**
 * Compares drawn widths instead of reading a progress value, so the result is a share from 0 to 1
 * whatever the track's width on the device.
 */
const fillShare = () => {
  const fill = StyleSheet.flatten(top('page.levelHeader.fill').props.style) as { width: number };
  const track = StyleSheet.flatten(top('page.levelHeader.track').props.style) as { width: number };
  return fill.width / track.width;
};

describe('level page', () => {
  it('shows its items and level header; the check box records the tapped item once and never unchecks', async () => {
    const { t, open, settle } = await openApp(LEVEL_1);
    await open('Level 1');
    expect(shownItems()).toEqual(['lvl1-0', 'lvl1-1', 'lvl1-2', 'lvl1-3', 'lvl1-4']);
    expect(screen.getByText('Welcome video')).toBeTruthy();
    expect(fillShare()).toBe(0);

    // A plain title is not completable: the header shows nothing to tick.
    fireEvent.press(screen.getByText('Level 1: Getting Started'));
    // The title was tapped just before, yet ticking the box must leave the stored levels empty.
    fireEvent.press(top('page.levelHeader.check'));
    await settle();
    expect(t.server.read(`users/${MEMBER.uid}`)?.levels).toEqual({});

    // Tapping the video makes it the item the check box applies to; the tap alone records nothing,
    // the following press does.
    fireEvent.press(screen.getByText('Welcome video'));
    fireEvent.press(top('page.levelHeader.check'));
    await settle();
    // Progress is stored by page name and then by item ID.
    expect(t.server.read(`users/${MEMBER.uid}`)?.levels).toEqual({ 'Level 1': { 'lvl1-2': { complete: true } } });
    expect(top('page.levelHeader.check').props.accessibilityState).toMatchObject({ checked: true });
    expect(fillShare()).toBe(0.5);

    // The box is already ticked; a second press has to leave the same record and not remove it.
    fireEvent.press(top('page.levelHeader.check'));
    await settle();
    expect(t.server.read(`users/${MEMBER.uid}`)?.levels).toEqual({ 'Level 1': { 'lvl1-2': { complete: true } } });
  });

  it('"Only show uncompleted content" leaves only the uncompleted videos, images, audios and buttons', async () => {
    // The video starts out completed, so the filter has one finished and one unfinished item to
    // tell apart.
    const { open, settle } = await openApp(LEVEL_1, { levels: { 'Level 1': { 'lvl1-2': { complete: true } } } });
    await open('Level 1');
    fireEvent(top('page.onlyUncompleted'), 'onChange', true);
    await settle();
    // The completed video goes, and so do the plain title, the paragraph and the level button,
    // which are not completable. The guide link remains.
    expect(shownItems()).toEqual(['lvl1-3']);
    fireEvent(top('page.onlyUncompleted'), 'onChange', false);
    await settle();
    // Switching the filter off restores all five, including those that can never be completed.
    expect(shownItems()).toHaveLength(5);
  });

  it('opened by a link in other letter case, shows and records progress under the stored name', async () => {
    // The record sits under 'Level 1' while the page is opened as 'level 1'; a lookup by the
    // opened name would show a fill of 0 instead of 0.5.
    const { t, open, settle } = await openApp(LEVEL_1, { levels: { 'Level 1': { 'lvl1-2': { complete: true } } } });
    await open('level 1');
    expect(top('page.title').props.children).toBe('level 1');
    expect(fillShare()).toBe(0.5);
    // A pressed button records its own completion (its link stays closed here, so the page stays on top).
    const openURL = jest.spyOn(LinkOpener, 'openURL').mockResolvedValue(false);
    fireEvent.press(top('page.button.lvl1-3'));
    expect(openURL).toHaveBeenCalledWith('https://guide.example');
    openURL.mockRestore();
    await settle();
    // The new entry joins the existing one under 'Level 1'. A second key 'level 1' would mean
    // progress had been split by letter case.
    expect(t.server.read(`users/${MEMBER.uid}`)?.levels).toEqual({
      'Level 1': { 'lvl1-2': { complete: true }, 'lvl1-3': { complete: true } },
    });
    expect(fillShare()).toBe(1);
  });

  it('has no level header or switch on a page that is no level', async () => {
    // 'Resources' is not a level name, so its items are listed without any progress controls.
    const { open } = await openApp(pageDocs('res', { name: 'Resources', mediaItem: media }, [{ title: 'Scripts' }]));
    await open('Resources');
    expect(screen.queryByTestId('page.levelHeader')).toBeNull();
    expect(screen.queryByText('Only show uncompleted content')).toBeNull();
    expect(shownItems()).toEqual(['res-0']);
  });
});

describe('scroll to an item', () => {
  it('jumps to the item whose title matches exactly, when it is laid out', async () => {
    // The test renderer performs no real layout, so scrolling is stubbed and the layout events are
    // fired by hand; what counts is whether and with which index the list is asked to scroll.
    const spy = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const { open } = await openApp(LEVEL_1);
    await open('Level 1', { scrollToItem: 'Guide' });
    fireEvent(top('page.item.lvl1-2'), 'layout', { nativeEvent: { layout: { x: 0, y: 300, width: 300, height: 40 } } });
    // The laid-out video is not the wanted item, so its layout must not start the jump.
    expect(spy).not.toHaveBeenCalled();
    fireEvent(top('page.item.lvl1-3'), 'layout', { nativeEvent: { layout: { x: 0, y: 340, width: 300, height: 40 } } });
    // Rows: the level header, the switch, then the items.
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ index: 5, animated: false }));
    spy.mockRestore();
  });

  it('does not jump for a title in other letter case', async () => {
    const spy = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const { open } = await openApp(LEVEL_1);
    await open('Level 1', { scrollToItem: 'guide' });
    // The same layout event that triggers the jump for 'Guide' is fired here, so the letter case
    // is the one difference.
    fireEvent(top('page.item.lvl1-3'), 'layout', { nativeEvent: { layout: { x: 0, y: 340, width: 300, height: 40 } } });
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('page controls', () => {
  // Start of the chain of links the permission cases follow: Harbor Crew leads to Level 1 and Crew
  // Notes, and Crew Notes leads on to Crew Deep.
  const TEAM = pageDocs('crew', { name: 'Harbor Crew', mediaItem: { visible: true, team: true } }, [
    { title: 'Start Level 1', topage: 'Level 1' },
    { title: 'Our notes', topage: 'Crew Notes' },
  ]);
  // Crew Notes and Crew Deep carry no mediaItem, unlike the published Level 1 and Elsewhere. That
  // difference decides whether a linked page falls under the team's owner.
  const docs = {
    ...TEAM,
    ...LEVEL_1,
    ...LEVEL_2,
    ...pageDocs('other', { name: 'Elsewhere', mediaItem: media }),
    ...pageDocs('notes', { name: 'Crew Notes' }, [{ title: 'More', topage: 'Crew Deep' }]),
    ...pageDocs('deep', { name: 'Crew Deep' }),
  };
  // Ownership can come from the team's role field or from an entry in roles; byRoles below covers
  // the second way, with 'crew' being the ID the team page is created under.
  const owner = { team: { teamName: 'Harbor Crew', role: 'Owner' } };
  const byRoles = { team: { teamName: 'Harbor Crew' }, roles: ['CH:crew'] };
  const admin = { admin: true };

  // Each row holds the case name, whether the icon is expected, the account's extra fields and the
  // page to open. The member row has the same team as the owner but no role, which shows that
  // belonging to the team is not enough.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['an owner by role on the team page', true, owner, 'Harbor Crew'],
    ['an owner by role on a team-only page nested under it', true, owner, 'Crew Notes'],
    ['an owner by role two links deep', true, owner, 'Crew Deep'],
    // Linking a published page gives no right over it.
    ['an owner by role on a published page linked from it', false, owner, 'Level 1'],
    ['an owner by role on another page', false, owner, 'Elsewhere'],
    ['an owner by roles on the team page', true, byRoles, 'Harbor Crew'],
    ['a member of the team', false, { team: { teamName: 'Harbor Crew' } }, 'Harbor Crew'],
    ['an admin on the team page', true, admin, 'Harbor Crew'],
    ['an admin on another page', false, admin, 'Elsewhere'],
  ])('"admin" icon for %s: %s', async (_, shown, account, pageName) => {
    const { open } = await openApp(docs, account);
    await open(pageName);
    // Counting matches lets one assertion serve both the rows that expect the icon and those that
    // expect none.
    expect(screen.queryAllByTestId('page.admin').length > 0).toBe(shown);
  });

  it('the "admin" icon opens the team admin route; the arrow closes the page', async () => {
    const { open, routes } = await openApp(docs, owner);
    await open('Crew Notes');
    fireEvent.press(top('page.admin'));
    // The admin screen goes on top of the content page, which stays in the stack beneath it.
    expect(routes()).toEqual(['Home', 'CustomDisplay1', 'TeamAdmin']);
  });

  it('the share icon switches share mode', async () => {
    const { open, presenter, settle } = await openApp(docs);
    await open('Elsewhere');
    fireEvent.press(top('page.share'));
    await settle();
    // The state is read from the presenter, which holds share mode for the pages, so the icon has
    // to reach it and not just change its own look.
    expect(presenter.shareStates.activateShare).toBe(true);
    fireEvent.press(top('page.share'));
    await settle();
    expect(presenter.shareStates.activateShare).toBe(false);
  });

  it('a team page shows its logo in place of the back arrow', async () => {
    const { open } = await openApp(
      pageDocs('crew', { name: 'Harbor Crew', mediaItem: { visible: true, team: true, logo: 'https://pics.example/crew.png' } }),
    );
    await open('Harbor Crew');
    // A logo replaces the arrow instead of standing beside it, so the two must not appear
    // together.
    expect(screen.queryByTestId('page.back')).toBeNull();
    expect(top('page.teamLogo').props.source).toEqual({ uri: 'https://pics.example/crew.png' });
  });
});

describe('first-open hint', () => {
  it('shows on the first content page ever opened on the device, and never again', async () => {
    const { t, open, ref, settle } = await openApp({ ...LEVEL_1, ...LEVEL_2 });
    await open('Level 1');
    expect(screen.getByText(SHARE_HINT_TEXT)).toBeTruthy();
    // The flag is already stored while the hint is still showing, before OK is pressed.
    expect(t.device.storage.items.get('@Local:customPageDidOpen')).toBe('true');
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByText(SHARE_HINT_TEXT)).toBeNull();
    act(() => ref.goBack());
    // A different page is opened this time, which shows that the hint is counted per device and
    // not per page.
    await open('Level 2');
    expect(screen.queryByText(SHARE_HINT_TEXT)).toBeNull();
  });
});

describe('page display stack', () => {
  it('keeps the presenter level in step however a page closes: the arrow, the system back', async () => {
    const { t, open, presenter, ref, routes, settle } = await openApp({ ...LEVEL_1, ...LEVEL_2, ...pageDocs('three', { name: 'Three' }) });
    await open('Level 1');
    await open('Level 2');
    await open('Three');
    // Each open page takes the next numbered route, so the number at the top matches the
    // presenter's level of 3.
    expect(routes()).toEqual(['Home', 'CustomDisplay1', 'CustomDisplay2', 'CustomDisplay3']);
    expect(presenter.customPageLevel).toBe(3);

    fireEvent.press(top('page.back'));
    await settle();
    expect(routes()).toEqual(['Home', 'CustomDisplay1', 'CustomDisplay2']);
    // This goes back through the navigator and bypasses the page's own arrow, so the presenter has
    // to follow the route change itself.
    act(() => ref.goBack());
    expect(routes()).toEqual(['Home', 'CustomDisplay1']);
    expect(presenter.customPageLevel).toBe(1);
    expect(presenter.presentedPages).toEqual(['Level 1']);
    // Once the closing animations are over and the screens unmount, the level stays where it is.
    await settleScreens(t.server, 1500);
    // Hidden elements are included because covered pages also count; a single match proves that
    // the two closed pages have really unmounted.
    expect(screen.queryAllByTestId('page.screen', { includeHiddenElements: true })).toHaveLength(1);
    // Unmounting must not lower the level a second time: the arrow and the system back already
    // brought it from 3 to 1.
    expect(presenter.customPageLevel).toBe(1);
  });

  it('a protected page asks for its password, and Cancel closes it', async () => {
    // Nothing is remembered for 'Vault' on this device, so the sheet opens as soon as the page has
    // loaded.
    const { open, presenter, routes, settle } = await openApp(pageDocs('vault', { name: 'Vault', password: 'anchor' }, [{ title: 'Secret' }]));
    await open('Vault');
    expect(screen.getByText('Enter password for page')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(routes()).toEqual(['Home']);
    // Cancel has to leave the page too, taking the presenter's level from 1 back to 0, not merely
    // close the sheet.
    expect(presenter.customPageLevel).toBe(0);
  });

  describe("another team's pages", () => {
    // Fields given by a test replace the defaults whole: passing mediaItem { visible: false } also
    // drops its team entry, since the spread does not merge nested objects.
    const teamPage = (id: string, fields: Partial<StaticPage>): StaticPage => ({
      id,
      name: id,
      position: 0,
      teamID: 'other-project',
      collaboration: true,
      content: [{ id: `${id}-0`, title: `${id} item` }],
      teamName: 'Blue Water Team',
      collabPageId: `c-${id}`,
      mediaItem: { visible: true, team: false },
      ...fields,
    });

    it('lists its visible pages and its new-people page in order; a page from it opens with editing off', async () => {
      // Given out of order so that sorting by position shows. Hidden is left out, New Recruits is
      // listed despite visible being false, and the text '1' counts as visible for Anchors, giving
      // positions 0, 2 and 3.
      const pages = [
        teamPage('Tides', { position: 2 }),
        teamPage('Hidden', { position: 1, mediaItem: { visible: false } }),
        teamPage('New Recruits', { position: 3, mediaItem: { visible: false } }),
        teamPage('Anchors', { position: 0, mediaItem: { visible: '1' as unknown as boolean } }),
      ];
      // The backend holds no documents, so the pages can come only from the list passed to open.
      // The admin account makes the later check meaningful, since an admin does get the icon on a
      // team page of the own project.
      const { open, routes, presenter, settle } = await openApp({}, { admin: true });
      await open('Blue Water Team', { allStaticPages: pages });
      expect(screen.getByText('BLUE WATER TEAM')).toBeTruthy();
      const rows = screen.getAllByTestId(/^media\.row\./).map((row) => String(row.props.testID).slice('media.row.'.length));
      expect(rows).toEqual(['Anchors', 'Tides', 'New Recruits']);

      fireEvent.press(screen.getByTestId('media.row.Tides'));
      await settle();
      // The list itself occupies the first page route, and the page chosen from it takes the
      // second.
      expect(routes()).toEqual(['Home', 'CustomDisplay1', 'CustomDisplay2']);
      expect(presenter.customPageLevel).toBe(2);
      expect(top('page.title').props.children).toBe('Tides');
      expect(screen.getByText('Tides item')).toBeTruthy();
      // Another team's page offers to add, and an admin gets no team controls on it.
      expect(top('page.share').props.accessibilityLabel).toBe('Add');
      expect(screen.queryByTestId('page.admin')).toBeNull();
    });

    it("puts the team's logo at one path segment holding its name", () => {
      // The name mixes characters that would otherwise alter the address: the spaces are dropped,
      // and the ampersand, slash and question mark are encoded within the segment.
      expect(teamLogoUrl('https://links.example', 'R&D Crew/East ?')).toBe('https://links.example/t/R%26DCrew%2FEast%3F/logo.png');
    });
  });
});
