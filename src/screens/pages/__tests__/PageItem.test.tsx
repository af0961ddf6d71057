/*
 * Tests the component that draws one content item of a page, choosing the kind of block from the
 * item's fields. A scene fixture supplies the backend, the share state and a recorded navigate
 * function, and each test draws an item into it, then presses or rerenders. Classifying an item
 * can involve a lookup, so drawing is awaited and a rerender is followed by the scene's settle
 * before the new block is read. Outcomes are checked in three places: the drawn tree, the share
 * selections kept under the page's name, and the user document on the test server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ContentItem, ContentPage } from '../../../model';
import { pageDocs } from '../../../testing/pages';
import { log } from '../../../utils/log';
import { selectionsOf } from '../customPageHandler';
import { PageItem, type PageItemProps } from '../PageItem';
import { itemScene, renderItem, type ItemScene } from './itemFixture';

const YOUTUBE = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
/**
 * The resized address is built by inserting a segment after "/upload/", so that part of the path
 * matters to the picture test.
 */
const PICTURE = 'https://res.cloudinary.com/harborcrew/image/upload/sample.jpg';
const AUDIO = 'https://www.dropbox.com/s/x/song.mp3?dl=0';

/**
 * The name doubles as the id. It is also the key under which selections are looked up and
 * completions stored, so tests pick a page by its name.
 */
const page = (name: string, content: ContentItem[] = []): ContentPage => ({
  id: name,
  name,
  position: 0,
  teamID: 'p',
  collaboration: false,
  content,
});

/**
 * The id ends up in test ids such as "page.item.i1" and "page.button.b", so a test that passes
 * another id must query with that one.
 */
const item = (fields: Partial<ContentItem>, id = 'i1'): ContentItem => ({ id, ...fields });

/**
 * Props are spread after the default page, so a test can replace parentPage, as the completion
 * tests do. The item is required by the type.
 */
function draw(scene: ItemScene, props: Partial<PageItemProps> & Pick<PageItemProps, 'item'>) {
  return renderItem(scene, <PageItem parentPage={page('Welcome')} {...props} />);
}

