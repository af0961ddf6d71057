// The upload against stand-in signing and media-host servers on 127.0.0.1.
// The stand-in HTTP server uses no SDK; it only lives beside the Firebase adapter's stand-ins.
// eslint-disable-next-line no-restricted-imports
import { bearer, bodyJson, startServer, type RecordedRequest, type Reply, type StandInServer } from '../../cloud/firebase/testing/http';
import { createEmbeddedCloud } from '../../cloud/embedded';
import { createFakeDevice } from '../../device/memory';
import type { PickedMedia } from '../../device/types';
import { UPLOAD_CANCELLED, UPLOAD_FAILED } from '../../model';
import { readSettings } from '../../settings';
import { flush, watchToasts } from '../../testing/backend';
import { nodeXhr } from '../../testing/nodeXhr';
import { createBackend } from '../createBackend';
import { createXhrTransport } from '../upload';
import { nativeFilePart } from '../uploadFile.native';

/**
 * Both addresses below serve these same 40,000 bytes. The multipart check compares only the byte
 * count, so the fill value 7 has no bearing on it.
 */
const PICTURE = Buffer.alloc(40_000, 7);
/**
 * Keyed by full address, scheme included. The bare path '/data/pic.jpg' from the scheme cases has
 * no entry of its own here.
 */
const FILES: Record<string, Buffer> = {
  'file:///data/pic.jpg': PICTURE,
  'content://media/external/images/5': PICTURE,
};

/**
 * A decoded form entry in one of two shapes: a text field has name and value, a file has name,
 * fileName, type and bytes. Absent keys are left off, which keeps the expected lists short.
 */
interface Part {
  name: string;
  fileName?: string;
  type?: string;
  bytes?: number;
  value?: string;
}

/**
 * Wraps the recorded body in a new Request so the platform's own multipart parser decodes it. The
 * original content-type must go along because it carries the boundary, without which formData()
 * rejects. The address is there only because Request needs an absolute one; nothing is sent to it.
 */
async function formParts(request: RecordedRequest): Promise<Part[]> {
  const form = await new Request('http://127.0.0.1/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: new Uint8Array(request.body),
  }).formData();
  const parts: Part[] = [];
  // Iteration follows the order of the parts in the body, so comparing the resulting array also
  // checks the order in which they were sent.
  for (const [name, value] of form as unknown as Iterable<[string, string | (Blob & { name: string })]>) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: value.name, type: value.type, bytes: (await value.arrayBuffer()).byteLength });
  }
  return parts;
}

let signing: StandInServer;
let media: StandInServer;
/**
 * The reply variables are read when a request arrives, not when the servers start, so a test can
 * assign another reply to a server that is already running.
 */
let signingReply: (request: RecordedRequest) => Reply;
let mediaReply: Reply;
let events: string[];

beforeAll(async () => {
  media = await startServer(() => {
    events.push('reply');
    return mediaReply;
  });
  signing = await startServer((request) => signingReply(request));
});

afterAll(async () => {
  await Promise.all([media.close(), signing.close()]);
});

// Runs before each test, so a failing reply set by one test does not reach the next.
beforeEach(() => {
  events = [];
  mediaReply = { json: { secure_url: 'https://res.cloudinary.com/demo/image/upload/v1/pic.jpg', resource_type: 'image', width: 640, height: 480 } };
  // Built per request, because media.origin is known only once the media server is running. The
  // timestamp is a number and two fields are booleans, while the form is expected to carry them as
  // '1700000000' and 'true'.
  signingReply = () => ({
    json: {
      uploadURL: `${media.origin}/v1_1/demo/auto/upload`,
      upload_params: {
        api_key: 'key-1',
        eager: 'c_limit,w_1280',
        folder: 'ondrel/apps/HarborCrew',
        signature: 'sig-1',
        timestamp: 1700000000,
        unique_filename: true,
        use_filename: true,
      },
    },
  });
});

/**
 * Builds a signed-in backend whose picker will hand over the given media or error. Toast watching
 * starts last, so notices from the sign-in and configuration steps are not in the returned list.
 * The caller restores the toasts when done.
 */
