/*
 * Checks the seeded accounts and the weekly broadcast through the embedded cloud, by signing in,
 * reading the server's documents and running its scheduled work. Each test builds a fresh cloud
 * from the same fixed moment, so the broadcast sent in the last test cannot disturb the others.
 */
import { isDeveloper } from '../../backend/firestoreHandler';
import { readSettings } from '../../settings';
import { DEMO_IDS, demoSeed } from './demo';
import { DEMO_DEVELOPER, DEMO_MEMBER_UIDS } from './demoMembers';
import { createEmbeddedCloud } from './index';

/**
 * A fixed local time, passed to the seed so that its offsets give the same timestamps on each run.
 * Months count from zero, so the second argument means March.
 */
const NOW = new Date(2026, 2, 2, 15, 0).getTime();
const cloud = () => createEmbeddedCloud({ seed: demoSeed('demo-project', NOW) });

describe('the demo membership', () => {
  it('lets the developer sign in, an admin whose e-mail has the developer prefix', async () => {
    const c = cloud();
    const user = await c.auth.signInWithEmailAndPassword(DEMO_DEVELOPER.email, DEMO_DEVELOPER.password);
    const account = c.server.read(`users/${user.uid}`);
    expect(account).toMatchObject({ admin: true, email: DEMO_DEVELOPER.email });
    expect(isDeveloper(account, readSettings({}))).toBe(true);
    expect(user.uid).toHaveLength(28);
  });

  it('holds a dozen more members: one nameless, one with a small first letter, one banned, one sharing lists with the admin', () => {
    const users = cloud().server.list('users').map((u) => ({ ...u.data, uid: u.id }) as Record<string, unknown> & { uid: string });
    // The prefix picks out the dozen and leaves out the developer, whose uid begins differently.
    const crew = users.filter((u) => u.uid.startsWith('demo-crew-uid-'));
    expect(crew).toHaveLength(12);
    // Numbered uids reach 28 characters as a 14-character prefix plus the number padded to 14
    // digits; the three named ones are written out at that length by hand.
    expect(crew.every((u) => u.uid.length === 28)).toBe(true);
    expect(crew.filter((u) => !u.name).map((u) => u.uid)).toEqual([DEMO_MEMBER_UIDS.nameless]);
    expect(crew.filter((u) => typeof u.name === 'string' && /^[a-z]/.test(u.name))).toHaveLength(1);
    expect(users.filter((u) => u.banned === true).map((u) => u.uid)).toEqual([DEMO_MEMBER_UIDS.banned]);
    // listBuilder is read without a guard, so every seeded account must have one; shareTo may be
    // missing.
    const sharing = users.filter((u) => (u.listBuilder as { shareTo?: string[] }).shareTo?.includes(DEMO_IDS.adminUid));
    expect(sharing.map((u) => u.uid)).toEqual([DEMO_MEMBER_UIDS.sharing]);
  });

  it('has one weekly broadcast that the server sends at its time and moves on a week', () => {
    const { server } = cloud();
    const scheduled = server.list('notifications/channels/global').filter((n) => n.data.status === 'scheduled');
    expect(scheduled.map((n) => n.data)).toEqual([expect.objectContaining({ option: 'Weekly' })]);
    const due = (scheduled[0].data.timestamp as { toMillis(): number }).toMillis();
    expect(due).toBeGreaterThan(NOW);
    // Running at exactly the due time must already send the broadcast.
    server.runScheduled(due);
    expect(server.pushes.map((p) => p.title)).toEqual([scheduled[0].data.title]);
    // The next date counts from the due time: seven days of 86,400,000 ms, or 604,800,000 ms
    // later.
    expect((server.read(scheduled[0].path)?.timestamp as { toMillis(): number }).toMillis()).toBe(due + 7 * 86_400_000);
  });
});
