// Who may act on a content page, which items the member hides, and the blank space under the items.
import { eTeamRole, ownedPageIds, PageType, typeOfPage, type Account, type ContentItem, type ContentPage, type StaticPage } from '../../model';

/** What the rules read of the pages service. */
export interface OwnedPages {
  getMyTeamPage(): Pick<ContentPage, 'id' | '_id'> | undefined;
  getPageWithName(name: string): Pick<ContentPage, 'id' | 'mediaItem'> | undefined;
  getPageById(id: string): Pick<ContentPage, 'content'> | undefined;
}

/** The pages the owner of a team page may edit, as the server decides. */
export function ownedPagesOf(teamPageId: string, pages: Omit<OwnedPages, 'getMyTeamPage'>): Set<string> {
  return ownedPageIds(teamPageId, {
    pageNamed: (name) => pages.getPageWithName(name),
    linksOf: (id) => (pages.getPageById(id)?.content ?? []).map((item) => item.topage),
  });
}

/** The role an owner holds in `roles`: "CH:" and the id of the team page. */
export const ownerRole = (teamPageId: string): string => `CH:${teamPageId}`;

/**
 * An owner by role or by `roles`, on the own team page (named exactly as asked) or a page nested under it
 * that is nobody else's.
 */
export function isTeamOwner(
  account: Pick<Account, 'team' | 'roles'> | undefined,
  pageName: string,
  shownPageId: string | undefined,
  pages: OwnedPages,
): boolean {
  const team = account?.team;
  if (!account || !team) return false;
  const teamPage = pages.getMyTeamPage();
  const byRoles = teamPage !== undefined && (account.roles ?? []).includes(ownerRole(teamPage.id));
  if (team.role !== eTeamRole.Owner && !byRoles) return false;
  if (team.teamName === pageName) return true;
  return teamPage !== undefined && shownPageId !== undefined && ownedPagesOf(teamPage.id, pages).has(shownPageId);
}

export interface PageControls {
  mayEdit: boolean;
  showAdminIcon: boolean;
}

/** Admins edit every page but another team's; the "admin" icon shows for owners, and for admins on team pages. */
export function pageControls(
  account: Pick<Account, 'admin'> | undefined,
  teamOwner: boolean,
  page: Pick<ContentPage, 'mediaItem'> | undefined,
  disableEdit: boolean,
): PageControls {
  const admin = account?.admin === true;
  return {
    mayEdit: !disableEdit && (admin || teamOwner),
    showAdminIcon: teamOwner || (admin && page?.mediaItem?.team === true),
  };
}

/** With only uncompleted content shown, every item that is complete or not completable is hidden. */
export function isHiddenItem(
  showAll: boolean,
  item: ContentItem,
  rules: { isItemComplete(item: ContentItem): boolean; isCompletableItem(item: ContentItem): boolean },
): boolean {
  return !showAll && (rules.isItemComplete(item) || !rules.isCompletableItem(item));
}

const BAR_SPACE = 77;
const PLAYER_SPACE = 100;

/** Blank space under the last item, so floating bars and the mini player never cover it. */
export function bottomSpace(shareMode: boolean, teamOwner: boolean, admin: boolean, playerShown = false): number {
  return (shareMode ? BAR_SPACE : 0) + (teamOwner ? BAR_SPACE : 0) + (admin ? BAR_SPACE : 0) + (playerShown ? PLAYER_SPACE : 0);
}

/** The pages a team's list shows: visible ones and its new-people page, in list order. */
export function listedTeamPages(pages: readonly StaticPage[]): StaticPage[] {
  return pages.filter((page) => {
    const visible = page.mediaItem?.visible as unknown;
    return visible === true || visible === 1 || visible === '1' || typeOfPage(page) === PageType.NewPerson;
  });
}
