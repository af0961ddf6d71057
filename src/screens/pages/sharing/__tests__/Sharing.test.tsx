/*
 * Drives the share controls through the real navigator and a signed-in test backend, from tapping
 * items to the resulting mail draft, shared text or opened screen. Each test goes through
 * openPage, which presents a page and, unless told otherwise, turns share mode on. Fake timers
 * stand in for the slides and delays, so a test can look at the state right after a tap and again
 * once time has been advanced. The cases cover an empty selection, the options with their timing,
 * the single-tap message and the copy from another team's page.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createAppNavigation } from '../../../../navigation/navigate';
import { RootNavigator } from '../../../../navigation/RootNavigator';
import type { RootStackParamList } from '../../../../navigation/routes';
import { quietExpectedNavigationWarnings } from '../../../../navigation/testing';
import { readSettings } from '../../../../settings';
import { flush } from '../../../../testing/backend';
import { pageDocs, renderWithBackend, signedInMember } from '../../../../testing/pages';
import type { CustomPageHandler } from '../../customPageHandler';
import { customPageHandlerFor } from '../../presenter';
import { RECIPIENT_PLACEHOLDER } from '../../items/recipientName';
import { SELECTION_ALERT, SELECTION_HINT } from '../$_Sharing';

quietExpectedNavigationWarnings();
// Has to be in place before a page is rendered, because the slides and the delayed handlers are
// all scheduled on timers that pass() moves forward.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const media = { visible: true, team: false };
/**
 * The tests address the items by position, lvl1-0 being the video and lvl1-1 the guide. The third
 * has a paragraph and no title, and serves the single-tap test.
 */
const PAGE = pageDocs('lvl1', { name: 'Level 1', position: 1, mediaItem: media }, [
  { title: 'Welcome video', media: 'https://videos.example/welcome.mp4' },
  { title: 'Guide', url: 'https://guide.example' },
  { paragraph: `Hi ${RECIPIENT_PLACEHOLDER}, have a look!` },
]);
/**
 * The plain text of the first two items: label, space, line break, link, with a space and two line
 * breaks between the items. It depends on the video coming before the guide.
 */
const TEXT = 'Welcome video \nhttps://videos.example/welcome.mp4 \n\nGuide \nhttps://guide.example';

/**
 * Opens a page in a fresh app and returns the backend, the presenter and a reader of the current
 * route names. Pass false for shareMode to stay out of share mode, and a staticPage in the options
 * to show another team's page.
 */
async function openPage(shareMode = true, options: Parameters<CustomPageHandler['presentPage']>[1] = {}, name = 'Level 1') {
  const t = await signedInMember({ ...PAGE, 'config/variables': { appTitle: 'Harbor' } });
  t.backend.firestoreHandler.initConfig();
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithBackend(<RootNavigator navigationRef={ref} initialState={{ routes: [{ name: 'Home' }] }} />, t, readSettings({}));
  await act(() => flush(t.server));
  // Presenters are kept per backend, so this is the same instance the rendered screens use. It
  // must get its navigation before presentPage, which would otherwise not act on this test's
  // container.
  const presenter = customPageHandlerFor(t.backend);
  presenter.init(createAppNavigation(ref));
  await act(async () => {
    presenter.presentPage(name, options);
    await flush(t.server);
  });
  if (shareMode) fireEvent.press(last('page.share'));
  await act(() => flush(t.server));
  const routes = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  return { t, presenter, routes };
}

/**
 * Takes the last match, since the same test ID can be mounted more than once.
 */
const last = (testID: string) => {
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1];
};
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the share bar', () => {
  // The second case taps both items on and then both off again, so the selection is empty although
  // items were touched.
  test.each([
    ['before any tap', [] as string[]],
    ['after every selected item was tapped off', ['lvl1-1', 'lvl1-0', 'lvl1-1', 'lvl1-0']],
  ])('asks for a selection %s, and shows no options', async (_case, taps) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openPage();
    for (const id of taps) fireEvent.press(last(`page.item.${id}.tap`));
    expect(screen.getByText('Share')).toBeTruthy();
    fireEvent.press(last('share.share'));
    // The third argument is undefined because the alert is raised with a title and a message
    // alone.
    expect(alert.mock.calls).toEqual([[SELECTION_ALERT, SELECTION_HINT, undefined]]);
    expect(screen.queryByTestId('share.options')).toBeNull();
    alert.mockRestore();
  });

  test('"Cancel" slides the bar away and ends share mode', async () => {
    const { presenter } = await openPage();
    fireEvent.press(last('page.item.lvl1-1.tap'));
    fireEvent.press(last('share.cancel'));
    // Well past the 150 ms slide, after which the bar reports the cancellation.
    await pass(1000);
    expect(presenter.shareStates.activateShare).toBe(false);
    expect(screen.queryByTestId('share.bar')).toBeNull();
  });
});

