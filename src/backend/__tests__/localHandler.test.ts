/*
 * Exercises the local handler against an in-memory backend: access codes, page passwords and
 * boolean flags, each checked both through the returned value and through what ends up in device
 * storage. Each test builds its own backend from seeded documents, so codes, kept passes and
 * wrong-guess counts don't leak between tests. Server trouble is queued with `failNext` just
 * before the call that should meet it, and toast watching starts late enough to record just the
 * step under test.
 */
import { ACCESS, type AccessLevel } from '../../model';
import { flush, makeTestBackend, watchToasts } from '../../testing/backend';

const BACKUP = 'Failed to load password, backup admission granted.';

/**
 * Passing null seeds no documents, for tests that need no configured codes. Otherwise the codes go
 * into their own document, apart from the app's general variables.
 */
async function handlerWith(codes: { appPassword?: string; adminPassword?: string } | null) {
  const documents: Record<string, Record<string, unknown>> = codes
    ? { 'config/variables': { appTitle: 'Test Crew' }, 'adminConfig/accessCodes': codes }
    : {};
  const t = makeTestBackend({ seed: { documents } });
  return { ...t, local: t.backend.localHandler };
}

const kept = (device: { storage: { items: Map<string, string> } }) => device.storage.items.get('@Local:accessPass');

