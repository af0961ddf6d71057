/*
 * Runs the editor inside the real navigator against a test backend, from the tap on screen to the
 * stored documents. `openPage` signs a member in and presents a page; the helpers then press
 * tools, items and alert buttons, and `settle` lets the server work finish before anything is read
 * back. Alerts are caught by a spy shared by the whole suite, so `choose` plays the user's answer
 * by calling the button's handler. The outcome is judged by the server's documents and calls and
 * by the toasts shown.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { createAppNavigation } from '../../../../navigation/navigate';
import { RootNavigator } from '../../../../navigation/RootNavigator';
import type { RootStackParamList } from '../../../../navigation/routes';
import { quietExpectedNavigationWarnings } from '../../../../navigation/testing';
import { readSettings } from '../../../../settings';
import { flush, watchToasts, type TestBackend } from '../../../../testing/backend';
import { pageDocs, renderWithBackend, signedInMember, type Docs } from '../../../../testing/pages';
import { customPageHandlerFor } from '../../presenter';
import { editPagePress } from '../editPagePress';

quietExpectedNavigationWarnings();

const settings = readSettings({});
const alert = jest.spyOn(Alert, 'alert');
let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  // Forgets the alerts of the previous test, so that `alert.mock.calls[0]` is the first one of the
  // current test.
  alert.mockReset();
  toasts = watchToasts();
});
afterEach(() => toasts.restore());

const ADMIN = { admin: true, team: { teamName: 'Harbor Crew' } };
const teamTile = { visible: true, team: true };

/**
 * Opens a page by name as the given account, an admin by default. The test's documents are spread
 * after the configuration, so a test may replace it under the same key.
 */
async function openPage(documents: Docs, name: string, account: Record<string, unknown> = ADMIN) {
  const t = await signedInMember({ 'config/variables': { appTitle: 'Test Crew' }, ...documents }, account);
  t.backend.firestoreHandler.initConfig();
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithBackend(<RootNavigator navigationRef={ref} initialState={{ routes: [{ name: 'Home' }] }} />, t, settings);
  // Lets the start screen and its data settle before a page is asked for.
  await act(() => flush(t.server));
  const presenter = customPageHandlerFor(t.backend);
  // The handler needs its navigation before `presentPage` can lead anywhere.
  presenter.init(createAppNavigation(ref));
  await act(async () => {
    presenter.presentPage(name);
    await flush(t.server);
  });
  // `settle` belongs after each step that reaches the server; without it a test would read the
  // documents as they were before the write.
  return { t, settle: () => act(() => flush(t.server)) };
}

/**
 * The navigator keeps earlier screens mounted, so one test ID can match several times; the last
 * match belongs to the screen on top. With no match `getAllByTestId` throws, so the result is not
 * undefined.
 */
const top = (testID: string) => {
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1];
};
/** Presses a button of the last alert. */
const choose = (label: string | RegExp) => {
  // The third argument of `Alert.alert` holds the buttons. An alert without any, such as the
  // notice after "Adjust position", gives an empty list and so ends in the error below.
  const buttons = (alert.mock.calls[alert.mock.calls.length - 1][2] ?? []) as AlertButton[];
  const button = buttons.find((b) => (typeof label === 'string' ? b.text === label : label.test(b.text ?? '')));
  if (!button) throw new Error(`no button ${label}`);
  // Buttons like "No" carry no handler, and choosing them does nothing.
  act(() => button.onPress?.());
};
/**
 * Item taps offer the editing options only in edit mode, so this comes before the first `tapItem`.
 */
const startEditing = () => {
  fireEvent.press(top('editor.tools'));
  fireEvent.press(top('editor.edit'));
};
const tapItem = (id: string) => fireEvent.press(top(`page.item.${id}.tap`));
const items = (t: TestBackend, pageId: string) =>
  Object.fromEntries(t.server.list(`pages/${pageId}/pageContent`).map((e) => [e.id, e.data]));
