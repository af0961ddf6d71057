/*
 * Covers how a stored document becomes a full account and how the token lists of a config are
 * rebuilt. The account tests check whether the default, the stored value or the document id wins,
 * and that accounts do not share default maps. The config tests build a config of their own each
 * time, because `updateWithKeys` changes the object it is called on.
 */
import { Timestamp } from '../../cloud/timestamp';
import { createConfig, readAccount, USER_DEFAULT } from '..';

describe('readAccount', () => {
  it('lays the defaults under a document holding only name and email', () => {
    const account = readAccount('u1', { name: 'Ann', email: 'ann@x.io' });
    expect(account).toEqual({ ...USER_DEFAULT, name: 'Ann', email: 'ann@x.io', uid: 'u1' });
    expect(account.team).toBeUndefined();
  });

  it('takes the uid from the document id, not from the stored data', () => {
    expect(readAccount('doc-id', { uid: 'stale' }).uid).toBe('doc-id');
  });

  it('replaces a default map whole with the stored map', () => {
    const account = readAccount('u1', { listBuilder: { lists: [{ id: 'a', title: 'A' }] } });
    // `shareTo` is gone: the overlay works on top-level fields only and does not merge inside a
    // map.
    expect(account.listBuilder).toEqual({ lists: [{ id: 'a', title: 'A' }] });
  });

  it('gives every account its own copies of the default maps', () => {
    const first = readAccount('u1', undefined);
    // These changes would throw on the frozen `USER_DEFAULT` maps; they work because `readAccount`
    // builds new ones on each call.
    first.listBuilder.lists.push({ id: 'x', title: 'X' });
    first.levels.page = { item: { complete: true } };
    const second = readAccount('u2', undefined);
    expect(second.listBuilder.lists).toEqual([]);
    expect(second.levels).toEqual({});
    expect(USER_DEFAULT.listBuilder.lists).toEqual([]);
  });

  it('fixes lastRead one day before createdAt, the app start', () => {
    const { createdAt, notifications } = readAccount('u1', undefined);
    expect(createdAt.toMillis() - notifications.lastRead.toMillis()).toBe(86_400_000);
    expect(createdAt.toMillis()).toBeLessThanOrEqual(Timestamp.now().toMillis());
    // Both calls use the one time taken when the module loaded, not the time of the call.
    expect(readAccount('u2', undefined).createdAt.isEqual(createdAt)).toBe(true);
  });

  it('reads a levels list written at sign-up as having no completed items', () => {
    const { levels } = readAccount('u1', { levels: [] });
    // An empty array has no keys, and looking up a page name in it finds nothing, just as in an
    // empty map.
    expect(Object.keys(levels)).toEqual([]);
    expect(levels['Level 1']).toBeUndefined();
  });
});

describe('Config', () => {
  const builtIn = {
    dropboxAccessTokens: ['built-in-dropbox'],
    vimeoAccessTokens: [{ accessToken: 'built-in-vimeo', userId: '1' }],
  };

  // Each extension is removed at most once, in the order media, team, home: "Sales.media.media"
  // loses one ".media", while "A.team.home" becomes "A.home" and then "A".
  it.each([
    ['Sales.media', 'Sales'],
    ['Sales.media.media', 'Sales.media'],
    ['Team.home', 'Team'],
    ['A.team.home', 'A'],
    ['My.media Page', 'My Page'],
    ['Plain', 'Plain'],
  ])('removePageExtensions(%j) is %j', (name, expected) => {
    expect(createConfig(builtIn).removePageExtensions(name)).toBe(expected);
  });

  it('removePageExtensions takes any value as text', () => {
    expect(createConfig(builtIn).removePageExtensions(42)).toBe('42');
  });

  it('puts a keys document behind the built-in tokens, and a missing one leaves only those', () => {
    const config = createConfig(builtIn);
    expect(config.dropboxAccessTokens).toEqual(['built-in-dropbox']);
    config.updateWithKeys({ dropbox: ['d2'], vimeo: [{ accessToken: 'v2', userId: '2' }] });
    expect(config.dropboxAccessTokens).toEqual(['built-in-dropbox', 'd2']);
    expect(config.vimeoAccessTokens.map((e) => e.accessToken)).toEqual(['built-in-vimeo', 'v2']);
    // The lists are rebuilt from the built-in tokens, so the earlier 'd2' and 'v2' vanish.
    config.updateWithKeys(undefined);
    expect(config.dropboxAccessTokens).toEqual(['built-in-dropbox']);
    expect(config.vimeoAccessTokens).toEqual(builtIn.vimeoAccessTokens);
  });

  it('repeated updates with the same keys do not pile up tokens', () => {
    const config = createConfig(builtIn);
    config.updateWithKeys({ dropbox: ['d2'] });
    config.updateWithKeys({ dropbox: ['d2'] });
    // Appending to the current list would give 'd2' twice.
    expect(config.dropboxAccessTokens).toEqual(['built-in-dropbox', 'd2']);
  });
});
