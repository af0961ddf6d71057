/*
 * Drives `CustomPageHandler` against an in-memory page list and a navigator that records what it
 * is asked to open. The first group follows the nesting level and the presented names as pages
 * open, fail to open and close. The second follows the selections held for sharing and who is told
 * about them. Both meet when the last page closes, because that also ends share mode.
 */
import { MOCK_MediaPage, PageType, type ContentPage, type StaticPage } from '../../../model';
import { watchToasts } from '../../../testing/backend';
import type { AppNavigation } from '../../../navigation/navigate';
import { CustomPageHandler, type PresenterPages, type ShareItem, type ShareModeUpdate, type ShareableItem } from '../customPageHandler';

type Page = { name: string; kind: PageType };
/**
 * The id equals the name, and the overrides come after the spread so that they win over the mock's
 * own values.
 */
const page = ({ name, kind }: Page): ContentPage => ({ ...MOCK_MediaPage, id: name, name, kind });

function setup(pageList: Page[] = [{ name: 'A', kind: PageType.Media }, { name: 'B', kind: PageType.Media }, { name: 'C', kind: PageType.Media }]) {
  const opened: { name: string; params: unknown }[] = [];
  const navigation: AppNavigation = {
    navigate: ((name: string, params?: unknown) => {
      opened.push({ name, params });
      return true;
    }) as AppNavigation['navigate'],
    goBack: () => true,
    canGoBack: () => true,
  };
  const held = pageList.map(page);
  const pages: PresenterPages = {
    _pages: held,
    getPageWithName: (name) => held.find((p) => p.name === name),
    typeOfPage: (p) => p.kind as PageType,
  };
  // `init` is not called here, so the handler uses the fallback and every opening lands in
  // `opened`, unless a test hands over another navigator.
  const handler = new CustomPageHandler({ pages: () => pages, fallbackNavigation: () => navigation });
  return { handler, opened };
}

const share = (item: ShareableItem): ShareItem => ({ mediaItem: item, selected: true, source: '' });

describe('presenting pages', () => {
  it('opens A, B and C one level deeper each, keeps selections until the last page closes', () => {
    const { handler, opened } = setup();
    const updates: ShareModeUpdate[] = [];
    // The copy freezes the flag of each update, but it is shallow: `shareStates` inside it is
    // still the handler's held object.
    handler.subscribe((u) => updates.push({ ...u }));

    handler.presentPage('A');
    handler.activateShareMode();
    handler.addShareItem('A', share({ id: 'a1', title: 'Intro', media: 'https://x.test/a' }));
    handler.presentPage('B', { scrollToItem: 'Intro' });
    handler.addShareItem('B', share({ id: 'b1', paragraph: 'Hello there' }));
    handler.presentPage('C');
    expect(opened.map((o) => o.name)).toEqual(['CustomDisplay1', 'CustomDisplay2', 'CustomDisplay3']);
    expect(opened[1].params).toMatchObject({ pageName: 'B', scrollToItem: 'Intro' });
    expect(handler.isPageActive('B')).toBe(true);

    // Closing takes no name and drops the last one presented, here C. The level goes from 3 to 2,
    // which is still at least 1, so the handler only notifies and the selections of A and B stay.
    handler.customPageUnmounted();
    expect(handler.customPageLevel).toBe(2);
    expect(handler.presentedPages).toEqual(['A', 'B']);
    expect(handler.isPageActive('C')).toBe(false);
    expect(handler.shareStates.activateShare).toBe(true);
    expect(handler.compileShareItems().map((i) => i.id)).toEqual(['a1', 'b1']);

    // The level goes 2, 1, 0. Reaching 0 switches share mode off, which replaces the share state,
    // empties the page order and sends a last update with the flag false.
    handler.customPageUnmounted();
    handler.customPageUnmounted();
    expect(handler.customPageLevel).toBe(0);
    expect(handler.presentedPages).toEqual([]);
    expect(handler.compileShareItems()).toEqual([]);
    expect(updates[updates.length - 1].activateShare).toBe(false);
  });

  it('opens nothing past the seventh level, and nothing without a name', () => {
    const { handler, opened } = setup();
    // Seven calls open CustomDisplay1 to CustomDisplay7, and the eighth returns at the level
    // limit. Repeating 'A' is allowed, so the name is held seven times. The empty name would be
    // turned away at any level.
    for (let i = 0; i < 8; i++) handler.presentPage('A');
    handler.presentPage('');
    expect(opened).toHaveLength(7);
    expect(opened[6].name).toBe('CustomDisplay7');
    expect(handler.customPageLevel).toBe(7);
    expect(handler.presentedPages).toHaveLength(7);
  });

  it('does not count a page the navigator could not open', () => {
    const { handler } = setup();
    // A navigator given through `init` takes precedence over the fallback. This one refuses, so
    // the name and level added before the call are removed again.
    handler.init({ navigate: (() => false) as AppNavigation['navigate'], goBack: () => false, canGoBack: () => false });
    handler.presentPage('A');
    expect(handler.customPageLevel).toBe(0);
    expect(handler.presentedPages).toEqual([]);
  });

  it('warns of an unknown own page but opens it anyway; static pages open without the warning', () => {
    const toasts = watchToasts();
    // `finally` restores the toasts even when an expectation throws.
    try {
      const { handler, opened } = setup();
      handler.presentPage('Nowhere');
      expect(toasts.typed()).toEqual(['error: Page not found. / Something may be setup incorrectly.']);
      expect(opened).toHaveLength(1);

      const staticPage = (name: string, position: number): StaticPage => ({
        ...page({ name, kind: PageType.Media }),
        position,
        teamName: 'Other Crew',
        collabPageId: name,
      });
      // Listed out of order on purpose: positions 2 and 1 must come back as First, Second.
      const team = [staticPage('Second', 2), staticPage('First', 1)];
      handler.presentPage('Team page', { allStaticPages: team, isForTeam: true });
      // Passing either `staticPage` or `allStaticPages` suppresses the warning, so the toast count
      // stays at the one raised for 'Nowhere'.
      handler.presentPage('Other', { staticPage: staticPage('Other', 0) });
      expect(toasts.shown).toHaveLength(1);
      // The caller's list is sorted in place.
      expect(team.map((p) => p.name)).toEqual(['First', 'Second']);
      expect(opened[1].params).toMatchObject({ pageName: 'Team page', allStaticPages: team, isForTeam: true });
    } finally {
      toasts.restore();
    }
  });

  it('presents the first new-person page of the list', () => {
    // Two pages have the new-person kind, so the result shows that list order decides.
    const { handler, opened } = setup([
      { name: 'Level 1', kind: PageType.Media },
      { name: 'New Recruits', kind: PageType.NewPerson },
      { name: 'New Representatives', kind: PageType.NewPerson },
    ]);
    expect(handler.getNewPersonPage()?.name).toBe('New Recruits');
    handler.presentNewPersonPage();
    expect(opened[0].params).toMatchObject({ pageName: 'New Recruits' });

    // Without such a page the call ends before `presentPage`, so nothing is opened.
    const none = setup([{ name: 'Level 1', kind: PageType.Media }]);
    none.handler.presentNewPersonPage();
    expect(none.opened).toEqual([]);
  });
});