async function setUp(picked: PickedMedia | PickedMedia[] | { error: string }) {
  const cloud = createEmbeddedCloud({
    seed: {
      documents: { 'config/variables': { appTitle: 'Harbor Crew' }, 'users/ann': { email: 'ann@example.com' } },
      users: [{ uid: 'ann', email: 'ann@example.com', password: 'secret-1' }],
    },
  });
  const device = createFakeDevice();
  device.picker.nextMedia = picked;
  // The base address ends in a slash, yet the first test expects the path
  // '/api/services/fetch-signed-upload-props' with a single leading slash, so joining the two must
  // not double it.
  const backend = createBackend({
    cloud,
    device,
    settings: readSettings({ EXPO_PUBLIC_UPLOAD_SIGNING_BASE_URL: `${signing.origin}/` }),
  });
  // The phone builds' file part, read by the stand-in FormData as React Native's reads it.
  backend.FileNetwork.transport = createXhrTransport({ ...nodeXhr(FILES), filePart: nativeFilePart });
  await cloud.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1');
  // The default folder depends on the configuration: with the title 'Harbor Crew' the first test
  // expects 'ondrel/apps/HarborCrew', without the blank. This call is not awaited, so the flush
  // after it has to come before any upload.
  backend.firestoreHandler.initConfig();
  await flush(cloud.server);
  return { backend, device, toasts: watchToasts() };
}

/**
 * The servers run for the whole file and their request lists span tests, so a test notes the
 * length first and looks only at what came after.
 */
const requestsSince = (server: StandInServer, before: number) => server.requests.slice(before);

describe('selectAndUpload', () => {
  it('signs with the ID token, then sends the file and the signed fields as multipart in order, progress reaching 100 before the reply', async () => {
    const { backend, toasts } = await setUp({ path: 'file:///data/pic.jpg', mime: 'image/jpeg' });
    const [signedBefore, mediaBefore] = [signing.requests.length, media.requests.length];
    const progress: number[] = [];
    const uploaded = await backend.FileNetwork.selectAndUpload({ title: 'pic.jpg' }, (percent) => {
      progress.push(percent);
      if (percent === 100) events.push('100%');
    });
    events.push('resolved');

    expect(uploaded).toEqual({ uri: 'https://res.cloudinary.com/demo/image/upload/v1/pic.jpg', type: 'image', width: 640, height: 480 });
    const [signed] = requestsSince(signing, signedBefore);
    expect(signed.path).toBe('/api/services/fetch-signed-upload-props');
    expect(bodyJson(signed)).toEqual({ folder: 'ondrel/apps/HarborCrew' });
    expect(bearer(signed, 'Bearer')).toEqual(expect.stringMatching(/.{10,}/));

    const [upload] = requestsSince(media, mediaBefore);
    expect(upload.path).toBe('/v1_1/demo/auto/upload');
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Array equality fixes the order too: the file comes first, then the signed fields in the
    // order of the signing reply.
    expect(await formParts(upload)).toEqual([
      { name: 'file', fileName: 'pic.jpg', type: 'image/jpeg', bytes: PICTURE.length },
      { name: 'api_key', value: 'key-1' },
      { name: 'eager', value: 'c_limit,w_1280' },
      { name: 'folder', value: 'ondrel/apps/HarborCrew' },
      { name: 'signature', value: 'sig-1' },
      { name: 'timestamp', value: '1700000000' },
      { name: 'unique_filename', value: 'true' },
      { name: 'use_filename', value: 'true' },
    ]);
    expect(progress.length).toBeGreaterThan(1);
    // Equal to its own sorted copy means the progress never falls; repeated values are allowed.
    // The comparator is needed because the default sort compares as text and would put 100 before
    // 20.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(events.indexOf('100%')).toBeLessThan(events.indexOf('resolved'));
    // The list has exactly one entry, so a successful upload shows no further notice.
    expect(toasts.shown).toEqual([expect.objectContaining({ text1: 'Getting media info...', type: 'info', visibilityTime: 6000 })]);
    toasts.restore();
  });

  it.each([
    ['a file address', 'file:///data/pic.jpg'],
    ['a bare path', '/data/pic.jpg'],
    ['a content address', 'content://media/external/images/5'],
  ])('keeps the scheme of %s', async (_, path) => {
    const { backend, toasts } = await setUp({ path, mime: 'image/jpeg' });
    await expect(backend.FileNetwork.selectAndUpload({ title: 'pic.jpg', folder: 'ondrel/apps/HarborCrew/posts' })).resolves.toMatchObject({
      type: 'image',
    });
    toasts.restore();
  });

  it('ends a closed picker with the cancel text, asking nothing and showing nothing', async () => {
    const { backend, toasts } = await setUp({ error: 'User cancelled image selection' });
    const before = signing.requests.length;
    await expect(backend.FileNetwork.selectAndUpload({ title: 'x' })).rejects.toThrow(UPLOAD_CANCELLED);
    expect(signing.requests.length).toBe(before);
    expect(toasts.shown).toEqual([]);
    toasts.restore();
  });

  // The first three cases change a server's reply and pick one valid file. The last leaves the
  // replies alone and fails on the picked media, a list of two.
  it.each([
    ['the signing route fails', () => (signingReply = () => ({ status: 500, json: { error: 'down' } })), { path: 'file:///data/pic.jpg', mime: 'image/jpeg' }],
    ['the media host refuses', () => (mediaReply = { status: 401, json: { error: { message: 'bad signature' } } }), { path: 'file:///data/pic.jpg', mime: 'image/jpeg' }],
    ['the media host answers without media', () => (mediaReply = { json: {} }), { path: 'file:///data/pic.jpg', mime: 'image/jpeg' }],
    ['the picker gives several files', () => undefined, [{ path: 'file:///data/pic.jpg', mime: 'image/jpeg' }, { path: 'file:///data/pic.jpg', mime: 'image/jpeg' }]],
  ])('fails with the error notice when %s', async (_, arrange, picked) => {
    arrange();
    const { backend, toasts } = await setUp(picked);
    await expect(backend.FileNetwork.selectAndUpload({ title: 'pic.jpg' })).rejects.toThrow(UPLOAD_FAILED);
    // Only the last notice is checked, since the 'Getting media info...' one may stand before it.
    expect(toasts.shown[toasts.shown.length - 1]).toMatchObject({ type: 'error', text1: 'Error uploading your media', text2: 'Please try again' });
    toasts.restore();
  });
});

