/*
 * Builds an embedded cloud from the demo seed and checks what the app and its users can rely on in
 * it. The first group mostly reads the server's documents directly and signs in with the published
 * credentials. The second signs in as admin and as member and sends callable functions, so the
 * server's own rules decide the outcome. Each test starts its own cloud, and ids and codes are
 * compared with `DEMO_IDS` and `DEMO_CREDENTIALS` instead of being typed again.
 */
import { ACCESS_CODES_PATH } from '../serverContract';
import { Timestamp } from '../timestamp';
import { DEMO_CREDENTIALS, DEMO_IDS, demoSeed } from './demo';
import { createEmbeddedCloud } from './index';

/**
 * The seed is made at the moment of the call, so its relative times count from the running test's
 * clock.
 */
const cloud = () => createEmbeddedCloud({ seed: demoSeed('demo-project') });

describe('demo seed', () => {
  it('holds every configuration variable and key with a value of its type', () => {
    const { server } = cloud();
    const variables = server.read('config/variables') ?? {};
    const types: Record<string, string> = {
      appTitle: 'string',
      welcomeMail: 'string',
      listBuilder: 'object',
      levels: 'object',
      disableScoreboard: 'boolean',
      disableCalendar: 'boolean',
      disableContactManager: 'boolean',
      reviewMode: 'boolean',
      releaseVersion: 'string',
      updateURL: 'string',
      videoCalls: 'object',
      bmlQuestionnaire: 'object',
      ondrelShareURL: 'string',
      chillVibes: 'boolean',
      teamAreaURL: 'string',
    };
    // A missing variable shows up as 'undefined' and fails here by name. `typeof` says 'object'
    // for arrays as well, which is why `videoCalls` and `bmlQuestionnaire` are listed that way.
    expect(Object.fromEntries(Object.keys(types).map((k) => [k, typeof variables[k]]))).toEqual(types);
    // The codes are not in the configuration everyone reads, but in the admins' own document.
    expect(variables).not.toHaveProperty('appPassword');
    expect(variables).not.toHaveProperty('adminPassword');
    expect(server.read(ACCESS_CODES_PATH)).toEqual({ appPassword: DEMO_CREDENTIALS.accessCode, adminPassword: DEMO_CREDENTIALS.adminAccessCode });
    expect(variables).toMatchObject({
      appTitle: 'Harborlane',
      releaseVersion: '1.5.5',
      levels: { lockMedia: false, allowLevelSkipping: false },
    });
    // Ids are stored as strings but compared as numbers: as text, '10' would sort before '2'.
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself
    // and always pass.
    const ids = (variables.bmlQuestionnaire as { id: string }[]).map((q) => Number(q.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(server.read('config/keys')).toEqual({ calendarId: '', calendarAccessToken: '', dropbox: [], vimeo: [] });
  });

  it('lets both demo users sign in, each with an account document', async () => {
    const c = cloud();
    for (const [role, uid] of [
      ['member', DEMO_IDS.memberUid],
      ['admin', DEMO_IDS.adminUid],
    ] as const) {
      const { email, password } = DEMO_CREDENTIALS[role];
      const user = await c.auth.signInWithEmailAndPassword(email, password);
      expect(user.uid).toBe(uid);
      expect(c.server.read(`users/${uid}`)).toMatchObject({ uid, email, admin: role === 'admin' });
      expect(uid).toHaveLength(28);
    }
  });

  it('has a team page and numbered level pages whose page links all resolve', () => {
    const { server } = cloud();
    const pages = server.list('pages');
    const names = pages.map((p) => p.data.name as string);
    expect(names).toEqual(expect.arrayContaining(['Level 1', 'Level 2', DEMO_IDS.teamName]));

    const team = server.read(`pages/${DEMO_IDS.pages.team}`);
    expect(team).toMatchObject({ mediaItem: { visible: true, team: true }, password: DEMO_CREDENTIALS.teamPasscode });

    for (const p of pages) {
      const items = server.list(`pages/${p.id}/pageContent`).map((i) => i.data);
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        const target = item.topage as string;
        // Items link by page name, not by id, so renaming a page in the seed breaks its links
        // until each `topage` follows. 'Build My List' is accepted although no seeded page needs
        // to carry that name, and an empty `topage` means no link.
        if (target) expect(['Build My List', ...names]).toContain(target);
      }
    }
  });

  it('has a pinned post, a post scheduled for later and a scoreboard', () => {
    const { server } = cloud();
    const possts = server.list('possts').map((p) => p.data);
    expect(possts.filter((p) => p.pinned && p.status === 'POSTED')).toHaveLength(1);
    const scheduled = possts.find((p) => p.status === 'SCHEDULED');
    expect((scheduled?.scheduledAt as Timestamp).toMillis()).toBeGreaterThan(Date.now());
    expect(Object.keys(server.read('scoreboard/scores') ?? {})).not.toHaveLength(0);
  });
});

describe('demo users against the server rules', () => {
  it.each([
    ['admin', true],
    ['member', false],
  ] as const)('the %s may edit pages and broadcast: %s', async (role, allowed) => {
    const c = cloud();
    const { email, password } = DEMO_CREDENTIALS[role];
    await c.auth.signInWithEmailAndPassword(email, password);
    const calls = [
      c.functions.httpsCallable('updatePage')({ pageId: DEMO_IDS.pages.level1, page: { name: 'Level 1', collaboration: true } }),
      c.functions.httpsCallable('tellATeam')({
        title: DEMO_IDS.teamName,
        teamName: DEMO_IDS.teamName,
        message: 'Call at 9',
        data: { channel: 'team_HarborCrew' },
      }),
    ];
    for (const call of calls) {
      if (allowed) await expect(call).resolves.toBeDefined();
      else await expect(call).rejects.toMatchObject({ code: 'functions/permission-denied' });
    }
    // Seeded pages start with `collaboration: false`, so one expectation serves both roles: the
    // admin's update turns it to true, while the member's refused call must leave it false.
    expect(c.server.read(`pages/${DEMO_IDS.pages.level1}`)?.collaboration).toBe(allowed);
    expect(c.server.pushes.map((p) => p.topic)).toEqual(allowed ? ['team_HarborCrew'] : []);
  });
});
