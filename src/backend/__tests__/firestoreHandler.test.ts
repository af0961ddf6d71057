/*
 * Exercises the store for the account and the app configuration against a seeded test server. A
 * test signs in, attaches the store to a user document, flushes so that snapshots arrive, and then
 * compares what the store holds with what the server has stored. Held state follows the server: a
 * write to the account shows up only when the document comes back. Imitation points the same store
 * at the document of another user, which is why several tests check which document a write
 * reaches.
 */
import { Alert } from 'react-native';

import { Timestamp } from '../../cloud/timestamp';
import { Config, USER_DEFAULT, type Account, type AppConfig } from '../../model';
import { readSettings } from '../../settings';
import { flush, makeAccount, makeConfigVariables, makeTestBackend, signIn } from '../../testing/backend';
import { isDeveloper } from '../firestoreHandler';

const ANN = { uid: 'ann', email: 'ann@example.com' };

/**
 * Signs in first, then starts the configuration and attaches to the user, and flushes so that both
 * have arrived when the test begins. Without a "users/ann" entry in the documents, attaching
 * creates that document from the defaults.
 */
async function attached(documents: Record<string, Record<string, unknown>> = {}) {
  const t = makeTestBackend({ seed: { documents } });
  const store = t.backend.firestoreHandler;
  await signIn(t.cloud, ANN);
  store.initConfig();
  await store.initWithUser(ANN);
  await flush(t.server);
  return { ...t, store };
}

describe('attaching to a user', () => {
  it('repairs a missing document into the defaults with uid and e-mail, recording no sign-in', async () => {
    const { server, store } = await attached();
    // The comparison covers the whole document, so a sign-in stamp added to the defaults during
    // the repair would fail it.
    expect(server.read('users/ann')).toEqual({ ...USER_DEFAULT, uid: 'ann', email: 'ann@example.com' });
    expect(store._account).toMatchObject({ uid: 'ann', email: 'ann@example.com', imitate: false });
  });

  it('records the sign-in on the first account of an existing document, and repairs a changed e-mail', async () => {
    // The clock is fixed at a value with a fraction of a second, so the split can be checked:
    // 1,800,000,000,250 ms is 1,800,000,000 s and 250 ms, and the latter is 250,000,000 ns.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_250);
    const { server } = await attached({ 'users/ann': { name: 'Ann', email: 'old@example.com' } });
    const stored = server.read('users/ann');
    // The name is kept while the e-mail is replaced by the one the user signed in with, so the
    // repair touches a single field and not the whole record.
    expect(stored).toMatchObject({ name: 'Ann', email: 'ann@example.com', appVersion: '1.5.5' });
    now.mockRestore();
    expect(stored?.lastSignIn).toEqual(new Timestamp(1_800_000_000, 250_000_000));
  });

  it('attaches once when called twice', async () => {
    const { server, store } = await attached({ 'users/ann': { name: 'Ann', email: ANN.email } });
    // The second call is ignored even though it names another user. Had it attached, bob's absent
    // document would have been created by the repair, which the last check rules out.
    await store.initWithUser({ uid: 'bob', email: 'bob@example.com' });
    await flush(server);
    expect(store.uid).toBe('ann');
    expect(store.refs).toHaveLength(2);
    expect(server.read('users/bob')).toBeUndefined();
  });

  it('holds the slides with short texts blanked, sorted by position, and follows "more"', async () => {
    const { server, store } = await attached({
      'eventSlider/a': { title: 'Late', description: 'x', position: 2 },
      'eventSlider/b': { title: 'E', description: 'Early one', position: 1 },
      'more/m1': { name: 'App', iosLink: 'https://apps.example/x' },
    });
    // The one-letter title "E" and description "x" are blanked, while the four letters of "Late"
    // stay. The slide itself is kept, and position decides the order, not the document id.
    expect(store._mediaSlides).toEqual([
      { title: '', description: 'Early one', position: 1 },
      { title: 'Late', description: '', position: 2 },
    ]);
    expect(store._more).toEqual([{ name: 'App', iosLink: 'https://apps.example/x' }]);
    server.put('more/m2', { name: 'Site', otherLink: 'https://example.com' });
    await flush(server);
    expect(store._more).toHaveLength(2);
  });
});

