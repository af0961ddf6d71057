// The collaboration directory's request against a stand-in server on 127.0.0.1.
// The stand-in HTTP server uses no SDK; it only lives beside the Firebase adapter's stand-ins.
// eslint-disable-next-line no-restricted-imports
import { bearer, header, startServer, type Reply, type StandInServer } from '../../cloud/firebase/testing/http';
import { readSettings } from '../../settings';
import { buildTeams, CollabDirectory } from '../collabDirectory';
import type { BackendEnv } from '../env';

let server: StandInServer;
let answer: Reply;

beforeAll(async () => {
  // The callback reads answer when a request arrives, so each test sets its reply before calling.
  // One server serves all the tests and its request log keeps growing.
  server = await startServer(() => answer);
});
afterAll(() => server.close());

/**
 * teamID is unknown so that a case can pass a number where a page record has a string.
 */
const page = (teamID: unknown, teamName: string, name: string) => ({ teamID, teamName, name, collabPageId: name, content: [] });

function directory(base = server.origin, signedIn = true) {
  const cloud = {
    projectId: 'harbor-app',
    auth: { currentUser: signedIn ? { getIdToken: () => Promise.resolve('id-token-1') } : null },
  };
  return new CollabDirectory({ cloud, settings: readSettings({ EXPO_PUBLIC_CENTRAL_API_BASE_URL: `${base}/` }) } as unknown as BackendEnv);
}

test('asks the configured address with the project id and the bearer ID token', async () => {
  answer = { json: [] };
  // Earlier tests may have left requests in the shared log, so only those after this mark are
  // looked at.
  const from = server.requests.length;
  await expect(directory().getTeams()).resolves.toEqual([]);
  const [request] = server.requests.slice(from);
  expect([request.method, request.path, request.query.get('teamID')]).toEqual(['GET', '/api/services/getTeams', 'harbor-app']);
  expect(bearer(request, 'Bearer')).toBe('id-token-1');
  expect(header(request, 'content-type')).toBe('application/json');
});

test.each([
  [
    'five pages of two teams: two teams, each with only its own pages, by name',
    [page('t2', 'Owls', 'a'), page('t1', 'Falcons', 'b'), page('t2', 'Owls', 'c'), page('t1', 'Falcons', 'd'), page('t2', 'Owls', 'e')],
    [
      [2, 't1', 'Falcons', ['b', 'd']],
      [1, 't2', 'Owls', ['a', 'c', 'e']],
    ],
  ],
  ['one team id under two names: one team, named after its first page', [page('t1', 'Falcons', 'a'), page('t1', 'Hawks', 'b')], [[1, 't1', 'Falcons', ['a', 'b']]]],
  ['an empty reply', [], []],
  ['a reply that is not a list', { pages: [page('t1', 'Falcons', 'a')] }, []],
  ['entries that are no page record are left out', [null, 'x', page(7, 'Seven', 's'), page('t1', 'Falcons', 'a')], [[1, 't1', 'Falcons', ['a']]]],
])('%s', async (_case, json, teams) => {
  answer = { json };
  const built = buildTeams(await directory().getTeams());
  // Ids count teams by their first page, not by their place in the result: Owls comes first in the
  // input and gets 1, Falcons gets 2 but is listed first. Entries left out use up no id, so
  // Falcons still gets 1 after three bad ones.
  expect(built.map((t) => [t.id, t.teamId, t.teamName, t.allStaticPages.map((p) => p.name)])).toEqual(teams);
});

// The directories are built by functions because this table is evaluated while the file loads,
// before beforeAll has assigned the server.
test.each([
  ['a refusal gives its text', () => directory(), { status: 403, body: 'Not allowed to list teams' }, 'Not allowed to list teams'],
  ['no connection gives the failure', () => directory('http://127.0.0.1:1'), { json: [] }, /fetch failed|ECONNREFUSED/],
  ['no signed-in user sends nothing', () => directory(server.origin, false), { json: [] }, 'You need to be signed in.'],
])('%s', async (_case, make, reply, message) => {
  answer = reply;
  const from = server.requests.length;
  await expect(make().getTeams()).rejects.toThrow(message);
  // A rejection alone would not show that the check comes before the request, so the log must also
  // be unchanged.
  if (message === 'You need to be signed in.') expect(server.requests.length).toBe(from);
});
