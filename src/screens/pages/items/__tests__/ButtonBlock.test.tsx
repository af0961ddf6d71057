/*
 * Renders a ButtonBlock inside a scene of test pages, presses it and checks where the press ends:
 * an alert, a page, a toast, the share callback or the link opener. The scene supplies the backend
 * and a navigate mock, so the level cases run through the levels handler and its live updates.
 * System alerts and Linking are replaced before each test, and their recorded calls show what
 * would have left the app. The helpers find the button by the id that item gives it, so each test
 * renders one button at a time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { ContentItem, StaticPage } from '../../../../model';
import { watchToasts } from '../../../../testing/backend';
import { pageDocs } from '../../../../testing/pages';
import { LinkOpener } from '../../../../utils/linkOpener';
import { itemScene, renderItem } from '../../__tests__/itemFixture';
import { ButtonBlock, LEVEL_LOCKED_MESSAGE, LEVEL_LOCKED_TITLE } from '../ButtonBlock';

const VIDEO = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/** Level 1 with one video, Level 2 after it. */
const LEVELS = {
  ...pageDocs('l1', { name: 'Level 1', position: 1 }, [{ title: 'Intro', media: VIDEO }]),
  ...pageDocs('l2', { name: 'Level 2', position: 2 }, [{ title: 'Next', media: VIDEO }]),
};

/**
 * The id comes first so that fields could replace it, but press looks for b1 and would then miss
 * the button.
 */
const item = (fields: Partial<ContentItem>): ContentItem => ({ id: 'b1', ...fields });

function staticPage(name: string): StaticPage {
  return { id: name, name, position: 0, teamID: 'other', collaboration: true, content: [], teamName: 'Other Crew', collabPageId: `c-${name}` };
}

/**
 * Reads the label's own child and not the text on screen, so an empty label can be checked as
 * well.
 */
const label = () => String(screen.getByTestId('page.button.label').props.children);
const press = () => fireEvent.press(screen.getByTestId('page.button.b1'));

let alert: jest.SpyInstance;
let openSystem: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Linking is a mock of its own under jest: its calls are cleared, not restored.
  openSystem = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Without this, links opened in an earlier test would stay in the list that the last group
  // compares as a whole.
  openSystem.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('level button', () => {
  it('locks while the previous level is incomplete: outlined, lock icon, a press alerts only; completing the level opens it live', async () => {
    // No level record is passed, so Level 1's video is still open and Level 2 starts locked.
    const scene = await itemScene(LEVELS);
    const onPress = jest.fn();
    await renderItem(scene, <ButtonBlock mediaItem={item({ title: 'Go on', topage: 'Level 2' })} onPress={onPress} />);
    expect(screen.getByTestId('page.button.lock')).toBeTruthy();
    expect(screen.queryByTestId('page.button.fill')).toBeNull();

    press();
    // The callback hears of the press even though the lock stops everything after it.
    expect(onPress).toHaveBeenCalledTimes(1);
    // The alert is given no buttons, hence the undefined third argument.
    expect(alert).toHaveBeenCalledWith(LEVEL_LOCKED_TITLE, LEVEL_LOCKED_MESSAGE, undefined);
    expect(scene.navigate).not.toHaveBeenCalled();

    // l1-0 is the only item of Level 1, so this one update completes the level. The button is not
    // rendered again by the test; it has to change through its own registrations.
    await act(() => scene.t.backend.levelsHandler.updateLevelItem('Level 1', 'l1-0', true));
    await scene.settle();
    expect(screen.getByTestId('page.button.fill')).toBeTruthy();
    expect(screen.queryByTestId('page.button.lock')).toBeNull();
    press();
    // Still the one alert from the locked press: the second press opened the page instead.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(scene.navigate).toHaveBeenCalledWith('CustomDisplay1', expect.objectContaining({ pageName: 'Level 2' }));
  });

  // The badge rounds to whole percents: 0.456 gives 45.6 and reads 46%. 0.999 rounds up to 100%
  // yet must not show the check, which needs a full 1.
  it.each([
    [0.456, '46%'],
    [0, '0%'],
    [0.999, '100%'],
  ])('at %p progress shows %s in the badge', async (progress, shown) => {
    const scene = await itemScene(LEVELS);
    // Replaced before rendering, because the button asks for the progress once it is mounted. The
    // lock is not replaced, and Level 1 has no level before it, so the fill is drawn.
    jest.spyOn(scene.t.backend.levelsHandler, 'calculateProgressForLevel').mockReturnValue(progress);
    await renderItem(scene, <ButtonBlock mediaItem={item({ title: 'Level 1', topage: 'Level 1' })} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('page.button.check')).toBeNull();
  });

  it('shows the check once the level is complete, and never the completed label', async () => {
    const scene = await itemScene(LEVELS, { levels: { 'Level 1': { 'l1-0': { complete: true } } } });
    await renderItem(scene, <ButtonBlock mediaItem={item({ title: 'Level 1', topage: 'Level 1' })} />);
    expect(screen.getByTestId('page.button.check')).toBeTruthy();
    // The check belongs to the badge; the label gets its mark only from the complete prop, which
    // is not set here.
    expect(label()).toBe('Level 1');
  });

  it("on another team's page never locks and shows no progress", async () => {
    const scene = await itemScene(LEVELS);
    // The same Level 2 that is locked in the first test, so alwaysUnlock alone makes the
    // difference.
    await renderItem(scene, <ButtonBlock mediaItem={item({ title: 'Go on', topage: 'Level 2' })} alwaysUnlock />);
    expect(screen.queryByTestId('page.button.fill')).toBeNull();
    press();
    expect(alert).not.toHaveBeenCalled();
    expect(scene.navigate).toHaveBeenCalledWith('CustomDisplay1', expect.objectContaining({ pageName: 'Level 2' }));
  });
});