const positions = (t: TestBackend, pageId: string) =>
  Object.fromEntries(Object.entries(items(t, pageId)).map(([id, data]) => [id, data.position]));
const typeAndDone = async (prompt: string, text: string) => {
  // Waits for the field instead of reading it at once, because a chained prompt opens only after a
  // delay.
  fireEvent.changeText(await screen.findByTestId(`@${prompt}.field/input`), text);
  fireEvent.press(top(`${prompt}.done`));
};

describe('moving an item', () => {
  // Builds the page from positions alone: index 2 becomes the item `p-2`, titled "Item 2".
  const page = (ps: number[]) => pageDocs('p', { name: 'Moves', mediaItem: { visible: true, team: false } }, ps.map((position, i) => ({ title: `Item ${i}`, position })));

  // The new position lies halfway between the target and its predecessor. First case: the target
  // at 0 has none, so -1 is assumed and the result is -0.5. Second: both stand at 1, so the
  // predecessor is first written as 0.999 and the moved item gets 0.9995. Third: the moved item is
  // itself the predecessor, so 0 and 1 give 0.5 and the order stays.
  it.each<[string, number[], number, number, Record<string, number>, string | null]>([
    ['onto the first item', [0, 1, 2], 2, 0, { 'p-0': 0, 'p-1': 1, 'p-2': -0.5 }, 'Move complete.'],
    ['onto an item whose predecessor shares its position', [0, 1, 1, 2], 3, 2, { 'p-0': 0, 'p-1': 0.999, 'p-2': 1, 'p-3': 0.9995 }, 'Move complete.'],
    ['onto the item right below', [0, 1, 2], 0, 1, { 'p-0': 0.5, 'p-1': 1, 'p-2': 2 }, 'Move complete.'],
  ])('%s', async (_, ps, moved, target, expected, notice) => {
    const { t, settle } = await openPage(page(ps), 'Moves');
    startEditing();
    tapItem(`p-${moved}`);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Choose an option.', `"Item ${moved}"`]);
    choose('Adjust position');
    expect(alert.mock.calls[1][0]).toBe('Tap an item you want to place this item on top of.');
    tapItem(`p-${target}`);
    await settle();
    expect(positions(t, 'p')).toEqual(expected);
    expect(toasts.texts()).toContain(notice);
    // The move has ended: the next tap offers the options again.
    tapItem(`p-${target}`);
    expect(alert.mock.calls[alert.mock.calls.length - 1][0]).toBe('Choose an option.');
  });

  it('a failed write of the predecessor ends the move', async () => {
    const { t, settle } = await openPage(page([0, 1, 1, 2]), 'Moves');
    startEditing();
    tapItem('p-3');
    choose('Adjust position');
    // The first write of this move is the predecessor's, from 1 to 0.999. As it fails, the moved
    // item is not written at all, and all four positions stay as they were.
    t.server.failNext('callable', 'unavailable', 'updatePageContent');
    tapItem('p-2');
    await settle();
    expect(positions(t, 'p')).toEqual({ 'p-0': 0, 'p-1': 1, 'p-2': 1, 'p-3': 2 });
    expect(toasts.texts()).toEqual(['Something went wrong. Please check your internet connection and try again.']);
  });

  it('a move chosen on another page writes nothing there; the tap there offers its own options', async () => {
    const other = pageDocs('q', { name: 'Other', mediaItem: { visible: true, team: false } }, [{ title: 'Q0' }, { title: 'Q1' }]);
    const { t, settle } = await openPage({ ...page([0, 1]), ...other }, 'Moves');
    startEditing();
    tapItem('p-1');
    choose('Adjust position');
    // Page "Other" is not on screen, so its item comes from the backend's cache and the tap is
    // made by calling `editPagePress` directly. An empty prompt ref will do, since no text option
    // is chosen.
    const q1 = t.backend.firebasePages.getPageWithName('Other')!.content[1];
    act(() => editPagePress(t.backend, { current: null }, 'Other', q1, () => undefined));
    await settle();
    expect(alert.mock.calls[alert.mock.calls.length - 1].slice(0, 2)).toEqual(['Choose an option.', '"Q1"']);
    expect(positions(t, 'q')).toEqual({ 'q-0': 0, 'q-1': 1 });
    expect(positions(t, 'p')).toEqual({ 'p-0': 0, 'p-1': 1 });
    // Equal positions alone could hide a write of the same value; the empty call list rules that
    // out.
    expect(t.server.calls.filter((c) => c.name === 'updatePageContent')).toEqual([]);
  });
});

