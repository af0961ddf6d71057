/*
 * Signs the demo member in on a test backend and reads the seeded scores through the scoreboard
 * handler. The handlers are initialised before the user, and the server is flushed before the
 * boards are read.
 */
import { flush, makeTestBackend } from '../../testing/backend';
import { DEMO_CREDENTIALS, DEMO_IDS, demoSeed } from './demo';

describe('demo scores', () => {
  it("give the demo member ranked boards, today's count and a streak", async () => {
    const t = makeTestBackend({ seed: demoSeed('demo-project') });
    const { firestoreHandler, scoreboardHandler } = t.backend;
    scoreboardHandler.initWhenReady();
    firestoreHandler.initConfig();
    const { email, password } = DEMO_CREDENTIALS.member;
    const user = await t.cloud.auth.signInWithEmailAndPassword(email, password);
    expect(user.uid).toBe(DEMO_IDS.memberUid);
    await firestoreHandler.initWithUser(user);
    await flush(t.server);
    expect(scoreboardHandler._scoreboards?.map((b) => [b.title, b.people[0]?.name])).toEqual([
      ['Weekly Calls', 'Jordan Blake'],
      ['Appointments Set', 'Morgan Reyes'],
      ['New Recruits', 'Jordan Blake'],
    ]);
    expect(scoreboardHandler.extractFiveToStayAliveCount()).toBe(2);
    // The two counts made today leave the day incomplete, and the three full days before it give a
    // streak of 2.
    expect(scoreboardHandler.fiveToStayAliveStreak()).toBe(2);
  });
});