describe('page links', () => {
  it("looks a page up in the other team's list by name in any letter case and opens it with that list", async () => {
    const scene = await itemScene();
    // The wanted page stands second, so taking simply the first of the list would fail.
    const pages = [staticPage('Intro'), staticPage('Closing Deals')];
    await renderItem(scene, <ButtonBlock mediaItem={item({ title: 'Next', topage: 'closing deals' })} allStaticPages={pages} />);
    press();
    // pageName keeps the item's lower-case spelling, while staticPage is the very entry found
    // under 'Closing Deals'.
    expect(scene.navigate).toHaveBeenCalledWith(
      'CustomDisplay1',
      expect.objectContaining({ pageName: 'closing deals', staticPage: pages[1], allStaticPages: pages }),
    );
  });

  it('a page missing from that list shows its notice and opens nothing', async () => {
    const scene = await itemScene();
    const toasts = watchToasts();
    await renderItem(scene, <ButtonBlock mediaItem={item({ title: 'Next', topage: 'Missing Page' })} allStaticPages={[staticPage('Intro')]} />);
    press();
    expect(toasts.shown).toEqual([expect.objectContaining({ text1: 'Missing Page not found!', type: 'error' })]);
    expect(scene.navigate).not.toHaveBeenCalled();
    toasts.restore();
  });
});

describe('shares and web links', () => {
  // The second case has an ordinary web url, so the placeholder in its title is what turns opening
  // into sharing. The other three depend on the url alone.
  it.each([
    ['a url of blanks', { title: 'Say hello', url: '   ' }, 'page.button.chat'],
    ['a title with the placeholder', { title: 'Hi 🌀!', url: 'https://harborlane.app/x' }, 'page.button.chat'],
    ['a link-magnet link', { title: 'My card', url: 'https://go.linkmagnet.io/ann' }, 'page.button.linkMagnet'],
    ['a fin link', { title: 'My quote', url: 'https://finpartner.com/q/1' }, 'page.button.fin'],
  ])('%s is shared as a message, never opened', async (_case, fields, icon) => {
    const scene = await itemScene();
    const onShare = jest.fn();
    // The spy only records; the opener's own code would still run if the button called it.
    const open = jest.spyOn(LinkOpener, 'openURL');
    const mediaItem = item(fields);
    await renderItem(scene, <ButtonBlock mediaItem={mediaItem} onPreWrittenTextShare={onShare} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
    press();
    expect(onShare).toHaveBeenCalledWith(mediaItem);
    expect(open).not.toHaveBeenCalled();
  });

  it('shows the reader\'s first name in place of the placeholder', async () => {
    const scene = await itemScene();
    // The button is complete as well, which shows that the mark goes in front of the text with the
    // name already filled in.
    await renderItem(scene, <ButtonBlock mediaItem={item({ title: 'Hi 🌀, got a minute?', url: '   ' })} complete />);
    expect(label()).toBe('✓ Hi Ann, got a minute?');
  });

  // The item has a url but no title: the label is then empty, or just the mark with its space, and
  // not the word "undefined".
  it.each([
    [true, '✓ '],
    [false, ''],
  ])('without a title, complete %p reads %p', async (complete, shown) => {
    const scene = await itemScene();
    await renderItem(scene, <ButtonBlock mediaItem={item({ url: 'https://harborlane.app' })} complete={complete} />);
    expect(label()).toBe(shown);
  });

  // Each row gives the url, the route expected in the app and the links handed to the system. The
  // tel link arrives without its ext: prefix, and the last two urls reach neither place.
  it.each([
    ['https://harborlane.app/guide', 'Browser', []],
    ['ext:tel:5551234', null, ['tel:5551234']],
    ['javascript:alert(1)', null, []],
    ['ext:file:///etc/hosts', null, []],
  ])('opens %s only as the link opener allows', async (url, route, system) => {
    const scene = await itemScene();
    // Gives the opener this scene's navigate, so a page opened inside the app shows up in the same
    // mock as the other tests use.
    LinkOpener.init({ navigate: scene.navigate, goBack: () => false, canGoBack: () => false });
    // The list is passed although the item has no topage, which shows that it does not get in the
    // way of a web link.
    await renderItem(scene, <ButtonBlock mediaItem={item({ title: 'Open', url })} allStaticPages={[staticPage('Intro')]} />);
    press();
    await scene.settle();
    if (route) expect(scene.navigate).toHaveBeenCalledWith(route, { source: url });
    else expect(scene.navigate).not.toHaveBeenCalled();
    // Compares the full list of opened links, so an additional call fails the test just as a
    // missing one does.
    expect(openSystem.mock.calls.map((call) => call[0])).toEqual(system);
  });
});