describe('editing and deleting', () => {
  // One item of each kind: `p-0` has a paragraph and offers "Edit Text", `p-1` has none and offers
  // "Edit Title".
  const docs = pageDocs('p', { name: 'Notes', mediaItem: { visible: true, team: false } }, [
    { title: 'Heading', paragraph: 'Old text', media: '' },
    { title: 'Only a title' },
  ]);

  it('an item with a title and a paragraph edits the paragraph; the title stays', async () => {
    const { t, settle } = await openPage(docs, 'Notes');
    startEditing();
    tapItem('p-0');
    choose('Edit Text');
    expect(screen.getByTestId('@page.prompt.field/input').props.value).toBe('Old text');
    await typeAndDone('page.prompt', 'New text');
    await settle();
    expect(items(t, 'p')['p-0']).toMatchObject({ title: 'Heading', paragraph: 'New text' });
    expect(toasts.texts()).toEqual(['Updating...', 'Title updated!']);
  });

  // `put` is given the whole document, hence the spread of the current one with a single change on
  // top.
  it.each<[string, (t: TestBackend) => void, Record<string, unknown>]>([
    ['a text change of the other editor', (t) => t.server.put('pages/p/pageContent/p-1', { ...items(t, 'p')['p-1'], paragraph: '' , media: 'https://v.example/a.mp4' }), { title: 'Mine', media: 'https://v.example/a.mp4' }],
    ['a move of the other editor', (t) => t.server.put('pages/p/pageContent/p-1', { ...items(t, 'p')['p-1'], position: -3 }), { title: 'Mine', position: -3 }],
  ])('another editor at once: %s and the own edit both hold', async (_, other, expected) => {
    const { t, settle } = await openPage(docs, 'Notes');
    startEditing();
    tapItem('p-1');
    choose('Edit Title');
    // The other change lands while the prompt is open, and `settle` brings it into the cache. The
    // submit then puts its text on the item as held at that moment, not on the one that was
    // tapped, so both changes survive.
    other(t);
    await settle();
    await typeAndDone('page.prompt', 'Mine');
    await settle();
    expect(items(t, 'p')['p-1']).toMatchObject(expected);
  });

  it("another editor's title change lands between the choice of a move and its target: both hold", async () => {
    const { t, settle } = await openPage(docs, 'Notes');
    startEditing();
    tapItem('p-1');
    choose('Adjust position');
    // The pending move remembers only the item's id. Its title is read again when the target is
    // tapped, so "Renamed" is written along with the position -0.5, halfway between 0 and the
    // assumed -1.
    t.server.put('pages/p/pageContent/p-1', { ...items(t, 'p')['p-1'], title: 'Renamed' });
    await settle();
    tapItem('p-0');
    await settle();
    expect(items(t, 'p')['p-1']).toMatchObject({ title: 'Renamed', position: -0.5 });
  });

  it('an item deleted meanwhile fails with the error notice and is not brought back', async () => {
    const { t, settle } = await openPage(docs, 'Notes');
    startEditing();
    tapItem('p-1');
    choose('Edit Title');
    // At submit the item is no longer held, so the edit stops before any write; writing the tapped
    // copy would risk creating the document again.
    t.server.delete('pages/p/pageContent/p-1');
    await settle();
    await typeAndDone('page.prompt', 'Mine');
    await settle();
    expect(items(t, 'p')['p-1']).toBeUndefined();
    expect(toasts.texts()).toContain('Something went wrong. Please check your internet connection and try again.');
  });

  it('"Delete" asks first; "Yes" removes the item', async () => {
    const { t, settle } = await openPage(docs, 'Notes');
    startEditing();
    tapItem('p-1');
    choose('Delete');
    // Alert 0 is the list of options, alert 1 the confirmation.
    expect(alert.mock.calls[1].slice(0, 2)).toEqual(['Confirmation', 'Are you sure you want to delete this item from your page?\n"Only a title"']);
    choose('No');
    await settle();
    expect(items(t, 'p')['p-1']).toBeDefined();
    tapItem('p-1');
    choose('Delete');
    choose('Yes');
    await settle();
    expect(items(t, 'p')['p-1']).toBeUndefined();
    // The exact list also shows that the earlier "No" raised no toast.
    expect(toasts.texts()).toEqual(['Deleting item...', 'Item deleted.']);
  });
});