describe('share state', () => {
  it('calls a subscriber at once, then after every change, with the held object; withdrawn ones hear nothing', () => {
    const { handler } = setup();
    const first = jest.fn();
    const registration = handler.subscribe(first);
    // Nothing has been delivered yet, so `subscribe` itself builds this update from the current
    // state.
    expect(first).toHaveBeenCalledWith({ activateShare: false, shareStates: handler.shareStates });

    handler.activateShareMode();
    expect(first).toHaveBeenLastCalledWith({ activateShare: true, shareStates: handler.shareStates });
    const late = jest.fn();
    handler.subscribe(late);
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ activateShare: true }));

    // `first` has been called twice by now, on subscribing and on activation. After its removal
    // the next change reaches only `late`, whose second call it is.
    registration.remove();
    handler.removeShareItem('A', { id: 'nothing' });
    expect(first).toHaveBeenCalledTimes(2);
    // Removing from a page without selections still notifies, and leaves the page without a list.
    expect(late).toHaveBeenCalledTimes(2);
    expect('A' in handler.shareStates).toBe(false);
  });

  it('removes every selection of an item and keeps pages in the order they were first selected on', () => {
    const { handler } = setup();
    handler.addShareItem('2', share({ id: 'x', title: 'Second page item' }));
    handler.addShareItem('B', share({ id: 'y', title: 'First' }));
    handler.addShareItem('B', share({ id: 'y', title: 'First' }));
    handler.addShareItem('B', share({ id: 'z', title: 'Kept' }));
    // Filtering by id removes both entries for y. Page 'B' keeps z, so the compiled list is x from
    // page '2' followed by z.
    handler.removeShareItem('B', { id: 'y' });
    expect(handler.compileShareItems().map((i) => i.id)).toEqual(['x', 'z']);
  });

  it('switching share mode off drops every selection, on keeps them', () => {
    const { handler } = setup();
    // Items can be added while share mode is off. Switching it on sets only the flag, while
    // switching it off puts a fresh object in place of the old one.
    handler.addShareItem('A', share({ id: 'a' }));
    handler.activateShareMode(true);
    expect(handler.compileShareItems()).toHaveLength(1);
    handler.activateShareMode(false);
    expect(handler.shareStates).toEqual({ activateShare: false });
    expect(handler.compileShareItems()).toEqual([]);
  });

  it('hands one callback the current state through updatePages', () => {
    const { handler } = setup();
    const subscriber = jest.fn();
    handler.subscribe(subscriber);
    const only = jest.fn();
    // A callback passed here gets the update instead of the subscribers, so `subscriber` stays at
    // the one call from subscribing.
    handler.updatePages(only);
    expect(only).toHaveBeenCalledWith({ activateShare: false, shareStates: handler.shareStates });
    expect(subscriber).toHaveBeenCalledTimes(1);
  });
});