describe('in the embedded cloud, with no network', () => {
  // The app's media folder takes the pictures of posts and mails, which admins make.
  async function embedded() {
    const cloud = createEmbeddedCloud({
      seed: {
        documents: { 'config/variables': { appTitle: 'Harbor Crew' }, 'users/ann': { email: 'ann@example.com', admin: true } },
        users: [{ uid: 'ann', email: 'ann@example.com', password: 'secret-1' }],
      },
    });
    const device = createFakeDevice();
    device.picker.nextMedia = { path: `data:image/png;base64,${Buffer.from('picture').toString('base64')}`, mime: 'image/png' };
    const backend = createBackend({ cloud, device, settings: readSettings({}) });
    await cloud.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1');
    backend.firestoreHandler.initConfig();
    await flush(cloud.server);
    return { backend, cloud, server: cloud.server };
  }

  it('signs for the caller and keeps the upload in the embedded storage', async () => {
    const { backend, server } = await embedded();
    const progress: number[] = [];
    const uploaded = await backend.FileNetwork.selectAndUpload({ title: 'My pic.png' }, (p) => progress.push(p));
    expect(uploaded).toMatchObject({ type: 'image', uri: expect.stringMatching(/^data:image\/png;base64,/) });
    expect(progress).toEqual([100]);
    // The stored name is a run of word characters, an underscore and the title with its blank
    // replaced: 'My pic.png' ends as '_My_pic.png'.
    expect(server.uploads).toEqual([expect.objectContaining({ path: expect.stringMatching(/^ondrel\/apps\/HarborCrew\/\w+_My_pic\.png$/), uid: 'ann' })]);
    expect(server.apiRequests).toEqual([expect.objectContaining({ path: '/api/services/fetch-signed-upload-props', bearer: true, status: 200 })]);
  });

  // A sibling app, a climb out of the app's folder and a path outside 'ondrel/apps'. The second
  // begins with the permitted folder, so comparing prefixes alone would let it through.
  it.each(['ondrel/apps/OtherApp', 'ondrel/apps/HarborCrew/../OtherApp', 'users/bob'])('refuses to sign the folder %s', async (folder) => {
    const { backend, server } = await embedded();
    const toasts = watchToasts();
    await expect(backend.FileNetwork.selectAndUpload({ title: 'x.png', folder })).rejects.toThrow(UPLOAD_FAILED);
    expect(server.uploads).toEqual([]);
    expect(toasts.typed()).toContain('error: Error uploading your media / Please try again');
    toasts.restore();
  });

  it('takes only forms it signed', async () => {
    const { backend, cloud, server } = await embedded();
    const signed = await backend.FileNetwork.fetchUploadData('ondrel/apps/HarborCrew');
    expect(signed?.uploadURL).toMatch(/^https:\/\/media\.embedded\.invalid\//);
    // The later signature key overrides the one from the spread, and every other field stays as
    // issued, so the refusal can rest only on the signature.
    const fields = Object.entries({ ...signed?.upload_params, signature: 'forged' }).map(([k, v]) => [k, String(v)] as const);
    const file = { uri: 'data:image/png;base64,AA==', name: 'x.png', title: 'x.png', type: 'image/png' };
    // Sends straight through the cloud's media interface, because selectAndUpload would fetch its
    // own signed fields and leave no place to alter them.
    await expect(cloud.media.send(signed?.uploadURL ?? '', { file, fields }, () => undefined)).rejects.toMatchObject({
      code: 'media/unauthorized',
    });
    expect(server.uploads).toEqual([]);
  });
});
