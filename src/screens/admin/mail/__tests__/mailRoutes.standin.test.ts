// The campaign screens' requests over a real socket to a stand-in `api` server on 127.0.0.1: the exact
// bodies, both headers, and the notice each answer gives.
// The stand-in HTTP server uses no SDK; it only lives beside the Firebase adapter's stand-ins.
// eslint-disable-next-line no-restricted-imports
import { bodyJson, header, startServer, type Reply, type StandInServer } from '../../../../cloud/firebase/testing/http';
import { createServerApi } from '../../../../backend/serverApi';
import type { ApiRequest, Cloud } from '../../../../cloud/types';
import { watchToasts } from '../../../../testing/backend';
import { createTemplate, deleteTemplate, sendBatch, sendSingle, sendTestMail, updateTemplate } from '../mailActions';

let stand: StandInServer;
/**
 * The server's handler reads this at each request, so a test must set it before making its call.
 */
let answer: Reply;

beforeAll(async () => {
  stand = await startServer(() => answer);
});
afterAll(() => stand.close());
afterEach(() => jest.restoreAllMocks());

/**
 * Builds the real server API over a minimal cloud: a project ID, a user with a fixed ID token, and
 * a fetch aimed at the given origin. Passing another origin is how the tests simulate a server
 * that is gone.
 */
function serverAt(origin: string) {
  const cloud = {
    projectId: 'harbor-app',
    auth: { currentUser: { getIdToken: () => Promise.resolve('id-token-7') } },
    api: {
      // Method, headers and body pass through unchanged, so what the server receives is what
      // createServerApi built.
      fetch: async (path: string, request: ApiRequest) => {
        const response = await fetch(origin + path, { method: request.method, headers: request.headers, body: request.body });
        return { status: response.status, ok: response.ok, text: () => response.text(), json: () => response.json() as Promise<unknown> };
      },
    },
  };
  return createServerApi(cloud as unknown as Cloud);
}

const single = {
  email_from: 'Ada <noreply@harborlane.app>',
  email_logo: 'https://links.harborlane.app/t/HarborLane/logo.png',
  recipient: 'ann@example.com',
  email_subject: 'Hello',
  email_html_body: '<p>Hi</p>',
  email_reply_to: 'ada@example.com',
  Cc: 'boss@example.com',
};
const batch = { email_from: single.email_from, recipients: ['a@example.com', 'b@example.com'], appId: 'harbor-app', email_subject: 'News', email_reply_to: 'ada@example.com', email_html_body: '<p>News</p>' };
/**
 * Just the four fields the batch screen sends, without the sender and reply address that the
 * fuller batch body carries.
 */
const fourKeys = { recipients: ['a@example.com'], appId: 'harbor-app', email_subject: 'News', email_html_body: '<p>News</p>' };
const template = { appId: 'harbor-app', userId: 'ada', template_name: 'T', template_subject: 'T', template_html_body: '<p>T</p>' };

/**
 * A function because stand.origin exists only after beforeAll has run, while the table below is
 * built when the module loads. The calls in that table are wrapped in functions for the same
 * reason.
 */
const server = () => serverAt(stand.origin);
/**
 * Test name, expected path, the call to make and the expected body, in the order test.each hands
 * them on.
 */
type Call = [string, string, () => Promise<unknown>, Record<string, unknown>];
const calls: Call[] = [
  ['send-email', '/api/services/emails/send-email', () => sendSingle(server(), single), single],
  ['send-email-batch', '/api/services/emails/send-email-batch', () => sendBatch(server(), batch), batch],
  ['the batch screen', '/api/services/emails/send-email-batch', () => sendBatch(server(), fourKeys), fourKeys],
  ['create-template', '/api/services/emails/create-template', () => createTemplate(server(), template), template],
  ['update-template', '/api/services/emails/update-template', () => updateTemplate(server(), { ...template, template_id: '4' }), { ...template, template_id: '4' }],
  ['delete-template', '/api/services/emails/delete-template', () => deleteTemplate(server(), 4), { template_id: '4' }],
  ['the test mail', '/api/services/emails/send-email', () => sendTestMail(server(), 'test@harborlane.app'), { recipient: 'test@harborlane.app', email_subject: 'Sending a test email', email_html_body: '<strong>Hello World! From the app!</strong>' }],
];

