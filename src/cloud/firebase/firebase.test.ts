// What only the Firebase adapter can show: what the SDK sent to the stand-ins, and the older auth answers.
import { CloudError } from '../types';
import { createFirebaseCloud, type FirebaseCloud } from './index';
import { startServer, startStandIns, type StandIns } from './testing';

const PASSWORD = 'secret-42';

describe('firebase adapter against the stand-ins', () => {
  let standIns: StandIns;
  let clouds: FirebaseCloud[];

  // Remembers each cloud it creates so that afterEach can close it. This lets a test open two
  // clouds, or use one inline without keeping a reference.
  const newCloud = () => {
    const cloud = createFirebaseCloud(standIns.firebase, standIns.settings, standIns.options);
    clouds.push(cloud);
    return cloud;
  };

  beforeEach(async () => {
    standIns = await startStandIns();
    clouds = [];
  });

  afterEach(async () => {
    await Promise.all(clouds.map((c) => c.close()));
    await standIns.close();
  });

  it('sends the signed-in user’s ID token as bearer on callables, and none when signed out', async () => {
    standIns.functions.register('tellEveryone', () => null);
    const cloud = newCloud();
    // The callable is created once, while signed out, and used again after sign-in. The token must
    // therefore be looked up at each call and not fixed when the callable is made.
    const call = cloud.functions.httpsCallable('tellEveryone');

    await call({ title: 'a' });
    const user = standIns.auth.createUser('caller@example.com', PASSWORD);
    const signedIn = await cloud.auth.signInWithEmailAndPassword('caller@example.com', PASSWORD);
    await call({ title: 'b' });

    // Calls are recorded in order, so the first entry is the signed-out call and the second the
    // signed-in one.
    const [anonymous, authed] = standIns.functions.calls;
    expect(anonymous).toMatchObject({ authorization: undefined, auth: null, data: { title: 'a' } });
    // Without the force argument getIdToken returns the cached token while it is still valid, so
    // it can be compared with the one already sent.
    expect(authed.authorization).toBe(`Bearer ${await signedIn.getIdToken()}`);
    expect(authed.auth).toMatchObject({ user_id: user.uid, email: 'caller@example.com' });
  });

  it('calls the functions of the configured region and project', async () => {
    standIns.functions.register('updatePage', () => ({ ok: true }));
    await newCloud().functions.httpsCallable('updatePage')({ pageId: 'p1' });
    // The path is built as project, region, function name, so a wrong region in the adapter would
    // show up in the middle segment.
    expect(standIns.functions.requests.map((r) => r.path)).toEqual(['/demo-harborlane/europe-west1/updatePage']);
  });

  it('maps an unknown callable to functions/not-found', async () => {
    // One call is made and its promise is checked twice, first for the error's class and then for
    // its code.
    const failure = newCloud().functions.httpsCallable('nope')({});
    await expect(failure).rejects.toBeInstanceOf(CloudError);
    await expect(failure).rejects.toMatchObject({ code: 'functions/not-found' });
  });

  it('refreshes the ID token through the token endpoint when forced', async () => {
    standIns.auth.createUser('known@example.com', PASSWORD);
    const user = await newCloud().auth.signInWithEmailAndPassword('known@example.com', PASSWORD);
    // Passing true skips the cached token and makes the SDK exchange its refresh token for a new
    // one.
    const refreshed = await user.getIdToken(true);

    // The SDK takes the new token from the reply's access_token.
    expect(standIns.auth.verifyIdToken(refreshed)?.user_id).toBe(user.uid);
    // The sign-in is among the recorded auth requests too, so the list is narrowed to the token
    // endpoint. In emulator mode the SDK puts the service's host name at the start of the path.
    const tokenCalls = standIns.auth.requests.filter((r) => r.path === '/securetoken.googleapis.com/v1/token');
    expect(tokenCalls).toHaveLength(1);
    // The token endpoint takes a form-encoded body, not JSON, so it is parsed as URL parameters.
    expect(new URLSearchParams(tokenCalls[0].body.toString()).get('grant_type')).toBe('refresh_token');
  });

  it('keeps each cloud on its own app: signing in on one leaves the other signed out', async () => {
    standIns.auth.createUser('known@example.com', PASSWORD);
    // createFirebaseCloud gives each app a new numbered name. With a shared name both clouds would
    // end up on one app, and signing in on the first would show on the second.
    const [one, two] = [newCloud(), newCloud()];
    await one.auth.signInWithEmailAndPassword('known@example.com', PASSWORD);
    expect(one.auth.currentUser?.email).toBe('known@example.com');
    expect(two.auth.currentUser).toBeNull();
  });

  it('hands out a download URL that serves the uploaded bytes, uploading with the user’s token', async () => {
    standIns.auth.createUser('known@example.com', PASSWORD);
    const cloud = newCloud();
    const user = await cloud.auth.signInWithEmailAndPassword('known@example.com', PASSWORD);
    // The value 250 is not valid UTF-8 on its own, so the bytes would come back changed if any
    // step treated them as text.
    const bytes = new Uint8Array([1, 2, 3, 250]);
    // The slash and the space in the path both need escaping in a download URL. The stored object
    // is looked up below under the plain, unescaped path.
    const url = await cloud.storage.upload('profilePictures/a b.jpg', bytes, { contentType: 'image/jpeg' });

    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    expect(standIns.storage.object('profilePictures/a b.jpg')?.auth?.user_id).toBe(user.uid);
  });

  it('reports the project id of its settings and has no push token', async () => {
    const cloud = newCloud();
    expect(cloud.kind).toBe('firebase');
    expect(cloud.projectId).toBe('demo-harborlane');
    // Messaging has no token to offer here, yet the topic calls still resolve, so callers need no
    // special case for this adapter.
    await expect(cloud.messaging.getToken()).resolves.toBeNull();
    await expect(cloud.messaging.subscribeToTopic('global')).resolves.toBeUndefined();
    await expect(cloud.messaging.unsubscribeFromTopic('global')).resolves.toBeUndefined();
  });
});

