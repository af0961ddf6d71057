// Token rotation of the Dropbox and Vimeo clients against stand-in servers on 127.0.0.1.
// The stand-in HTTP server uses no SDK; it only lives beside the Firebase adapter's stand-ins.
// eslint-disable-next-line no-restricted-imports
import { bearer, bodyJson, startServer, type RecordedRequest, type Reply, type StandInServer } from '../../cloud/firebase/testing/http';
import { Config, type VimeoVideo } from '../../model';
import { readSettings } from '../../settings';
import { makeTestBackend } from '../../testing/backend';
import * as alerts from '../../utils/alert';
import { DropboxApiImpl } from '../dropboxApi';
import type { BackendEnv } from '../env';
import { VimeoApiImpl } from '../vimeoApi';

/**
 * Both servers run for the whole file, so their request logs keep growing across tests. A test
 * therefore notes the log length first and looks only at what came after it.
 */
let dropbox: StandInServer;
let vimeo: StandInServer;
/** Tokens each stand-in accepts, and what Dropbox answers for the file metadata. */
let dropboxTokens: string[];
/**
 * The answer functions read these variables on each request, so a test can change a server's
 * behaviour by assigning to them, without a restart.
 */
let fileMetadata: Record<string, unknown>;
/**
 * Maps an access token to the one account whose videos it may read.
 */
let vimeoTokens: Record<string, string>;

function dropboxAnswer(request: RecordedRequest): Reply {
  // The token is checked before the path, so a refused token gets 401 on all endpoints.
  if (!dropboxTokens.includes(bearer(request, 'Bearer') ?? '')) return { status: 401, json: { error_summary: 'invalid_access_token' } };
  const body = bodyJson(request);
  switch (request.path) {
    case '/2/sharing/get_shared_link_metadata':
      return { json: { id: 'id:file-1', url: body.url } };
    case '/2/sharing/get_file_metadata':
      return { json: fileMetadata };
    case '/2/files/get_temporary_link':
      // The path is inserted unchanged after a slash. '/audio/song.mp3' therefore gives a link
      // with a double slash, which shows that the client passed on `path_lower` as received.
      return { json: { link: `https://dl.example/${String(body.path)}` } };
    default:
      return { status: 404, json: {} };
  }
}

const VIDEO: VimeoVideo = { name: 'Intro', link: 'https://vimeo.com/123', files: [{ quality: 'sd', link: 'https://v.example/sd.mp4' }] };

function vimeoAnswer(request: RecordedRequest): Reply {
  const token = bearer(request, 'Bearer') ?? '';
  // Each group stops at a slash, so only a path of exactly this shape matches. The video id is not
  // checked here; tests verify it through the recorded request lines.
  const match = /^\/users\/([^/]+)\/videos\/([^/]+)$/.exec(request.path);
  // The token must belong to the account in the path. 'token-a' has no entry, so its request for
  // account 111 gets 404, while 'token-b' with 222 gets the video.
  if (!match || vimeoTokens[token] !== match[1]) return { status: 404, json: { error: 'The requested video could not be found' } };
  return { json: VIDEO };
}

// The servers must be up before `clients()` runs, because it reads their origins.
beforeAll(async () => {
  dropbox = await startServer(dropboxAnswer);
  vimeo = await startServer(vimeoAnswer);
});

afterAll(async () => {
  await Promise.all([dropbox.close(), vimeo.close()]);
  // `Config` is shared module state that the tests load with tokens, so they are taken out again
  // at the end.
  Config.updateWithKeys(undefined);
});

