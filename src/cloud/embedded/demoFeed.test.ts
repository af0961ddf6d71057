/*
 * Seeds one embedded cloud with the demo documents and reads the feeds back through its server.
 * Both tests share that server, which works because they read without writing. The checks tie
 * together documents that the seed writes separately, such as a post and its comments or a post
 * and the page it opens.
 */
import { teamChannel } from '../serverContract';
import { DEMO_IDS, demoSeed } from './demo';
import { createEmbeddedCloud } from './index';

describe('the demo feeds', () => {
  const { server } = createEmbeddedCloud({ seed: demoSeed('demo-project') });
  const possts = server.list('possts');
  // Leaves out the scheduled post, so six of the seven seeded posts remain, just over the five the
  // first test needs to exceed.
  const posted = possts.filter((p) => p.data.status === 'POSTED');

  it('show more posts than one page of the feed, with a pin, a picture, a linked page and comments that add up', () => {
    expect(posted.length).toBeGreaterThan(5);
    expect(posted.filter((p) => p.data.pinned)).toHaveLength(1);
    expect(posted.some((p) => (p.data.medias as { type: string }[]).some((m) => m.type.includes('image')))).toBe(true);
    const linked = posted.filter((p) => typeof p.data.goToPage === 'string');
    expect(linked.length).toBeGreaterThan(0);
    for (const p of linked) expect(server.read(`pages/${p.data.goToPage as string}`)).toBeDefined();
    // commentCount is typed by hand in the seed, so it is compared with the stored comments for
    // every post, the scheduled one included.
    for (const p of possts) expect(server.list(`possts/${p.id}/comments`)).toHaveLength(p.data.commentCount as number);
    expect(posted.some((p) => (p.data.commentCount as number) > 0)).toBe(true);
  });

  it('hold global, team, commented, linked and scheduled notifications', () => {
    const global = server.list('notifications/channels/global').map((n) => n.data);
    const sent = global.filter((n) => n.status === 'sent');
    expect(sent.length).toBeGreaterThan(1);
    expect(sent.some((n) => (n.comments as unknown[]).length > 0)).toBe(true);
    expect(sent.some((n) => /https?:\/\//.test(`${n.title as string} ${n.message as string}`))).toBe(true);
    expect(global.some((n) => n.status === 'scheduled' && n.option)).toBe(true);
    expect(server.list(`notifications/channels/${teamChannel(DEMO_IDS.teamName)}`)).toHaveLength(1);
  });
});
