import { ACCESS, type AccessLevel, type ConfigVariables } from '../../model';
import { flush, makeTestBackend, watchToasts } from '../../testing/backend';

const BACKUP = 'Failed to load password, backup admission granted.';

async function handlerWith(variables: Partial<ConfigVariables> | null) {
  const documents: Record<string, Record<string, unknown>> = variables
    ? { 'config/variables': { appTitle: 'Test Crew', ...variables } }
    : {};
  const t = makeTestBackend({ seed: { documents } });
  if (variables) {
    t.backend.firestoreHandler.initConfig();
    await flush(t.server);
  }
  return { ...t, local: t.backend.localHandler };
}

describe('testAppPassword', () => {
  const codes = { appPassword: 'Crew-Code', adminPassword: 'Boss-Code' };
  const noMember = { adminPassword: 'Boss-Code' };

  it.each<[string, Partial<ConfigVariables> | null, string | null, string | undefined, AccessLevel, boolean]>([
    ['stored code in another letter case', codes, 'CREW-code', undefined, ACCESS.REGULAR, false],
    ['stored code with a trailing blank', codes, 'crew-code ', undefined, ACCESS.DENIED, false],
    ['stored match and a wrong candidate', codes, 'crew-code', 'wrong', ACCESS.REGULAR, false],
    ['stored wrong code and a right candidate', codes, 'wrong', 'crew-code', ACCESS.DENIED, false],
    ['nothing stored, a right candidate', codes, null, 'crew-CODE', ACCESS.REGULAR, false],
    ['the admin code', codes, 'boss-code', undefined, ACCESS.ADMIN, false],
    ['a wrong code', codes, 'nope', undefined, ACCESS.DENIED, false],
    ['nothing stored and no candidate, member code empty', noMember, null, undefined, ACCESS.DENIED, false],
    ['an empty stored code and an empty candidate', noMember, '', '', ACCESS.DENIED, false],
    ['member code empty, the admin code', noMember, 'Boss-Code', undefined, ACCESS.ADMIN, false],
    ['member code empty, another code', noMember, 'anything', undefined, ACCESS.REGULAR, true],
    ['member and admin codes empty, a code', {}, 'anything', undefined, ACCESS.REGULAR, true],
    ['no configuration held, a code', null, 'anything', undefined, ACCESS.REGULAR, true],
  ])('%s', async (_, variables, stored, candidate, expected, notice) => {
    const { local, device } = await handlerWith(variables);
    if (stored !== null) await device.storage.setItem('@Local:appPassword', stored);
    const toasts = watchToasts();
    await expect(local.testAppPassword(candidate)).resolves.toBe(expected);
    expect(toasts.shown.some((t) => t.text1 === BACKUP && t.type === 'info')).toBe(notice);
    expect(toasts.shown).toHaveLength(notice ? 1 : 0);
    toasts.restore();
  });

  it('fails when the device store fails', async () => {
    const { local, device } = await handlerWith(codes);
    jest.spyOn(device.storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(local.testAppPassword('crew-code')).rejects.toThrow('disk');
  });
});

describe('stored codes', () => {
  it('keeps the access code and page passwords as typed, under their keys', async () => {
    const { local, device } = await handlerWith(null);
    await local.setAppPassword(' Crew ');
    await local.savePasswordForPage('Sales.media', 'pw');
    expect(device.storage.items.get('@Local:appPassword')).toBe(' Crew ');
    expect(device.storage.items.get('@PagePasswords:Sales.media')).toBe('pw');
    await expect(local.getAppPassword()).resolves.toBe(' Crew ');
    await expect(local.getSavedPasswordForPage('Sales.media')).resolves.toBe('pw');
    await expect(local.getSavedPasswordForPage('Other')).resolves.toBeNull();
  });
});

describe('flags', () => {
  it.each([
    ['@Local:hasShownPermissionPrompts', 'setHasShownPermissionPrompts', 'getHasShownPermissionPrompts'],
    ['@Local:customPageDidOpen', 'setCustomPageDidOpen', 'getCustomPageDidOpen'],
    ['@Local:buildMyListDidOpen', 'setBuildMyListDidOpen', 'getBuildMyListDidOpen'],
  ] as const)('%s reads false unset, "true" after set(), "false" after set(false)', async (key, set, get) => {
    const { local, device, server } = await handlerWith(null);
    await expect(local[get]()).resolves.toBe(false);
    local[set]();
    await flush(server, 1);
    expect(device.storage.items.get(key)).toBe('true');
    await expect(local[get]()).resolves.toBe(true);
    local[set](false);
    await flush(server, 1);
    expect(device.storage.items.get(key)).toBe('false');
    await expect(local[get]()).resolves.toBe(false);
    await device.storage.setItem(key, 'yes');
    await expect(local[get]()).resolves.toBe(false);
  });
});