describe('block per item kind', () => {
  // The last column is either a test id or visible text. The two topage rows differ by target
  // alone: "Level 2" gives a level button with a badge, "Build My List" the wizard entry.
  it.each([
    ['title', { title: 'Getting started' }, 'Getting started'],
    ['paragraph', { paragraph: 'Read this first.' }, 'Read this first.'],
    ['picture', { title: 'Team photo', media: PICTURE }, 'page.item.picture'],
    ['YouTube video', { title: 'Talk', media: YOUTUBE }, 'media.youtube'],
    ['audio', { title: 'Song', media: AUDIO }, 'media.audio.i1'],
    ['button', { title: 'Guide', url: 'https://harborlane.app/guide' }, 'page.button.i1'],
    ['level button', { title: 'Next', topage: 'Level 2' }, 'page.button.badge'],
    ['wizard entry', { title: 'Start', topage: 'Build My List' }, 'page.item.wizard'],
  ])('draws a %s', async (_kind, fields, shown) => {
    const scene = await itemScene();
    await draw(scene, { item: item(fields) });
    // A value starting with "page." or "media." is looked up as a test id, anything else as text:
    // "media.youtube" goes one way, "Getting started" the other.
    expect(/^(page|media)\./.test(shown) ? screen.getByTestId(shown) : screen.getByText(shown)).toBeTruthy();
  });

  it('draws a picture from the media host at the sizes it asks for', async () => {
    const scene = await itemScene();
    await draw(scene, { item: item({ media: PICTURE }) });
    // The requested width follows the window, rounded to a whole number. At 750, for example, the
    // address has "w_750/q_70/" between "upload/" and the file name.
    const width = Math.round(Dimensions.get('window').width);
    expect(screen.getByTestId('page.item.picture.image').props.source).toEqual({
      uri: 'https://res.cloudinary.com/harborcrew/image/upload/w_' + width + '/q_70/sample.jpg',
    });
    expect(screen.queryByText('Team photo')).toBeNull();
  });

  it('an item that is nothing takes no slot; a Dropbox folder takes an empty one', async () => {
    const scene = await itemScene();
    // This title and this media address together give nothing to draw, so even the outer slot is
    // absent. The Dropbox folder further down does get its slot, but with no children.
    const { rerender } = await draw(scene, { item: item({ title: 'ab', media: 'https://example.com/x.jpg' }) });
    expect(screen.queryByTestId('page.item.i1')).toBeNull();
    rerender(<PageItem parentPage={page('Welcome')} item={item({ media: 'https://www.dropbox.com/sh/folder' })} />);
    // The new item is classified asynchronously; without settling, the slot of the previous state
    // would be read.
    await scene.settle();
    expect(screen.getByTestId('page.item.i1').children).toHaveLength(0);
  });

  it.each([
    ['a title', { title: 'Getting started' }, false],
    ['a YouTube video', { media: YOUTUBE }, false],
    ['a video of the media host, whose player keeps playing', { media: 'https://res.cloudinary.com/harborcrew/video/upload/dog.mp4' }, true],
  ])('hidden, %s keeps its slot: %p', async (_kind, fields, kept) => {
    const scene = await itemScene();
    await draw(scene, { item: item(fields), hide: true });
    // Turns presence into a boolean to compare with the table's last column. The two checks after
    // it hold for all three rows: even where the slot stays, no player box is found.
    expect(screen.queryByTestId('page.item.i1') !== null).toBe(kept);
    expect(screen.queryByTestId('media.video.box')).toBeNull();
    expect(screen.queryByTestId('media.youtube.box')).toBeNull();
  });

  // A TypeError reading "Failed to fetch" counts as being offline and is expected to log nothing,
  // while another error logs one line. In both cases the item simply has no block.
  it.each([
    ['offline, quietly', new TypeError('Failed to fetch'), []],
    ['for any other failure, with a warning', new Error('quota exceeded'), ['item not classified: ']],
  ])('draws no block for a Google Drive item whose lookup fails: %s', async (_case, failure, warnings) => {
    const scene = await itemScene();
    // The failure is installed before drawing because drawing is what starts the lookup.
    jest.spyOn(scene.t.backend.FileNetwork, 'getVideoMetadata').mockRejectedValue(failure);
    const warn = jest.spyOn(log, 'warn');
    await draw(scene, { item: item({ title: 'Clip', media: 'https://drive.google.com/file/d/abc123/view' }) });
    expect(screen.queryByTestId('media.video.box')).toBeNull();
    // Only the first argument of each warning is compared, so the error logged beside it does not
    // matter.
    expect(warn.mock.calls.map(([line]) => line)).toEqual(warnings);
    warn.mockRestore();
  });

  it('follows an edit of its item into another kind of block', async () => {
    const scene = await itemScene();
    const { rerender } = await draw(scene, { item: item({ title: 'Guide' }) });
    expect(screen.queryByTestId('page.button.i1')).toBeNull();
    // The id stays the same, so the mounted component has to reclassify its item: a title alone is
    // a title block, and adding a url makes it a button.
    rerender(<PageItem parentPage={page('Welcome')} item={item({ title: 'Guide', url: 'https://harborlane.app' })} />);
    await scene.settle();
    expect(screen.getByTestId('page.button.i1')).toBeTruthy();
  });
});

describe('the recipient-name placeholder', () => {
  // "Ann Lee" is cut to "Ann". An empty name leaves nothing in the placeholder's position, and the
  // surrounding space and comma stay: "Hi , welcome!".
  it.each([
    ['Ann Lee', 'Hi Ann, welcome!'],
    ['', 'Hi , welcome!'],
  ])('in a paragraph reads as the first name of %p', async (name, shown) => {
    const scene = await itemScene({}, { name });
    await draw(scene, { item: item({ paragraph: 'Hi 🌀, welcome!' }) });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Tap to Share')).toBeTruthy();
  });

  it('a tap on such a paragraph selects it for sharing and asks for the share options', async () => {
    const scene = await itemScene();
    const onShouldInstantShare = jest.fn();
    const paragraph = item({ paragraph: 'Hi 🌀, got a minute?' });
    await draw(scene, { item: paragraph, onShouldInstantShare });
    fireEvent.press(screen.getByTestId('page.item.paragraph.share'));
    expect(scene.presenter.shareStates.activateShare).toBe(true);
    // The selection holds the item as stored, with the placeholder still in its text, although the
    // screen shows a name. The source is empty because a paragraph has no link.
    expect(selectionsOf(scene.presenter.shareStates, 'Welcome')).toEqual([{ mediaItem: paragraph, selected: true, source: '' }]);
    expect(onShouldInstantShare).toHaveBeenCalledTimes(1);
  });

  it('a plain paragraph does nothing on a tap', async () => {
    const scene = await itemScene();
    await draw(scene, { item: item({ paragraph: 'Just reading.' }) });
    expect(screen.queryByText('Tap to Share')).toBeNull();
    // The paragraph has no share target at all, so there is nothing a tap could reach.
    expect(screen.queryByTestId('page.item.paragraph.share')).toBeNull();
  });
});

