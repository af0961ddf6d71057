/*
 * Sends requests straight to the demo directory's fetch function and checks the reply from both
 * sides: with a bearer token the pages go through buildTeams and come out grouped by team, and
 * without a usable one the status is 401.
 */
import { buildTeams } from '../../backend/collabDirectory';
import { createDemoDirectoryFetch } from './demoDirectory';

const ask = (authorization?: string) =>
  createDemoDirectoryFetch()('/api/services/getTeams?teamID=demo', {
    method: 'GET',
    headers: { 'content-type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
  });

test('the demo directory offers five visible pages of two teams, one team with its tokens', async () => {
  const reply = await ask('Bearer demo-token');
  const teams = buildTeams(await reply.json());
  // Bluepeak comes first here although the demo data lists Northwind first, so the order is the
  // one buildTeams gives.
  expect(teams.map((t) => [t.teamName, t.allStaticPages.length, t.allStaticPages.every((p) => p.keys !== undefined)])).toEqual([
    ['Bluepeak Partners', 2, false],
    ['Northwind Sales', 3, true],
  ]);
  for (const page of teams.flatMap((t) => t.allStaticPages)) {
    expect(page.mediaItem?.visible).toBe(true);
    // Picture and link items carry a title too, so the more telling key is looked for first and
    // 'title' is the fallback.
    expect(page.content.map((item) => Object.keys(item).find((k) => ['paragraph', 'media', 'url'].includes(k)) ?? 'title')).toEqual(['title', 'paragraph', 'media', 'url']);
  }
});

test.each([[undefined], ['Bearer '], ['Basic x']])('refuses a request without a bearer token (%s)', async (authorization) => {
  expect((await ask(authorization)).status).toBe(401);
});