describe('firebase adapter without e-mail enumeration protection', () => {
  let standIns: StandIns;
  let cloud: FirebaseCloud;

  beforeEach(async () => {
    // With protection off, the server tells an unknown address from a wrong password, which is
    // what the first two rows below depend on.
    standIns = await startStandIns({ enumerationProtection: false });
    standIns.auth.createUser('known@example.com', PASSWORD);
    cloud = createFirebaseCloud(standIns.firebase, standIns.settings, standIns.options);
  });

  afterEach(async () => {
    await cloud.close();
    await standIns.close();
  });

  // The rows hold functions because the table is built before beforeEach assigns `cloud`; a direct
  // call would find it undefined.
  it.each([
    ['an address nobody has', () => cloud.auth.signInWithEmailAndPassword('nobody@example.com', PASSWORD), 'auth/user-not-found'],
    ['a wrong password', () => cloud.auth.signInWithEmailAndPassword('known@example.com', 'wrong-one'), 'auth/wrong-password'],
    ['a reset for an address nobody has', () => cloud.auth.sendPasswordResetEmail('nobody@example.com'), 'auth/user-not-found'],
    ['a malformed address', () => cloud.auth.signInWithEmailAndPassword('not-an-address', PASSWORD), 'auth/invalid-email'],
  ])('reports %s with the older code', async (_case, run, code) => {
    await expect(run()).rejects.toMatchObject({ code });
  });
});

describe('firebase adapter api', () => {
  it('fetches the api base URL plus the path with the caller’s method, headers and body', async () => {
    const api = await startServer(() => ({ status: 422, json: { sent: false } }));
    // The base URL already ends in "/api" and the fetched path starts with "/api", so the request
    // arrives at "/api/api/services/...". The two are simply joined, with no shared part removed.
    const standIns = await startStandIns({ apiBaseUrl: `${api.origin}/api` });
    const cloud = createFirebaseCloud(standIns.firebase, standIns.settings, standIns.options);
    // This block has no afterEach, so the finally clause closes the adapter and both servers even
    // when an expectation fails.
    try {
      const response = await cloud.api.fetch('/api/services/emails/send-email', {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: 'Bearer t0k3n' },
        body: '{"recipient":"a@b.co"}',
      });
      // An HTTP error status comes back as an ordinary response with `ok` false; the promise does
      // not reject, and the body stays readable.
      expect(response).toMatchObject({ status: 422, ok: false });
      await expect(response.json()).resolves.toEqual({ sent: false });

      const [request] = api.requests;
      expect(request).toMatchObject({ method: 'POST', path: '/api/api/services/emails/send-email' });
      // Node lower-cases incoming header names, so the "Authorization" sent above is found as
      // "authorization".
      expect(request.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer t0k3n' });
      expect(request.body.toString()).toBe('{"recipient":"a@b.co"}');
    } finally {
      await cloud.close();
      await standIns.close();
      await api.close();
    }
  });
});
