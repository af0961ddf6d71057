/*
 * Tests the media tab by rendering the real navigator over a test backend filled with page
 * documents. Each test states its documents, opens the tab through one shared helper, then presses
 * rows or types into the search box and reads the result by test id. Pages that a press opens are
 * drawn by a placeholder which prints its route parameters, so navigation is checked by parsing
 * that text. State updates reach the screen through promises, so a press or a change of text is
 * followed by an awaited act before the outcome is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { VimeoApiImpl } from '../../../backend/vimeoApi';
import type { VimeoVideo } from '../../../model';
import { RootNavigator } from '../../../navigation/RootNavigator';
import { Placeholder } from '../../Placeholder';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { readSettings } from '../../../settings';
import { flush, type TestBackend } from '../../../testing/backend';
import { pageDocs, renderWithBackend, signedInMember, type Docs } from '../../../testing/pages';
import { pictureUri } from '../../shippedPictures';
import { deniedAccessMessage } from '../mediaRules';

quietExpectedNavigationWarnings();
// The tab bar's and the list's own timers pass on a fake clock, inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The same settings object feeds the rendered app and the expected picture address, so the two
 * cannot drift apart.
 */
const settings = readSettings({});
/**
 * Fields passed in are spread last and override the defaults, so media() is a listed page and
 * media({ visible: 0 }) a hidden one.
 */
const media = (fields: Record<string, unknown> = {}) => ({ visible: true, team: false, ...fields });

/**
 * The order matters: the member is signed in and the configuration started and flushed before the
 * first render, so the screens mount with data already delivered. The second flush runs inside act
 * because components are mounted by then and their updates must be applied. The last one settles
 * what pressing the tab sets off.
 */
async function openMedia(documents: Docs, account: Record<string, unknown> = {}): Promise<TestBackend> {
  const t = await signedInMember(documents, account);
  t.backend.firestoreHandler.initConfig();
  await flush(t.server);
  renderWithBackend(
    <RootNavigator initialState={{ routes: [{ name: 'Home' }] }} pages={{ CustomDisplayScreen: Placeholder }} />,
    t,
    settings,
  );
  await act(() => flush(t.server));
  fireEvent.press(screen.getByTestId('tab.Media'));
  await act(() => flush(t.server));
  return t;
}

/**
 * Cuts the prefix from each row's test id in render order, so "media.row.Welcome" gives "Welcome".
 * getAllByTestId throws when no row matches, so an empty list fails here rather than returning [].
 */
const rowTitles = () =>
  screen.getAllByTestId(/^media\.row\./).map((row) => String(row.props.testID).slice('media.row.'.length));

/**
 * The empty async act gives promise callbacks started by the new text a chance to run and update
 * the results before the caller looks.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('media.search'), text);
  await act(async () => undefined);
}

/** The parameters the page screen (a placeholder here) was opened with. */
function shownParams(route: string): Record<string, unknown> {
  // The last match is read when several screens of the route are mounted. Hidden elements are
  // included so that a screen the navigator marks as hidden is still found.
  const all = screen.getAllByTestId(`placeholder.${route}.params`, { includeHiddenElements: true });
  return JSON.parse(String(all[all.length - 1].props.children)) as Record<string, unknown>;
}

describe('media list', () => {
  it('lists the visible non-team pages by position, one per name, then "More"', async () => {
    // The documents are given out of position order, so the sorting is really exercised: b has
    // position 2, a has 1. The second "Prospecting", at position 5, gives way to the one at 2. The
    // string "false", the number 0 and the string "0" all count as not visible, and the string "1"
    // counts as team just as true does.
    await openMedia({
      ...pageDocs('b', { name: 'Prospecting', position: 2, mediaItem: media() }),
      ...pageDocs('a', { name: 'Welcome', position: 1, mediaItem: media({ logo: 'x', presetLogo: 'rocket' }) }),
      ...pageDocs('dup', { name: 'Prospecting', position: 5, mediaItem: media() }),
      ...pageDocs('hidden1', { name: 'Hidden "false"', position: 3, mediaItem: media({ visible: 'false' }) }),
      ...pageDocs('hidden2', { name: 'Hidden 0', position: 3, mediaItem: media({ visible: 0 }) }),
      ...pageDocs('hidden3', { name: 'Hidden "0"', position: 3, mediaItem: media({ visible: '0' }) }),
      ...pageDocs('team1', { name: 'Team "1"', position: 4, mediaItem: media({ team: '1' }) }),
      ...pageDocs('team2', { name: 'Team true', position: 4, mediaItem: media({ team: true }) }),
    });
    expect(rowTitles()).toEqual(['Welcome', 'Prospecting', 'More']);
    // A one-character logo gives way to the preset picture.
    // The demo's preset pictures ship with the app.
    expect(screen.getByTestId('media.logo').props.source).toEqual({ uri: pictureUri(`${settings.presetLogoBaseUrl}/rocket.png`, settings) });
  });

  it('shows "More" alone when no page is published as media, and it opens the resources screen', async () => {
    await openMedia(pageDocs('p', { name: 'Private', mediaItem: media({ visible: false }) }));
    expect(rowTitles()).toEqual(['More']);
    fireEvent.press(screen.getByTestId('media.row.More'));
    await act(async () => undefined);
    expect(screen.getByTestId('more.screen')).toBeTruthy();
  });

  it('opens a page row on the first page route', async () => {
    await openMedia(pageDocs('a', { name: 'Welcome', mediaItem: media() }));
    fireEvent.press(screen.getByTestId('media.row.Welcome'));
    await act(async () => undefined);
    // toMatchObject checks the page name and tolerates further parameters on the route.
    expect(shownParams('CustomDisplay1')).toMatchObject({ pageName: 'Welcome' });
  });
});