describe('the share options', () => {
  // The two flags say whether the handler waits for the dismissal and whether share mode is still
  // on afterwards.
  test.each([
    ['Email', 'share.option.email', false, true],
    ['Text & Share', 'share.option.text', true, true],
    ['Existing List', 'share.option.list', true, true],
    ['Cancel', 'share.option.cancel', false, false],
  ])('"%s" runs its handler after its delay; only "Cancel" ends share mode', async (label, testID, delayed, stillSharing) => {
    const { t, presenter, routes } = await openPage();
    fireEvent.press(last('page.item.lvl1-0.tap'));
    fireEvent.press(last('page.item.lvl1-1.tap'));
    fireEvent.press(last('share.share'));
    expect(within(screen.getByTestId('share.options')).getByText(label)).toBeTruthy();
    fireEvent.press(last(testID));
    // Adds up drafts, shares and the opened list screen, so a total of one also shows that no
    // second handler ran.
    const done = () => t.device.mail.drafts.length + t.device.share.shared.length + (routes().includes('ShareToList') ? 1 : 0);
    // Checked before any time passes: the mail draft already exists, the delayed options have done
    // nothing yet, and Cancel never produces a result.
    expect(done()).toBe(delayed || label === 'Cancel' ? 0 : 1);
    // Covers the panel's movement, the longest handler delay of 250 ms and the removal of the
    // layer at 277 ms.
    await pass(2000);
    await act(() => flush(t.server));
    expect(done()).toBe(label === 'Cancel' ? 0 : 1);
    expect(screen.queryByTestId('share.options')).toBeNull();
    expect(presenter.shareStates.activateShare).toBe(stillSharing);
    if (label === 'Email') expect(t.device.mail.drafts).toEqual([{ recipients: [], subject: 'Harbor - Shared Content', body: TEXT }]);
    if (label === 'Text & Share') expect(t.device.share.shared).toEqual([{ message: TEXT, subject: '' }]);
  });
});

// Here the page itself presents the sheet through the handle it was given, so the bar's Share
// button and its selection check are not involved.
test('a pre-written message turns share mode on and opens the options at once', async () => {
  const { t, presenter } = await openPage(false);
  expect(screen.queryByTestId('share.bar')).toBeNull();
  fireEvent.press(last('page.item.paragraph.share'));
  expect(presenter.shareStates.activateShare).toBe(true);
  fireEvent.press(within(screen.getByTestId('share.options')).getByText('Text & Share'));
  await pass(2000);
  // With neither title nor link, the message is the paragraph alone, and the recipient placeholder
  // is still in it, not replaced.
  expect(t.device.share.shared).toEqual([{ message: `Hi ${RECIPIENT_PLACEHOLDER}, have a look!`, subject: '' }]);
});

describe("another team's page", () => {
  // Handing this over as staticPage is what switches the controls to the copy. Its one item has
  // the ID that the test taps.
  const staticPage = {
    id: 'c1',
    collabPageId: 'c1',
    name: 'Closing Basics',
    teamName: 'Northwind Sales',
    teamID: 'northwind',
    position: 0,
    collaboration: true,
    content: [{ id: 'c1-0', title: 'Closing talk', url: 'https://n.example/talk', position: 0 }],
  };

  // The team flag changes the option's label; the path to the picker is the same in both cases.
  test.each([
    [false, 'Add to my app'],
    [true, 'Add to my team'],
  ])('offers the copy (for a team: %s) as "%s", and it opens the page picker', async (isForTeam, label) => {
    await openPage(true, { staticPage, isForTeam }, staticPage.name);
    expect(screen.getByText('Add')).toBeTruthy();
    fireEvent.press(last('page.item.c1-0.tap'));
    fireEvent.press(last('share.share'));
    const options = within(screen.getByTestId('share.options'));
    expect(options.queryByText('Existing List')).toBeNull();
    fireEvent.press(options.getByText(label));
    // The picker opens after the panel has moved out and a further 50 ms have passed.
    await pass(2000);
    expect(screen.getByPlaceholderText('Search for a page...')).toBeTruthy();
  });
});