describe('updateAccount', () => {
  const teamOwner = { name: 'Ann', email: ANN.email, team: { teamName: 'Old Crew', role: 'Owner' } };

  it('with key "team" overlays inside the field, keeping the role', async () => {
    const { server, store } = await attached({ 'users/ann': teamOwner });
    // Only teamName is passed, and role survives because the value is laid over the stored team.
    // The same value under the empty key would replace the whole field.
    await store.updateAccount('team', { teamName: 'New Crew' });
    expect(server.read('users/ann')?.team).toEqual({ teamName: 'New Crew', role: 'Owner' });
  });

  it('with key "team" on an account without a team starts from an empty map', async () => {
    // The stored team is null rather than absent, so the overlay has to cope with having nothing
    // to spread from.
    const { server, store } = await attached({ 'users/ann': { name: 'Ann', email: ANN.email, team: null } });
    await store.updateAccount('team', { teamName: 'New Crew' });
    expect(server.read('users/ann')?.team).toEqual({ teamName: 'New Crew' });
  });

  it('with the empty key replaces whole fields, also with null', async () => {
    const { server, store } = await attached({ 'users/ann': teamOwner });
    // Null is a real value here and clears the team. It must not be taken for a field that was
    // left out.
    await store.updateAccount('', { team: null });
    expect(server.read('users/ann')?.team).toBeNull();
  });

  it('writes every default field, uid and imitate false included', async () => {
    const { server, store } = await attached({ 'users/ann': { name: 'Ann', email: ANN.email } });
    // One field is changed, yet the write carries the full account, so fields the stored document
    // never had are filled in from the defaults.
    await store.updateAccount('', { phoneNumber: '555' });
    const stored = server.read('users/ann') ?? {};
    for (const field of Object.keys(USER_DEFAULT)) expect(stored).toHaveProperty(field);
    expect(stored).toMatchObject({ uid: 'ann', imitate: false, phoneNumber: '555', name: 'Ann' });
  });

  it('writes nothing and returns nothing before an account is held', () => {
    const { backend } = makeTestBackend();
    // The result is undefined itself, not a promise of it, so a caller can tell at once that no
    // write was started.
    expect(backend.firestoreHandler.updateAccount('', { name: 'X' })).toBeUndefined();
  });

  it('leaves the held account as it is until the written document comes back', async () => {
    const { server, store } = await attached({ 'users/ann': { name: 'Ann', email: ANN.email } });
    const write = store.updateAccount('', { name: 'Annie' });
    // Unlike a page change, an account change is not shown ahead of the server. Code that reads
    // the account right after calling still sees the old name.
    expect(store._account?.name).toBe('Ann');
    await write;
    await flush(server);
    expect(store._account?.name).toBe('Annie');
  });
});

describe('signUp', () => {
  it.each([
    ['no default lists', makeConfigVariables({ listBuilder: {} }), []],
    ['default lists', makeConfigVariables({ listBuilder: { defaultLists: [{ id: 'warm', title: 'Warm' }] } }), [{ id: 'warm', title: 'Warm' }]],
  ])('writes the first record with %s', async (_, variables, lists) => {
    // No user document is seeded, so attaching has already written the defaults with a uid before
    // signUp runs.
    const { server, store } = await attached({ 'config/variables': { ...variables } });
    await store.signUp('ann@example.com', 'Ann');
    const stored = server.read('users/ann');
    // The full comparison has no uid, although the repaired document had one. The first record
    // therefore replaces the document instead of being merged into it.
    expect(stored).toEqual({
      listBuilder: { lists, shareTo: [] },
      levels: [],
      email: 'ann@example.com',
      name: 'Ann',
      createdAt: expect.anything(),
    });
  });

  it('makes an admin when the stored access code is the admin code', async () => {
    const { server, store, device } = await attached({ 'config/variables': { ...makeConfigVariables() } });
    // The code is read from device storage, not passed as an argument, so it has to be stored
    // before signUp is called.
    await device.storage.setItem('@Local:appPassword', 'ADMIN-code');
    await store.signUp('ann@example.com', '');
    expect(server.read('users/ann')?.admin).toBe(true);
  });

  it('writes nothing without an attached user', async () => {
    const { backend, server } = makeTestBackend();
    // The call resolves without an error, so a caller cannot learn from the promise that nothing
    // was written.
    await backend.firestoreHandler.signUp('ann@example.com', 'Ann');
    expect(server.list('users')).toEqual([]);
  });
});