describe('share mode', () => {
  // Queries anew on every call, so it reflects the latest render. The border width serves as the
  // sign of state: 1 for shareable, 3 for selected, undefined for no frame.
  const frameOf = () => StyleSheet.flatten(screen.getByTestId('page.item.i1').props.style);

  it('a tap selects the item instead of playing it, a second deselects it, and leaving share mode clears the frame', async () => {
    const scene = await itemScene();
    const onPress = jest.fn();
    const video = item({ title: 'Talk', media: YOUTUBE });
    // Item and handler stay identical between renders, so share mode is the one prop that changes.
    const ui = (shareModeEnabled: boolean) => (
      <PageItem parentPage={page('Welcome')} item={video} onPress={onPress} shareModeEnabled={shareModeEnabled} />
    );
    const { rerender } = await renderItem(scene, ui(true));
    expect(frameOf().borderWidth).toBe(1);

    // In share mode a tap layer lies over the block and takes the press, which is why the item's
    // own onPress must stay uncalled.
    fireEvent.press(screen.getByTestId('page.item.i1.tap'));
    expect(onPress).not.toHaveBeenCalled();
    // For an item with media the source to share is the media link.
    expect(selectionsOf(scene.presenter.shareStates, 'Welcome')).toEqual([{ mediaItem: video, selected: true, source: YOUTUBE }]);
    expect(screen.getByTestId('page.item.i1').props.accessibilityState).toEqual({ selected: true });
    expect(frameOf().borderWidth).toBe(3);

    fireEvent.press(screen.getByTestId('page.item.i1.tap'));
    expect(selectionsOf(scene.presenter.shareStates, 'Welcome')).toEqual([]);
    expect(frameOf().borderWidth).toBe(1);

    // Selects the item a third time so that leaving share mode has a selection to clear.
    fireEvent.press(screen.getByTestId('page.item.i1.tap'));
    rerender(ui(false));
    expect(screen.queryByTestId('page.item.i1.tap')).toBeNull();
    expect(frameOf().borderWidth).toBeUndefined();
    // Turning the mode back on shows that the selected look was really reset, not just hidden
    // while the mode was off.
    rerender(ui(true));
    expect(screen.getByTestId('page.item.i1').props.accessibilityState).toEqual({ selected: false });
  });

  it('a button of no media service shares its web link, and its own press does not run', async () => {
    const scene = await itemScene();
    const button = item({ title: 'Guide', url: 'https://harborlane.app/guide' });
    await draw(scene, { item: button, shareModeEnabled: true });
    fireEvent.press(screen.getByTestId('page.item.i1.tap'));
    // With no media on the item, its url becomes the source.
    expect(selectionsOf(scene.presenter.shareStates, 'Welcome')).toEqual([
      { mediaItem: button, selected: true, source: 'https://harborlane.app/guide' },
    ]);
    expect(scene.navigate).not.toHaveBeenCalled();
  });

  it('an item that cannot be shared has no frame and a tap selects nothing', async () => {
    const scene = await itemScene();
    await draw(scene, { item: item({ title: 'Next', topage: 'Level 2' }), shareModeEnabled: true });
    expect(frameOf().borderWidth).toBeUndefined();
    // The tap layer is there even for an item that cannot be shared. It absorbs the press, so
    // neither a selection nor a navigation follows.
    fireEvent.press(screen.getByTestId('page.item.i1.tap'));
    expect(selectionsOf(scene.presenter.shareStates, 'Welcome')).toEqual([]);
    expect(scene.navigate).not.toHaveBeenCalled();
  });

  it('in edit mode a tap hands the item to the editor', async () => {
    const scene = await itemScene();
    const onEditModePress = jest.fn();
    const title = item({ title: 'Getting started' });
    await draw(scene, { item: title, editModeEnabled: true, onEditModePress });
    fireEvent.press(screen.getByTestId('page.item.i1.tap'));
    // The editor receives the item itself, not its id.
    expect(onEditModePress).toHaveBeenCalledWith(title);
  });
});