describe('adding items', () => {
  const docs = pageDocs('p', { name: 'Notes', mediaItem: { visible: true, team: false } }, [{ title: 'First' }]);
  const add = (label: string) => {
    fireEvent.press(top('editor.tools'));
    fireEvent.press(top('editor.add'));
    fireEvent.press(screen.getByText(label));
  };
  // New items are told apart by title, since the test does not know their ids beforehand.
  const added = (t: TestBackend) => Object.values(items(t, 'p')).filter((i) => i.title !== 'First');

  // Each case gives the answers in the order of the prompts, then the fields expected in the new
  // item. An empty URL is stored as three spaces; null means that nothing is added.
  it.each<[string, string[], Record<string, unknown> | null]>([
    ['a webpage with a URL', ['Our site', 'https://site.example'], { title: 'Our site', url: 'https://site.example' }],
    ['a webpage with an empty URL: a pre-written message', ['Call me', ''], { title: 'Call me', url: '   ' }],
    ['a webpage with an empty title', [''], null],
  ])('"Add a Webpage", %s', async (_, answers, item) => {
    const { t, settle } = await openPage(docs, 'Notes');
    add('Add a Webpage');
    expect(screen.getByText('Enter a title for your Webpage:')).toBeTruthy();
    await typeAndDone('editor.prompt', answers[0]);
    // A single answer means the flow ends at the title, so no URL prompt is awaited.
    if (answers.length > 1) {
      expect(await screen.findByText('Paste a URL:')).toBeTruthy();
      await typeAndDone('editor.prompt', answers[1]);
    }
    await settle();
    if (item) {
      expect(added(t)).toEqual([expect.objectContaining(item)]);
      expect(toasts.texts()).toContain('Item added.');
    } else {
      expect(alert.mock.calls[0][0]).toBe('Please provide some text first.');
      expect(added(t)).toEqual([]);
    }
  });

  // Unlike a webpage's title, an empty answer is accepted here and stored.
  it('"Add a Title" with an empty answer adds an empty title', async () => {
    const { t, settle } = await openPage(docs, 'Notes');
    add('Add a Title');
    await typeAndDone('editor.prompt', '');
    await settle();
    expect(added(t)).toEqual([expect.objectContaining({ title: '', paragraph: '' })]);
  });

  it('an upload at 3 % shows 7 % into the own team folder; a failure removes the bar', async () => {
    const team = pageDocs('crew', { name: 'Harbor Crew', mediaItem: teamTile }, [{ title: 'First' }]);
    const { t } = await openPage(team, 'Harbor Crew', { ...ADMIN, team: { teamName: 'Harbor Crew' } });
    // Filled with the promise's `reject` once the upload starts, which lets the test choose when
    // it fails.
    let fail: (e: Error) => void = () => undefined;
    const upload = jest.spyOn(t.backend.FileNetwork, 'selectAndUpload').mockImplementation((_o, onProgress) => {
      // Progress is reported first and the promise stays open, so the bar remains on screen for
      // the width check.
      onProgress?.(3);
      return new Promise((_r, reject) => (fail = reject));
    });
    add('Add a Video/Image');
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Where would you like to upload your file from?', 'Choose a method.']);
    // Accepts the label for either device, whichever the test environment reports.
    choose(/^From my (iPad|iPhone)$/);
    await typeAndDone('editor.prompt', 'Clip');
    expect(upload).toHaveBeenCalledWith({ title: 'Clip', type: 'any', folder: 'clients/TestCrew/subteams/Harbor_Crew' }, expect.any(Function));
    expect(StyleSheet.flatten(top('editor.progress.fill').props.style)).toMatchObject({ width: '7%' });
    // The async `act` lets the rejection reach its handlers and the screen update before the bar
    // is looked for.
    await act(async () => fail(new Error('Error uploading user media')));
    expect(screen.queryByTestId('editor.progress')).toBeNull();
    expect(toasts.texts()).toContain(
      "Something went wrong. / Please make sure you have permisions to your device's photo library enabled in your settings for this app.",
    );
  });
});