/**
 * Thirty titles, "Closing call 1" to "Closing call 30", all contain the search word, so the limit
 * of 21 is what cuts the list.
 */
const manyItems = Array.from({ length: 30 }, (_, i) => ({ title: `Closing call ${i + 1}`, url: `https://docs.test/${i}` }));

describe('search', () => {
  it('lists at most 21 matches and empties on "x"', async () => {
    await openMedia(pageDocs('lib', { name: 'Library', mediaItem: media() }, manyItems));
    // The lower-case text has to match titles that begin with a capital C, so this also covers
    // matching without regard to case.
    await type('closing');
    expect(screen.getAllByTestId('media.result')).toHaveLength(21);
    fireEvent.press(screen.getByTestId('media.search.clear'));
    await act(async () => undefined);
    // The query form returns null for a missing element where the get form would throw, which is
    // what a check for absence needs.
    expect(screen.queryByTestId('media.results')).toBeNull();
    expect(screen.getByTestId('media.search').props.value).toBe('');
  });

  it('opens the page of a result scrolled to that item, and clears the search', async () => {
    await openMedia(
      pageDocs('lib', { name: 'Library', mediaItem: media() }, [
        { title: 'Objection handling', url: 'https://docs.test/o' },
        { title: 'Morning motivation', media: 'https://www.dropbox.com/s/x/motivation.mp3' },
      ]),
    );
    // "motiv" occurs inside "Morning motivation" but not in "Objection handling". getByTestId
    // throws on two matches, so the next line also proves that a single play icon is drawn.
    await type('motiv');
    expect(screen.getByTestId('icon.play')).toBeTruthy();
    fireEvent.press(screen.getByText('Morning motivation'));
    await act(async () => undefined);
    expect(shownParams('CustomDisplay1')).toMatchObject({ pageName: 'Library', scrollToItem: 'Morning motivation' });
    expect(screen.queryByTestId('media.results')).toBeNull();
  });

  it('shows a Vimeo still once the video arrives, and ". . ." when it cannot be fetched', async () => {
    // The link carries a query, "?r=pad", and the source expected below ends at ".jpg", so the
    // test also covers dropping the query.
    const video: VimeoVideo = { pictures: { sizes: [{ link: 'https://i.vimeocdn.test/1_100x75.jpg?r=pad' }] } };
    // The spy sits on the prototype so that it covers whichever instance the backend creates, and
    // it is set before the screen opens so no lookup gets past it. A share link ending in "/1"
    // resolves to the video, the other one rejects.
    const getVideo = jest
      .spyOn(VimeoApiImpl.prototype, 'getVideo')
      .mockImplementation(({ shareLink }) => (shareLink.endsWith('/1') ? Promise.resolve(video) : Promise.reject(new Error('no'))));
    // The restore is in finally because a failed expectation would otherwise leave the prototype
    // mocked for later tests.
    try {
      await openMedia(
        pageDocs('lib', { name: 'Library', mediaItem: media() }, [
          { title: 'Pitch video one', media: 'https://vimeo.com/1' },
          { title: 'Pitch video two', media: 'https://vimeo.com/2' },
        ]),
      );
      await type('pitch');
      // One more turn for the lookups to settle, the resolved and the rejected one, and for the
      // rows to redraw.
      await act(async () => undefined);
      // getByTestId demands exactly one thumbnail, so the failed video must have none and shows
      // the dots instead.
      expect(screen.getByTestId('media.result.thumbnail').props.source).toEqual({ uri: 'https://i.vimeocdn.test/1_100x75.jpg' });
      expect(screen.getAllByText('. . .')).toHaveLength(1);
    } finally {
      getVideo.mockRestore();
    }
  });

  it.each([
    ['a member who has not finished the levels', {}, true],
    ['an admin', { admin: true }, false],
  ])('with media locked, focusing the search alerts %s: %s', async (_who, account, alerts) => {
    // The mock replaces the native dialog with a recorder that does nothing.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      await openMedia(
        {
          ...pageDocs('a', { name: 'Welcome', mediaItem: media() }),
          'config/variables': { appTitle: 'Harbor Crew', levels: { lockMedia: true } },
        },
        account,
      );
      fireEvent(screen.getByTestId('media.search'), 'focus');
      // Compares the first argument of every alert call. An empty list for the admin proves that
      // no alert came up, and one entry for the member that it came once.
      expect(alert.mock.calls.map((call) => call[0])).toEqual(alerts ? [deniedAccessMessage] : []);
      // Rows still open their pages.
      fireEvent.press(screen.getByTestId('media.row.Welcome'));
      await act(async () => undefined);
      expect(shownParams('CustomDisplay1')).toMatchObject({ pageName: 'Welcome' });
    } finally {
      alert.mockRestore();
    }
  });
});

it('marks the last tapped row as selected', async () => {
  await openMedia(pageDocs('a', { name: 'Welcome', mediaItem: media() }));
  fireEvent.press(screen.getByTestId('media.row.Welcome'));
  await act(async () => undefined);
  // Pressing the row opened a page over the list, so the list's rows have to be looked up with
  // hidden elements included.
  expect(screen.getByTestId('media.row.Welcome', { includeHiddenElements: true }).props.accessibilityState).toEqual({ selected: true });
  // The style may be nested arrays, and flatten merges them so that a background set at any level
  // would show up. The row that was not tapped must have none.
  expect(StyleSheet.flatten(screen.getByTestId('media.row.More', { includeHiddenElements: true }).props.style).backgroundColor).toBeUndefined();
});