describe('imitation', () => {
  async function adminImitatingBob() {
    const t = await attached({
      'users/ann': { name: 'Ann Admin', email: ANN.email, admin: true },
      'users/bob': { name: 'Bob', email: 'bob@example.com', phoneNumber: '111' },
    });
    // Gives the account handler the signed-in user directly, since the setup above attaches only
    // the store.
    t.backend.accountHandler._user = t.cloud.auth.currentUser;
    const bob: Account = makeAccount({ uid: 'bob', name: 'Bob', email: 'bob@example.com' });
    await t.store.imitateUser(bob);
    return t;
  }

  it('follows the imitated document, marked imitate, with no e-mail repair or sign-in stamp', async () => {
    const { server, store } = await adminImitatingBob();
    // Checked before the flush: the account passed in is held at once and marked, before the
    // document of bob has been read.
    expect(store._account?.imitate).toBe(true);
    await flush(server);
    expect(store.uid).toBe('bob');
    // The phone number was not in the account passed in, so "111" proves that the held account now
    // comes from the document of bob.
    expect(store._account).toMatchObject({ uid: 'bob', phoneNumber: '111', imitate: true });
    // The signed-in e-mail is ann's. Running the usual repair here would write it into bob's
    // document, so an exact match with the seed is required.
    expect(server.read('users/bob')).toEqual({ name: 'Bob', email: 'bob@example.com', phoneNumber: '111' });
  });

  it('writes to the imitated user, stored imitate false', async () => {
    const { server, store } = await adminImitatingBob();
    await flush(server);
    await store.updateAccount('', { phoneNumber: '222' });
    // The imitate mark belongs to the held account only. It is stored as false, so that bob's own
    // session does not read itself as an imitation.
    expect(server.read('users/bob')).toMatchObject({ uid: 'bob', phoneNumber: '222', imitate: false });
    expect(server.read('users/ann')?.name).toBe('Ann Admin');
  });

  it('after stopping, never writes the imitated account into the own document', async () => {
    const { server, store } = await adminImitatingBob();
    await flush(server);
    const before = server.read('users/ann');
    // Kept unawaited to look into the gap in which the store has turned away from bob but still
    // holds his account.
    const stopped = store.stopImitatingUser();
    expect(store._account?.uid).toBe('bob');
    // A write in this gap would send bob's fields to the document of ann, so it is refused with
    // undefined until her own account is held.
    expect(store.updateAccount('', { phoneNumber: '333' })).toBeUndefined();
    expect(server.read('users/ann')).toEqual(before);

    await stopped;
    await flush(server);
    expect(store._account).toMatchObject({ uid: 'ann', name: 'Ann Admin', imitate: false });
    // The same call that was refused above goes through once the own account has arrived, and it
    // reaches ann's document alone.
    await store.updateAccount('', { phoneNumber: '333' });
    expect(server.read('users/ann')).toMatchObject({ name: 'Ann Admin', phoneNumber: '333' });
    expect(server.read('users/bob')?.phoneNumber).toBe('111');
  });
});

