import type { CloudUser } from '../types';
import { createEmbeddedCloud } from './index';

function setup(enumerationProtection?: boolean) {
  const cloud = createEmbeddedCloud({ enumerationProtection });
  cloud.server.createUser('Known@Example.com', 'secret1');
  return cloud;
}

describe('answers that depend on e-mail enumeration protection', () => {
  it.each([
    ['sign-in with an unknown address', true, 'auth/invalid-credential'],
    ['sign-in with an unknown address', false, 'auth/user-not-found'],
    ['sign-in with a wrong password', true, 'auth/invalid-credential'],
    ['sign-in with a wrong password', false, 'auth/wrong-password'],
  ])('%s (protection %s) fails with %s', async (name, protection, code) => {
    const cloud = setup(protection);
    const email = name.includes('unknown') ? 'nobody@example.com' : 'known@example.com';
    await expect(cloud.auth.signInWithEmailAndPassword(email, 'wrong-pass')).rejects.toMatchObject({ code });
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('with protection, a reset for an unknown address resolves without sending', async () => {
    const cloud = setup();
    await expect(cloud.auth.sendPasswordResetEmail('nobody@example.com')).resolves.toBeUndefined();
    expect(cloud.server.resets).toEqual([]);
  });

  it('without protection, a reset for an unknown address fails with auth/user-not-found', async () => {
    const cloud = setup(false);
    await expect(cloud.auth.sendPasswordResetEmail('nobody@example.com')).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it('records a reset sent to a known address, lower-cased', async () => {
    const cloud = setup();
    await cloud.auth.sendPasswordResetEmail('KNOWN@example.com');
    expect(cloud.server.resets.map((r) => r.email)).toEqual(['known@example.com']);
  });
});

describe('answers that do not', () => {
  it.each([
    ['create', 'not-an-address', 'secret1', 'auth/invalid-email'],
    ['create', 'new@example.com', 'abc12', 'auth/weak-password'],
    ['create', 'new@example.com', '', 'auth/missing-password'],
    ['create', 'KNOWN@example.com', 'secret1', 'auth/email-already-in-use'],
    ['signIn', 'not-an-address', 'secret1', 'auth/invalid-email'],
    ['signIn', 'known@example.com', '', 'auth/missing-password'],
    ['reset', '', '', 'auth/missing-email'],
    ['reset', 'not-an-address', '', 'auth/invalid-email'],
  ])('%s with "%s" / "%s" fails with %s', async (operation, email, password, code) => {
    for (const protection of [true, false]) {
      const { auth } = setup(protection);
      const run =
        operation === 'create'
          ? auth.createUserWithEmailAndPassword(email, password)
          : operation === 'signIn'
            ? auth.signInWithEmailAndPassword(email, password)
            : auth.sendPasswordResetEmail(email);
      await expect(run).rejects.toMatchObject({ code });
    }
  });

  it('refuses a disabled account with auth/user-disabled and its tokens stop working', async () => {
    const cloud = setup();
    const user = await cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1');
    const uid = user.uid;
    cloud.server.disableUser(uid);
    await expect(user.getIdToken()).rejects.toMatchObject({ code: 'auth/user-disabled' });
    await cloud.auth.signOut();
    await expect(cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1')).rejects.toMatchObject({
      code: 'auth/user-disabled',
    });
  });

  it('fails an injected sign-in once', async () => {
    const cloud = setup();
    cloud.server.failNext('signIn', 'auth/network-request-failed', 'known@example.com');
    await expect(cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    await expect(cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1')).resolves.toBeDefined();
  });
});

describe('session', () => {
  it('reports the state asynchronously at once, then on every change', async () => {
    const cloud = createEmbeddedCloud();
    const states: (string | null)[] = [];
    cloud.auth.onAuthStateChanged((u) => states.push(u ? u.email : null));
    expect(states).toEqual([]);
    await cloud.server.settle();
    expect(states).toEqual([null]);

    const created = await cloud.auth.createUserWithEmailAndPassword('New.Person@Example.com', 'secret1');
    expect(created).toMatchObject({ email: 'new.person@example.com', emailVerified: false });
    expect(created.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(cloud.auth.currentUser?.uid).toBe(created.uid);
    expect(states).toEqual([null, 'new.person@example.com']);

    await cloud.auth.signInWithEmailAndPassword('new.person@example.com', 'secret1');
    await cloud.auth.signOut();
    await cloud.server.settle();
    expect(states).toEqual([null, 'new.person@example.com', null]);
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('keeps emailVerified as seeded and gives a token the server accepts', async () => {
    const cloud = createEmbeddedCloud();
    const uid = cloud.server.createUser('v@example.com', 'secret1', { emailVerified: true });
    cloud.server.put(`users/${uid}`, { admin: true });
    const user: CloudUser = await cloud.auth.signInWithEmailAndPassword('v@example.com', 'secret1');
    expect(user.emailVerified).toBe(true);
    const token = await user.getIdToken();
    const response = await cloud.api.fetch('/api/services/emails/get-templates', {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
  });

  it('withdraws an auth listener with its unsubscribe', async () => {
    const cloud = setup();
    const listener = jest.fn();
    const stop = cloud.auth.onAuthStateChanged(listener);
    await cloud.server.settle();
    stop();
    await cloud.auth.signInWithEmailAndPassword('known@example.com', 'secret1');
    await cloud.server.settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