describe('access codes', () => {
  const codes = { appPassword: 'Crew-Code', adminPassword: 'Boss-Code' };
  const noMember = { adminPassword: 'Boss-Code' };

  // Matching ignores letter case but doesn't trim: 'CREW-code' passes and 'crew-code ' fails.
  // Without a member code, a non-empty code that isn't the admin's gives regular access, so
  // 'anything' is admitted.
  it.each<[string, typeof codes | typeof noMember, string, AccessLevel]>([
    ['the member code in another letter case', codes, 'CREW-code', ACCESS.REGULAR],
    ['the member code with a trailing blank', codes, 'crew-code ', ACCESS.DENIED],
    ['the admin code', codes, 'boss-code', ACCESS.ADMIN],
    ['a wrong code', codes, 'nope', ACCESS.DENIED],
    ['an empty code', codes, '', ACCESS.DENIED],
    ['member code empty, the admin code', noMember, 'Boss-Code', ACCESS.ADMIN],
    ['member code empty, another code', noMember, 'anything', ACCESS.REGULAR],
  ])('the server answers %s; only a pass is kept, never the code', async (_, given, code, expected) => {
    const { local, device } = await handlerWith(given);
    await expect(local.enterAccessCode(code)).resolves.toBe(expected);
    if (expected === ACCESS.DENIED) expect(kept(device)).toBeUndefined();
    else expect(kept(device)?.toLowerCase()).not.toContain(code.toLowerCase());
    // Searches the whole device store, not just the pass. Every string contains the empty string,
    // so the empty-code row needs a different word to search for or it could not succeed.
    expect(JSON.stringify([...device.storage.items.values()]).toLowerCase()).not.toContain(code.toLowerCase() || 'never');
  });

  it('re-tests the kept pass at start-up: a changed code locks out, an unreachable server does not', async () => {
    const { local, server } = await handlerWith(codes);
    await expect(local.enterAccessCode('crew-code')).resolves.toBe(ACCESS.REGULAR);
    // The kept pass wins over another candidate.
    await expect(local.testAppPassword('wrong')).resolves.toBe(ACCESS.REGULAR);
    // The fault hits one check only. It has to come before the code change below, while the kept
    // pass still matches the server.
    server.failNext('callable', 'functions/unavailable', 'checkAccessCode');
    await expect(local.testAppPassword()).resolves.toBe(ACCESS.REGULAR);
    server.put('adminConfig/accessCodes', { appPassword: 'new-code', adminPassword: 'Boss-Code' });
    await expect(local.testAppPassword()).resolves.toBe(ACCESS.DENIED);
  });

  it('keeps a passed code usable offline, for that code only', async () => {
    const { local, server } = await handlerWith(codes);
    await local.enterAccessCode('boss-code');
    server.failNext('callable', 'functions/unavailable', 'checkAccessCode');
    // The pass came from 'boss-code', yet 'BOSS-CODE' is accepted offline, so the comparison with
    // the kept pass ignores case too.
    await expect(local.enterAccessCode('BOSS-CODE')).resolves.toBe(ACCESS.ADMIN);
    const toasts = watchToasts();
    server.failNext('callable', 'functions/unavailable', 'checkAccessCode');
    // Another code offline gets the backup admission, as a device without the configuration always did.
    await expect(local.enterAccessCode('other')).resolves.toBe(ACCESS.REGULAR);
    expect(toasts.shown).toEqual([expect.objectContaining({ text1: BACKUP, type: 'info' })]);
    toasts.restore();
  });

  it('checks a code an older version kept in the clear once, then keeps only a pass', async () => {
    const { local, device } = await handlerWith(codes);
    await device.storage.setItem('@Local:appPassword', 'Crew-Code');
    await expect(local.testAppPassword()).resolves.toBe(ACCESS.REGULAR);
    expect(device.storage.items.get('@Local:appPassword')).toBeUndefined();
    expect(kept(device)).toMatch(/"access":"member"/);
  });

  it('turns codes away after five wrong ones in a minute, with a notice', async () => {
    const { local } = await handlerWith(codes);
    // The guesses are awaited one by one, so all five are counted before the sixth attempt. That
    // attempt uses the correct code and is still denied.
    for (let i = 0; i < 5; i++) await expect(local.enterAccessCode(`guess${i}`)).resolves.toBe(ACCESS.DENIED);
    const toasts = watchToasts();
    await expect(local.enterAccessCode('crew-code')).resolves.toBe(ACCESS.DENIED);
    expect(toasts.texts()).toEqual(['Too many wrong codes / Try again in a minute.']);
    toasts.restore();
  });

  it('fails when the device store fails', async () => {
    const { local, device } = await handlerWith(codes);
    // A storage error must reach the caller; turning it into a denied result would look like a
    // wrong code.
    jest.spyOn(device.storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(local.testAppPassword('crew-code')).rejects.toThrow('disk');
  });
});

describe('stored passwords', () => {
  it('keeps page passwords as typed, under their keys', async () => {
    const { local, device } = await handlerWith(null);
    await local.savePasswordForPage('Sales.media', 'pw');
    expect(device.storage.items.get('@PagePasswords:Sales.media')).toBe('pw');
    await expect(local.getSavedPasswordForPage('Sales.media')).resolves.toBe('pw');
    await expect(local.getSavedPasswordForPage('Other')).resolves.toBeNull();
  });
});

describe('flags', () => {
  // `as const` keeps the method names as literal types, which lets `local[set]` and `local[get]`
  // type-check.
  it.each([
    ['@Local:hasShownPermissionPrompts', 'setHasShownPermissionPrompts', 'getHasShownPermissionPrompts'],
    ['@Local:customPageDidOpen', 'setCustomPageDidOpen', 'getCustomPageDidOpen'],
    ['@Local:buildMyListDidOpen', 'setBuildMyListDidOpen', 'getBuildMyListDidOpen'],
  ] as const)('%s reads false unset, "true" after set(), "false" after set(false)', async (key, set, get) => {
    const { local, device, server } = await handlerWith(null);
    await expect(local[get]()).resolves.toBe(false);
    local[set]();
    // The setter isn't awaited, so the flush gives its write time to land before the store is
    // read.
    await flush(server, 1);
    expect(device.storage.items.get(key)).toBe('true');
    await expect(local[get]()).resolves.toBe(true);
    local[set](false);
    await flush(server, 1);
    expect(device.storage.items.get(key)).toBe('false');
    await expect(local[get]()).resolves.toBe(false);
    // Only the exact text 'true' counts as set; another value such as 'yes' reads as false.
    await device.storage.setItem(key, 'yes');
    await expect(local[get]()).resolves.toBe(false);
  });
});
