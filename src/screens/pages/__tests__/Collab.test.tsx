/*
 * Drives the Collab screen through the real navigator as a signed-in member, with the directory's
 * reply and the presenter's presentPage replaced. Each case hands openCollab a reply, which
 * renders the route, waits for the fetch and flushes the backend before returning the spies. The
 * cases then check the title, the rows and the toasts, covering grouping by team, search, an empty
 * list and failures.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DirectoryResponse } from '../../../model';
import { RootNavigator } from '../../../navigation/RootNavigator';
import type { RootStackParamList } from '../../../navigation/routes';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { readSettings } from '../../../settings';
import { flush, watchToasts } from '../../../testing/backend';
import { renderWithBackend, signedInMember } from '../../../testing/pages';
import { COLLAB_ERROR } from '../Collab';
import { customPageHandlerFor } from '../presenter';

quietExpectedNavigationWarnings();

const page = (teamID: string, teamName: string, name: string) => ({ teamID, teamName, name, collabPageId: name, position: 0, content: [] });
/**
 * The teams are interleaved and Owls comes first, so neither grouping nor sorting can pass by
 * accident. Falcons sorts first by name but appears second here, which is why its row is expected
 * as 'collab.team.2' although its team ID is 't1'.
 */
const FIVE = [page('t2', 'Owls', 'a'), page('t1', 'Falcons', 'b'), page('t2', 'Owls', 'c'), page('t1', 'Falcons', 'd'), page('t2', 'Owls', 'e')];

/**
 * Mimics a fetch response: 200 is ok, 500 is not, and text() returns the body as a string, which
 * the refusal case expects to see in the toast.
 */
const answer = (status: number, body: unknown): DirectoryResponse => ({
  ok: status < 300,
  status,
  json: () => Promise.resolve(body),
  text: () => Promise.resolve(String(body)),
});

/**
 * The toast watcher and the fetch replacement are in place before rendering, so the screen's first
 * request and any error from it are caught.
 */
async function openCollab(reply: () => Promise<DirectoryResponse>, isForTeam = false) {
  const toasts = watchToasts();
  const t = await signedInMember();
  t.cloud.directoryFetch = jest.fn(reply);
  const presenter = customPageHandlerFor(t.backend);
  // Stubbed so that pressing a row navigates nowhere; both rows can then be pressed in one test
  // and the recorded calls compared.
  const present = jest.spyOn(presenter, 'presentPage').mockImplementation(() => undefined);
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithBackend(<RootNavigator navigationRef={ref} initialState={{ routes: [{ name: 'Collab', params: { isForTeam } }] }} />, t, readSettings({}));
  await waitFor(() => expect(t.cloud.directoryFetch).toHaveBeenCalled());
  await act(() => flush(t.server));
  toasts.restore();
  return { t, present, toasts };
}

/**
 * Lists test IDs in render order. The query form gives an empty list when no row exists, where a
 * get form would throw.
 */
const rows = () => screen.queryAllByTestId(/^collab\.team\./).map((row) => String(row.props.testID));

test('five pages of two teams: two rows by name, the count, and each row opens only its own pages', async () => {
  const { present, toasts } = await openCollab(() => Promise.resolve(answer(200, FIVE)), true);
  expect(screen.getByTestId('collab.title').props.children).toBe('Collaborating Teams (2)');
  expect(rows()).toEqual(['collab.team.2', 'collab.team.1']);
  fireEvent.press(screen.getByText('Falcons'));
  fireEvent.press(screen.getByText('Owls'));
  // Pages keep the order of the reply within their team: Owls gets a, c and e.
  expect(present.mock.calls.map(([name, options]) => [name, options?.allStaticPages?.map((p) => p.name), options?.isForTeam])).toEqual([
    ['Falcons', ['b', 'd'], true],
    ['Owls', ['a', 'c', 'e'], true],
  ]);
  expect(toasts.shown).toEqual([]);
});

test('search: one letter keeps the full list, two letters filter, back to one brings all back', async () => {
  await openCollab(() => Promise.resolve(answer(200, FIVE)));
  const search = screen.getByPlaceholderText('Search Team...');
  // 'fA' matches Falcons despite the mixed case, while a single 'f' is too short to filter and
  // leaves Owls in the list.
  const steps: [string, string[]][] = [
    ['f', ['collab.team.2', 'collab.team.1']],
    ['fA', ['collab.team.2']],
    ['f', ['collab.team.2', 'collab.team.1']],
  ];
  for (const [text, shown] of steps) {
    fireEvent.changeText(search, text);
    expect(rows()).toEqual(shown);
  }
});

test('an empty reply: the title without a count and no rows', async () => {
  await openCollab(() => Promise.resolve(answer(200, [])));
  expect(screen.getByTestId('collab.title').props.children).toBe('Collaborating Teams');
  expect(rows()).toEqual([]);
});

// The toast's second line comes from the response body for a refusal and from the error's message
// for a rejected request.
test.each([
  ['a refusal', () => Promise.resolve(answer(500, 'directory down')), 'directory down'],
  ['no connection', () => Promise.reject(new Error('Network request failed')), 'Network request failed'],
])('%s: one error toast for 4 s and an empty body', async (_case, reply, text) => {
  const { toasts } = await openCollab(reply);
  expect(toasts.shown.map((t) => [t.text1, t.text2, t.visibilityTime])).toEqual([[COLLAB_ERROR, text, 4000]]);
  expect(screen.queryByPlaceholderText('Search Team...')).toBeNull();
  expect(rows()).toEqual([]);
});
