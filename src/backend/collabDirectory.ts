// The maker's directory of pages that other teams' apps share, read with the user's ID token.
import type { DirectoryFetch, StaticPage } from '../model';
import type { Settings } from '../settings';
import type { BackendEnv } from './env';

export const collabEndpoints = (settings: Pick<Settings, 'centralApiBaseUrl'>) => ({
  GETTEAMS: `${settings.centralApiBaseUrl.replace(/\/+$/, '')}/api/services/getTeams?teamID=`,
});

interface DirectorySource {
  directoryFetch?: DirectoryFetch;
}

export class CollabDirectory {
  constructor(private readonly env: BackendEnv) {}

  /** The reply as it came: a list of other teams' pages when the directory answered 2xx. Fails with the error's text. */
  async getTeams(): Promise<unknown> {
    const { cloud, settings } = this.env;
    const user = cloud.auth.currentUser;
    if (!user) throw new Error('You need to be signed in.');
    const token = await user.getIdToken();
    const url = collabEndpoints(settings).GETTEAMS + encodeURIComponent(cloud.projectId);
    const response = await this.fetcher()(url, {
      method: 'GET',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    });
    if (!response.ok) throw new Error((await response.text()) || `The directory answered ${response.status}`);
    return response.json();
  }

  private fetcher(): DirectoryFetch {
    const own = (this.env.cloud as unknown as DirectorySource).directoryFetch;
    return own ?? ((url, init) => fetch(url, init));
  }
}

export interface CollabTeam {
  id: number;
  teamId: string;
  teamName: string;
  allStaticPages: StaticPage[];
}

/** Teams in the order of their names; entries that are no page record (no text `teamID`) are left out. */
export function buildTeams(reply: unknown): CollabTeam[] {
  if (!Array.isArray(reply)) return [];
  const teams: CollabTeam[] = [];
  const byId = new Map<string, CollabTeam>();
  for (const entry of reply as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const page = entry as StaticPage;
    if (typeof page.teamID !== 'string') continue;
    let team = byId.get(page.teamID);
    if (!team) {
      team = { id: teams.length + 1, teamId: page.teamID, teamName: typeof page.teamName === 'string' ? page.teamName : '', allStaticPages: [] };
      byId.set(page.teamID, team);
      teams.push(team);
    }
    team.allStaticPages.push(page);
  }
  return teams.sort((a, b) => a.teamName.localeCompare(b.teamName));
}

/** Under two characters the whole list; else the teams whose name holds the text, letter case ignored. */
export function searchTeams(teams: readonly CollabTeam[], text: string): readonly CollabTeam[] {
  if (text.length < 2) return teams;
  const wanted = text.toLowerCase();
  return teams.filter((team) => team.teamName.toLowerCase().includes(wanted));
}