describe('configuration', () => {
  /** A backend signed in as an admin, so the whole configuration is readable and writable. */
  async function asAdmin(documents: Record<string, Record<string, unknown>>) {
    // The account is spread in last, so the test user stays an admin whatever documents are
    // passed. The configuration is not started here; each test calls initConfig when it needs it.
    const t = makeTestBackend({ seed: { documents: { ...documents, 'users/ann': { ...ANN, admin: true } } } });
    await signIn(t.cloud, ANN);
    return t;
  }

  it('reads only the variables while signed out, and the keys too once signed in', async () => {
    const t = makeTestBackend({ seed: { documents: { 'config/variables': { ...makeConfigVariables() }, 'config/keys': { calendarAccessToken: 'secret' } } } });
    const store = t.backend.firestoreHandler;
    store.initConfig();
    await flush(t.server);
    // An exact comparison, so a keys entry of any kind would fail it while nobody is signed in.
    expect(store._config).toEqual({ variables: makeConfigVariables() });
    await signIn(t.cloud, ANN);
    // initConfig is not called again: the configuration follows the sign-in state by itself.
    await flush(t.server);
    expect(store._config?.keys).toEqual({ calendarAccessToken: 'secret' });
    await t.cloud.auth.signOut();
    await flush(t.server);
    // Signing out must drop the keys that were held and not just stop following them.
    expect(store._config).toEqual({ variables: makeConfigVariables() });
  });

  it('holds the documents by id, calls the callback and the registrations on every change', async () => {
    const t = await asAdmin({ 'config/variables': { ...makeConfigVariables() } });
    const store = t.backend.firestoreHandler;
    const callback = jest.fn();
    const seen: AppConfig[] = [];
    // Registered before the configuration is started, so the count of 2 below is one delivery for
    // the first snapshot and one for the added document.
    store.config((config) => seen.push(config));
    store.initConfig(callback);
    await flush(t.server);
    expect(store._config?.variables?.appTitle).toBe('Test Crew');
    t.server.put('config/keys', { dropbox: ['d1'] });
    await flush(t.server);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(seen).toHaveLength(2);
    // Registrations get the held object itself and not a copy, so a callback that changed it would
    // change the configuration for everyone.
    expect(seen[1]).toBe(store._config);
    expect(seen[1].keys).toEqual({ dropbox: ['d1'] });
  });

  it('alerts on an empty collection and keeps the held configuration', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const t = makeTestBackend();
    const store = t.backend.firestoreHandler;
    const callback = jest.fn();
    store.initConfig(callback);
    await flush(t.server);
    // The collection being empty is treated like a failed connection: the user is alerted, and the
    // callback is not called.
    expect(alert).toHaveBeenCalledWith('Be sure to check your internet connection.', undefined, undefined);
    expect(store._config).toBeUndefined();

    t.server.put('config/variables', { ...makeConfigVariables() });
    await flush(t.server);
    t.server.delete('config/variables');
    await flush(t.server);
    expect(alert).toHaveBeenCalledTimes(2);
    // The single call is from the document put in between. Neither the empty start nor the
    // deletion reaches the callback, and the last configuration stays in use.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(store._config?.variables?.appTitle).toBe('Test Crew');
    alert.mockRestore();
  });

  it('makes a keys document added at run time usable, and keeps its tokens over a variables-only change', async () => {
    const t = await asAdmin({ 'config/variables': { ...makeConfigVariables() } });
    t.backend.firestoreHandler.initConfig();
    await flush(t.server);
    // A copy, since the tokens in Config change as keys arrive and holding the list itself could
    // make the comparison below meaningless.
    const builtIn = [...Config.dropboxAccessTokens];
    t.server.put('config/keys', { dropbox: ['added'], vimeo: [{ accessToken: 'v', userId: '9' }] });
    await flush(t.server);
    expect(Config.dropboxAccessTokens).toEqual([...builtIn, 'added']);
    // The snapshot after this change is handled again with the same keys. The tokens must neither
    // vanish nor be appended a second time.
    t.server.put('config/variables', { ...makeConfigVariables({ disableCalendar: true }) });
    await flush(t.server);
    expect(Config.dropboxAccessTokens).toEqual([...builtIn, 'added']);
    expect(Config.vimeoAccessTokens.slice(-1)).toEqual([{ accessToken: 'v', userId: '9' }]);
  });

  it('updateConfigVariables fails before the configuration is held, then writes only its keys', async () => {
    const t = await asAdmin({ 'config/variables': { ...makeConfigVariables() } });
    const store = t.backend.firestoreHandler;
    // Without a held configuration the update is refused with a message for the user, and as a
    // rejection, not by returning undefined as updateAccount does.
    await expect(store.updateConfigVariables({ reviewMode: true })).rejects.toThrow('App config loading. Please wait.');
    store.initConfig();
    await flush(t.server);
    // Two saves before either echo arrives: each keeps the other's key.
    await Promise.all([
      store.updateConfigVariables({ reviewMode: true }),
      store.updateConfigVariables({ releaseVersion: '9.9.9' }),
    ]);
    expect(t.server.read('config/variables')).toEqual({ ...makeConfigVariables(), reviewMode: true, releaseVersion: '9.9.9' });
  });

  it('updateConfigKeys appends only tokens not held yet and keeps the other keys', async () => {
    const keys = { calendarId: 'cal', dropbox: ['d1'], vimeo: [{ accessToken: 'v1', userId: '1' }] };
    const t = await asAdmin({ 'config/variables': { ...makeConfigVariables() }, 'config/keys': keys });
    const store = t.backend.firestoreHandler;
    store.initConfig();
    await flush(t.server);
    await store.updateConfigKeys({
      dropbox: ['d1', 'd2'],
      vimeo: [
        { accessToken: 'v1', userId: 'other' },
        { accessToken: 'v2', userId: '2' },
      ],
    });
    expect(t.server.read('config/keys')).toEqual({
      calendarId: 'cal',
      dropbox: ['d1', 'd2'],
      vimeo: [
        { accessToken: 'v1', userId: '1' },
        { accessToken: 'v2', userId: '2' },
      ],
    });
    // Nothing to add means no write at all, and undefined is returned in place of a promise.
    expect(store.updateConfigKeys(undefined)).toBeUndefined();
  });
});

describe('isDeveloper', () => {
  const settings = readSettings({ EXPO_PUBLIC_DEVELOPER_EMAIL_PREFIX: 'devs@' });
  // There are two ways in: an e-mail that starts with the configured prefix, in the same letter
  // case, together with admin, or the isDeveloper flag, which needs neither. A null user or an
  // absent e-mail gives false instead of throwing.
  it.each([
    [{ email: 'devs@maker.io', admin: true }, true],
    [{ email: 'devs@maker.io', admin: false }, false],
    [{ email: 'Devs@maker.io', admin: true }, false],
    [{ email: 'ann@maker.io', admin: true }, false],
    [{ admin: true }, false],
    [{ email: 'ann@maker.io', isDeveloper: true }, true],
    [null, false],
  ])('%j gives %s', (user, expected) => {
    expect(isDeveloper(user, settings)).toBe(expected);
  });
});