describe('collaboration', () => {
  // The two pages link to each other, which makes the smallest cycle the walk through linked pages
  // has to end.
  const docs = {
    ...pageDocs('a', { name: 'Page A', mediaItem: { visible: true, team: false }, collaboration: false }, [{ title: 'To B', topage: 'Page B' }]),
    ...pageDocs('b', { name: 'Page B', mediaItem: { visible: true, team: false }, collaboration: false }, [{ title: 'To A', topage: 'Page A' }]),
  };
  // Pairs each written page with its error, in call order; null stands for a call that went
  // through.
  const written = (t: TestBackend) => t.server.calls.filter((c) => c.name === 'updatePage').map((c) => [(c.data as { pageId: string }).pageId, c.error]);

  it('switching it on writes each of two pages linking each other once, with the notice after the write', async () => {
    const { t, settle } = await openPage(docs, 'Page A');
    fireEvent.press(top('editor.tools'));
    fireEvent.press(top('editor.collab'));
    expect(alert.mock.calls[0][0]).toBe('Sharing Page');
    choose('Yes');
    // Nothing is announced yet: the write is still under way until `settle`.
    expect(toasts.texts()).toEqual([]);
    await settle();
    // A is written first, then B through its link. B's link leads back to A, which already holds
    // true, so the walk ends after two writes.
    expect(written(t)).toEqual([['a', null], ['b', null]]);
    expect([t.server.read('pages/a')?.collaboration, t.server.read('pages/b')?.collaboration]).toEqual([true, true]);
    expect(toasts.texts()).toEqual(['Page A is now visible to other teams.']);
    expect(top('editor.collab')).toBeTruthy();
    // The tools are still open, so one press is enough. Switching off writes without a question,
    // hence no `choose` before `settle`.
    fireEvent.press(top('editor.collab'));
    await settle();
    expect([t.server.read('pages/a')?.collaboration, t.server.read('pages/b')?.collaboration]).toEqual([false, false]);
    expect(toasts.texts()).toContain('Page A is no longer visible to others');
  });

  it('a failed write shows its error, takes the value back and stops the walk', async () => {
    const { t, settle } = await openPage(docs, 'Page A');
    fireEvent.press(top('editor.tools'));
    // Set just before the switch, so the failure hits the write of page A, the first of the walk.
    t.server.failNext('callable', 'unavailable', 'updatePage');
    fireEvent.press(top('editor.collab'));
    choose('Yes');
    await settle();
    // The error leaves `setCollaboration` before its loop over the links, so B is not tried.
    expect(written(t)).toEqual([['a', 'functions/unavailable']]);
    // The cache took the new value before the call and gives it back on failure, so the page reads
    // false again.
    expect(t.backend.firebasePages.getPageWithName('Page A')?.collaboration).toBe(false);
    expect(toasts.texts()).toEqual(['Error saving page / Your change was not saved']);
  });
});