describe('completion', () => {
  const LEVEL = pageDocs('l3', { name: 'Level 3' }, [{ title: 'Sign up', url: 'https://harborlane.app/signup' }]);

  // An undefined last column means the stored levels must stay as they began.
  it.each([
    ['a level page', 'Level 3', { 'Level 3': { b: { complete: true } } }],
    ['another page', 'Welcome', undefined],
  ])('a pressed button on %s (%p) records its completion only there', async (_case, pageName, recorded) => {
    // The user starts with an empty levels object, so "nothing recorded" reads as {} and a write
    // would stand out.
    const scene = await itemScene(LEVEL, { levels: {} });
    // The url carries an "ext:" prefix. The id "b" becomes the key of the record under the page's
    // name: { 'Level 3': { b: { complete: true } } }.
    await draw(scene, { item: item({ title: 'Sign up', url: 'ext:https://harborlane.app/signup' }, 'b'), parentPage: page(pageName) });
    fireEvent.press(screen.getByTestId('page.button.b'));
    await scene.settle();
    // Reads the server's copy of the user document, so the check covers the write reaching the
    // backend and not just local state. It has to come after settle.
    const levels = scene.t.server.read('users/ann')?.levels as Record<string, unknown>;
    if (recorded) expect(levels).toEqual(recorded);
    else expect(levels).toEqual({});
  });

  it('a level button takes no completed look and records nothing', async () => {
    const scene = await itemScene(LEVEL, { levels: {} });
    // The complete prop is passed on purpose: the label must still read "Next", so a level button
    // ignores it.
    await draw(scene, { item: item({ title: 'Next', topage: 'Level 3' }, 'b'), parentPage: page('Level 2'), complete: true });
    expect(String(screen.getByTestId('page.button.label').props.children)).toBe('Next');
    // The async act also waits for promise work begun by the press, and settle then lets a
    // possible write arrive before the levels are read.
    await act(async () => fireEvent.press(screen.getByTestId('page.button.b')));
    await scene.settle();
    expect(scene.t.server.read('users/ann')?.levels).toEqual({});
  });
});

describe('wizard entry', () => {
  // The list's id and title equal the item's topage value, which ties the entry to this list.
  // Whether it has contacts decides where the press leads.
  const wizardList = (contacts: unknown[]) => ({ listBuilder: { lists: [{ id: 'Build My List', title: 'Build My List', contacts }], shareTo: [] } });

  // The last column is just a flag that picks the assertion: any value means the list is passed
  // along, undefined means the route is opened with no parameters.
  it.each([
    ['an empty wizard list opens the wizard', [], 'MemoryJogger', undefined],
    ['a wizard list with a contact opens that list', [{ givenName: 'Bo' }], 'ListScreen', 'list'],
  ])('%s', async (_case, contacts, route, params) => {
    const scene = await itemScene({}, wizardList(contacts));
    await draw(scene, { item: item({ topage: 'Build My List' }) });
    fireEvent.press(screen.getByTestId('page.item.wizard'));
    if (params) {
      // objectContaining pins the title and the contacts and leaves room for other fields on the
      // list.
      expect(scene.navigate).toHaveBeenCalledWith(route, {
        listData: expect.objectContaining({ title: 'Build My List', contacts }),
      });
    } else {
      expect(scene.navigate).toHaveBeenCalledWith(route);
    }
  });
});

describe('widths', () => {
  // Read while the suite is being set up, before a test changes the window, so it is the true
  // starting size.
  const original = Dimensions.get('window');
  // The window is global state and would carry over into the next test. The reset is wrapped in
  // act because components listening for size changes may still be mounted.
  afterEach(() => act(() => Dimensions.set({ window: original })));

  // At 390 the video takes the full width. At 1024, media and link buttons take 48%, so two fit
  // side by side, a level button takes 67%, and a title keeps the whole row.
  it.each([
    [390, { media: YOUTUBE }, '100%'],
    [1024, { media: YOUTUBE }, '48%'],
    [1024, { url: 'https://harborlane.app' }, '48%'],
    [1024, { topage: 'Level 2' }, '67%'],
    [1024, { title: 'Getting started' }, '100%'],
  ])('at a window %p wide an item %p takes %s', async (width, fields, shown) => {
    // The window is set before the item is drawn, so its first layout already uses the new width.
    act(() => Dimensions.set({ window: { width, height: 768, scale: 2, fontScale: 1 } }));
    const scene = await itemScene();
    await draw(scene, { item: item(fields) });
    expect(StyleSheet.flatten(screen.getByTestId('page.item.i1').props.style).width).toBe(shown);
  });
});