beforeEach(() => {
  dropboxTokens = ['second'];
  fileMetadata = { path_lower: '/audio/song.mp3' };
  vimeoTokens = { 'token-b': '222', 'team-token': '999' };
  // The spy has to be installed before each test because `afterEach` restores all mocks.
  jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function clients() {
  const settings = readSettings({ EXPO_PUBLIC_DROPBOX_API_BASE_URL: dropbox.origin, EXPO_PUBLIC_VIMEO_API_BASE_URL: vimeo.origin });
  const { cloud } = makeTestBackend();
  // Only `settings` and `cloud` are filled in, and the cast hides that from the compiler. A client
  // that starts using another part of the environment would find it undefined here.
  const env = { settings, cloud } as unknown as BackendEnv;
  return { dropboxApi: new DropboxApiImpl(env), vimeoApi: new VimeoApiImpl(settings) };
}

/**
 * Turns each new request into 'token path', so one comparison covers the token, the endpoint and
 * the order.
 */
const since = (server: StandInServer, from: number) => server.requests.slice(from).map((r) => `${bearer(r, 'Bearer')} ${r.path}`);

describe('Dropbox', () => {
  it('moves past a refused token to the next one, which plays the shared audio', async () => {
    Config.updateWithKeys({ dropbox: ['first', 'second'] });
    const { dropboxApi } = clients();
    const from = dropbox.requests.length;
    await expect(dropboxApi.getStreamingURI('https://www.dropbox.com/s/k/song.mp3?dl=0')).resolves.toBe('https://dl.example//audio/song.mp3');
    // Each of the three steps starts again with the first token; a refusal in one step is not
    // remembered for the next. Two tokens and three steps make six requests.
    expect(since(dropbox, from)).toEqual([
      'first /2/sharing/get_shared_link_metadata',
      'second /2/sharing/get_shared_link_metadata',
      'first /2/sharing/get_file_metadata',
      'second /2/sharing/get_file_metadata',
      'first /2/files/get_temporary_link',
      'second /2/files/get_temporary_link',
    ]);
    expect(alerts.showAlert).not.toHaveBeenCalled();
  });

  it('moves on from file metadata without path_lower, and alerts when every token fails', async () => {
    Config.updateWithKeys({ dropbox: ['first', 'second'] });
    // 'first' is refused and 'second' is accepted but yields no `path_lower`, so both tokens count
    // as failed. The client then resolves to undefined and alerts, rather than rejecting.
    fileMetadata = { name: 'song.mp3' };
    const { dropboxApi } = clients();
    await expect(dropboxApi.getStreamingURI('https://www.dropbox.com/s/k/song.mp3')).resolves.toBeUndefined();
    expect(alerts.showAlert).toHaveBeenCalledWith('Failed to load audio.', 'Please inform an administrator.');
  });

  it('uses a page\'s own tokens alone when given', async () => {
    Config.updateWithKeys({ dropbox: ['first'] });
    dropboxTokens = ['team'];
    const { dropboxApi } = clients();
    const from = dropbox.requests.length;
    await expect(dropboxApi.getStreamingURI('https://www.dropbox.com/s/k/a.mp3', ['team'])).resolves.toBe('https://dl.example//audio/song.mp3');
    // `every` is also true for an empty list, but the link received above proves that requests
    // were made.
    expect(since(dropbox, from).every((line) => line.startsWith('team '))).toBe(true);
  });
});

describe('Vimeo', () => {
  // Both link forms lead to the same two requests, so the trailing hash never becomes part of the
  // path.
  it.each([
    ['domain, slash, id', 'https://vimeo.com/123'],
    ['domain, slash, id, slash, hash', 'https://vimeo.com/123/abcdef01'],
  ])('asks for %s under each entry\'s account in turn', async (_, link) => {
    Config.updateWithKeys({ vimeo: [{ accessToken: 'token-a', userId: '111' }, { accessToken: 'token-b', userId: '222' }] });
    const { vimeoApi } = clients();
    const from = vimeo.requests.length;
    await expect(vimeoApi.getVideo({ shareLink: link })).resolves.toEqual(VIDEO);
    expect(since(vimeo, from)).toEqual(['token-a /users/111/videos/123', 'token-b /users/222/videos/123']);
  });

  // Unlike the Dropbox client, which resolves to undefined, this one rejects. An explicitly empty
  // list is a failure too.
  it('fails when no entry answers, and with no entries at all', async () => {
    Config.updateWithKeys({ vimeo: [{ accessToken: 'token-a', userId: '111' }] });
    const { vimeoApi } = clients();
    await expect(vimeoApi.getVideo({ shareLink: 'https://vimeo.com/123' })).rejects.toThrow();
    await expect(vimeoApi.getVideo({ shareLink: 'https://vimeo.com/123' }, [])).rejects.toThrow();
  });

  it('plays a team page\'s video with that page\'s credentials only', async () => {
    Config.updateWithKeys({ vimeo: [{ accessToken: 'token-b', userId: '222' }] });
    const { vimeoApi } = clients();
    const from = vimeo.requests.length;
    await expect(vimeoApi.getVideo({ shareLink: 'https://vimeo.com/123' }, [{ accessToken: 'team-token', userId: '999' }])).resolves.toEqual(VIDEO);
    // The configured 'token-b' does not appear, so the page's own entries replace the shared ones
    // instead of being added to them.
    expect(since(vimeo, from)).toEqual(['team-token /users/999/videos/123']);
  });

  it('never puts a malformed id into the path', async () => {
    Config.updateWithKeys({ vimeo: [{ accessToken: 'token-b', userId: '222' }] });
    const { vimeoApi } = clients();
    const from = vimeo.requests.length;
    await expect(vimeoApi.getVideo({ shareLink: 'https://vimeo.com/..%2F..%2Fme' })).rejects.toThrow();
    // `%2F` is an encoded slash, so the id would decode to '../../me'. A rejection alone could
    // also follow a request, hence the check that the log has not grown.
    expect(vimeo.requests.length).toBe(from);
  });
});
