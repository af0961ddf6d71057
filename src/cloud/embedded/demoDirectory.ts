// The demo's directory of pages that two other teams' apps share: answers the directory request as the
// maker's central project would, so the browser demo shows the collaboration browser without reaching outside.
import type { DirectoryFetch, DirectoryResponse } from '../../model/directory';
import { DEMO_PICTURE_LINKS } from './demoPages';

/**
 * A string body goes out of text() unchanged, while other bodies are serialized. json() hands over
 * the body as it is, so for the error replies it resolves to the plain message string.
 */
function reply(status: number, body: unknown): DirectoryResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: () => Promise.resolve(body),
    text: () => Promise.resolve(typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

/**
 * `keys` is a flag that decides whether the team's pages carry a `keys` object. The two teams
 * differ so that both cases occur.
 */
const TEAMS = [
  { teamID: 'northwind-sales', teamName: 'Northwind Sales', pages: ['Closing Basics', 'Objection Handling', 'Follow-up Scripts'], keys: true },
  { teamID: 'bluepeak-partners', teamName: 'Bluepeak Partners', pages: ['Prospecting 101', 'Team Rituals'], keys: false },
];

export function demoDirectoryPages() {
  // Runs on across the teams, unlike the index `n`, which restarts for each: Bluepeak's first page
  // has id bluepeak-partners-0 but position 4, after Northwind's three.
  let position = 0;
  return TEAMS.flatMap((team) =>
    team.pages.map((name, n) => {
      const id = `${team.teamID}-${n}`;
      position += 1;
      return {
        id,
        collabPageId: id,
        name,
        position,
        teamID: team.teamID,
        teamName: team.teamName,
        collaboration: true,
        mediaItem: { visible: true, team: false, name },
        ...(team.keys ? { keys: { vimeo: [], dropbox: ['northwind-demo-dropbox'] } } : {}),
        content: [
          { id: `${id}-title`, title: `${name} overview`, position: 0 },
          { id: `${id}-text`, paragraph: `How ${team.teamName} runs "${name}".`, position: 1 },
          { id: `${id}-picture`, title: `${name} picture`, media: DEMO_PICTURE_LINKS.picture, position: 2 },
          { id: `${id}-link`, title: `${name} guide`, url: `https://example.com/${team.teamID}/${n}`, position: 3 },
        ],
      };
    }),
  );
}

export function createDemoDirectoryFetch(): DirectoryFetch {
  return async (url, init) => {
    // The token is checked before the path, so an unknown path without a token gets 401, not 404.
    // One or more non-space characters after "Bearer " will do; a missing header counts as an
    // empty string and fails.
    if (!/^Bearer \S+$/.test(init.headers.Authorization ?? '')) return reply(401, 'Unauthenticated');
    if (!url.split('?')[0].endsWith('/api/services/getTeams')) return reply(404, 'Not found');
    return reply(200, demoDirectoryPages());
  };
}