test.each(calls)('%s posts exactly its body with JSON and the bearer ID token', async (_name, path, call, body) => {
  answer = { json: { message: 'ok' } };
  // The server is shared and its request log grows from test to test, so the current length marks
  // where this call's request begins.
  const from = stand.requests.length;
  watchToasts();
  await call();
  const [request] = stand.requests.slice(from);
  expect(request.method).toBe('POST');
  expect(request.path).toBe(path);
  expect(header(request, 'content-type')).toBe('application/json');
  expect(header(request, 'authorization')).toBe('Bearer id-token-7');
  expect(bodyJson(request)).toEqual(body);
  // toEqual ignores key order, so the keys are compared as arrays too: the body must be serialised
  // in the order the caller wrote it.
  expect(Object.keys(bodyJson(request))).toEqual(Object.keys(body));
});

describe('what each answer shows', () => {
  // Starts a server only to obtain a real origin and closes it again. Nothing listens there
  // afterwards, so a fetch rejects instead of getting a status.
  const closedOrigin = async () => {
    const gone = await startServer(() => ({}));
    await gone.close();
    return gone.origin;
  };

  // A 422 differs from a 500 only in the lower-case "error" title. A dropped connection goes
  // through the catch in postMail and shows the same notice as a 500.
  test.each([
    [200, ['info: Loading...', 'success: Success / Mail sent'], true],
    [422, ['info: Loading...', 'error: error / Mail not sent'], false],
    [500, ['info: Loading...', 'error: Error / Mail not sent'], false],
    ['dropped', ['info: Loading...', 'error: Error / Mail not sent'], false],
  ] as const)('a mail answered %s', async (status, notices, sent) => {
    const toasts = watchToasts();
    // For "dropped" the 200 set here is never served, because the request goes to the closed
    // origin.
    answer = { status: typeof status === 'number' ? status : 200, json: {} };
    const api = status === 'dropped' ? serverAt(await closedOrigin()) : server();
    // Resolves to false even when the connection fails: postMail catches the rejection, so callers
    // need only look at the boolean.
    await expect(sendSingle(api, single)).resolves.toBe(sent);
    await expect(sendBatch(api, fourKeys)).resolves.toBe(sent);
    // The single and the batch mail share postMail, so the same two notices appear twice, in
    // order.
    expect(toasts.typed()).toEqual([...notices, ...notices]);
  });

  // The "Loading..." notice comes from createTemplate before the request; templateCall adds the
  // outcome, with one text for a bad status and a failed connection.
  test.each([
    [200, ['info: Loading...', 'success: Success / Template saved']],
    [500, ['info: Loading...', 'error: Error / an error occured']],
    ['dropped', ['info: Loading...', 'error: Error / an error occured']],
  ] as const)('a saved template answered %s', async (status, notices) => {
    const toasts = watchToasts();
    answer = { status: typeof status === 'number' ? status : 200, json: {} };
    const api = status === 'dropped' ? serverAt(await closedOrigin()) : server();
    await createTemplate(api, template);
    expect(toasts.typed()).toEqual(notices);
  });

  test('the test mail shows nothing, answered or not', async () => {
    const toasts = watchToasts();
    // sendTestMail does not look at the status, so a 500 is merely logged like any other reply.
    // The second call rejects and ends in its catch, and neither one raises a toast.
    answer = { status: 500, json: {} };
    await sendTestMail(server(), 'test@harborlane.app');
    await sendTestMail(serverAt(await closedOrigin()), 'test@harborlane.app');
    expect(toasts.shown).toEqual([]);
  });
});
