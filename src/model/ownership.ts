// How far a team owner's rights reach, decided alike by the app and the server: the team page and the
// pages nested under it that are nobody else's, and the folder name a team's uploads go under.

/** A flag as pages store it: absent, null, false, "false", 0 and "0" are off. */
export const isShownFlag = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 'false' && value !== 0 && value !== '0';

/** A page the Media tab shows everyone, or another team's page: linking it gives no right over it. */
export const isEveryonesPage = (page: { mediaItem?: { visible?: unknown } | null }): boolean => isShownFlag(page.mediaItem?.visible);

export interface LinkedPages {
  /** The page a link names, found as the app finds pages by name. */
  pageNamed(name: string): { id: string; mediaItem?: { visible?: unknown } | null } | undefined;
  /** The `topage` values of a page's items. */
  linksOf(pageId: string): readonly unknown[];
}

/** The team page and every page reached from it through links to pages that are nobody else's. */
export function ownedPageIds(teamPageId: string, pages: LinkedPages): Set<string> {
  const owned = new Set<string>([teamPageId]);
  const walk = (id: string): void => {
    for (const link of pages.linksOf(id)) {
      if (typeof link !== 'string' || link.length <= 2) continue;
      const next = pages.pageNamed(link);
      if (!next || owned.has(next.id) || isEveryonesPage(next)) continue;
      owned.add(next.id);
      walk(next.id);
    }
  };
  walk(teamPageId);
  return owned;
}

/** A team's name as one folder of upload paths: letters, digits, "_" and "-" only. */
export const teamFolderName = (teamName: string): string => teamName.replace(/[^A-Za-z0-9_-]+/g, '_');

/** The page editor's upload folder: the app's clients folder, or on the own team page that team's subfolder. */
export function editorUploadFolder(appTitle: string, teamName?: string): string {
  const base = `clients/${appTitle.replace(/\s/g, '')}`;
  return teamName === undefined ? base : `${base}/subteams/${teamFolderName(teamName)}`;
}
